import type { User } from '../../api/models/User';
import { noUsers } from '../../api/models/UserRows';
import type { UserList } from '../../api/models/UserRows';
import { ChangeNotifier } from './ChangeNotifier';

/** The open room's viewers, gift senders, viewer count and boost state. */
export class ViewerListProvider extends ChangeNotifier {
  watchNumber = 0;
  boostTime: number | null = null;
  videoSort: number | null = null;

  constructor(
    /** Read by place: a busy room's list is tens of thousands of rows, made users only when read. */
    public viewerList: UserList = noUsers,
    public propViewerList: User[] = [],
  ) {
    super();
  }

  setViewerList(list: UserList): void {
    this.viewerList = list;
    this.notifyListeners();
  }

  setPropViewerList(list: User[]): void {
    this.propViewerList = list;
    this.notifyListeners();
  }

  setWatchNumber(count: number): void {
    this.watchNumber = count;
    this.notifyListeners();
  }

  setBoostTime(minutes: number | null): void {
    this.boostTime = minutes;
    this.notifyListeners();
  }

  setVideoSort(rank: number | null): void {
    this.videoSort = rank;
    this.notifyListeners();
  }

  /** Leaving a room: everything back to the start, without telling anyone. */
  deleteAll(): void {
    this.viewerList = noUsers;
    this.propViewerList = [];
    this.watchNumber = 0;
    this.boostTime = null;
    this.videoSort = null;
  }
}
