import { IonContent, IonPage, IonSpinner } from '../ui/ionic';
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChangeNotifier } from '../app/providers/ChangeNotifier';
import { useNotifier } from '../app/providers/useNotifier';
import { EmptyState } from '../ui/EmptyState';
import { FailureState } from '../ui/FailureState';
import { NetworkImage } from '../ui/NetworkImage';
import { PullToRefresh } from '../ui/PullToRefresh';
import { BackArrow } from '../ui/BackButton';

// The pieces the economy screens share. Themed screens draw with the theme's tokens; the few
// with a fixed look pass their own colours. Leading and trailing sides use logical properties,
// so Arabic mirrors them.

export const ACCENT = '#8224ff';
export const DEEP_PURPLE = '#5a16b8';
export const CYAN = '#56e0e9';
// The logo that ships with the app, so a missing picture never asks the network for another.
export const APP_LOGO = '/icon.svg';

export const flatButton: CSSProperties = {
  background: 'transparent',
  border: 'none',
  color: 'inherit',
  padding: 8,
  minWidth: 44,
  minHeight: 44,
  font: 'inherit',
  cursor: 'pointer',
};

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  margin: 0,
};

export const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/** Creates the screen's state once, starts it on mount and disposes it on unmount. */
export function useScreenState<S extends ChangeNotifier & { start(): void; dispose(): void }>(
  make: () => S,
): S {
  const [state] = useState(make);
  useNotifier(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

export interface PageLook {
  background: string;
  color: string;
}

export const THEMED: PageLook = { background: 'var(--zelvo-bg)', color: 'var(--zelvo-text)' };
export const FIXED_PURPLE: PageLook = { background: DEEP_PURPLE, color: '#ffffff' };

/** A page with a top bar: back arrow, centred title, actions at the end. */
export function EconomyPage({
  title,
  onBack,
  actions,
  children,
  look = THEMED,
  onRefresh,
  scroll = true,
  noBar,
  titleTabs,
}: {
  title: string;
  /** Tabs that stand in the bar in place of the title (the title still names the page). */
  titleTabs?: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  children: ReactNode;
  look?: PageLook;
  /** A pull-to-refresh; the gesture ends when the promise settles. */
  onRefresh?: () => Promise<unknown>;
  scroll?: boolean;
  noBar?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <IonPage style={{ background: look.background, color: look.color }}>
      {!noBar && (
        <header
          style={{ background: look.background, color: look.color, paddingTop: 'env(safe-area-inset-top)' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 52 }}>
            {onBack ? (
              <button
                type="button"
                aria-label={t('back')}
                onClick={onBack}
                style={{ ...flatButton, fontSize: 24 }}
              >
                <BackGlyph />
              </button>
            ) : (
              <span style={{ width: 44 }} />
            )}
            {titleTabs ? (
              <div style={{ flex: 1, minWidth: 0 }}>
                <h1 style={visuallyHidden}>{title}</h1>
                {titleTabs}
              </div>
            ) : (
              <h1
                style={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: 18, margin: 0, ...oneLine }}
              >
                {title}
              </h1>
            )}
            <div style={{ display: 'flex', minWidth: 44, justifyContent: 'flex-end' }}>{actions}</div>
          </div>
        </header>
      )}
      <IonContent
        style={{ '--background': look.background, '--color': look.color } as CSSProperties}
        scrollY={scroll}
      >
        {onRefresh && <PullToRefresh onRefresh={() => onRefresh()} />}
        {children}
      </IonContent>
    </IonPage>
  );
}

/** An arrow pointing to the leading side (mirrored in Arabic). */
export function BackGlyph() {
  return (
    <span aria-hidden="true" style={{ display: 'inline-flex' }} className="economy-back">
      <BackArrow />
    </span>
  );
}

export function HistoryIcon({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={{ ...flatButton, fontSize: 20 }}>
      {/* The history picture, in the colour of the bar's text. */}
      <span
        aria-hidden="true"
        data-picture="/assets/images/history.png"
        style={{
          display: 'inline-block',
          width: 22,
          height: 22,
          background: 'currentColor',
          mask: 'url("/assets/images/history.png") center / contain no-repeat',
        }}
      />
    </button>
  );
}

export function Centred({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        minHeight: 200,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function Loading() {
  const { t } = useTranslation();
  return (
    <Centred>
      <IonSpinner name="crescent" aria-label={t('loading')} />
    </Centred>
  );
}

/** A failed load: "tryAgain" and a way to ask again; what was shown before stays. */
export function Failed({ onRetry, banner }: { onRetry: () => void; banner?: boolean }) {
  const { t } = useTranslation();
  return <FailureState message={t('tryAgain')} onRetry={onRetry} variant={banner ? 'banner' : 'block'} />;
}

export function EmptyContent() {
  return (
    <Centred>
      <EmptyState />
    </Centred>
  );
}

/** A round picture with the app logo on grey while it loads and when it fails. */
export function Avatar({ src, size }: { src: string | null | undefined; size: number }) {
  return (
    <NetworkImage
      src={src}
      alt=""
      fallbackSrc={APP_LOGO}
      style={{ width: size, height: size, borderRadius: '50%', background: '#9e9e9e', flex: 'none' }}
    />
  );
}

/** The coins picture beside an amount of coins (or another coin picture of the screen's). */
export function CoinGlyph({
  size = 16,
  picture = 'profile/coins_and_box_drawing',
}: {
  size?: number;
  picture?: string;
}) {
  return (
    <img
      src={`/assets/images/${picture}.png`}
      alt=""
      style={{ width: size, height: size, verticalAlign: 'middle', flex: 'none' }}
    />
  );
}

/** The diamond picture beside an amount of diamonds. */
export function DiamondGlyph({ size = 16 }: { size?: number }) {
  return (
    <img
      src="/assets/images/ic_diamond.png"
      alt=""
      style={{ width: size, height: size, verticalAlign: 'middle', flex: 'none' }}
    />
  );
}

/** A row of tabs; the selected one is bold and marked. */
export function Tabs({
  labels,
  selected,
  onSelect,
  label,
}: {
  labels: ReactNode[];
  selected: number;
  onSelect: (i: number) => void;
  label: string;
}) {
  return (
    <div
      role="tablist"
      aria-label={label}
      style={{ display: 'flex', gap: 4, padding: '0 8px', overflowX: 'auto' }}
    >
      {labels.map((l, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={selected === i}
          onClick={() => onSelect(i)}
          style={{
            ...flatButton,
            fontWeight: selected === i ? 700 : 400,
            borderBottom: selected === i ? '2px solid currentColor' : '2px solid transparent',
            whiteSpace: 'nowrap',
          }}
        >
          {l}
        </button>
      ))}
    </div>
  );
}
