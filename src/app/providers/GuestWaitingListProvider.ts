import type { User } from '../../api/models/User';
import { ChangeNotifier } from './ChangeNotifier';

/** Users waiting for a guest seat, at most one entry per user id. */
export class GuestWaitingListProvider extends ChangeNotifier {
  waitingList: User[] = [];

  /** Appends the user unless the id is already waiting; notifies only when it appended. */
  addList(user: User): void {
    if (this.waitingList.some((u) => u.user_id === user.user_id)) return;
    this.waitingList.push(user);
    this.notifyListeners();
  }

  /** Removes the user with this id; notifies also when none was waiting. */
  delete(userId: string | null): void {
    const at = this.waitingList.findIndex((u) => u.user_id === userId);
    if (at >= 0) this.waitingList.splice(at, 1);
    this.notifyListeners();
  }

  deleteAll(): void {
    this.waitingList = [];
    this.notifyListeners();
  }
}
