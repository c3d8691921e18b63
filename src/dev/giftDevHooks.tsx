/*
 * Puts an object on the window through which a browser test or a developer can open the gifting
 * dialogs and a minimal room page. The dialog hooks start a sheet and return at once, so the
 * caller has to wait for the sheet itself to appear. Entering a room is the asynchronous
 * exception: it waits for sign-in, logs the engine in, enters, and only then pushes the stage. The
 * stage draws from the app's shared providers and takes nothing from the hook but the creator
 * flag.
 */
import { useSyncExternalStore } from 'react';

import { UserInfo } from '../api/models/UserInfo';
import { User } from '../api/models/User';
import { NavigationService } from '../app/NavigationService';
import { appProviders } from '../app/providers';
import type { CustomMsgText } from '../realtime/messages/CustomMsgText';
import { RTCLiveRoom } from '../realtime/RTCLiveRoom';
import { GuestModel } from '../rooms/video/GuestModel';
import { GlobalData } from '../state/GlobalData';
import { UserText } from '../ui/UserText';
import { GiftBanners, SmallGiftBar } from './overlays/GiftOverlays';
import { BroadcastersGuestGiftDialog } from './pickers/BroadcastersGuestGiftDialog';
import { GiftDialog } from './pickers/GiftDialog';
import { GuestGiftDialog } from './pickers/GuestGiftDialog';
import { ShortVideoGiftDialog } from './pickers/ShortVideoGiftDialog';
import { BottomSheetsWishList } from './wishlist/BottomSheetsWishList';

// Development and test builds only: window hooks that open the gift pickers and the wish-list
// sheet, whose callers (the room bars and menus, the short-video feed) come with their screens,
// and a bare room stage with the gifting overlays over the real engine.

export interface GiftDevHooks {
  openGiftDialog(roomId: number, isPking?: boolean): void;
  openGuestGift(
    groupId: string,
    headImage: string,
    nickName: string,
    guestId: string,
    roomId: number,
    ownerId: string,
  ): void;
  openCoHostGift(guests: { userId: string; nickName: string; headImage: string }[], roomId: number): void;
  openShortVideoGift(toUid: string, weiboId: string): void;
  openWishList(ownerId: number, roomId: string): void;
  /** Enters the room on the engine and shows the overlays; the chat's lines are listed. */
  enterRoom(roomId: string, groupId: string, ownerId: string, isCreator: boolean): Promise<void>;
  /** What the guest pickers' user-card actions handed back. */
  readonly mentions: string[];
}

declare global {
  interface Window {
    zelvoGifts?: GiftDevHooks;
  }
}

/**
 * Each gift picker below receives this same function, so spending in a picker reaches the one
 * shared user-info provider. The wish-list sheet is opened without it.
 */
const pay = (amount: number) => appProviders.myUserInfo.payDiamonds(amount);

function ChatLines() {
  const chat = appProviders.chatMessage;
  // The returned snapshot is ignored; the call is here to render again when it changes. The lines
  // themselves are read from the provider during that render.
  useSyncExternalStore(chat.subscribe, chat.getSnapshot);
  return (
    <ul
      aria-label="chat"
      style={{ position: 'absolute', bottom: 60, insetInline: 8, listStyle: 'none', margin: 0, padding: 0 }}
    >
      {chat.messageList.map((l, i) => {
        const line = l as CustomMsgText;
        // The mask keeps the low 24 bits, dropping any alpha byte, and the padding restores
        // leading zeros. For example 0xff0000ff becomes 0xff, then 'ff', then '#0000ff'; unpadded
        // it would be no valid colour. A missing colour falls back to white, whereas 0 is a real
        // value and gives black.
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

export function installGiftDevHooks(win: Window = window): void {
  // A second call leaves the installed hooks alone, so mentions already collected are kept.
  if (win.zelvoGifts) return;
  // Both user-card callbacks of the guest picker push into this array, and the hook exposes the
  // array itself, so a reader sees later entries too. The prefix tells the two actions apart, as
  // in 'private:7' and 'mention:7'.
  const mentions: string[] = [];
  win.zelvoGifts = {
    mentions,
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
      ),
    openCoHostGift: (guests, roomId) => {
      // Callers pass plain objects, which can cross from a test script into the page; the model
      // instances the dialog needs are built here.
      const list = guests.map((g) => {
        const info = new UserInfo();
        info.user = new User();
        info.user.user_id = g.userId;
        info.user.nick_name = g.nickName;
        info.user.head_image = g.headImage;
        return new GuestModel(info, g.userId, '0', true, true);
      });
      void BroadcastersGuestGiftDialog.bottomSheet(null, list, pay, roomId);
    },
    openShortVideoGift: (toUid, weiboId) => void ShortVideoGiftDialog.bottomSheet(null, pay, toUid, weiboId),
    openWishList: (ownerId, roomId) => void BottomSheetsWishList.infoBottomsheet(null, ownerId, roomId),
    async enterRoom(roomId, groupId, ownerId, isCreator) {
      // The main menu is shown before the sign-in's user and the messaging start are in.
      for (let waited = 0; !GlobalData.currentUser?.user_id || !GlobalData.imController; waited += 50) {
        // The wait goes up in steps of 50 up to 15,000, so about 300 polls pass before this
        // throws. Real time can run longer, since timers may fire late.
        if (waited >= 15_000) throw new Error('the app did not finish signing in');
        await new Promise((r) => setTimeout(r, 50));
      }
      const engine = await RTCLiveRoom.sharedInstance();
      // Login comes before entering, and entering is awaited before the page is pushed. If either
      // step throws, the caller's promise rejects and no stage appears.
      engine.login(GlobalData.currentUser?.user_id ?? '');
      await engine.enterRoom(roomId, groupId, ownerId);
      void NavigationService.instance.push({
        name: 'GiftStage',
        element: <GiftStage isCreator={isCreator} />,
      });
    },
  };
}
