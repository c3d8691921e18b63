import type { User } from '../api/models/User';

/** A user list read page by page. */
export interface UserPages {
  users: User[];
  /** The next page to ask for. */
  page: number;
  hasMore: boolean;
  loading: boolean;
  /** The first page could not be loaded: the screen offers a retry instead of "no one". */
  failed: boolean;
}

/**
 * The list once a page came in: the first page starts it again, a later one adds to it. A user
 * who moved between pages while paging is listed once.
 */
export function addUserPage(list: UserPages, page: number, got: User[], hasNext: boolean): UserPages {
  const earlier = page === 1 ? [] : list.users;
  const seen = new Set(earlier.map((u) => u.user_id));
  return {
    loading: false,
    failed: false,
    users: [...earlier, ...got.filter((u) => !seen.has(u.user_id))],
    page: page + 1,
    hasMore: hasNext,
  };
}
