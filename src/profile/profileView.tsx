import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { NavigationService } from '../app/NavigationService';
import { appProviders } from '../app/providers';
import { useNotifier } from '../app/providers/useNotifier';
import type { PageState } from './PageState';

// What the profile screens' views share: their state's life, the theme's colours, the way a
// page closes itself, a failure with a retry and tagged dialogs.

/** Makes the state once, starts it, disposes it on unmount; returns it with its snapshot. */
export function usePageState<S extends object, T extends PageState<S>>(
  create: () => T,
  start: (state: T) => void,
): [T, S] {
  const [state] = useState(create);
  useEffect(() => {
    start(state);
    return () => state.dispose();
    // Started once for the state made on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return [state, snapshot];
}

export interface ProfileTheme {
  dark: boolean;
  background: string;
  surface: string;
  text: string;
  muted: string;
  accent: string;
}

/** The colours of the dark-theme flag; the view redraws when it changes. */
export function useProfileTheme(): ProfileTheme {
  const general = useNotifier(appProviders.general);
  return general.themeMod
    ? {
        dark: true,
        background: '#161616',
        surface: '#262626',
        text: '#e6e6e6',
        muted: '#b0b0b0',
        accent: '#b388ff',
      }
    : {
        dark: false,
        background: '#ffffff',
        surface: '#f4f4f4',
        text: '#000000',
        muted: '#6b6b6b',
        accent: '#8224ff',
      };
}

/** Ionic's content takes its colours from its own variables. */
export function themedContent(theme: ProfileTheme): CSSProperties {
  return { '--background': theme.background, '--color': theme.text } as CSSProperties;
}

/** Closes the page the calling screen was mounted in, wherever it is in the stack by then. */
export function usePageCloser(): () => void {
  const [key] = useState(() => NavigationService.instance.top?.key);
  return () => {
    const nav = NavigationService.instance;
    if (key === undefined || !nav.remove(key)) nav.pop();
  };
}

export { useTaggedDialog } from '../ui/useTaggedDialog';

/** Re-renders its children's function whenever the state changes (dialog contents). */
export function Live<S extends object>({
  state,
  children,
}: {
  state: PageState<S>;
  children: (s: S) => ReactNode;
}) {
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return <>{children(snapshot)}</>;
}

export const plainButton = {
  border: 0,
  background: 'none',
  padding: 0,
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
} as const;
