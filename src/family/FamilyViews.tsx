/*
 * Collects the building blocks the family screens share: the dark page frame, the loading, failure
 * and empty views, avatars and small marks, a confirm dialog, the family card and a hook tying a
 * state object to a page's life. The smaller parts are used by the larger ones: Centred carries
 * the spinner and the empty view, CardPending picks one of the three waiting views inside
 * FamilyPage, and FamilyCard draws its pictures, level bar and ranking strip from what its caller
 * passes. The views hold no state of their own; data comes in as props and taps go out through
 * callbacks.
 */
import { IonContent, IonPage, IonSpinner } from '../ui/ionic';
import type { CSSProperties, ReactNode } from 'react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { FamilyInfo } from '../api/models/FamilyIndex';
import type { User } from '../api/models/User';
import { shellPlatform } from '../app/shellPlatform';
import i18next from 'i18next';
import { EmptyState } from '../ui/EmptyState';
import { FailureState } from '../ui/FailureState';
import type { PagingView } from '../ui/PagingState';
import { NetworkImage } from '../ui/NetworkImage';
import { levelFill, nextLevel } from './FamilyCardState';
import { shown } from './familyServices';
import { BackArrow } from '../ui/BackButton';
import { Glyph } from '../ui/Glyph';

/**
 * For pagedFooter, which is a plain function and not a component, so it cannot call the
 * useTranslation hook. The key is looked up at each call, in the language active then.
 */
const i18nT = (key: string): string => i18next.t(key);

// What the family screens share. Their look is fixed dark whatever the theme; leading and
// trailing sides use logical properties, so Arabic mirrors them.

export const FAMILY_BG = '#232323';
export const FAMILY_PURPLE = '#8224ff';
export const FAMILY_GREY = '#9e9e9e';
// The stand-ins while a picture loads and when it fails: a family's logo, and a member's face.
export const EMPTY_SUPPORTER = '/assets/images/ic_empty_supporter1.png';
export const APP_LOGO = '/assets/images/logo.png';

/**
 * Spread this first and put overrides after it: in an object literal the later property wins, so
 * the contribution strip's padding of 12 replaces the 8 given here.
 */
export const flatButton: CSSProperties = {
  background: 'transparent',
  border: 'none',
  color: 'inherit',
  padding: 8,
  font: 'inherit',
  cursor: 'pointer',
  // Drawn flat, so the 44-pixel touch area costs only space.
  minWidth: 44,
  minHeight: 44,
};

/** A fixed-dark page with a top bar (back arrow, centred title, actions at the end). */
export function FamilyPage({
  title,
  onBack,
  actions,
  below,
  children,
  bare,
  lightBar,
}: {
  /**
   * A node and not just text: the search page puts its input here. The title's box has a minimum
   * width of 0, so long content can shrink instead of pushing the actions out.
   */
  title: ReactNode;
  onBack: () => void;
  actions?: ReactNode;
  /**
   * Drawn inside the header under the bar row, so it takes the bar's colours and stays put while
   * the content scrolls. With bare set there is no header, and this is not drawn either.
   */
  below?: ReactNode;
  children: ReactNode;
  /** Without the top bar (the card pages draw their own back arrow). */
  bare?: boolean;
  /** A white top bar (the upload page). */
  lightBar?: boolean;
}) {
  const { t } = useTranslation();
  // Setting bare also turns off the scrolling of IonContent, so a bare page has to scroll its own
  // content. The background is given twice because IonContent paints its own through the
  // --background variable and would otherwise cover the page's colour. The top padding keeps the
  // bar clear of a notch or status bar.
  return (
    <IonPage style={{ background: FAMILY_BG, color: '#fff' }}>
      {!bare && (
        <header
          style={{
            background: lightBar ? '#fff' : FAMILY_BG,
            color: lightBar ? '#000' : '#fff',
            paddingTop: 'env(safe-area-inset-top)',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 52 }}>
            <button
              type="button"
              aria-label={t('back')}
              onClick={onBack}
              style={{ ...flatButton, fontSize: 22, minWidth: 44, minHeight: 44 }}
            >
              <BackGlyph />
            </button>
            <div style={{ flex: 1, textAlign: 'center', fontWeight: 600, minWidth: 0 }}>{title}</div>
            <div style={{ display: 'flex', minWidth: 40, justifyContent: 'flex-end' }}>{actions}</div>
          </div>
          {below}
        </header>
      )}
      <IonContent style={{ '--background': FAMILY_BG, '--color': '#fff' } as CSSProperties} scrollY={!bare}>
        {children}
      </IonContent>
    </IonPage>
  );
}

/** An arrow pointing to the leading side (mirrored in Arabic). */
export function BackGlyph() {
  // Hidden from screen readers because the buttons around it already carry the "back" label.
  return (
    <span aria-hidden="true" style={{ display: 'inline-flex' }} className="family-back-glyph">
      <BackArrow />
    </span>
  );
}

export function ForwardGlyph() {
  // Decoration alone: the button that holds it is named by its text.
  return (
    <span aria-hidden="true" style={{ display: 'inline-block' }}>
      <Glyph name="chevronForward" size={16} />
    </span>
  );
}

export function Centred({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The caller's style is spread last, so it can replace any default here, such as the minimum
  // height of 200.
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
      <IonSpinner name="crescent" aria-label={t('loading')} style={{ color: '#fff' }} />
    </Centred>
  );
}

/** Below a paged list: a spinner while a further page loads, a retry when it failed. */
export function pagedFooter(view: PagingView<unknown>, retry: () => void): ReactNode {
  // Checked before the failure, so while a further page loads the spinner shows and the retry
  // cannot be tapped again.
  if (view.loadingMore)
    return (
      <div key="more" style={{ textAlign: 'center', padding: 8 }}>
        <IonSpinner name="crescent" aria-label={i18nT('loading')} />
      </div>
    );
  // Other failure values draw nothing here: they do not concern a further page, and the caller has
  // to show them.
  if (view.failed === 'more') return <Failed key="failed" compact onRetry={retry} />;
  return undefined;
}

/** A card page before its card: the spinner, the failure with its retry, or the empty state. */
export function CardPending({
  loading,
  failed,
  onRetry,
  onBack,
}: {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  onBack: () => void;
}) {
  const { t } = useTranslation();
  // Loading wins over failed, so a retry shows the spinner even if the old failure is still set.
  // With neither set, the page counts as empty; the caller must therefore switch to the card
  // itself once it has one.
  return (
    <FamilyPage title={t('family')} onBack={onBack}>
      {loading ? <Loading /> : failed ? <Failed onRetry={onRetry} /> : <EmptyContent />}
    </FamilyPage>
  );
}

/** Shimmering placeholder rows while a list's first answer is on its way. */
export function ShimmerRows({ count = 15 }: { count?: number }) {
  const { t } = useTranslation();
  // A number becomes pixels and the string is used as it stands: bar(18, '70%') is 18 pixels high
  // and 70 percent of the text column wide.
  const bar = (height: number, width: string): CSSProperties => ({
    height,
    width,
    borderRadius: 4,
    background: 'rgba(255,255,255,0.16)',
  });
  // The wrapper speaks once for all rows, which are hidden from screen readers; otherwise each
  // would be an empty entry. The keyframes travel with the component, and their name is global to
  // the document, so it must stay unique. A row is 60 pixels plus 6 above and below, 72 in all, so
  // the default 15 rows take 1080 pixels. The index serves as key because the rows never change
  // order.
  return (
    <div role="status" aria-label={t('loading')} style={{ padding: '8px 16px' }}>
      <style>{'@keyframes family-shimmer{0%,100%{opacity:.45}50%{opacity:1}}'}</style>
      {Array.from({ length: count }, (_v, i) => (
        <div
          key={i}
          aria-hidden="true"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '6px 0',
            animation: 'family-shimmer 1.2s ease-in-out infinite',
          }}
        >
          <div style={{ width: 60, height: 60, borderRadius: '50%', background: 'rgba(255,255,255,0.16)' }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 1 }}>
            <div style={bar(18, '70%')} />
            <div style={bar(14, '50%')} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** A failed request: "tryAgain" and a way to ask again; what was shown before stays. */
export function Failed({ onRetry, compact }: { onRetry: () => void; compact?: boolean }) {
  const { t } = useTranslation();
  // Custom properties are inherited, so setting them on this wrapper gives the fixed dark look to
  // what is inside and leaves the rest of the app's colours alone.
  return (
    <div style={{ '--zelvo-text': '#fff', '--zelvo-surface': '#333' } as CSSProperties}>
      <FailureState onRetry={onRetry} message={t('tryAgain')} variant={compact ? 'banner' : 'block'} />
    </div>
  );
}

export function EmptyContent({ picture }: { picture?: string }) {
  return (
    <Centred>
      <EmptyState picture={picture} />
    </Centred>
  );
}

/** A round picture with the given stand-in while it loads and when it fails. */
export function Avatar({
  src,
  size,
  fallback = EMPTY_SUPPORTER,
}: {
  /**
   * May be missing: the card passes null for a ranking place nobody holds.
   */
  src: string | null | undefined;
  size: number;
  fallback?: string;
}) {
  // The flex value stops a row from squeezing the picture: with a long name beside it, a width
  // below the height would turn the circle into an oval. The empty alt marks it as decoration, so
  // the text next to it has to name the person or family.
  return (
    <NetworkImage
      src={src}
      alt=""
      fallbackSrc={fallback}
      style={{ width: size, height: size, borderRadius: '50%', background: '#555', flex: 'none' }}
    />
  );
}

/** The battle points line: "battlePoints:" and the points. */
export function BattlePoints({ score }: { score: string | null | undefined }) {
  const { t } = useTranslation();
  return (
    <span style={{ color: FAMILY_GREY, fontSize: 13 }}>
      <SwordsIcon />
      {`${t('battlePoints')}:${shown(score)}`}
    </span>
  );
}

/** The battle points mark. */
export function SwordsIcon() {
  // The inline-end margin puts the gap between mark and text on the correct side in both writing
  // directions.
  return (
    <img
      src="/assets/images/family/family_war.png"
      alt=""
      style={{ width: 12, height: 12, marginInlineEnd: 4, verticalAlign: 'middle' }}
    />
  );
}

/** The members mark (a head and shoulders). */
export function PersonIcon() {
  return (
    <svg aria-hidden="true" width="12" height="12" viewBox="0 0 12 12" style={{ marginInlineEnd: 4 }}>
      <circle cx="6" cy="3.5" r="2.5" fill="#bbb" />
      <path d="M1 12a5 5 0 0 1 10 0z" fill="#bbb" />
    </svg>
  );
}

/**
 * The minimum width of 0 matters inside a flex row: by default an item does not shrink below its
 * content, and the ellipsis would then not appear.
 */
export const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/** A dialog with a title, a text and "cancel" / "confirm"; "confirm" acts and closes at once. */
export function confirmDialog(
  title: string,
  text: string,
  confirm: string,
  cancel: string,
  onConfirm: () => void,
) {
  const overlay = shellPlatform.overlay();
  // The buttons use handle inside the very call that creates it. That works because their handlers
  // run on a tap, after showDialog has returned; reading handle while the content is being built
  // would throw.
  const handle = overlay.showDialog({
    label: title,
    content: (
      <div style={{ padding: 16, minWidth: 260 }}>
        <h2 style={{ margin: '0 0 8px', fontSize: 18 }}>{title}</h2>
        <p style={{ textAlign: 'center' }}>{text}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" style={{ ...flatButton }} onClick={() => handle.close()}>
            {cancel}
          </button>
          <button
            type="button"
            style={{ ...flatButton, color: FAMILY_PURPLE, fontWeight: 600 }}
            onClick={() => {
              // Closes before acting, so a further dialog or page opened by onConfirm comes after
              // this one was told to close. Cancel closes without calling onConfirm.
              handle.close();
              onConfirm();
            }}
          >
            {confirm}
          </button>
        </div>
      </div>
    ),
  });
}

/** Runs `start` once after the page mounts and `dispose` when it goes. */
export function useStarted(state: { start?: () => void; dispose(): void }) {
  // Tied to the state object: pass the same one on every render, as the search page does with
  // useState. A new object each time would dispose the old state and start another after every
  // render.
  useEffect(() => {
    // Optional, so a state with nothing to load can use this hook just for its dispose.
    state.start?.();
    return () => state.dispose();
  }, [state]);
}

/** The family card of both family pages, from the header to the contribution strip. */
export function FamilyCard({
  info,
  top3,
  onBack,
  onContribution,
  headFallback,
  edgeControls,
}: {
  info: FamilyInfo;
  /**
   * May hold fewer than three users, or none; further entries past the third are not drawn.
   */
  top3: User[];
  onBack: () => void;
  onContribution: () => void;
  /** Shown in the header in place of an empty head image (the own family page). */
  headFallback?: string;
  /**
   * Placed last inside the header, whose relative position lets these controls be set absolutely
   * against its edges.
   */
  edgeControls?: ReactNode;
}) {
  const { t } = useTranslation();
  const head = info.family_head_image;
  // Used as a fraction of 1: a fill of 0.375 gives a bar 37.5 percent wide, while the progress bar
  // reports the rounded 38.
  const fill = levelFill(info.family_score, info.next_level_score);
  const slots = [0, 1, 2].map((i) => top3[i]);
  // The fallback header is drawn just for an empty string; a null or undefined head image goes to
  // NetworkImage. The logo's top margin of -42 is half its height of 84, so it sits halfway over
  // the header's lower edge. In the strip, the second and third faces move 10 pixels under the one
  // before, with z-indexes 3, 2 and 1, so three faces of 30 take 70 pixels.
  return (
    <section aria-label={info.family_name ?? t('family')}>
      <div style={{ position: 'relative', height: 200 }}>
        {head === '' && headFallback ? (
          <img src={headFallback} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        ) : (
          <NetworkImage src={head} alt="" style={{ width: '100%', height: '100%' }} />
        )}
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            height: 80,
            background: `url("/assets/images/family/family_background.png") center bottom / 100% 100% no-repeat`,
          }}
        />
        <button
          type="button"
          aria-label={t('back')}
          onClick={onBack}
          style={{
            ...flatButton,
            position: 'absolute',
            top: 8,
            insetInlineStart: 8,
            fontSize: 26,
            minWidth: 44,
            minHeight: 44,
          }}
        >
          <BackGlyph />
        </button>
        {edgeControls}
      </div>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '0 16px' }}
      >
        <NetworkImage
          src={info.family_logo}
          alt=""
          fallbackSrc={EMPTY_SUPPORTER}
          style={{ width: 84, height: 84, borderRadius: 12, marginTop: -42, background: '#555' }}
        />
        <h1 style={{ fontSize: 20, margin: 0 }}>{info.family_name ?? ''}</h1>
        <div style={{ color: FAMILY_GREY }}>{`${t('family')} ID: ${info.family_id ?? ''} `}</div>
        <p style={{ color: FAMILY_GREY, textAlign: 'center', margin: 0 }}>{info.family_manifesto ?? ''}</p>
        <img
          src="/assets/images/family/family_picture.png"
          alt=""
          style={{ width: '100%', maxWidth: 360, aspectRatio: '360 / 120' }}
        />
      </div>
      <div style={{ padding: '16px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span>{`Lvl ${info.family_level ?? ''}`}</span>
          <div
            role="progressbar"
            aria-label={t('familyLevel')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(fill * 100)}
            style={{ flex: 1, height: 8, borderRadius: 4, background: '#444', overflow: 'hidden' }}
          >
            <div style={{ width: `${fill * 100}%`, height: '100%', background: '#ffc53d' }} />
          </div>
          <span>{`Lvl ${nextLevel(info.family_level)}`}</span>
        </div>
        <div style={{ textAlign: 'end', marginTop: 4 }}>
          <b style={{ color: '#ffc53d' }}>{shown(info.family_score)}</b>
          <span style={{ color: FAMILY_GREY }}>{`/  ${shown(info.next_level_score)}`}</span>
        </div>
      </div>
      <button
        type="button"
        onClick={onContribution}
        style={{
          ...flatButton,
          display: 'flex',
          alignItems: 'center',
          width: 'calc(100% - 32px)',
          margin: '0 16px',
          background: '#2f2f2f',
          borderRadius: 10,
          padding: 12,
          gap: 8,
        }}
      >
        <img src="/assets/images/family/family_contribution.png" alt="" style={{ width: 24, height: 24 }} />
        <span style={{ flex: 1, textAlign: 'start' }}>{t('familyContributionRanking')}</span>
        <span style={{ display: 'flex' }}>
          {slots.map((u, i) => (
            <span key={i} style={{ marginInlineStart: i === 0 ? 0 : -10, zIndex: 3 - i }}>
              <Avatar src={u?.head_image ?? null} size={30} />
            </span>
          ))}
        </span>
        <ForwardGlyph />
      </button>
    </section>
  );
}
