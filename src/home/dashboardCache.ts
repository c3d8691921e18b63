import type { Banner } from '../api/models/Banner';
import type { Index } from '../api/models/Index';
import type { LiveRoom } from '../api/models/LiveRoom';
import type { FollowRecommendModel } from '../api/models/RecommendedUserModel';

/**
 * The dashboard's lists. They outlive each dashboard (the main menu makes a new one whenever its
 * first tab is selected), so a returning dashboard shows them at once. They belong to one user:
 * the start-up of another account clears them, so nothing of the previous account shows.
 */
export interface DashboardCache {
  /** Whose lists these are; null before the first start-up. */
  userId: string | null;
  popularRecommendRoomList: LiveRoom[];
  popularAllRoomList: LiveRoom[];
  recommendRoomList: LiveRoom[];
  allRoomList: LiveRoom[];
  voiceRoomList: LiveRoom[];
  focusVideoList: LiveRoom[];
  recommendedUserList: FollowRecommendModel[];
  systemBannerList: Banner[] | null;
  bannerList: Banner[] | null;
  voiceBannerList: Banner[] | null;
  isFirstLoad: boolean;
  /** The first dashboard's shown tab, asked for as its main menu was opened; taken by that dashboard. */
  firstTabAhead: { tab: number; answer: Promise<Index> } | null;
}

function empty(userId: string | null): DashboardCache {
  return {
    userId,
    popularRecommendRoomList: [],
    popularAllRoomList: [],
    recommendRoomList: [],
    allRoomList: [],
    voiceRoomList: [],
    focusVideoList: [],
    recommendedUserList: [],
    systemBannerList: null,
    bannerList: null,
    voiceBannerList: null,
    isFirstLoad: true,
    firstTabAhead: null,
  };
}

export const dashboardCache: DashboardCache = empty(null);

/**
 * The signed-in user is known: lists of another user are dropped (as at the first dashboard of a
 * run); lists loaded since the main menu started without a user are this user's.
 */
export function clearDashboardCacheFor(userId: string): void {
  if (dashboardCache.userId === userId) return;
  if (dashboardCache.userId === null) {
    dashboardCache.userId = userId;
    return;
  }
  Object.assign(dashboardCache, empty(userId));
}

/** Forgets every list (sign-out, tests). */
export function resetDashboardCache(): void {
  Object.assign(dashboardCache, empty(null));
}
