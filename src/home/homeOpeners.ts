import type { RoomOpening } from './roomOpening';

/**
 * The screens the home screens lead to. The app frame fills this from its routes and openers;
 * tests record the calls. Each opener pushes its screen above the current one.
 */
export interface HomeOpeners {
  openRoom(opening: RoomOpening): void;
  openUserProfile(userId: string): void;
  openSearch(): void;
  openPrivateMessage(): void;
  openPrivateContactUsMessage(agentId: string, isAgent: boolean): void;
  openContactUs(
    peerId: string,
    sendFirst: boolean,
    flagA: boolean,
    flagB: boolean,
    conversationId: number,
  ): void;
  openTopList(tab: number): void;
  openJoinFamily(familyId: string | null): void;
  openRankCenter(): void;
  openWebViewSlider(link: string): void;
  openLiveRoomCreate(): void;
  /** Opens an address outside the app (the system browser). */
  openExternal(url: string): void;
}
