import type { User } from '../../api/models/User';
import type { UserList } from '../../api/models/UserRows';

// What each position of the top bar's viewer strip shows. The list from the viewer-list push
// starts with two placeholders (the guardian slot and the instant-viewers entry); the marks
// belong to positions 2 to 4, not to a computed order: the service's order decides.

export type StripMark = 'gold' | 'silver' | 'bronze';

export type StripPosition =
  | { kind: 'guardian' }
  | { kind: 'viewers' }
  | {
      kind: 'sender';
      user: User;
      mark: StripMark | null;
      /** The tickets given in the room, or null when there are none to show. */
      label: string | null;
      /** The label's background: none under a mark, translucent black elsewhere. */
      labelOnMark: boolean;
    };

const MARKS: readonly StripMark[] = ['gold', 'silver', 'bronze'];

/** A sender with no tickets (or none given) shows neither mark nor label. */
function tickets(u: User): string | null {
  const t = (u.room_ticket ?? '').trim();
  return t === '' || t === '0' ? null : t;
}

export function stripPositions(senders: readonly User[] | null | undefined): StripPosition[] {
  if (!senders) return [];
  return senders.map((user, i): StripPosition => {
    if (i === 0) return { kind: 'guardian' };
    if (i === 1) return { kind: 'viewers' };
    const label = tickets(user);
    const placed = i <= 4;
    return {
      kind: 'sender',
      user,
      mark: label !== null && placed ? (MARKS[i - 2] ?? null) : null,
      label,
      labelOnMark: placed,
    };
  });
}

/**
 * The names the senders' faces are read out by, by user id. The senders' rows carry no nick name
 * (the record reads one as the text "null"), so it comes from the room's viewers (the first one
 * with the id); a sender who has left has none. One pass over the viewers for all the senders: a
 * busy room has tens of thousands of viewers, pushed every second.
 */
export function senderNames(senders: readonly User[], viewers: UserList): ReadonlyMap<string, string> {
  const known = namesOfList.get(viewers);
  if (known?.senders === senders) return known.names;
  const names = namesFrom(senders, viewers);
  namesOfList.set(viewers, { senders, names });
  return names;
}

// Once a push, not once a drawing of the strip; held weakly, so that no pushed list outlives its
// time on screen (a memo of the view would keep the one before alive).
const namesOfList = new WeakMap<UserList, { senders: readonly User[]; names: ReadonlyMap<string, string> }>();

function namesFrom(senders: readonly User[], viewers: UserList): ReadonlyMap<string, string> {
  const wanted = new Set<string>();
  for (const s of senders) if (s.user_id) wanted.add(s.user_id);
  const names = new Map<string, string>();
  const seen = new Set<string>();
  if (wanted.size === 0) return names;
  // By id first: only the viewers who gave gifts are made users.
  for (let i = 0; i < viewers.length; i++) {
    const id = viewers.idAt(i);
    if (!id || !wanted.has(id) || seen.has(id)) continue;
    seen.add(id);
    const nick = viewers.at(i)?.nick_name?.trim();
    if (nick) names.set(id, nick);
    if (seen.size === wanted.size) break;
  }
  return names;
}
