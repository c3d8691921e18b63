import { DioClient } from '../api/DioClient';
import { GlobalData } from '../state/GlobalData';
import { appProviders } from '../app/providers';
// Straight from their modules: the index of every message kind would bring them all into the
// start-up bundle.
import { setMessageUserSource } from './messages/CustomMsg';
import { CustomMsgText } from './messages/CustomMsgText';
import { RTCLiveRoom } from './RTCLiveRoom';
import { platform } from '../platform';
import type { StorageLocation } from './entranceAddress';

/**
 * Connects the messaging layer to the app once at start-up: messages made on this device carry
 * the signed-in user, reply notices in the room chat are real text lines, and the room engine
 * reaches the API and the media server.
 */
export function installRealtime(
  report: (error: unknown) => void,
  /** Where the app's pictures are stored (the rooms know; handed in from above). */
  storageLocation: () => StorageLocation,
): void {
  setMessageUserSource(() => GlobalData.currentUser ?? null);
  appProviders.chatMessage.makeReplyNotice = (sender, text) =>
    new CustomMsgText({ type: 0, sender, text, isSystemMsg: true, isAnswerMsg: true });
  // The engine and the messaging library come with the first room, not with the start.
  RTCLiveRoom.provide(async () => {
    const [{ connectDefaultMediaRoom, RTCLiveRoomImpl }, { OfflineMediaRoom }] = await Promise.all([
      import('./RTCLiveRoomImpl'),
      import('./media/OfflineMediaRoom'),
    ]);
    return new RTCLiveRoomImpl({
      getTokenForRoom: async (userName, roomName) => {
        const answer = await new DioClient().getTokenForRoom(userName, roomName);
        return { token: answer.token };
      },
      requestEndPk: () => new DioClient().requestEndPk(),
      connectMediaRoom: connectDefaultMediaRoom,
      offlineMediaRoom: (identity, options) => OfflineMediaRoom.open(identity, options, platform().camera),
      report,
      userRecord: async (userId) => {
        const home = await new DioClient().requestUserHome(userId);
        const u = home.status === 1 ? home.user : null;
        if (!u) return null;
        return {
          user_level: u.user_level,
          is_asset: u.is_asset,
          asset_id: u.asset_id,
          is_guardian: u.is_guardian,
        };
      },
      storageLocation,
      ownAdmins: async () => {
        const answer = await new DioClient().requestUserAdmin();
        return answer.status === 1 ? (answer.list ?? []).map((u) => u.user_id ?? '') : [];
      },
      pkInvitation: async (pkId) => {
        const pk = await new DioClient().requestGetPKInfo(pkId);
        return pk.status === 1 ? { from: pk.emcee_user_id1 ?? '', to: pk.emcee_user_id2 ?? '' } : null;
      },
    });
  });
}

/**
 * Fetches the room engine's code and the media library ahead of the first room, and makes the
 * engine (a cheap object that does nothing until a room uses it): a tap on a room then starts
 * its token and media connection in the tap's own task. A failure is left to the room, which
 * fetches again.
 */
export function prefetchRoomEngine(): void {
  void Promise.all([
    import('./RTCLiveRoomImpl'),
    import('./media/OfflineMediaRoom'),
    import('./media/LiveKitMediaRoom').then((m) => m.prefetchLiveKit()),
  ])
    .then(() => RTCLiveRoom.sharedInstance())
    .catch(() => undefined);
}

/**
 * A viewer's tap on a room: its media token is asked for and its media connection started at
 * once, while the room's page is still to be drawn; the room's entry takes them (or closes them
 * when it does not come). A failure is the entry's to meet, as without it.
 */
export function connectRoomMediaOnTap(roomId: string): void {
  RTCLiveRoom.sharedInstance().then(
    (engine) => engine.connectMediaAhead?.(roomId),
    () => undefined,
  );
}
