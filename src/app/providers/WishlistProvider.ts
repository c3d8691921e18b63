import type { LiveGiftModel } from '../../api/models/LiveGiftModel';
import { WishListModel } from '../../api/models/WishListModel';
import { ChangeNotifier } from './ChangeNotifier';

/** The open room's wish list, and the gift chosen for a new wish. Every operation notifies. */
export class WishlistProvider extends ChangeNotifier {
  userGiftList: WishListModel[] = [];
  cacheGift: LiveGiftModel | null = null;

  updateUserGiftList(list: WishListModel[]): void {
    this.userGiftList = list;
    this.notifyListeners();
  }

  addCacheGift(gift: LiveGiftModel | null): void {
    this.cacheGift = gift;
    this.notifyListeners();
  }

  /** Appends a wish made on this device, marked as new until the list is saved. */
  addItemUserGiftList(gift: LiveGiftModel, count: string, description: string): void {
    const wish = new WishListModel();
    wish.g_id = gift.id;
    wish.g_name = gift.name;
    wish.g_icon = gift.icon;
    wish.g_num = count;
    wish.txt = description;
    wish.isNew = true;
    this.userGiftList.push(wish);
    this.notifyListeners();
  }

  deleteUserGiftList(wish: WishListModel): void {
    const at = this.userGiftList.indexOf(wish);
    if (at >= 0) this.userGiftList.splice(at, 1);
    this.notifyListeners();
  }
}
