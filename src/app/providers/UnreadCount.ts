import { ChangeNotifier } from './ChangeNotifier';

/** The number of unread private messages. */
export class UnreadCount extends ChangeNotifier {
  unreadMessageCount = 0;

  updateUnreadMessageCount(count: number): void {
    this.unreadMessageCount = count;
    this.notifyListeners();
  }

  /** One message read; the count stops at zero but listeners are told either way. */
  reduceUnreadMessageCount(): void {
    this.unreadMessageCount = Math.max(0, this.unreadMessageCount - 1);
    this.notifyListeners();
  }
}
