import { createContext, useContext, useEffect, useRef } from 'react';

import { NavigationService, type BackLayerKind } from './NavigationService';
import { shellPlatform } from './shellPlatform';

/** The key of the navigator page a tree is drawn in; null above every page (the overlay). */
export const PageKeyContext = createContext<number | null>(null);

/**
 * Joins the back chain while mounted (and `active`): the handler answers whether it took the
 * key. A dialog or sheet drawn inside a page is asked only while its page is on top.
 */
export function useBackLayer(kind: BackLayerKind, handler: () => boolean, active = true): void {
  const page = useContext(PageKeyContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return NavigationService.instance.addBackHandler(() => latest.current(), { kind, page });
  }, [kind, page, active]);
}

/**
 * A dialog or sheet a screen draws itself (a portal, an inline layer): the back key closes it
 * through `close` while it is mounted, and a tagged one is closed by its tag like the overlay's
 * own dialogs. One the back key may not close (`backCloses` false) still takes the key, so that
 * nothing under it moves.
 */
export function useDrawnLayer(
  kind: Exclude<BackLayerKind, 'page'>,
  close: () => void,
  options: { tag?: string; active?: boolean; backCloses?: boolean } = {},
): void {
  const { tag, active = true, backCloses = true } = options;
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useBackLayer(
    kind,
    () => {
      if (backCloses) latest.current();
      return true;
    },
    active,
  );
  useEffect(() => {
    if (!active || tag === undefined) return;
    return shellPlatform.overlay().addDrawnDialog(tag, () => latest.current());
  }, [tag, active]);
}
