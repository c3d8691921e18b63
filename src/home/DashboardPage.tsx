import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import type { LiveRoom } from '../api/models/LiveRoom';
import { GlobalData } from '../state/GlobalData';
import { firstContentDrawn } from '../app/firstContent';
import { appProviders } from '../app/providers';
import { useNotifier } from '../app/providers/useNotifier';
import { FailureState } from '../ui/FailureState';
import { glyphFile } from '../ui/glyphNames';
import { BannerStrip } from './BannerStrip';
import { BroadcasterCard, RoomCard, VoiceRoomCard } from './DashboardCards';
import {
  DASHBOARD_TABS,
  DashboardPageState,
  swipedTab,
  TAB_FOLLOW,
  TAB_POPULAR,
  TAB_VOICE,
} from './DashboardPageState';
import { cssColor, themeColors } from '../app/theme';
import { dashboardServices, homeOpeners } from './homeServices';
import { PullToRefresh } from '../ui/PullToRefresh';
import { afterNextPaint } from '../ui/afterPaint';
import { INBOX_ICON, SEARCH_ICON } from './mainMenuPictures';

/**
 * The support inbox's glyph. Only an agent's bar shows it, so the icon element's code is fetched
 * when it first does; the space stays empty meanwhile (or when the code cannot be fetched).
 */
function SupportGlyph() {
  const [Icon, setIcon] = useState<typeof import('../ui/ionic/IonIcon').IonIcon>();
  useEffect(() => {
    let live = true;
    import('../ui/ionic/IonIcon').then(
      (m) => live && setIcon(() => m.IonIcon),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return Icon ? (
    <Icon src={glyphFile('headset')} aria-hidden="true" />
  ) : (
    <span aria-hidden="true" style={{ display: 'inline-block', width: '1em', height: '1em' }} />
  );
}

/** Scrolls the tab strip so that this tab sits in its middle. */
function centreTab(strip: HTMLElement, index: number): void {
  const button = strip.querySelectorAll('[role="tab"]')[index];
  if (!button) return;
  const outer = strip.getBoundingClientRect();
  const inner = button.getBoundingClientRect();
  strip.scrollTo({
    top: 0,
    left: strip.scrollLeft + (inner.x - outer.x - outer.width / 2 + inner.width / 2),
    behavior: 'smooth',
  });
}

const grid = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 5 } as const;

/** The unread count over an app bar icon. White on a red this deep reads at 5.6:1; on pure red it does not. */
const badge = {
  position: 'absolute',
  top: 4,
  insetInlineEnd: 2,
  minWidth: 16,
  padding: '0 3px',
  borderRadius: 8,
  background: '#c62828',
  color: '#fff',
  fontSize: 10,
  lineHeight: '16px',
} as const;

/**
 * The most cards a screen shows before it is scrolled: two a row, each row half the width tall.
 * A tab's first rooms are drawn this many at first, and the rest once those are on screen.
 */
function firstScreenfulOfCards(): number {
  return 2 * Math.ceil(window.innerHeight / Math.max(1, window.innerWidth / 2));
}

/** How many cards of each list a budget of cards draws, the lists taken in order. */
function shareOut(lengths: readonly number[], budget: number): number[] {
  let left = budget;
  return lengths.map((n) => {
    const drawn = Math.min(n, left);
    left -= drawn;
    return drawn;
  });
}

function Grid({
  rooms,
  state,
  t,
  limit = Infinity,
}: {
  rooms: readonly LiveRoom[];
  state: DashboardPageState;
  t: TFunction;
  limit?: number;
}) {
  return (
    <div style={grid}>
      {rooms.slice(0, limit).map((r, i) => (
        <RoomCard key={`${r.room_id ?? ''}-${i}`} room={r} onTap={() => state.tapRoomCard(r)} t={t} />
      ))}
    </div>
  );
}

function Placeholder({ dark }: { dark: boolean }) {
  const colours = themeColors(dark);
  // The theme's shimmer: its base colour with a band of the highlight colour passing over it.
  const block = {
    background: `linear-gradient(100deg, ${cssColor(colours.shimmerBaseColor)} 40%, ${cssColor(
      colours.shimmerHighLightColor,
    )} 50%, ${cssColor(colours.shimmerBaseColor)} 60%) 0 0 / 300% 100%`,
    animation: 'dashboard-shimmer 1.5s linear infinite',
  };
  return (
    <div aria-busy="true" data-testid="dashboard-placeholder">
      <div style={{ ...block, height: 150, borderRadius: 8 }} />
      <div style={{ ...grid, marginTop: 5 }}>
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} style={{ ...block, aspectRatio: '1' }} />
        ))}
      </div>
    </div>
  );
}

/** The home dashboard: four tabs of rooms, pulled down to refresh. */
export function DashboardPage() {
  const { t, i18n } = useTranslation();
  // The first load starts as the state is made, so the lists travel while the main menu is
  // being drawn rather than after it.
  const [state] = useState(() => {
    const made = new DashboardPageState(dashboardServices());
    made.start();
    return made;
  });
  useNotifier(state);
  const unread = useNotifier(appProviders.unreadCount).unreadMessageCount;
  const dark = useNotifier(appProviders.general).themeMod;
  useEffect(() => () => state.dispose(), [state]);
  // After the commit that drew the first load's rooms (or its end without any).
  const firstLoadDrawn = !state.loading;
  useEffect(() => {
    if (firstLoadDrawn) firstContentDrawn();
  }, [firstLoadDrawn]);
  const c = state.cache;
  const ar = i18n.language === 'ar';
  // The first rooms drawn are those the screen shows; the rest of the lists follow right after
  // they are painted, so a long list does not hold back the first cards.
  const [wholeLists, setWholeLists] = useState(false);
  // A sideways swipe over the tab pages moves to the neighbouring tab; the tap that ends a
  // swipe opens nothing.
  const swipe = useRef<{ x: number; y: number; swiped: boolean }>({ x: 0, y: 0, swiped: false });
  const swipeStart = (x: number, y: number) => (swipe.current = { x, y, swiped: false });
  const swipeEnd = (x: number, y: number) => {
    const s = swipe.current;
    const next = swipedTab(state.tabIndex, x - s.x, y - s.y, ar);
    if (next === null) return;
    s.swiped = true;
    void state.selectTab(next);
  };
  // Touches report the whole swipe even while the page scrolls; a mouse reports its pointer.
  const swipeHandlers = {
    onTouchStart: (e: React.TouchEvent) => {
      const p = e.touches[0];
      if (p && e.touches.length === 1) swipeStart(p.clientX, p.clientY);
    },
    onTouchEnd: (e: React.TouchEvent) => {
      const p = e.changedTouches[0];
      if (p && e.touches.length === 0) swipeEnd(p.clientX, p.clientY);
    },
    onPointerDown: (e: React.PointerEvent) => {
      if (e.pointerType !== 'touch') swipeStart(e.clientX, e.clientY);
    },
    onPointerUp: (e: React.PointerEvent) => {
      if (e.pointerType !== 'touch') swipeEnd(e.clientX, e.clientY);
    },
    onClickCapture: (e: React.MouseEvent) => {
      if (!swipe.current.swiped) return;
      swipe.current.swiped = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
  // A tile is its picture with the label written over the leading side; a long label fades out.
  const tile = (label: string, picture: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '30vw',
        aspectRatio: '160 / 72',
        minHeight: 44,
        borderRadius: 8,
        border: 0,
        padding: 0,
        paddingInlineStart: 8,
        paddingInlineEnd: 5,
        display: 'flex',
        alignItems: 'center',
        color: '#ffffff',
        fontWeight: 700,
        fontSize: 14,
        textAlign: 'start',
        background: `url("/assets/images/dashboard/${picture}.png") center / 100% 100% no-repeat`,
      }}
      data-picture={picture}
    >
      <span
        style={{
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maskImage: `linear-gradient(to ${ar ? 'left' : 'right'}, #000 80%, transparent)`,
          flex: 1,
          minWidth: 0,
        }}
      >
        {t(label)}
      </span>
    </button>
  );
  const tiles = (
    <div style={{ display: 'flex', justifyContent: 'space-between', margin: '5px 0' }}>
      {tile('topBroadcastersClone', `index_top_yayincilar${ar ? 2 : 1}`, () => state.tapTopBroadcasters())}
      {tile('topSupportersClone', `index_top_destekciler${ar ? 2 : 1}`, () => state.tapTopSupporters())}
      {tile('familyClone', `index_top_family${ar ? 2 : 1}`, () => state.tapFamilies())}
    </div>
  );
  const tab = state.tabIndex;
  const dir = i18n.dir();
  const tabStrip = useRef<HTMLDivElement>(null);
  // The strip scrolls sideways when its labels do not fit; the chosen tab is brought to its middle.
  // The first tab is at its start anyway: only a change of tab (or a strip drawn at a later tab)
  // measures, not the strip's first draw.
  const stripAtStart = useRef(true);
  useEffect(() => {
    const strip = tabStrip.current;
    if (!strip || (stripAtStart.current && tab === 0)) return;
    stripAtStart.current = false;
    const frame = requestAnimationFrame(() => centreTab(strip, tab));
    return () => cancelAnimationFrame(frame);
  }, [tab, dir]);
  // The arrow keys move along the strip in reading order (mirrored right to left), Home and End
  // to its ends; the tab moved to takes the focus.
  const stripKey = (e: React.KeyboardEvent) => {
    const last = DASHBOARD_TABS.length - 1;
    const forward = dir === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const back = dir === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    const next =
      e.key === forward
        ? Math.min(last, tab + 1)
        : e.key === back
          ? Math.max(0, tab - 1)
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : null;
    if (next === null) return;
    e.preventDefault();
    if (next !== tab) void state.selectTab(next);
    tabStrip.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  const banners = (list: typeof c.bannerList) =>
    list && list.length > 0 ? (
      <div style={{ marginBottom: 5 }}>
        <BannerStrip banners={list} onTap={(b) => state.tapBanner(b)} />
      </div>
    ) : null;
  const retry = () => void state.loadTab(tab);
  const tabLists =
    tab === TAB_POPULAR
      ? [c.popularRecommendRoomList, c.popularAllRoomList]
      : tab === 1
        ? [c.recommendRoomList, c.allRoomList]
        : tab === TAB_VOICE
          ? [c.voiceRoomList]
          : [c.focusVideoList, c.recommendedUserList];
  const tabEmpty = tabLists.every((l) => l.length === 0);
  // The follow tab's broadcasters are one sideways strip: only its grid counts.
  const gridLists = tab === TAB_FOLLOW ? tabLists.slice(0, 1) : tabLists;
  const drawn = shareOut(
    gridLists.map((l) => l.length),
    wholeLists ? Infinity : firstScreenfulOfCards(),
  );
  const held = drawn.some((n, i) => n < (gridLists[i]?.length ?? 0));
  // A failed load: nothing to show says so with a retry; cards kept from before say they may be old.
  const failed = state.tabFailed(tab);
  let body;
  if (failed && tabEmpty) body = <FailureState onRetry={retry} />;
  else if (tab !== TAB_FOLLOW && state.loading) body = <Placeholder dark={dark} />;
  else if (tab === TAB_POPULAR || tab === 1) {
    const popular = tab === TAB_POPULAR;
    const first = popular ? c.popularRecommendRoomList : c.recommendRoomList;
    const second = popular ? c.popularAllRoomList : c.allRoomList;
    body = (
      <>
        <div style={{ height: 5 }} />
        {banners(c.systemBannerList)}
        {tiles}
        <Grid rooms={first} state={state} t={t} limit={drawn[0]} />
        <div style={{ height: 5 }} />
        {banners(c.bannerList)}
        <Grid rooms={second} state={state} t={t} limit={drawn[1]} />
      </>
    );
  } else if (tab === TAB_VOICE) {
    body = (
      <>
        {banners(c.voiceBannerList)}
        {c.voiceRoomList.slice(0, drawn[0]).map((r, i) => (
          <VoiceRoomCard key={`${r.room_id ?? ''}-${i}`} room={r} onTap={() => state.tapVoiceRoomCard(r)} />
        ))}
        <div style={{ height: '2vh' }} />
      </>
    );
  } else {
    body = (
      <>
        {c.recommendedUserList.length > 0 && (
          <section aria-label={t('recommendedBroadcasters')}>
            <h2 style={{ fontSize: 16, fontWeight: 700 }}>{t('recommendedBroadcasters')}</h2>
            <div style={{ display: 'flex', gap: 6, overflowX: 'auto', height: '25vh' }}>
              {c.recommendedUserList.map((u, i) => (
                <BroadcasterCard
                  key={`${u.id ?? ''}-${i}`}
                  user={u}
                  onTap={() => state.tapBroadcaster(u)}
                  onFollow={() => void state.followBroadcaster(u)}
                />
              ))}
            </div>
          </section>
        )}
        <h2 style={{ fontSize: 16, fontWeight: 700 }}>{t('followedBroadcast')}</h2>
        {c.focusVideoList.length === 0 ? (
          <p style={{ color: 'var(--zelvo-muted)', textAlign: 'center' }}>{t('noFollowedLive')}</p>
        ) : (
          <Grid rooms={c.focusVideoList} state={state} t={t} limit={drawn[0]} />
        )}
      </>
    );
  }
  useEffect(() => {
    if (held) return afterNextPaint(() => setWholeLists(true));
  }, [held]);
  const agent = GlobalData.currentUser?.user_id && GlobalData.isSupportAgent;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--zelvo-bg)',
        color: 'var(--zelvo-text)',
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center' }}>
        {/* Plain buttons: the first screen draws no custom elements it can do without. */}
        <div
          ref={tabStrip}
          role="tablist"
          aria-label={t('home')}
          className="zelvo-tab-strip"
          onKeyDown={stripKey}
        >
          {DASHBOARD_TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === tab}
              tabIndex={i === tab ? 0 : -1}
              className="zelvo-tab"
              onClick={() => {
                if (i !== tab) void state.selectTab(i);
              }}
            >
              <span>{t(label)}</span>
            </button>
          ))}
        </div>
        <button
          type="button"
          aria-label={t('searchForUser')}
          onClick={() => homeOpeners.openSearch()}
          className="zelvo-icon-button"
        >
          <img src={SEARCH_ICON} alt="" style={{ width: 24, height: 24 }} />
        </button>
        <button
          type="button"
          aria-label={t('messages')}
          onClick={() => homeOpeners.openPrivateMessage()}
          className="zelvo-icon-button"
          style={{ position: 'relative' }}
        >
          <img src={INBOX_ICON} alt="" style={{ width: 24, height: 24 }} />
          {unread !== 0 && <span style={badge}>{unread}</span>}
        </button>
        {agent && (
          <button
            type="button"
            aria-label={t('supportInbox')}
            onClick={() => void state.openSupportInbox()}
            className="zelvo-icon-button"
            style={{ position: 'relative' }}
          >
            <SupportGlyph />
            {GlobalData.agentUnreadCount !== '' && GlobalData.agentUnreadCount !== '0' && (
              <span style={badge}>{GlobalData.agentUnreadCount}</span>
            )}
          </button>
        )}
      </header>
      {/* A plain scrolling box: the first screen draws no custom elements it can do without. */}
      <div
        data-testid="dashboard-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        {...swipeHandlers}
      >
        <PullToRefresh onRefresh={() => state.loadTab(tab)} />
        <div style={{ padding: 5, minHeight: '101%' }} data-testid={`dashboard-tab-${tab}`}>
          {failed && !tabEmpty && (
            <FailureState variant="banner" message={t('offlineShowingLast')} onRetry={retry} />
          )}
          {body}
        </div>
      </div>
    </div>
  );
}
