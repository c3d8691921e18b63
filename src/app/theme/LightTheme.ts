/*
 * Holds the light colour set, the counterpart that themeColors(false) returns. The shared keys
 * match the dark set's, but the two room gradients have names of their own, so code using them
 * must import this object directly.
 */
import { WHITE, withOpacity } from './ThemeColors';
import type { Gradient, ThemeColors } from './ThemeColors';

/**
 * Both gradient ends come out as 0x00ffffff, white with its alpha removed.
 */
export const ligthGradientEnd = withOpacity(WHITE, 0);
export const ligthBottomGradientEnd = withOpacity(WHITE, 0);

/**
 * Opacities are percentages, rounded to a byte: 70 percent of 255 is 178.5, which becomes 179, so
 * chatInputC2C is 0xb39e9e9e.
 */
export const LightTheme = {
  homepageBg: WHITE,
  homepageTabbarUnLabel: 0xff2b2b2b,
  homePageShadow: 0xfffafafa,
  profilPageGrid: 0xfff9f9f9,
  chatInput: WHITE,
  chatInputC2C: withOpacity(0xff9e9e9e, 70),
  chatTextColor: 0xffeeeeee,
  fanListBg: WHITE,
  fanListDiamond: 0xff272727,
  inventoryGradientStart: 0xfff6f6f6,
  inventoryGradientEnd: 0xfff6f6f6,
  inventoryGradient: { from: 0xfff6f6f6, to: 0xfff6f6f6, direction: 'toTop' },
  liveChatColor: 0xffaaaaaa,
  liveMenuButtonColor: 0xff481787,
  liveRoomSmartColor: withOpacity(WHITE, 90),
  liveRoomSmartTextColor: 0xff1e1e1e,
  pcRoomContainer: 0xffeeeeee,
  pcRoomBottomJoinTheChat: WHITE,
  pcRoomLigthGradient: { from: WHITE, to: ligthGradientEnd, direction: 'toBottom' } as Gradient,
  pcRoomBottomLigthGradient: { from: WHITE, to: ligthBottomGradientEnd, direction: 'toTop' } as Gradient,
  returnToHomePage: 0xff8224ff,
  shimmerBaseColor: 0xffe0e0e0,
  shimmerHighLightColor: 0xfff5f5f5,
  showTimeText: 0xffe5e5e5,
  showTimeNewVideo: 0xffd9d9d9,
  showTimeNewVideoText: withOpacity(0xffd9d9d9, 30),
} as const satisfies ThemeColors & Record<string, unknown>;
