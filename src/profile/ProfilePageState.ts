import type { User } from '../api/models/User';
import type { Init } from '../api/models/Init';
import type { MyUserInfoProvider } from '../app/providers/MyUserInfoProvider';
import type { UnreadCount } from '../app/providers/UnreadCount';
import type { UnreadNotificationProvider } from '../app/providers/UnreadNotificationProvider';
import type { MyInfoShell } from '../api/actions/ownUser';
import { PageState } from './PageState';
import type { ProfileServices } from './ProfileServices';

/** The game tile shows when the game is on and the user's level reaches the configured one. */
export function gameCondition(
  init: Pick<Init, 'greedyStatus' | 'greedyLevel'> | null,
  userLevel: number | null | undefined,
): boolean {
  if (init === null || init.greedyStatus !== '1') return false;
  const raw = (init.greedyLevel ?? '').trim();
  // A level the configuration does not give as a whole number keeps the game hidden.
  if (!/^-?\d+$/.test(raw)) return false;
  return (userLevel ?? 0) >= Number(raw);
}

/** A count the service writes as a whole number in text; null when it is not one. */
export function wholeNumberOf(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number(t) : null;
}

export interface OwnProfileServices extends ProfileServices {
  myUserInfo: MyUserInfoProvider;
  unreadNotification: UnreadNotificationProvider;
  unreadCount: UnreadCount;
  init(): Init | null;
  isSupportAgent(): boolean;
  /** Reads the stored "supportOnline" switch into the process-wide field. */
  loadSupportOnline(): Promise<void>;
  myInfoShell: MyInfoShell;
}

export interface ProfilePageSnapshot {
  refreshing: boolean;
}

/** The "me" tab: the own user as the holder has it, reloaded only by a pull. */
export class ProfilePageState extends PageState<ProfilePageSnapshot> {
  constructor(readonly s: OwnProfileServices) {
    super({ refreshing: false });
  }

  get user(): User {
    return this.s.myUserInfo.user;
  }

  get showsGame(): boolean {
    return gameCondition(this.s.init(), this.user.user_level);
  }

  async getUser(): Promise<void> {
    this.set({ refreshing: true });
    try {
      const user = await this.s.api.requestMyInfo(this.s.myInfoShell);
      if (this.disposed || !user.user_id) return;
      this.s.myUserInfo.updateUser(user);
      this.s.unreadNotification.updateUnreadNotification(user.unread_notification === '1');
      // A count that is not a whole number leaves the badge as it was.
      const unread = wholeNumberOf(user.unread_message_count);
      if (unread !== null) this.s.unreadCount.updateUnreadMessageCount(unread);
    } catch (e) {
      this.s.report(e);
      if (!this.disposed) this.s.errorToast(this.s.translate('tryAgain'));
    } finally {
      this.set({ refreshing: false });
    }
  }

  async copyId(): Promise<void> {
    try {
      await this.s.copyText(this.user.user_id ?? '');
      this.s.toast(this.s.translate('copiedClipboard'));
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  /** An agent opens the own inbox; a user the open conversation, or a new one. */
  async contactUs(): Promise<void> {
    try {
      if (this.s.isSupportAgent()) {
        await this.s.loadSupportOnline();
        this.opened(this.s.open.privateContactUsMessage('', true));
        return;
      }
      const answer = await this.s.api.requestLivesupportCheckConversationModel();
      if (answer.status !== 1) {
        // A refusal is said, not swallowed: the tap must not look like it did nothing.
        this.s.errorToast(answer.error || this.s.translate('tryAgain'));
        return;
      }
      if (answer.conversation_status === 1)
        this.opened(this.s.open.privateContactUsMessage(answer.support_agent_id, false));
      else
        this.opened(
          this.s.open.contactUs(answer.support_agent_id, true, false, false, answer.conversation_id),
        );
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.translate('tryAgain'));
    }
  }

  opened(p: Promise<void>): void {
    p.catch((e: unknown) => this.s.report(e));
  }
}
