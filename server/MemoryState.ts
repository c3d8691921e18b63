// The stand-in's process-wide data: one named slot per module, made on first use.

import type { ServerState } from './handlers/types';

export class MemoryState implements ServerState {
  private readonly slots = new Map<string, unknown>();

  slot<T>(name: string, init: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, init());
    return this.slots.get(name) as T;
  }
}
