/*
 * Puts a shared header above a profile screen's body and closes the screen through `usePageCloser`
 * when the arrow is tapped. `scroll` picks the container: `IonContent`, or a plain flex column
 * whose child has to bring its own scrolling. Colours come from `theme` unless the bar props
 * override them.
 */
import { IonContent, IonPage } from '../ui/ionic';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { plainButton, themedContent, usePageCloser, type ProfileTheme } from './profileView';

/** A pushed profile screen: an app bar with the back arrow and a centred title, then the body. */
export function ProfileScreenFrame({
  title,
  theme,
  action,
  barBackground,
  barColor,
  children,
  scroll = true,
}: {
  title: string;
  theme: ProfileTheme;
  /**
   * Sits in a 48 px slot that stays even when empty. It balances the 48 px back button, which
   * keeps the title in the true centre.
   */
  action?: ReactNode;
  /**
   * Also paints the page behind the header, not just the bar.
   */
  barBackground?: string;
  barColor?: string;
  children: ReactNode;
  /** False when the body scrolls by itself (a paged list). */
  scroll?: boolean;
}) {
  const { t } = useTranslation();
  const close = usePageCloser();
  // For the arrow only: without `barColor` it takes the accent, while the title falls back to the
  // text colour.
  const color = barColor ?? theme.accent;
  // In the non-scrolling branch `minHeight: 0` lets the column shrink below its content's height;
  // without it a long list would stretch the column rather than scroll inside it.
  return (
    <IonPage style={{ background: barBackground ?? theme.background, color: theme.text }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          background: barBackground ?? theme.background,
        }}
      >
        <button
          type="button"
          aria-label={t('back')}
          onClick={close}
          style={{ ...plainButton, width: 48, height: 48, color }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className="zelvo-back-arrow">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.4" />
          </svg>
        </button>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 18, color: barColor ?? theme.text }}>
          {title}
        </h1>
        <span style={{ width: 48, display: 'flex', justifyContent: 'center' }}>{action}</span>
      </header>
      {scroll ? (
        <IonContent style={themedContent(theme)}>{children}</IonContent>
      ) : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
            background: theme.background,
          }}
        >
          {children}
        </div>
      )}
    </IonPage>
  );
}
