/*
 * Keeps the state behind the notification switches: the push switch, the followed users with their
 * reminder flags, and how far the list is paged. Lists come through load, one request at a time.
 * Switch changes go through switching, which tracks its requests by id in pending, so different
 * switches can change at the same time. The new push value is also written to the own user record,
 * from which a later instance takes its starting value.
 */
import type { User } from '../api/models/User';
import { GlobalData } from '../state/GlobalData';
import type { AccountServices } from './AccountServices';
import { errorKey, refusal, ScreenState, type Notice } from './ScreenState';
import { addUserPage, type UserPages } from './userPages';

export interface NotificationManagementPageSnapshot extends UserPages {
  /** Live-broadcast notifications as a whole. */
  push: boolean;
  /** The followed users, each with its own live reminder (`is_remind` "1" = on). */
  users: User[];
  /** Switches whose request is under way: "push" or a user id. */
  pending: string[];
  notice: Notice | null;
}

/** The push switch and the live reminder for each followed user. */
export class NotificationManagementPageState extends ScreenState<NotificationManagementPageSnapshot> {
  constructor(private readonly services: AccountServices) {
    // The own record says whether pushes are on; on unless it says "0".
    super({
      push: services.myUserInfo.user.is_remind !== '0',
      users: [],
      page: 1,
      hasMore: true,
      loading: false,
      failed: false,
      pending: [],
      notice: null,
    });
  }

  async refresh(): Promise<void> {
    await this.load(1);
  }

  /**
   * A failed load leaves the page in the snapshot unchanged, so calling this again asks for the
   * same page.
   */
  async loadMore(): Promise<void> {
    if (this.snapshot.hasMore) await this.load(this.snapshot.page);
  }

  private async load(page: number): Promise<void> {
    const me = this.services.myUserInfo.user.user_id;
    if (this.snapshot.loading || !me) return;
    this.set({ loading: true, failed: false, notice: null });
    try {
      const answer = await this.services.api().requestUserFollow(page, me);
      if (answer.status !== 1) {
        // Only a failed first page sets failed. When page 2 is refused, failed stays false and the
        // listed users stay, with just a notice added.
        this.set({ loading: false, failed: page === 1, notice: refusal(null) });
        return;
      }
      // The snapshot is read after the await, so reminder flags changed in the meantime go into
      // the merge.
      this.set(addUserPage(this.snapshot, page, answer.list ?? [], answer.has_next === 1));
    } catch (e) {
      this.services.report(e);
      this.set({ loading: false, failed: page === 1, notice: errorKey('tryAgain') });
    }
  }

  /** The switch changes only once the service accepted the change. */
  async setPush(on: boolean): Promise<void> {
    if (!(await this.switching('push', () => this.services.api().requestSetPush(on ? '1' : '0')))) return;
    this.set({ push: on });
    const value = on ? '1' : '0';
    this.services.myUserInfo.user.is_remind = value;
    if (GlobalData.currentUser) GlobalData.currentUser.is_remind = value;
  }

  async setReminder(userId: string, on: boolean): Promise<void> {
    if (!(await this.switching(userId, () => this.services.api().requestSetRemind(userId, on ? '1' : '0'))))
      return;
    this.set({
      users: this.snapshot.users.map((u) => {
        if (u.user_id !== userId) return u;
        // The user in the old snapshot is not changed in place. The copy keeps the prototype, so
        // it still is a User, and takes over the fields before its flag is set.
        const copy = Object.assign(Object.create(Object.getPrototypeOf(u) as object) as User, u);
        copy.is_remind = on ? '1' : '0';
        return copy;
      }),
    });
  }

  /**
   * Runs one switch request and gives true only for status 1; callers store the new value after
   * that. A refusal or an exception ends as a notice and false, and a second call for a pending id
   * sends nothing.
   */
  private async switching(
    id: string,
    request: () => Promise<{ status: number | null; error: string | null }>,
  ): Promise<boolean> {
    if (this.snapshot.pending.includes(id)) return false;
    this.set({ pending: [...this.snapshot.pending, id], notice: null });
    // Computed when the request ends, not when it starts: if "42" joined "push" meanwhile, the end
    // of "push" leaves ["42"].
    const done = () => this.snapshot.pending.filter((p) => p !== id);
    try {
      const answer = await request();
      if (answer.status === 1) {
        this.set({ pending: done() });
        return true;
      }
      this.set({ pending: done(), notice: refusal(answer.error) });
    } catch (e) {
      this.services.report(e);
      this.set({ pending: done(), notice: errorKey('tryAgain') });
    }
    return false;
  }
}
