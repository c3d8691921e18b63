import type { HomeOpeners } from './homeOpeners';

/** Openers that record each call as [name, ...arguments] (tests). */
export function recordingOpeners(): HomeOpeners & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    (...a: unknown[]) => {
      calls.push([name, ...a]);
    };
  return {
    calls,
    openRoom: rec('openRoom'),
    openUserProfile: rec('openUserProfile'),
    openSearch: rec('openSearch'),
    openPrivateMessage: rec('openPrivateMessage'),
    openPrivateContactUsMessage: rec('openPrivateContactUsMessage'),
    openContactUs: rec('openContactUs'),
    openTopList: rec('openTopList'),
    openJoinFamily: rec('openJoinFamily'),
    openRankCenter: rec('openRankCenter'),
    openWebViewSlider: rec('openWebViewSlider'),
    openLiveRoomCreate: rec('openLiveRoomCreate'),
    openExternal: rec('openExternal'),
  };
}
