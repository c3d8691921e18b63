import { useSyncExternalStore } from 'react';

import type { GiftHookActions } from './devHooks';

import { UserInfo } from '../../api/models/UserInfo';
import { User } from '../../api/models/User';
import { NavigationService } from '../../app/NavigationService';
import { appProviders } from '../../app/providers';
import type { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { UserInfoDialog } from '../../rooms/panels/UserInfoDialog';
import type { GuestModel } from '../../rooms/video/GuestModel';
import { GlobalData } from '../../state/GlobalData';
import { UserText } from '../../ui/UserText';
import { GiftBanners, SmallGiftBar } from '../../gifts/overlays/GiftOverlays';
import { BroadcastersGuestGiftDialog } from '../../gifts/pickers/BroadcastersGuestGiftDialog';
import { GiftDialog } from '../../gifts/pickers/GiftDialog';
import { GuestGiftDialog } from '../../gifts/pickers/GuestGiftDialog';
import { ShortVideoGiftDialog } from '../../gifts/pickers/ShortVideoGiftDialog';
import { BottomSheetsWishList } from '../../gifts/wishlist/BottomSheetsWishList';

// The window hooks' work (see devHooks.ts), loaded the first time a hook is called: the gift
// pickers and the wish-list sheet, whose callers (the room bars and menus, the short-video feed)
// come with their screens, and a bare room stage with the gifting overlays over the real engine.

const pay = (amount: number) => appProviders.myUserInfo.payDiamonds(amount);

function ChatLines() {
  const chat = appProviders.chatMessage;
  useSyncExternalStore(chat.subscribe, chat.getSnapshot);
  return (
    <ul
      aria-label="chat"
      style={{ position: 'absolute', bottom: 60, insetInline: 8, listStyle: 'none', margin: 0, padding: 0 }}
    >
      {chat.messageList.map((l, i) => {
        const line = l as CustomMsgText;
        const colour =
          line.textColor === null || line.textColor === undefined
            ? '#fff'
            : `#${(line.textColor & 0xffffff).toString(16).padStart(6, '0')}`;
        return (
          <li key={i} data-testid="stage-chat-line" style={{ color: colour }}>
            <UserText>{line.text ?? ''}</UserText>
          </li>
        );
      })}
    </ul>
  );
}

function GiftStage({ isCreator }: { isCreator: boolean }) {
  return (
    <main aria-label="gift stage" style={{ position: 'absolute', inset: 0, background: '#223' }}>
      <ChatLines />
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
        <SmallGiftBar />
        <GiftBanners isCreator={isCreator} />
      </div>
    </main>
  );
}

/** The hooks' actions; the guest pickers' user-card actions go into `mentions`. */
export function giftHookActions(mentions: string[]): GiftHookActions {
  return {
    openGiftDialog: (roomId, isPking = false) => void GiftDialog.bottomSheet(null, pay, roomId, { isPking }),
    openGuestGift: (groupId, headImage, nickName, guestId, roomId, ownerId) =>
      void GuestGiftDialog.bottomSheet(
        null,
        groupId,
        headImage,
        nickName,
        guestId,
        pay,
        (u) => mentions.push(`private:${u.user_id ?? ''}`),
        (u) => mentions.push(`mention:${u.user_id ?? ''}`),
        roomId,
        ownerId,
        UserInfoDialog.bottomSheet,
      ),
    openCoHostGift: (guests, roomId) => {
      const list = guests.map((g) => {
        const info = new UserInfo();
        info.user = new User();
        info.user.user_id = g.userId;
        info.user.nick_name = g.nickName;
        info.user.head_image = g.headImage;
        const guest: GuestModel = {
          userInfo: info,
          userId: g.userId,
          guestTicket: '0',
          isCameraOpen: true,
          isMicOpen: true,
          isMuted: false,
          seatIndex: 0,
        };
        return guest;
      });
      void BroadcastersGuestGiftDialog.bottomSheet(null, list, pay, roomId);
    },
    openShortVideoGift: (toUid, weiboId) => void ShortVideoGiftDialog.bottomSheet(null, pay, toUid, weiboId),
    openWishList: (ownerId, roomId) => void BottomSheetsWishList.infoBottomsheet(null, ownerId, roomId),
    async enterRoom(roomId, groupId, ownerId, isCreator) {
      // The main menu is shown before the sign-in's user and the messaging start are in.
      for (let waited = 0; !GlobalData.currentUser?.user_id || !GlobalData.imController; waited += 50) {
        if (waited >= 15_000) throw new Error('the app did not finish signing in');
        await new Promise((r) => setTimeout(r, 50));
      }
      const engine = await RTCLiveRoom.sharedInstance();
      engine.login(GlobalData.currentUser?.user_id ?? '');
      await engine.enterRoom(roomId, groupId, ownerId);
      void NavigationService.instance.push({
        name: 'GiftStage',
        element: <GiftStage isCreator={isCreator} />,
      });
    },
  };
}
