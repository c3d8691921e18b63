/**
 * Entries by message type in a list indexed by the type: every received message is looked up
 * in several of these, and a list's element is read faster than a map's entry.
 */
export class TypeTable<V> {
  private readonly byType: (V | undefined)[] = [];

  constructor(entries: Iterable<readonly [number, V]>) {
    for (const [type, v] of entries) {
      if (!Number.isInteger(type) || type < 0 || type > 0xffff)
        throw new Error(`type ${type} is not a table index`);
      this.byType[type] = v;
    }
  }

  get(type: number): V | undefined {
    return this.byType[type];
  }

  has(type: number): boolean {
    return this.byType[type] !== undefined;
  }
}

/** A set of message types, as a TypeTable. */
export const typeSet = (types: Iterable<number>): TypeTable<true> =>
  new TypeTable(Array.from(types, (t) => [t, true] as const));
