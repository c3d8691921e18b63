/*
 * Shows the rankings of supporters and broadcasters, each split into periods, with a follow button
 * on other users' rows. TopList creates a TopListState for its kind and draws that state's rows;
 * its tabs and pager both select through the state, so they stay in step. Scrolling to the end
 * loads more, and pulling down refreshes. TopListMainScreen puts the two lists in an outer pager,
 * and a swipe past the first or last period is handed up to turn that outer page.
 */
import { IonSpinner } from '../ui/ionic';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { RankUserItemModel } from '../api/models/RankConsumption';
import { PagedList } from '../ui/PagedList';
import { PullToRefresh } from '../ui/PullToRefresh';
import { TabPager } from '../ui/TabPager';
import { economyServices, usePageClose } from './economyWiring';
import {
  Avatar,
  CoinGlyph,
  DiamondGlyph,
  EconomyPage,
  EmptyContent,
  Failed,
  flatButton,
  Loading,
  oneLine,
  Tabs,
  useScreenState,
} from './EconomyViews';
import { PERIODS, TopListState, type RankingKind } from './TopListState';
import { NobleRankPicture } from '../ui/roomPictures';
import { SexPicture } from '../ui/roomPictures';
import { LevelBadge } from '../ui/LevelBadge';

/**
 * Indexed by place, like the frames below: both arrays need an entry for each of the top three
 * rows.
 */
const TOP_BACKGROUNDS = ['#d6befa', '#e3d3fc', '#f1eafd'];
const TOP_FRAMES = ['first', 'second', 'third'].map((n) => `/assets/images/ic_ranking_list_${n}.png`);

/**
 * The profile button and the follow button are siblings, since one button must not contain
 * another. The follow button is left out on the user's own row and disabled while that row's
 * request runs.
 */
function Row({
  row,
  index,
  state,
  amountIcon,
}: {
  row: RankUserItemModel;
  index: number;
  state: TopListState;
  amountIcon: ReactNode;
}) {
  const { t } = useTranslation();
  // The index counts from zero across the whole list, so 0, 1 and 2 get a frame and a tint, and
  // index 3 is the first row to print its place, 4. In a framed row the 40 px face sits 10 px from
  // the left of the 60 px box, which centres it: (60 − 40) / 2.
  const top = index < 3;
  // Any value but 0 counts as followed; the label, the pressed state and the picture all use this
  // one flag.
  const following = row.is_focus !== 0;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 12px',
        background: top ? TOP_BACKGROUNDS[index] : 'transparent',
        color: top ? '#1d1d1d' : 'inherit',
        minHeight: 64,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        onClick={() => state.openProfile(row)}
        style={{
          ...flatButton,
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          textAlign: 'start',
          padding: 0,
        }}
      >
        {top ? (
          // The face inside its place's frame.
          <span style={{ position: 'relative', width: 60, height: 60, flex: 'none' }}>
            <span style={{ position: 'absolute', left: 10, top: 12 }}>
              <Avatar src={row.head_image} size={40} />
            </span>
            <img
              src={TOP_FRAMES[index]}
              alt={String(index + 1)}
              style={{ position: 'absolute', inset: 0, width: 60, height: 60 }}
            />
          </span>
        ) : (
          <>
            <span style={{ width: 28, textAlign: 'center', fontWeight: 700 }}>{index + 1}</span>
            <Avatar src={row.head_image} size={44} />
          </>
        )}
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span style={{ ...oneLine, color: top ? '#5a16b8' : 'inherit', fontWeight: 600 }}>
            {row.nick_name ?? ''}
          </span>
          <span style={{ display: 'flex', gap: 4, alignItems: 'center', fontSize: 12 }}>
            <SexPicture sex={row.sex} size={14} />
            <LevelBadge level={row.user_level ?? '0'} height={16} />
            {row.asset_id ? (
              <span data-testid="rank-badge" style={{ display: 'inline-flex' }}>
                <NobleRankPicture assetId={row.asset_id} size={18} />
              </span>
            ) : null}
            <span>
              {row.ticket ?? 0} {amountIcon}
            </span>
          </span>
        </span>
      </button>
      {!state.isOwn(row) && (
        <button
          type="button"
          aria-label={`${following ? t('unfollow') : t('follow')} ${row.nick_name ?? ''}`}
          aria-pressed={following}
          disabled={state.isFollowing(row)}
          onClick={() => void state.follow(row)}
          style={{ ...flatButton, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img
            src={`/assets/images/${following ? 'plus_unfollow' : 'plus_follow'}.png`}
            alt=""
            style={{ width: 32, height: 32 }}
          />
        </button>
      )}
    </div>
  );
}

/** One top list with its four period tabs (the history icon stands for yesterday). */
function TopList({
  kind,
  initialTab,
  onSwipePast,
}: {
  kind: RankingKind;
  initialTab: number;
  /** Swiped on past the first or last period: the screen's next page. */
  onSwipePast?: (direction: -1 | 1) => void;
}) {
  const { t } = useTranslation();
  const state = useScreenState(() => new TopListState(economyServices, kind, initialTab));
  const view = state.rows.view;
  const amountIcon = kind === 'consumption' ? <DiamondGlyph /> : <CoinGlyph />;
  // A period without a label gets the picture instead of text. It carries a key because it is an
  // element inside an array, and its own aria-label because a mask has no text to read out.
  const labels = PERIODS.map((p) =>
    p.label ? (
      t(p.label)
    ) : (
      // The history picture, in the tab's text colour.
      <span
        key="y"
        role="img"
        aria-label={t('yesterday')}
        style={{
          display: 'inline-block',
          width: 20,
          height: 20,
          verticalAlign: 'middle',
          background: 'currentColor',
          mask: 'url("/assets/images/history.png") center / contain no-repeat',
        }}
      />
    ),
  );
  const name = kind === 'consumption' ? t('topBroadcasters') : t('topSupporters');
  let body;
  // Rows already loaded take precedence. A failure with no rows fills the page, while a failed
  // further page keeps the list and puts a retry banner in its footer. The row key joins the user
  // id with the index, so a user who appears twice, or rows without an id, still get distinct
  // keys.
  if (view.rows.length === 0) {
    if (view.loading) body = <Loading />;
    else if (view.failed) body = <Failed onRetry={() => void state.rows.retry()} />;
    else body = <EmptyContent />;
  } else
    body = (
      <PagedList
        aria-label={name}
        items={view.rows}
        onEndReached={() => state.loadMore()}
        renderItem={(row, i) => (
          <div role="listitem" key={`${row.user_id ?? ''}-${i}`}>
            {i === 0 && state.tab === 3 && (
              <h2 style={{ fontSize: 15, margin: '8px 12px' }}>{t('yesterday')}</h2>
            )}
            <Row row={row} index={i} state={state} amountIcon={amountIcon} />
          </div>
        )}
        footer={
          view.loadingMore ? (
            <div key="more" style={{ textAlign: 'center', padding: 8 }}>
              <IonSpinner name="crescent" aria-label={t('loading')} />
            </div>
          ) : view.failed ? (
            <Failed key="failed" banner onRetry={() => void state.rows.retry()} />
          ) : undefined
        }
      />
    );
  // The page callback ignores its index, so during a swipe the neighbouring page shows the rows of
  // the period still selected, until selectTab changes them. The minimum height of 0 lets the list
  // shrink and scroll inside the column instead of stretching it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Tabs label={name} labels={labels} selected={state.tab} onSelect={(i) => state.selectTab(i)} />
      {/* The four periods' pages show the one list of rows, that of the period selected. */}
      <TabPager
        count={PERIODS.length}
        selected={state.tab}
        onSelect={(i) => state.selectTab(i)}
        labels={PERIODS.map((p) => (p.label ? t(p.label) : t('yesterday')))}
        onSwipePast={onSwipePast}
        style={{ flex: 1, minHeight: 0 }}
        testId={`${kind}-pages`}
        renderPage={() => (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <PullToRefresh
              onRefresh={() => {
                // The refresh starts before the kinds are told apart, so both reload; only the
                // promise the gesture waits for differs.
                const done = state.refresh();
                // The broadcasters let go of the gesture at once; the supporters when the page is in.
                return kind === 'consumption' ? Promise.resolve() : done;
              }}
            />
            <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
          </div>
        )}
      />
    </div>
  );
}

/** The top broadcasters; opened alone it has no back arrow (the system back leaves it). */
export function Broadcasters({ tab = 1 }: { tab?: number }) {
  const { t } = useTranslation();
  // The page's own scrolling is off because the list inside fills the height and scrolls by
  // itself.
  return (
    <EconomyPage title={t('topBroadcasters')} scroll={false}>
      <TopList kind="consumption" initialTab={tab} />
    </EconomyPage>
  );
}

/** Both top lists as two pages, swiped or picked in the bar; a page left is not kept. */
export function TopListMainScreen({ tab }: { tab: number }) {
  const { t } = useTranslation();
  const close = usePageClose();
  // Only 1 opens the broadcasters; any other value opens the supporters. This number picks the
  // outer page, not the period: both lists start at period 1.
  const [page, setPage] = useState(tab === 1 ? 1 : 0);
  const names = [t('topSupporters'), t('topBroadcasters')];
  // Clamped to the two pages: a swipe back from page 0 gives max(0, −1) = 0, and one forward from
  // page 1 gives min(1, 2) = 1, so swiping past either end stays put. Working from the previous
  // value keeps the step right even if the callback comes from an older render.
  const turn = (direction: -1 | 1) => setPage((p) => Math.max(0, Math.min(1, p + direction)));
  // The bar's tabs and the pager share one page number, so the title, the picked tab and the
  // visible list change together. The lists have different keys, so React does not carry one
  // list's state over to the other.
  return (
    <EconomyPage
      title={names[page] ?? ''}
      onBack={() => close()}
      scroll={false}
      titleTabs={<Tabs label={t('topLists')} labels={names} selected={page} onSelect={setPage} />}
    >
      <TabPager
        count={2}
        selected={page}
        onSelect={setPage}
        labels={names}
        style={{ height: '100%' }}
        testId="top-list-pages"
        renderPage={(i) =>
          i === 0 ? (
            <TopList key="supporters" kind="contribution" initialTab={1} onSwipePast={turn} />
          ) : (
            <TopList key="broadcasters" kind="consumption" initialTab={1} onSwipePast={turn} />
          )
        }
      />
    </EconomyPage>
  );
}
