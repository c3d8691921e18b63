/*
 * Pins the colour arithmetic, the choice of set by the dark flag, the CSS text and the switching
 * of the page palette. Expected colours are written as literals, so a change to a theme value or
 * to the rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { DarkTheme } from './DarkTheme';
import { cssColor, cssGradient, themeColors, withOpacity } from './index';
import { LightTheme } from './LightTheme';
import { applyThemeMode, DARK_PALETTE_CLASS } from './themeMode';

describe('themes', () => {
  it('picks the set by the dark flag', () => {
    expect(themeColors(true).homepageBg).toBe(0xff161616);
    expect(themeColors(false).homepageBg).toBe(0xffffffff);
  });

  // For example, 12 percent of 255 is 30.6, rounded to 31 or 0x1f; 54 percent is 137.7, rounded to
  // 138 or 0x8a.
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
    // The alpha byte is 31, and 31 / 255 to three decimals is 0.122, not the 0.12 that was asked
    // for.
    expect(cssColor(withOpacity(0xff000000, 12))).toBe('rgba(0, 0, 0, 0.122)');
    expect(cssGradient(LightTheme.pcRoomLigthGradient)).toBe(
      'linear-gradient(to bottom, rgb(255, 255, 255), rgba(255, 255, 255, 0))',
    );
  });
});

describe('the page palette', () => {
  it.each([
    [true, true, 0xff161616],
    [false, false, 0xffffffff],
  ])('dark %s: palette class %s, system bar colour %s', async (dark, classOn, bar) => {
    // The class starts in the opposite state, so a toggle that did nothing would fail both rows.
    const classes = new Set<string>(dark ? [] : [DARK_PALETTE_CLASS]);
    const root = {
      classList: {
        toggle: (token: string, force?: boolean) => {
          if (force) classes.add(token);
          else classes.delete(token);
          return classes.has(token);
        },
      },
    };
    const bars: number[] = [];
    await applyThemeMode(root, dark, async (c) => void bars.push(c));
    expect([classes.has(DARK_PALETTE_CLASS), bars]).toEqual([classOn, [bar]]);
  });
});
