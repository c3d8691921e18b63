import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

// The pages of a tab bar, side by side: a sideways swipe moves to the neighbouring page and
// selects its tab, a tap on a tab slides to its page. Arabic runs them right to left. Only the
// selected page is drawn (a page left is rebuilt when it is shown again); the others are empty
// panes, so a swipe shows where it goes without building every page.
//
// A pager inside another one takes the swipes over it; swiped on past its first or last page it
// hands the swipe to the outer pager through `onSwipePast`.

/** How far past its first or last page an inner pager must be pulled to hand over the swipe. */
const HAND_OVER = 0.04;

export function TabPager({
  count,
  selected,
  onSelect,
  renderPage,
  labels,
  onSwipePast,
  style,
  testId,
  busy,
}: {
  count: number;
  selected: number;
  /** A swipe settled on another page. */
  onSelect: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** The pages' names (their tabs' labels), for assistive technology. */
  labels: readonly string[];
  /** Pulled past the first (-1) or the last (1) page. */
  onSwipePast?: (direction: -1 | 1) => void;
  style?: CSSProperties;
  testId?: string;
  /** The shown page is loading. */
  busy?: boolean;
}) {
  const { i18n } = useTranslation();
  const rtl = i18n.dir() === 'rtl';
  // The carousel reads its direction when it starts, so a language change starts a new one.
  return (
    <Pager
      key={rtl ? 'rtl' : 'ltr'}
      rtl={rtl}
      count={count}
      selected={selected}
      onSelect={onSelect}
      renderPage={renderPage}
      labels={labels}
      onSwipePast={onSwipePast}
      style={style}
      testId={testId}
      busy={busy}
    />
  );
}

/** Whether a touch starts inside a pager nested in `root`, which then has the swipe. */
function insideNested(root: HTMLElement | undefined, target: EventTarget | null): boolean {
  const nested = target instanceof Element ? target.closest('[data-tab-pager]') : null;
  return nested !== null && nested !== root;
}

function Pager({
  rtl,
  count,
  selected,
  onSelect,
  renderPage,
  labels,
  onSwipePast,
  style,
  testId,
  busy,
}: {
  rtl: boolean;
  count: number;
  selected: number;
  onSelect: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  labels: readonly string[];
  onSwipePast?: (direction: -1 | 1) => void;
  style?: CSSProperties;
  testId?: string;
  busy?: boolean;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [ref, api] = useEmblaCarousel({
    startIndex: selected,
    direction: rtl ? 'rtl' : 'ltr',
    containScroll: false,
    duration: 22,
    watchDrag: (_: EmblaCarouselType, evt: MouseEvent | TouchEvent) =>
      !insideNested(root.current ?? undefined, evt.target),
  });
  // The latest handlers, read by the carousel's listeners without restarting them.
  const latest = useRef({ selected, onSelect, onSwipePast });
  useEffect(() => {
    latest.current = { selected, onSelect, onSwipePast };
  });

  useEffect(() => {
    if (!api) return;
    const settled = () => {
      const i = api.selectedScrollSnap();
      if (i !== latest.current.selected) latest.current.onSelect(i);
    };
    const released = () => {
      const progress = api.scrollProgress();
      const past = progress < -HAND_OVER ? -1 : progress > 1 + HAND_OVER ? 1 : 0;
      if (past !== 0) latest.current.onSwipePast?.(past);
    };
    api.on('select', settled);
    api.on('pointerUp', released);
    return () => {
      api.off('select', settled);
      api.off('pointerUp', released);
    };
  }, [api]);

  // A tap on a tab: the pages follow.
  useEffect(() => {
    if (api && api.selectedScrollSnap() !== selected) api.scrollTo(selected);
  }, [api, selected]);

  // The number of pages can change (the rank centre's offers arrive with the answer).
  useEffect(() => {
    api?.reInit();
  }, [api, count]);

  const setRoot = (node: HTMLDivElement | null) => {
    root.current = node;
    ref(node);
  };
  return (
    <div
      ref={setRoot}
      data-tab-pager=""
      data-ready={api ? '' : undefined}
      data-testid={testId}
      style={{ overflow: 'hidden', touchAction: 'pan-y pinch-zoom', ...style }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch', height: '100%' }}>
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-label={labels[i]}
            inert={i !== selected}
            aria-hidden={i !== selected ? true : undefined}
            aria-busy={i === selected ? busy : undefined}
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            {i === selected ? renderPage(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
