import { ChangeNotifier } from './ChangeNotifier';

/** The dark-theme flag, and the users the host accepted or invited to a seat who are not seated yet. */
export class GeneralProvider extends ChangeNotifier {
  guestRequestList: string[] = [];

  constructor(public themeMod = false) {
    super();
  }

  changeThemeMode(dark: boolean): void {
    this.themeMod = dark;
    this.notifyListeners();
  }

  /** Appends the id, even when it is already listed. */
  addGuestRequestList(userId: string): void {
    this.guestRequestList.push(userId);
    this.notifyListeners();
  }

  /** Removes the first equal id; notifies also when there was none. */
  removeGuestRequestList(userId: string): void {
    const at = this.guestRequestList.indexOf(userId);
    if (at >= 0) this.guestRequestList.splice(at, 1);
    this.notifyListeners();
  }

  /** Leaving a room: emptied without telling anyone. */
  clearGuestRequestList(): void {
    this.guestRequestList = [];
  }
}
