/*
 * Draws two rankings, the owner's contributions on a page and the hour's broadcasters in a sheet,
 * with the same RankingBody for the rows. Each list component builds a RankingListState from
 * rankingServices, has it started through usePanelState and then draws from its snapshots. Tab
 * taps and page swipes go back into the state through selectTab, so the tab bar and the pager move
 * together on the next snapshot.
 */
import { IonPage } from '../../ui/ionic';
import { useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';

import { DioClient } from '../../api/DioClient';
import { NavigationService } from '../../app/NavigationService';
import { reportError, shellPlatform } from '../../app/shellPlatform';
import { i18n } from '../../i18n/i18n';
import { GlobalData } from '../../state/GlobalData';
import { TabPager } from '../../ui/TabPager';
import { UserText } from '../../ui/UserText';
import { RankingBody } from './RankingRows';
import { CONTRIBUTION_PERIODS, contributionRanking, hourlyRanking } from './RankingListState';
import type { RankingListState, RankingServices } from './RankingListState';
import { openRoomSheet, sheetColors, useDark, usePanelState } from './RoomSheetFrame';

// The room owner's contribution ranking (a page with three period tabs) and the hour's top
// broadcasters (a sheet over the room). Both open a row's profile over themselves.

export function rankingServices(where: string): RankingServices {
  // The overlay is looked up once for each set of services, while the user id and translations are
  // read at call time, so a change of user or language shows at the next call. `where` labels
  // reported errors and tells the two rankings apart.
  const overlay = shellPlatform.overlay();
  return {
    api: new DioClient(),
    currentUserId: () => GlobalData.currentUser?.user_id ?? undefined,
    openProfile: (userId) => void NavigationService.instance.open('UserProfilePage', { userId }),
    errorToast: (text) => overlay.showToast(text, { style: 'error', cancelOthers: true }),
    translate: (key) => i18n.t(key),
    report: (e) => reportError(e, where),
  };
}

const GRADIENT = 'linear-gradient(180deg, #A45DF6, #DF5192)';
/**
 * Strips the browser's button look. It is spread first, so later keys win: a tab's white replaces
 * the inherited colour.
 */
const plain: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  color: 'inherit',
  cursor: 'pointer',
};

/**
 * Gives a handler that closes this page by its key, even if another page has come on top of it
 * since.
 */
function useClosePage(): () => void {
  // The initialiser runs on the first render only. Reading the top key at click time could name a
  // page opened later.
  const [key] = useState(() => NavigationService.instance.top?.key);
  return () => {
    const nav = NavigationService.instance;
    // Falls back to a plain pop when the first render found no key, or when remove reports that it
    // took nothing away.
    if (key === undefined || !nav.remove(key)) nav.pop();
  };
}

/** The tabbed list of the contribution ranking. */
export function CreatorRankingLists({ ownerId, roomId }: { ownerId: string; roomId: string }) {
  const { t } = useTranslation();
  const dark = useDark();
  const state = usePanelState<RankingListState>(
    () => contributionRanking(rankingServices('contribution ranking'), ownerId, roomId),
    (s) => s.start(),
  );
  // subscribe and getSnapshot are handed over detached, so they must work without a `this` from
  // the call. React also needs getSnapshot to return the same object until something changes, or
  // it would keep rendering.
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const colors = sheetColors(dark);
  // snap.tab is the one selection: neither the buttons nor the pager get another. Whichever page
  // renderPage draws, it passes the same snapshot, and only the label follows the page index.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div role="tablist" style={{ display: 'flex', background: '#A45DF6' }}>
        {CONTRIBUTION_PERIODS.map((p, i) => (
          <button
            key={p.rankName}
            type="button"
            role="tab"
            aria-selected={snap.tab === i}
            onClick={() => state.selectTab(i)}
            style={{
              ...plain,
              flex: 1,
              minWidth: 0,
              height: 46,
              paddingInline: 4,
              // A label stays whole: it never breaks inside a word.
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: '#fff',
              fontWeight: snap.tab === i ? 'bold' : 'normal',
              borderBottom: snap.tab === i ? '2px solid #fff' : '2px solid transparent',
            }}
          >
            {t(p.label)}
          </button>
        ))}
      </div>
      <TabPager
        count={CONTRIBUTION_PERIODS.length}
        selected={snap.tab}
        onSelect={(i) => state.selectTab(i)}
        labels={CONTRIBUTION_PERIODS.map((p) => t(p.label))}
        busy={snap.view.loading}
        style={{ flex: 1, minHeight: 0, background: GRADIENT }}
        renderPage={(i) => (
          <div
            style={{
              height: '100%',
              boxSizing: 'border-box',
              paddingTop: 8,
              display: 'flex',
            }}
          >
            <div
              style={{
                flex: 1,
                borderRadius: '16px 16px 0 0',
                background: colors.background,
                color: colors.text,
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <RankingBody
                state={state}
                snap={snap}
                dark={dark}
                label={t(CONTRIBUTION_PERIODS[i]?.label ?? '')}
              />
            </div>
          </div>
        )}
      />
    </div>
  );
}

/** The contribution ranking page of a room's owner. */
export function DiamondListMain({ ownerId, roomId }: { ownerId: string; roomId: string }) {
  const { t } = useTranslation();
  const close = useClosePage();
  // isSet is asked before initModel is read. Until it is set, or with a null ticket_name, the
  // heading shows just the translated words.
  const ticketName = GlobalData.isSet('initModel') ? (GlobalData.initModel.ticket_name ?? '') : '';
  return (
    <IonPage style={{ background: '#A45DF6' }}>
      <header
        style={{ display: 'flex', alignItems: 'center', height: 56, background: '#A45DF6', color: '#fff' }}
      >
        <button
          type="button"
          aria-label={t('back')}
          onClick={close}
          style={{ ...plain, width: 48, height: 48 }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className="zelvo-back-arrow">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.4" />
          </svg>
        </button>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 18 }}>
          <UserText>{ticketName}</UserText> {t('supporterRank')}
        </h1>
        <span style={{ width: 48 }} />
      </header>
      <CreatorRankingLists ownerId={ownerId} roomId={roomId} />
    </IonPage>
  );
}

function HourlySheet() {
  const { t } = useTranslation();
  const dark = useDark();
  const state = usePanelState<RankingListState>(
    () => hourlyRanking(rankingServices('hourly ranking')),
    (s) => s.start(),
  );
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // With rows, the gradient heading stands above the list. With 0 rows it is left out, and
  // RankingBody has the emptyTitle heading, coloured for the sheet's own background, to use
  // instead.
  const hasRows = snap.view.rows.length > 0;
  return (
    <div style={{ height: '50vh', display: 'flex', flexDirection: 'column' }}>
      {hasRows ? (
        <h2
          style={{
            margin: 0,
            padding: 12,
            textAlign: 'center',
            color: '#fff',
            fontSize: 17,
            background: GRADIENT,
          }}
        >
          {t('hourlyTopBroadcasters')}
        </h2>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RankingBody
          state={state}
          snap={snap}
          dark={dark}
          label={t('hourlyTopBroadcasters')}
          spinnerColor="#8246FF"
          emptyTitle={
            <h2
              style={{
                margin: 0,
                padding: 12,
                textAlign: 'center',
                fontSize: 17,
                color: dark ? '#c48dff' : '#8224FF',
              }}
            >
              {t('hourlyTopBroadcasters')}
            </h2>
          }
        />
      </div>
    </div>
  );
}

/** The hour's top broadcasters over the room; a profile opens above it and the sheet stays. */
export const HourlyTopBroadCasters = {
  infoBottomsheet(_context?: unknown): Promise<void> {
    // The label is translated once, as the sheet opens, while the heading inside goes through
    // useTranslation. A caller that awaits the result waits on the handle's closed promise.
    const handle = openRoomSheet({
      label: i18n.t('hourlyTopBroadcasters'),
      topRadius: 15,
      content: () => <HourlySheet />,
    });
    return handle.closed;
  },
};
