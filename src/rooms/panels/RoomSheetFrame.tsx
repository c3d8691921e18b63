import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { appProviders } from '../../app/providers';
import { useNotifier } from '../../app/providers/useNotifier';
import { bottomSheets, INVISIBLE_BARRIER } from '../../ui/BottomSheetHost';
import type { BottomSheetHandle, BottomSheetHost } from '../../ui/BottomSheetHost';

// The frame of the room sheets: the theme's panel and text colours, and a barrier that leaves
// the room visible (black at alpha 1 of 255) and closes the sheet when tapped.

export function sheetColors(dark: boolean): { background: string; text: string } {
  return dark ? { background: '#161616', text: '#DDDDDD' } : { background: '#ffffff', text: '#000000' };
}

/** The theme flag, watched: the sheet follows a theme change while open. */
export function useDark(): boolean {
  return useNotifier(appProviders.general).themeMod;
}

function Frame({ children, height }: { children: ReactNode; height?: string }) {
  const colors = sheetColors(useDark());
  return (
    <div
      style={{
        background: colors.background,
        color: colors.text,
        height,
        maxHeight: height ? undefined : '50vh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

export interface RoomSheetOptions {
  label: string;
  topRadius: number;
  /** A fixed height (a fraction of the screen's); otherwise up to half the screen. */
  height?: string;
  content: (close: () => void) => ReactNode;
  host?: BottomSheetHost;
}

export function openRoomSheet(o: RoomSheetOptions): BottomSheetHandle {
  const host = o.host ?? bottomSheets;
  return host.show({
    label: o.label,
    topRadius: o.topRadius,
    background: appProviders.general.themeMod ? '#161616' : '#ffffff',
    barrierColor: INVISIBLE_BARRIER,
    tallerThanHalf: o.height !== undefined,
    content: (close) => <Frame height={o.height}>{o.content(close)}</Frame>,
  });
}

/** Makes a panel's state once, starts it on mount and disposes it on unmount. */
export function usePanelState<T extends { dispose(): void }>(make: () => T, start: (state: T) => void): T {
  const [state] = useState(make);
  useEffect(() => {
    start(state);
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made and started once
  }, [state]);
  return state;
}
