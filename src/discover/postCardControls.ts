import type { Post } from '../api/models/Post';

// Which controls a discover card shows, by the tab it is drawn in and whose post it is.

export type FeedTab = 0 | 1 | 2;
export const FRIENDS: FeedTab = 0;
export const RECOMMENDED: FeedTab = 1;
export const MY_PROFILE: FeedTab = 2;

export type MenuItem = 'complain' | 'block' | 'modDelete' | 'pinToTop' | 'delete';

export interface CardControls {
  follow: boolean;
  /** The menu's items in their order; empty: no menu button. */
  menu: MenuItem[];
  /** The "delete" button in the last row. */
  deleteButton: boolean;
}

export function cardControls(tab: FeedTab, own: boolean, modActions: readonly string[]): CardControls {
  const others: MenuItem[] = [
    'complain',
    'block',
    ...(modActions.includes('Post Sil') ? ['modDelete' as const] : []),
  ];
  if (tab === MY_PROFILE) return { follow: false, menu: ['pinToTop'], deleteButton: true };
  if (own)
    return { follow: false, menu: tab === RECOMMENDED ? ['pinToTop', 'delete'] : [], deleteButton: false };
  return { follow: tab === RECOMMENDED, menu: others, deleteButton: false };
}

/** `is_praise` 2 takes a like back, 1 gives one. */
export function isPraise(post: Pick<Post, 'is_like'>): 1 | 2 {
  return post.is_like === 1 ? 2 : 1;
}

/** The picture of the follow icon: "follow" for a post whose author is not followed. */
export function followsAuthor(post: Pick<Post, 'is_focus'>): boolean {
  return post.is_focus !== 0;
}

/**
 * Whether the balance covers the pin price. The price is a decimal text; a price that is not a
 * number or an unknown balance cannot be paid.
 */
export function canPayPin(price: string | null, balance: number | null): boolean | null {
  if (price === null || price.trim() === '' || balance === null) return null;
  const n = Number(price);
  if (!Number.isFinite(n)) return null;
  return n <= balance;
}

export { safeMediaUrl } from '../ui/safeMediaUrl';
