import type { DioClient } from '../../api/DioClient';
import type { User } from '../../api/models/User';
import { PanelState } from './PanelState';

// The own room's admins, with the role taken back (or given again) from a row. Counts are the
// service's, never counted from the list.

export interface AdminListServices {
  api: Pick<DioClient, 'requestUserAdmin' | 'requestSetAdmin'>;
  translate(key: string): string;
  toast(text: string): void;
  errorToast(text: string): void;
  report(error: unknown): void;
}

export interface AdminListSnapshot {
  admins: readonly User[];
  cur_num: number | null;
  max_num: number | null;
  loading: boolean;
  /** The last load failed on the way: a retry is offered instead of a spinner. */
  failed: boolean;
  /** The row whose toggle dialog is open. */
  chosen: string | null;
  toggling: boolean;
}

/** "(2/5)"; a count the answer lacks shows as "-". */
export function adminCount(cur: number | null, max: number | null): string {
  return `(${cur ?? '-'}/${max ?? '-'})`;
}

export class AdminListState extends PanelState<AdminListSnapshot> {
  constructor(private readonly s: AdminListServices) {
    super({
      admins: [],
      cur_num: null,
      max_num: null,
      loading: true,
      failed: false,
      chosen: null,
      toggling: false,
    });
  }

  /** Loads every admin (the list has one page); completes when the refresh may end. */
  async getUserList(): Promise<boolean> {
    this.set({ loading: true, failed: false });
    try {
      const answer = await this.s.api.requestUserAdmin();
      if (answer.status === 1) {
        this.set({
          admins: answer.list ?? [],
          cur_num: answer.cur_num,
          max_num: answer.max_num,
          loading: false,
        });
      } else {
        this.set({ loading: false });
        this.s.errorToast(this.s.translate('tryAgain'));
      }
    } catch (e) {
      this.s.report(e);
      this.set({ loading: false, failed: true });
    }
    return true;
  }

  choose(userId: string | null): void {
    if (!this.snapshot.toggling) this.set({ chosen: userId });
  }

  async setAdminRequest(): Promise<void> {
    const userId = this.snapshot.chosen;
    if (userId === null || this.snapshot.toggling) return;
    this.set({ toggling: true });
    try {
      const answer = await this.s.api.requestSetAdmin(userId);
      if (answer.status === 1) {
        this.s.toast(this.s.translate(answer.has_admin === '1' ? 'setAdminSuccess' : 'setAdminCancel'));
        this.set({ toggling: false, chosen: null });
        await this.getUserList();
        return;
      }
      this.s.errorToast(answer.error || this.s.translate('tryAgain'));
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
    this.set({ toggling: false });
  }
}
