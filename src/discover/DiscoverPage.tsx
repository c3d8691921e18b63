/*
 * Draws the discover tab from the snapshot of one DiscoverPageState and sends what the user does
 * back to that state or to its feeds. The page picks the selected tab's view for drawing and the
 * matching feed for loading, so both must come from the same index. Cards, footer and pull gesture
 * share the page's one scroller, which the virtual list, the end observer and the pull test read
 * through the same ref. A card's menu choice goes first to the page, which keeps the tab and post
 * together, and from there to the state, whose dialogs are drawn beside the scroller.
 */
import { IonPage, IonSpinner } from '../ui/ionic';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtualizer } from 'virtua';
import type { Post } from '../api/models/Post';
import { appProviders } from '../app/providers';
import { useNotifier } from '../app/providers/useNotifier';
import { plainButton, usePageState, useProfileTheme, useTaggedDialog } from '../profile/profileView';
import type { ProfileTheme } from '../profile/profileView';
import { GlobalData } from '../state/GlobalData';
import { EmptyState } from '../ui/EmptyState';
import { FailureState } from '../ui/FailureState';
import { NetworkImage } from '../ui/NetworkImage';
import { PullToRefresh } from '../ui/PullToRefresh';
import { ShimmerRows } from '../ui/ShimmerRows';
import { TabPager } from '../ui/TabPager';
import { DiscoverPageState } from './DiscoverPageState';
import type { DiscoverSnapshot } from './DiscoverPageState';
import { discoverServices } from './discoverWiring';
import { FeedDialogs } from './FeedDialogs';
import { PostCard } from '../ui/PostCard';
import { cardControls, followsAuthor, safeMediaUrl } from './postCardControls';
import type { FeedTab, MenuItem } from './postCardControls';

// The discover tab: top bar, topic strip, banner, the three tabs of posts, swiped between or
// picked by their labels. One scroller holds it all; only the shown tab's cards are mounted, and
// of those only the ones near the viewport.

const TAB_LABELS = ['myFriends', 'recommended', 'myProfile'] as const;

/** How far past the list's end a drag goes before letting go loads the next page. */
const PULL_UP_READY = 48;

/**
 * Draws a stroked path given in a 24-unit box at 26 pixels, so the 1.8 stroke comes out as 1.8 ×
 * 26 / 24 = 1.95 pixels. It is hidden from screen readers, so the button around it has to carry
 * the label.
 */
function Icon({ d, color }: { d: string; color: string }) {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Navigation goes through the state's open actions, while reload and new post call the state
 * itself, because those two also touch the feeds. The notifier hook draws the bar again when the
 * unread flag changes, which swaps the bell picture.
 */
function TopBar({ state, theme }: { state: DiscoverPageState; theme: ProfileTheme }) {
  const { t } = useTranslation();
  const unread = useNotifier(appProviders.unreadNotification).hasUnread;
  const s = state.open;
  // Read at each drawing and not subscribed to. With no user, or one without picture or nickname,
  // the composer gets empty strings instead of undefined.
  const me = GlobalData.currentUser;
  // The 24 and 26 pixel pictures sit in a tap area of at least 44 by 44. The shared button style
  // is spread first so that the values after it win.
  const iconButton = {
    ...plainButton,
    minWidth: 44,
    minHeight: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px' }}>
      <button
        type="button"
        aria-label={t('systemMessages')}
        onClick={() => void s.systemMessages()}
        style={iconButton}
      >
        <img src="/assets/images/header_comment.png" alt="" style={{ width: 24, height: 24 }} />
      </button>
      <button
        type="button"
        onClick={() => void s.search()}
        style={{
          ...plainButton,
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          height: 36,
          padding: '0 12px',
          borderRadius: 18,
          background: theme.surface,
          color: theme.muted,
        }}
      >
        <img src="/assets/images/search_icon.png" alt="" style={{ width: 20, height: 20 }} />
        <span>{t('search')}</span>
      </button>
      <button type="button" aria-label={t('reloadAll')} onClick={() => state.reloadAll()} style={iconButton}>
        <Icon d="M20 12a8 8 0 1 1-3-6.2M20 4v5h-5" color={theme.text} />
      </button>
      <button
        type="button"
        aria-label={t('notifications')}
        onClick={() => void s.notificationCenter()}
        style={iconButton}
      >
        <img
          src={`/assets/images/${unread ? 'ic_tab_notification_unread' : 'ic_tab_notification_normal'}.png`}
          alt=""
          style={{ width: 24, height: 24 }}
        />
      </button>
      <button
        type="button"
        aria-label={t('newPost')}
        onClick={() => void state.newPost(me?.head_image ?? '', me?.nick_name ?? '')}
        style={iconButton}
      >
        <img src="/assets/images/newpost_icon.png" alt="" style={{ width: 24, height: 24 }} />
      </button>
    </header>
  );
}

/**
 * Shows one of three things, tested in this order: placeholders while loading, a retry banner
 * after a failure, else the strip of topics. Because loading is tested first, a snapshot with both
 * flags set shows the placeholders. Placeholders and strip are both 60 pixels high, so the change
 * from one to the other does not move the list below. A topic's key joins its id and position, so
 * topics without an id or with the same id still get different keys.
 */
function Topics({
  snap,
  state,
  theme,
}: {
  snap: DiscoverSnapshot;
  state: DiscoverPageState;
  theme: ProfileTheme;
}) {
  const { t } = useTranslation();
  return (
    <section aria-label={t('topic')}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px' }}>
        <h2 style={{ fontSize: 16, margin: 0, flex: 1 }}>{t('topic')}</h2>
        <button
          type="button"
          onClick={() => void state.open.allTopics()}
          style={{ ...plainButton, color: theme.accent, minHeight: 44 }}
        >
          {t('allTopics')}
        </button>
      </div>
      {snap.topicsLoading ? (
        <div
          role="status"
          aria-label={t('loading')}
          style={{ display: 'flex', gap: 8, padding: '0 12px', height: 60 }}
        >
          {[0, 1, 2].map((i) => (
            <span
              key={i}
              className="zelvo-shimmer"
              style={{ width: 120, height: 60, borderRadius: 8, background: theme.surface }}
            />
          ))}
        </div>
      ) : snap.topicsFailed ? (
        <FailureState variant="banner" onRetry={() => void state.getTopicsList()} />
      ) : (
        <ul
          style={{
            display: 'flex',
            gap: 8,
            padding: '0 12px',
            margin: 0,
            listStyle: 'none',
            overflowX: 'auto',
            height: 60,
          }}
        >
          {snap.topics.map((topic, i) => (
            <li key={`${topic.t_id ?? ''}-${i}`} style={{ flex: '0 0 auto' }}>
              <button
                type="button"
                onClick={() => void state.open.topicPostList(topic.t_id ?? '', topic.name ?? '')}
                style={{
                  ...plainButton,
                  position: 'relative',
                  width: 140,
                  height: 60,
                  borderRadius: 8,
                  overflow: 'hidden',
                  color: '#fff',
                }}
              >
                <NetworkImage
                  src={safeMediaUrl(topic.img)}
                  alt=""
                  style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
                />
                <span
                  style={{
                    position: 'relative',
                    display: 'flex',
                    flexDirection: 'column',
                    padding: 6,
                    textAlign: 'start',
                    background: 'rgba(0,0,0,0.45)',
                    height: '100%',
                    boxSizing: 'border-box',
                  }}
                >
                  <bdi
                    style={{
                      fontWeight: 'bold',
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >{`#${topic.name ?? ''}`}</bdi>
                  <span
                    style={{ fontSize: 11 }}
                  >{`${topic.num ?? ''} ${t('peopleParticipatedintheTopic')}`}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

export function DiscoverPage() {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  // The first function builds the state with its services and the second starts its loading; what
  // is drawn below comes from the snapshot, while actions go to the state object.
  const [state, snap] = usePageState<DiscoverSnapshot, DiscoverPageState>(
    () => new DiscoverPageState(discoverServices()),
    (st) => st.start(),
  );
  // The tab is kept along with the post because the same post offers different menu items in
  // different tabs. Null means that no menu is open.
  const [menu, setMenu] = useState<{ tab: FeedTab; post: Post } | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const listTop = useRef<HTMLDivElement>(null);
  // The list's distance from the top of the scrolled content. The virtual list needs it to turn
  // the scroller's position into its own; with a wrong value it would mount the wrong cards for
  // what is on screen.
  const [startMargin, setStartMargin] = useState(0);
  const tab = snap.selected;
  // The view holds what the shown tab draws: posts, loading flags, failure and whether more
  // follows. The feed on the next line does that tab's loading, so a retry or a pull never loads
  // another tab.
  const view = snap.tabs[tab];
  const feed = state.feeds[tab];

  // The header above the list changes height as topics arrive and tabs change; measured then,
  // not on every render, so scrolling never forces a layout.
  useLayoutEffect(() => {
    // A layout effect runs after the new header is in the document but before it is painted, so
    // the corrected margin is in place before the user sees the list. Anything new above the list
    // that can change its height needs its own entry in the dependencies.
    const el = listTop.current;
    if (el) setStartMargin(el.offsetTop);
  }, [snap.topicsLoading, snap.topicsFailed, snap.topics, tab, view.loading]);

  // A tab too short to scroll asks for its next page as its end comes into view.
  const end = useRef<HTMLDivElement>(null);
  // Runs again whenever the number of posts changes. A new observer reports its target's position
  // at once, so if the list is still short after a page arrived, the next page is asked for
  // without any scrolling. A page that adds no posts leaves the length as it was and therefore
  // starts no such round.
  useEffect(() => {
    const node = end.current;
    // The footer is mounted only when there are posts, so the ref is empty during the first load,
    // after a failed one and on an empty tab. Where the browser has no IntersectionObserver, the
    // pull gesture still loads further pages.
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // With the margin below, a footer 700 pixels under the visible edge already counts as in
        // view, and one 900 pixels under it does not.
        if (entries.some((e) => e.isIntersecting)) void feed.loadMore();
      },
      // A screen ahead, so the next page is there before the end is.
      { root: scroller.current, rootMargin: '0px 0px 800px 0px' },
    );
    observer.observe(node);
    // Disconnecting before the next run keeps an observer of the previous tab from loading into a
    // feed that is no longer shown.
    return () => observer.disconnect();
  }, [feed, view.posts.length]);

  // A drag upwards past the list's end makes the footer ready: it says so, and letting go loads.
  const [pullReady, setPullReady] = useState(false);
  // Where the current pull began, or null when no pull counts. It is a ref because it changes with
  // the finger and nothing drawn depends on it; only the ready flag causes a redraw.
  const pull = useRef<number | null>(null);
  const atEnd = () => {
    const el = scroller.current;
    // Two pixels of tolerance, since scrollTop can be fractional. With 2000 of content in an 800
    // high scroller, 1198.5 + 800 = 1998.5 passes the limit of 1998, though the exact end is at
    // 1200.
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  };
  // A drag that begins above the end is marked null and stays out for its whole length, even if it
  // scrolls to the end on the way. The user has to let go and pull again.
  const pullStart = (y: number) => (pull.current = atEnd() ? y : null);
  const pullMove = (y: number) => {
    if (pull.current === null) return;
    // From a start at 600, the finger at 552 has moved 48 and is not ready; at 551 it has moved 49
    // and is. Moving back down takes the readiness away again, so a pull can be called off.
    // Nothing becomes ready while a page is loading or when no page follows.
    const ready = pull.current - y > PULL_UP_READY && view.hasNext && !view.loadingMore;
    // Set only when the answer changes, so that the many move events of one drag do not each draw
    // the page again.
    if (ready !== pullReady) setPullReady(ready);
  };
  // Forgets the start before anything else, so later moves without a new start are ignored. Only a
  // pull that was ready when released loads a page, and the flag is cleared so the footer goes
  // back to its usual text.
  const pullEnd = () => {
    pull.current = null;
    if (!pullReady) return;
    setPullReady(false);
    void feed.loadMore();
  };
  // Touches come through the touch events and the mouse through the pointer events. A finger also
  // raises pointer events, so without the check for the mouse each touch would be handled twice.
  const pullHandlers = {
    onTouchStart: (e: React.TouchEvent) => pullStart(e.touches[0]?.clientY ?? 0),
    onTouchMove: (e: React.TouchEvent) => pullMove(e.touches[0]?.clientY ?? 0),
    onTouchEnd: pullEnd,
    onPointerDown: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse') pullStart(e.clientY);
    },
    onPointerMove: (e: React.PointerEvent) => {
      // Mouse moves arrive without a pressed button too; only those with just the main button held
      // count as a drag.
      if (e.pointerType === 'mouse' && e.buttons === 1) pullMove(e.clientY);
    },
    onPointerUp: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse') pullEnd();
    },
  };

  // The items are worked out by the same cardControls call that the card uses, so the menu and the
  // card's menu button follow the same rules. Closing the dialog by other means only clears the
  // selection and runs no action.
  useTaggedDialog(
    menu !== null,
    'postMenu',
    t('postMenu'),
    () =>
      menu && (
        <MenuBody
          items={cardControls(menu.tab, state.isOwn(menu.post), state.modActions()).menu}
          onPick={(item) => {
            // Cleared before the choice is passed on, because a choice can open a dialog of its
            // own. The tab and post on the next line are still those of this drawing, so clearing
            // does not lose them.
            setMenu(null);
            state.menu(menu.tab, menu.post, item);
          }}
        />
      ),
    () => setMenu(null),
  );

  // The position in the key keeps posts apart that have the same id, as when two pages overlap, or
  // none. The price is that posts added in front change the keys, and their cards are mounted
  // anew. Colours go in as plain strings rather than as the theme object, so the memo compares
  // them by value.
  const card = (post: Post, i: number) => (
    <FeedCard
      key={`${post.id ?? ''}-${i}`}
      post={post}
      tab={tab}
      state={state}
      text={theme.text}
      muted={theme.muted}
      onMenu={setMenu}
    />
  );

  // Placeholders, the full failure and the empty state appear only while the tab has no posts;
  // with posts, a reload leaves them in place. The virtual list is keyed by tab, so heights
  // measured for one tab's cards are not used for another's. The footer tests loading first, then
  // a failed page, then the end of the data, and only then the pull, so it never invites a pull
  // that would load nothing.
  return (
    <IonPage style={{ background: theme.background, color: theme.text }}>
      <div
        ref={scroller}
        {...pullHandlers}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: theme.background }}
      >
        <PullToRefresh onRefresh={() => feed.loadFirst()} />
        <TopBar state={state} theme={theme} />
        <Topics snap={snap} state={state} theme={theme} />
        <button
          type="button"
          aria-label={`${t('pinToTop')}: ${t('pinInformation')}`}
          onClick={() => void state.open.bannerInfo()}
          style={{ ...plainButton, display: 'block', width: '100%', padding: 0 }}
        >
          <img
            src="/assets/images/discovery_banner_images/ic_dynamic_banner.png"
            alt=""
            style={{ display: 'block', width: '100%', aspectRatio: '750 / 250' }}
          />
        </button>
        <div
          role="tablist"
          aria-label={t('discover')}
          style={{ display: 'flex', gap: 16, padding: '0 12px', overflowX: 'auto' }}
        >
          {TAB_LABELS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onClick={() => state.select(i as FeedTab)}
              style={{
                ...plainButton,
                minHeight: 44,
                color: tab === i ? theme.accent : theme.text,
                fontWeight: tab === i ? 'bold' : 'normal',
                borderBottom: tab === i ? `3px solid ${theme.accent}` : '3px solid transparent',
              }}
            >
              {t(label)}
            </button>
          ))}
        </div>
        <div ref={listTop}>
          <TabPager
            count={TAB_LABELS.length}
            selected={tab}
            onSelect={(i) => state.select(i as FeedTab)}
            labels={TAB_LABELS.map((l) => t(l))}
            busy={view.loading}
            renderPage={() => (
              <div>
                {view.loading && view.posts.length === 0 ? (
                  <div style={{ height: '100vh' }}>
                    <ShimmerRows count={15} />
                  </div>
                ) : view.failed === 'load' && view.posts.length === 0 ? (
                  <FailureState onRetry={() => void feed.loadFirst()} />
                ) : view.posts.length === 0 ? (
                  <EmptyState color={theme.muted} />
                ) : (
                  <>
                    {/* A reload that failed on the way keeps the posts shown and says so. */}
                    {view.failed === 'load' && (
                      <FailureState
                        variant="banner"
                        message={t('offlineShowingLastPosts')}
                        onRetry={() => void feed.loadFirst()}
                      />
                    )}
                    <Virtualizer key={tab} scrollRef={scroller} startMargin={startMargin}>
                      {view.posts.map(card)}
                    </Virtualizer>
                    <div
                      ref={end}
                      data-testid="pull-up-footer"
                      style={{ padding: 12, textAlign: 'center', color: theme.muted }}
                    >
                      {view.loadingMore ? (
                        <IonSpinner name="dots" aria-label={t('loading')} />
                      ) : view.failed === 'more' ? (
                        <button
                          type="button"
                          onClick={() => void feed.loadMore()}
                          style={{ ...plainButton, minHeight: 44, color: theme.accent }}
                        >
                          {t('loadFailed!ClickRetry!')}
                        </button>
                      ) : !view.hasNext ? (
                        t('noMoreData')
                      ) : pullReady ? (
                        t('releaseToLoadMore')
                      ) : (
                        t('pullUpLoad')
                      )}
                    </div>
                  </>
                )}
              </div>
            )}
          />
        </div>
      </div>
      <FeedDialogs state={state} snap={snap} />
    </IonPage>
  );
}

/** One card; drawn again only when its post, tab or colours change (not on every scroll). */
const FeedCard = memo(function FeedCard({
  post,
  tab,
  state,
  text,
  muted,
  onMenu,
}: {
  /**
   * Compared by reference, so a changed like or follow has to arrive as a new post object; a post
   * altered in place would leave the old card standing.
   */
  post: Post;
  tab: FeedTab;
  state: DiscoverPageState;
  text: string;
  muted: string;
  /**
   * The page passes its state setter directly, which stays the same function between drawings. An
   * inline function here would defeat the memo.
   */
  onMenu: (m: { tab: FeedTab; post: Post }) => void;
}) {
  // Worked out only when the card is drawn. The state object is the same one throughout, so a
  // change in the moderator's actions alone does not redraw a mounted card.
  const c = cardControls(tab, state.isOwn(post), state.modActions());
  // Delete, follow and menu get undefined where the rules do not grant them. Missing ids and
  // addresses are passed on as empty strings.
  return (
    <PostCard
      post={post}
      textColor={text}
      mutedColor={muted}
      divider
      showPin
      onOpen={() => void state.open.postDetail(post.id ?? '')}
      onAuthor={() => void state.open.userProfile(post.uid ?? '')}
      onVideo={() => void state.open.videoPlayer(post.video ?? '')}
      onPhotos={(urls, index) => void state.open.photoViewer(urls, index)}
      onLike={() => void state.requestLikeDynamic(tab, post)}
      onDelete={c.deleteButton ? () => state.askDelete(tab, post) : undefined}
      follow={
        c.follow ? { followed: followsAuthor(post), onFollow: () => void state.follow(tab, post) } : undefined
      }
      onMenu={c.menu.length > 0 ? () => onMenu({ tab, post }) : undefined}
    />
  );
});

/**
 * Keeps the order in which the items come, for example pin before delete on one's own recommended
 * post, and reports the chosen item without acting on it.
 */
function MenuBody({ items, onPick }: { items: MenuItem[]; onPick: (item: MenuItem) => void }) {
  const { t } = useTranslation();
  // Typed as a record over MenuItem, so a new kind of item does not compile until it has a label
  // here.
  const label: Record<MenuItem, string> = {
    complain: t('complain'),
    block: t('block'),
    modDelete: 'Mod Post Sil',
    pinToTop: t('pinToTop'),
    delete: t('delete'),
  };
  return (
    <div role="menu" style={{ display: 'flex', flexDirection: 'column' }}>
      {items.map((item) => (
        <button
          key={item}
          type="button"
          role="menuitem"
          onClick={() => onPick(item)}
          style={{ ...plainButton, minHeight: 44, textAlign: 'start', padding: '0 8px' }}
        >
          {label[item]}
        </button>
      ))}
    </div>
  );
}
