import type { ReactNode } from 'react';
import type { PkInfo } from '../../api/models/PkInfo';
import type { User } from '../../api/models/User';
import type { ParticipantTrack } from '../core/ParticipantTrack';
import { GuestWaitingListBottomSheets } from '../panels/GuestWaitingListBottomSheets';
import { BoostWidget, BroadcasterInfoScreen, TopViewerWatchNumberWidget } from '../panels/TopBadges';
import { TopViewerListWidget } from '../panels/TopViewerListWidget';
import type { GuestModel, ViewerGuestFramesKey } from './GuestModel';
import { seatPkSlots } from './SeatPkLayers';
import { NavigationService } from '../../app/NavigationService';

// The places in the video room where the panels of the guest seats, the PK battles and the room
// panels go. Each entry is one named component or action; until the feature that owns it lands,
// it holds a placeholder that draws nothing (or does nothing). A feature wires itself in by
// replacing its one entry below.

export interface SubVideoListProps {
  guests: readonly GuestModel[];
  isCreator: boolean;
  roomId: number;
  groupId: string;
  ownerId: string;
  participantTracks: readonly ParticipantTrack[];
  onKick(userId: string): void;
  onCamera(on: boolean): void;
  onMicrophone(on: boolean): void;
  onMention(user: User): void;
  onSpecialMessage(user: User): void;
}

export interface ViewerGuestFramesProps {
  roomId: number;
  groupId: string;
  ownerId: string;
  /** This viewer holds a seat and sees the host-side frames instead. */
  hide: boolean;
  participantTracks: readonly ParticipantTrack[];
  framesKey: ViewerGuestFramesKey;
  onMention(user: User): void;
  onSpecialMessage(user: User): void;
}

export interface PkStatusBarProps {
  isCreator: boolean;
  pkShown: boolean;
  pkInfo: PkInfo | null;
  ownerId: string;
  onMention(user: User): void;
  onSpecialMessage(user: User): void;
}

/** The PK split view in place of the stream area; `drawStream` draws one broadcaster's half. */
export interface PkingViewProps {
  isCreator: boolean;
  drawStream(userId: string, compact: boolean): ReactNode;
}

export interface TopViewerListProps {
  guardianImage: string;
  ownerId: string;
  groupId: string;
  onUserTap(userId: string): void;
}

export interface WaitingListSheetArgs {
  groupId: string;
  onAccept(guest: GuestModel): void;
  onInvite(userId: string): void;
  onRemove(userId: string): void;
  ownerId: string;
  roomId: number;
  isVoiceRoom: false;
}

export interface LiveRoomSlots {
  // Guest seats and PK battles.
  SubVideoList(props: SubVideoListProps): ReactNode;
  ViewerGuestFrames(props: ViewerGuestFramesProps): ReactNode;
  PkStatusBar(props: PkStatusBarProps): ReactNode;
  PkingView(props: PkingViewProps): ReactNode;
  onShowPkUserList(roomId: number, groupId: string): void;
  onGuestSendTap(roomId: number, groupId: string, ownerId: string): void;
  userinfoSendGuestRequest(userId: string, roomId: number, groupId: string): void;
  // Room panels.
  TopViewerListWidget(props: TopViewerListProps): ReactNode;
  TopViewerWatchNumberWidget(props: { watchNumber: number }): ReactNode;
  BoostWidget(props: Record<string, never>): ReactNode;
  BroadcasterInfoScreen(props: { roomId: number; ownerId: string }): ReactNode;
  openDiamondListMain(ownerId: string, roomId: string): void;
  openWaitingList(args: WaitingListSheetArgs): void;
  // Elsewhere.
  openRechargePage(): void;
}

export const liveRoomSlots: LiveRoomSlots = {
  ...seatPkSlots,
  TopViewerListWidget: (p) => <TopViewerListWidget {...p} />,
  TopViewerWatchNumberWidget: () => <TopViewerWatchNumberWidget />,
  BoostWidget: () => <BoostWidget />,
  BroadcasterInfoScreen: () => <BroadcasterInfoScreen />,
  openDiamondListMain: (ownerId, roomId) =>
    void NavigationService.instance.open('DiamondListMain', { ownerId, roomId }),
  openWaitingList: (a) =>
    void GuestWaitingListBottomSheets.infoBottomsheet(null, {
      groupId: a.groupId,
      onAccepted: a.onAccept,
      onRemoved: a.onRemove,
      onInvited: a.onInvite,
      ownerId: a.ownerId,
      roomId: a.roomId,
      isVoiceRoom: a.isVoiceRoom,
    }),
  openRechargePage: () => void NavigationService.instance.open('RechargePage'),
};
