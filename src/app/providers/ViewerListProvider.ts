import type { User } from '../../api/models/User';
import { ChangeNotifier } from './ChangeNotifier';

/** The open room's viewers, gift senders, viewer count and boost state. */
export class ViewerListProvider extends ChangeNotifier {
  watchNumber = 0;
  boostTime: number | null = null;
  videoSort: number | null = null;

  constructor(
    public viewerList: User[] = [],
    public propViewerList: User[] = [],
  ) {
    super();
  }

  setViewerList(list: User[]): void {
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
    this.viewerList = [];
    this.propViewerList = [];
    this.watchNumber = 0;
    this.boostTime = null;
    this.videoSort = null;
  }
}
