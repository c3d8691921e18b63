/**
 * The listeners of one event source. Each delivery calls the listeners registered when it began,
 * also when one of them registers or unregisters another meanwhile; the list it walks is made
 * once per change of the set, not once per delivery (a busy room delivers thousands a second).
 */
export class ListenerSet<T> extends Set<T> {
  private list: readonly T[] | null = null;

  override add(listener: T): this {
    if (!this.has(listener)) this.list = null;
    return super.add(listener);
  }

  override delete(listener: T): boolean {
    const deleted = super.delete(listener);
    if (deleted) this.list = null;
    return deleted;
  }

  override clear(): void {
    this.list = null;
    super.clear();
  }

  /** The listeners as they are now; the same array until the set changes. */
  snapshot(): readonly T[] {
    return (this.list ??= [...this]);
  }
}
