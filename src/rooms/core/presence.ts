// Who is announced in a room and how: at entry, when a viewer list misses the user, and when
// the user leaves. Pure rules over what the user is; the rooms send the requests.

export interface PresenceUser {
  /** Holds moderator actions. */
  isModerator: boolean;
  /** The noble rank; 1 is the top rank. */
  assetId: number | null;
  isModVisible: boolean;
  isKralVisible: boolean;
}

/**
 * One entry request: "join" is the join message followed by the viewer list; "hidden" is the
 * hidden-presence record with its `type` (0 a hidden noble, 1 a moderator).
 */
export type EntryRequest = { kind: 'join' } | { kind: 'hidden'; type: 0 | 1 };

/** The requests an entrant sends, in order. */
export function entryPresence(u: PresenceUser): EntryRequest[] {
  if (u.isModerator) {
    const hidden: EntryRequest = { kind: 'hidden', type: 1 };
    return u.isModVisible ? [hidden, { kind: 'join' }] : [hidden];
  }
  if (u.assetId === 1 && !u.isKralVisible) return [{ kind: 'hidden', type: 0 }];
  return [{ kind: 'join' }];
}

/** Whether a viewer list that misses the user should announce the user again. */
export function repairPresence(u: PresenceUser, listed: boolean): boolean {
  if (listed) return false;
  if (u.isModerator) return u.isModVisible;
  if (u.assetId === 1) return u.isKralVisible;
  return true;
}

export interface LeaveRequests {
  viewerExit: boolean;
  /** A moderator or a top noble leaves the hidden list, whether or not the entry was hidden. */
  hiddenExit: boolean;
}

export function leavePresence(u: PresenceUser, isOwner: boolean): LeaveRequests {
  return { viewerExit: !isOwner, hiddenExit: u.isModerator || u.assetId === 1 };
}
