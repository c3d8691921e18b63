import { DioClient } from '../../api/DioClient';
import { appProviders } from '../../app/providers';
import { reportError, showToast } from '../../app/shellPlatform';
import { i18n } from '../../i18n/i18n';
import { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import type { WishServices } from './wishListRules';

/** The wish-list screens' services from the running app; each screen has its own client. */
export function appWishServices(): WishServices {
  return {
    api: new DioClient(),
    wishlist: appProviders.wishlist,
    // The engine sends on the group channel of the room it is in, the one the room listens to.
    sendToRoom: async (text) =>
      (await (await RTCLiveRoom.sharedInstance()).sendGroupRoomCustomMsg(text)).code === 0,
    toast: showToast,
    t: (key) => i18n.t(key),
    report: (e) => reportError(e, 'wish list'),
  };
}
