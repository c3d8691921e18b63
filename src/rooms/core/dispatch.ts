import type { RoomEventPayload } from '../../realtime/RTCLiveRoom';

// A room's event handler as one table: code to branch. A code without a branch changes nothing.

export type RoomEventBranch = (payload: RoomEventPayload) => void | Promise<void>;

/** The guest-seat and PK codes; their branches come with the seat and PK features. */
export const GUEST_AND_PK_CODES: readonly number[] = [
  13, 14, 15, 16, 55, 56, 57, 60, 61, 113, 114, 115, 118, 121, 128, 129, 130,
];

const inert: RoomEventBranch = () => undefined;

export class RoomDispatchTable {
  private readonly branches = new Map<number, RoomEventBranch>();

  constructor(entries: Iterable<readonly [number, RoomEventBranch]>) {
    for (const code of GUEST_AND_PK_CODES) this.branches.set(code, inert);
    for (const [code, branch] of entries) this.branches.set(code, branch);
  }

  /** Puts a branch in place of what the code had (features fill the inert codes). */
  set(code: number, branch: RoomEventBranch): void {
    this.branches.set(code, branch);
  }

  handles(code: number): boolean {
    const b = this.branches.get(code);
    return b !== undefined && b !== inert;
  }

  /**
   * Runs the code's branch; a failure ends that event's handling and goes to the caller (thrown,
   * or as the branch's rejected promise). A branch that finishes at once is given no promise: a
   * flooded room's chat lines come here thousands a second.
   */
  dispatch(code: number, payload: RoomEventPayload): void | Promise<void> {
    return this.branches.get(code)?.(payload);
  }
}

export { messageObject, messageText } from '../../realtime/roomEventText';
