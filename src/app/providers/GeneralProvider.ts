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

  /** Lists the id once: a second invitation of the same user must not outlive its removal. */
  addGuestRequestList(userId: string): void {
    if (!this.guestRequestList.includes(userId)) this.guestRequestList.push(userId);
    this.notifyListeners();
  }

  /** Removes the id; notifies also when there was none. */
  removeGuestRequestList(userId: string): void {
    this.guestRequestList = this.guestRequestList.filter((id) => id !== userId);
    this.notifyListeners();
  }

  /** Leaving a room: emptied without telling anyone. */
  clearGuestRequestList(): void {
    this.guestRequestList = [];
  }
}
