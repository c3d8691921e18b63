/*
 * Holds one flag; setting it stores the value, then tells listeners even when nothing changed.
 */
import { ChangeNotifier } from './ChangeNotifier';

/** Whether unread notifications exist. */
export class UnreadNotificationProvider extends ChangeNotifier {
  hasUnread = false;

  updateUnreadNotification(hasUnread: boolean): void {
    this.hasUnread = hasUnread;
    this.notifyListeners();
  }
}
