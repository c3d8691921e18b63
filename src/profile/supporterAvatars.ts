import type { User } from '../api/models/User';

/** One of the three avatar places of the contribution tile. */
export type SupporterAvatar = { kind: 'empty' } | { kind: 'placeholder' } | { kind: 'image'; src: string };

/** The first three supporters; a missing one is the small placeholder, a picture "0" the large one. */
export function supporterAvatars(supporters: readonly User[]): SupporterAvatar[] {
  return [0, 1, 2].map((i) => {
    const u = supporters[i];
    if (!u) return { kind: 'empty' };
    if (u.head_image === '0' || !u.head_image) return { kind: 'placeholder' };
    return { kind: 'image', src: u.head_image };
  });
}
