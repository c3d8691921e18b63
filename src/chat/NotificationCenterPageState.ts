import type { MyNotifications, MyNotificationsModel } from '../api/models/MyNotificationsModel';
import { formatTimeShort } from '../app/TimeFormatter';
import { ChatState } from './ChatState';
import type { ChatApi, ChatServices } from './ChatServices';
import { intOf } from './chatRules';

// The notification centre: today's section, this week's and the older ones, each fetched when
// it is opened; today's answer also says whether the other two hold unread ones.

export type SectionName = 'today' | 'week' | 'old';
export const SECTIONS: readonly SectionName[] = ['today', 'week', 'old'];

export interface Section {
  rows: MyNotifications[];
  open: boolean;
  loading: boolean;
  /** The last load of this section failed. */
  failed: boolean;
}

export interface NotificationCenterSnapshot {
  sections: Record<SectionName, Section>;
  weekDot: boolean;
  oldDot: boolean;
}

const closed = (): Section => ({ rows: [], open: false, loading: false, failed: false });

/** The row's text by its type and what it is about. */
export function notificationText(
  n: MyNotifications,
  t: (key: string, args?: Record<string, string>) => string,
): string {
  const user = { user: n.nick_name ?? '' };
  if (n.type === '0') return n.content ?? '';
  if (n.post_type === '1') {
    if (n.type === '1') return t('notifyLikedPost', user);
    if (n.type === '2') return t('notifyCommentPost', user);
  } else if (n.post_type === '2') {
    if (n.type === '1') return t('notifyLikedVideo', user);
    if (n.type === '2') return t('notifyCommentVideo', user);
    if (n.type === '3') return t('notifyGiftVideo', user);
  }
  return '';
}

/** How long ago it happened; `addtime` is in seconds. Empty when it is not a number. */
export function notificationTime(n: MyNotifications, now: number, t?: (key: string) => string): string {
  const seconds = intOf(n.addtime);
  return seconds === null ? '' : formatTimeShort(seconds * 1000, now, t);
}

export class NotificationCenterPageState extends ChatState<NotificationCenterSnapshot> {
  private readonly api: ChatApi;

  constructor(private readonly services: ChatServices) {
    super({
      sections: { today: closed(), week: closed(), old: closed() },
      weekDot: false,
      oldDot: false,
    });
    this.api = services.api();
  }

  private patch(name: SectionName, p: Partial<Section>): void {
    this.set({ sections: { ...this.snapshot.sections, [name]: { ...this.snapshot.sections[name], ...p } } });
  }

  private request(name: SectionName): Promise<MyNotificationsModel> {
    if (name === 'today') return this.api.requestMyNotificationsToday();
    if (name === 'week') return this.api.requestMyNotificationsWeek();
    return this.api.requestMyNotificationsOld();
  }

  async load(name: SectionName): Promise<void> {
    this.patch(name, { loading: true, failed: false });
    try {
      const answer = await this.request(name);
      if (this.disposed) return;
      if (answer.status !== 1) {
        this.patch(name, { loading: false, failed: true });
        return;
      }
      // A successful answer is the section as it is now: an empty one empties it.
      this.patch(name, { loading: false, open: true, rows: [...(answer.list ?? [])].reverse() });
      if (name === 'today') {
        const weekDot = answer.unread_week === '1';
        const oldDot = answer.unread_old === '1';
        this.set({ weekDot, oldDot });
        this.services.unreadNotification.updateUnreadNotification(weekDot || oldDot);
      }
    } catch (e) {
      this.services.report(e);
      this.patch(name, { loading: false, failed: true });
    }
  }

  /** A header tap: an open section closes; a closed one is fetched again and opens. */
  async toggle(name: SectionName): Promise<void> {
    if (this.snapshot.sections[name].open) this.patch(name, { open: false });
    else await this.load(name);
  }

  open(n: MyNotifications): void {
    const id = n.dynamic_id ?? '';
    if (n.post_type === '1') this.services.nav.openPost(id);
    else if (n.post_type === '2') this.services.nav.openShortVideo(id);
  }

  async readAll(): Promise<void> {
    try {
      const answer = await this.api.requestReadAllNotifications();
      if (answer.status !== 1) {
        this.services.errorToast(answer.error || this.services.t('tryAgain'));
        return;
      }
    } catch (e) {
      this.services.report(e);
      this.services.errorToast(this.services.t('tryAgain'));
      return;
    }
    this.services.unreadNotification.updateUnreadNotification(false);
    this.set({ weekDot: false, oldDot: false });
    this.services.toast(this.services.t('readAllNotifications'));
  }
}
