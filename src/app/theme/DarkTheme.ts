/*
 * Holds the dark colour set, which themeColors(true) hands to screens as ThemeColors. Two fully
 * transparent gradient ends are computed first, because the set's room gradients refer to them.
 */
import { BLACK, WHITE, withOpacity } from './ThemeColors';
import type { Gradient, ThemeColors } from './ThemeColors';

export const darkGradientEnd = withOpacity(BLACK, 0);
/**
 * Zero opacity clears only the alpha byte: 0xffd9d9d9 becomes 0x00d9d9d9, so the fade ends in its
 * own grey.
 */
export const darkBottomGradientEnd = withOpacity(0xffd9d9d9, 0);

/**
 * The satisfies clause makes a missing ThemeColors key a compile error, while the Record part
 * admits extra keys such as pcRoomDarkGradient. Those extras are reachable only through DarkTheme
 * itself.
 */
export const DarkTheme = {
  homepageBg: 0xff161616,
  homepageTabbarUnLabel: WHITE,
  homePageShadow: withOpacity(BLACK, 12),
  profilPageGrid: 0xff232323,
  chatInput: 0xff414141,
  chatInputC2C: 0xff414141,
  chatTextColor: 0xff616161,
  fanListBg: 0xff272727,
  fanListDiamond: 0xffd9d9d9,
  inventoryGradientStart: 0xff414141,
  inventoryGradientEnd: 0xff414141,
  inventoryGradient: { from: 0xff414141, to: 0xff414141, direction: 'toTop' },
  liveChatColor: 0xffdddddd,
  liveMenuButtonColor: WHITE,
  liveRoomSmartColor: withOpacity(BLACK, 90),
  liveRoomSmartTextColor: WHITE,
  pcRoomContainer: 0xff252525,
  pcRoomBottomJoinTheChat: withOpacity(WHITE, 20),
  pcRoomDarkGradient: { from: BLACK, to: darkGradientEnd, direction: 'toBottom' } as Gradient,
  pcRoomBottomDarkGradient: { from: 0xffd9d9d9, to: darkBottomGradientEnd, direction: 'toTop' } as Gradient,
  returnToHomePage: WHITE,
  shimmerBaseColor: withOpacity(BLACK, 12),
  shimmerHighLightColor: withOpacity(BLACK, 54),
  showTimeText: 0xff414141,
  showTimeNewVideo: withOpacity(0xff414141, 30),
  showTimeNewVideoText: 0xff414141,
} as const satisfies ThemeColors & Record<string, unknown>;
