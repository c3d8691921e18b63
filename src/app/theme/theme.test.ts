import { describe, expect, it } from 'vitest';
import { DarkTheme } from './DarkTheme';
import { cssColor, cssGradient, themeColors, withOpacity } from './index';
import { LightTheme } from './LightTheme';

describe('themes', () => {
  it('picks the set by the dark flag', () => {
    expect(themeColors(true).homepageBg).toBe(0xff161616);
    expect(themeColors(false).homepageBg).toBe(0xffffffff);
  });

  it.each([
    [LightTheme.chatInputC2C, 0xb39e9e9e],
    [LightTheme.liveRoomSmartColor, 0xe6ffffff],
    [LightTheme.showTimeNewVideoText, 0x4dd9d9d9],
    [DarkTheme.homePageShadow, 0x1f000000],
    [DarkTheme.shimmerHighLightColor, 0x8a000000],
    [DarkTheme.pcRoomBottomJoinTheChat, 0x33ffffff],
    [DarkTheme.pcRoomBottomDarkGradient.to, 0x00d9d9d9],
  ])('opacity colour %s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('writes CSS colours and gradients', () => {
    expect(cssColor(0xff8224ff)).toBe('rgb(130, 36, 255)');
    expect(cssColor(withOpacity(0xff000000, 12))).toBe('rgba(0, 0, 0, 0.122)');
    expect(cssGradient(LightTheme.pcRoomLigthGradient)).toBe(
      'linear-gradient(to bottom, rgb(255, 255, 255), rgba(255, 255, 255, 0))',
    );
  });
});
