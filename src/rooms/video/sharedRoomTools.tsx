import { DioClient } from '../../api/DioClient';
import { appProviders } from '../../app/providers';
import { shellPlatform } from '../../app/shellPlatform';
import { i18n } from '../../i18n/i18n';
import { platform } from '../../platform';
import { FortuneWheelAlertDiaolog } from '../../pk/FortuneWheelAlertDiaolog';
import { GlobalData } from '../../state/GlobalData';
import { bottomSheets } from '../../ui/BottomSheetHost';
import { shareText } from '../../ui/shareText';
import { throttles } from '../../ui/Throttle';
import { ChatInputPanel, SpecialInputPanel } from '../core/ChatInputPanel';
import { onModIconTap } from '../core/ModeratorPanel';
import { RoomChatInput } from '../core/RoomChatInput';
import { RoomShare } from '../core/RoomShare';
import { WheelStart } from '../core/WheelStart';
import { bottomInputs } from './LiveRoomBottomBar';
import { menuActions } from './LiveRoomDialogs';
import type { LiveRoomPageState } from './LiveRoomPageState';

// The rooms' shared tools in the video room: the chat input and the paid line over the room
// state's own fields, sharing, the moderator panel, the owner's wheel start and the viewers'
// greedy game. One set per room screen, made when it is first used and gone with the screen.

interface Tools {
  input: RoomChatInput;
  share: RoomShare;
  wheel: WheelStart;
}

const made = new WeakMap<LiveRoomPageState, Tools>();

const redraw = (state: LiveRoomPageState) => () => state.safeSetState(() => undefined);
const report = (e: unknown) =>
  shellPlatform.crashReporting().recordError(e, { fatal: false, context: 'video room' });
const toast = (text: string) => shellPlatform.overlay().showToast(text, { cancelOthers: true });

/** The video room's tools of this room screen. */
export function videoRoomTools(state: LiveRoomPageState): Tools {
  const known = made.get(state);
  if (known) return known;
  const api = new DioClient();
  const tools: Tools = {
    input: new RoomChatInput(
      'video',
      {
        roomId: () => state.roomId,
        isForbidden: () => state.isForbidden,
        isMounted: () => state.isMounted,
        redraw: redraw(state),
        api,
        sendRoomTextMsg: (m) => state.rtcLiveCloud.sendRoomTextMsg(m),
        sendC2CRoomCustomMsg: (to, text) => state.rtcLiveCloud.sendC2CRoomCustomMsg(to, text),
        chat: appProviders.chatMessage,
        configuration: () => (GlobalData.isSet('initModel') ? GlobalData.initModel : null),
        toast,
        translate: (key, values) => i18n.t(key, values ?? {}),
        report,
        throttle: throttles,
        keyboardHeight: () => platform().keyboard?.height() ?? 0,
      },
      state,
    ),
    share: new RoomShare(
      'video',
      {
        isRoomInfoLoaded: () => state.isRoomInfoLoaded,
        shareUrl: () => (state.hasRoomInfo ? (state.roomInfo.share?.share_url ?? null) : null),
        args: () => ({
          ownerId: state.ownerId,
          roomName: state.roomName,
          roomId: state.roomId,
          roomImage: state.roomImage,
          roomLiveImage: state.roomLiveImage,
        }),
        language: () => (GlobalData.isSet('language') ? GlobalData.language : null),
        translate: (key, values) => i18n.t(key, values ?? {}),
        playServices: platform().playServices,
        shortLinks: platform().shortLinks,
        shareText: (text) => shareText(text),
        redraw: redraw(state),
        report,
      },
      state,
    ),
    wheel: new WheelStart('video', {
      api,
      groupId: () => state.groupId,
      isCreator: () => state.isCreator,
      isMicMuted: () => state.isMicMuted,
      onMicrophoneChange: (muted) => state.onMicrophoneChange(muted),
      openWheel: (groupId, isCreator, options) =>
        void FortuneWheelAlertDiaolog.alertdiaologsheet(groupId, isCreator, options),
      overlay: shellPlatform.overlay(),
      sheets: bottomSheets,
      toast,
      errorToast: (text) => shellPlatform.overlay().showToast(text, { style: 'error' }),
      translate: (key) => i18n.t(key),
      report,
      redraw: redraw(state),
    }),
  };
  made.set(state, tools);
  return tools;
}

function moderate(state: LiveRoomPageState): void {
  onModIconTap('video', {
    api: new DioClient(),
    ownerId: () => state.ownerId,
    roomId: () => state.roomId,
    groupId: () => state.groupId,
    guests: () => {
      const frames = state.viewerGuestFramesKey;
      if (!frames.attached) return null;
      return frames.seats.map((s) => ({ userId: s.userId, nickName: s.userInfo?.user?.nick_name ?? '' }));
    },
    sendJoinMsg: () => state.sendJoinMsg(),
    overlay: shellPlatform.overlay(),
    toast,
    report,
  });
}

/** Puts the tools into the room's button rows and menus (once, when the room screen loads). */
export function installVideoRoomTools(): void {
  bottomInputs.chatInput = (state) => <ChatInputPanel input={videoRoomTools(state).input} />;
  bottomInputs.specialInput = (state) => <SpecialInputPanel input={videoRoomTools(state).input} />;
  bottomInputs.onModIconTap = moderate;
  menuActions.onShareTap = (state) => void videoRoomTools(state).share.onShareTap();
  menuActions.checkHeartBeatDialog = (state) => void videoRoomTools(state).wheel._checkHeartBeatDialog();
  menuActions.showGreedySheet = (state) => void videoRoomTools(state).wheel._showGreedySheet();
}
