/*
 * Draws the family ranking: period tabs, a podium for the first three, a growing list for the
 * rest, and a bottom bar with either the user's own family or a button to create one. JoinFamily
 * holds one state object and redraws when it notifies; taps, tab changes and reaching the end of
 * the list go back into that state, which loads data or opens other screens. Podium and first rows
 * come from the same page 1 answer, so an empty podium means there is no ranking to show.
 */
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Family } from '../api/models/FamilyList';
import { useNotifier } from '../app/providers/useNotifier';
import { PagedList } from '../ui/PagedList';
import { TabPager } from '../ui/TabPager';
import { shown } from './familyServices';
import { familyServices, usePageClose } from './familyWiring';
import {
  Avatar,
  BattlePoints,
  EmptyContent,
  Failed,
  FAMILY_PURPLE,
  FamilyPage,
  flatButton,
  ForwardGlyph,
  oneLine,
  PersonIcon,
  ShimmerRows,
  useStarted,
  pagedFooter,
} from './FamilyViews';
import { FAMILY_PERIODS, JoinFamilyPageState } from './JoinFamilyPageState';

/** The three lines beside a family's logo in the rows, the card and the search. */
export function FamilyLines({ f, arrow }: { f: Family; arrow?: boolean }) {
  // Missing counts read as 0, so a family with neither shows 0/0. The zero minWidth lets this
  // column shrink inside its flex row, so a long name does not widen the row.
  return (
    <span
      style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1, textAlign: 'start' }}
    >
      <b style={{ ...oneLine, display: 'flex', gap: 4 }}>
        <span style={oneLine}>{f.family_name ?? ''}</span>
        {arrow && <ForwardGlyph />}
      </b>
      <BattlePoints score={f.family_score} />
      <span style={{ fontSize: 13 }}>
        <PersonIcon />
        {`${f.user_count ?? '0'}/${f.max_member_count ?? '0'}`}
      </span>
    </span>
  );
}

/**
 * Shared by the ranking rows and the own family's bar, so that rank column, logo and text line up
 * in both.
 */
const rowStyle = {
  ...flatButton,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: '8px 16px',
} as const;

/** A ranking row; drawn once, not again when a further page is added below it. */
const RankRow = memo(function RankRow({
  f,
  index,
  onTap,
}: {
  /**
   * Compared by reference in memo, so a family changed in place would not be redrawn.
   */
  f: Family;
  /**
   * Zero-based position among the rows after the podium, hence the 4 added below: index 0 shows 4.
   * With ten families on page 1 the rows take indexes 0 to 6, and the first row of page 2, index
   * 7, shows 11.
   */
  index: number;
  /**
   * Must be the same function on each render; a fresh arrow would defeat memo and redraw the rows
   * already shown.
   */
  onTap: (f: Family) => void;
}) {
  return (
    <div role="listitem">
      <button type="button" style={rowStyle} onClick={() => onTap(f)}>
        <span style={{ width: 28, textAlign: 'center' }}>{index + 4}</span>
        <Avatar src={f.family_logo} size={60} />
        <FamilyLines f={f} />
      </button>
    </div>
  );
});

/**
 * Expects the families in rank order and accepts fewer than three; a place without a family is
 * drawn as a bare frame.
 */
function Podium({ podium, onTap }: { podium: Family[]; onTap: (f: Family) => void }) {
  // TOP 2, TOP 1, TOP 3 from the leading side.
  const order = [1, 0, 2];
  return (
    <div
      data-podium=""
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'flex-end',
        padding: '16px 8px',
        background:
          '#3a0a8c url("/assets/images/family/family_purple_background.png") center / cover no-repeat',
      }}
    >
      {order.map((pos) => {
        // pos is the zero-based rank, not the column. With a single family only pos 0 finds one,
        // so the middle cell is filled and the two outer cells stay empty.
        const f = podium[pos];
        // The logo takes 0.8 of this size with a tenth left on each side: for 96 that is 9.6 +
        // 76.8 + 9.6, which keeps it centred in the frame.
        const size = pos === 0 ? 96 : 80;
        // The logo sits inside the frame's ring.
        const frame = (
          <span style={{ position: 'relative', width: size, height: size, display: 'block', flex: 'none' }}>
            {f && (
              <span style={{ position: 'absolute', inset: size * 0.1 }}>
                <Avatar src={f.family_logo} size={size * 0.8} />
              </span>
            )}
            <img
              src={`/assets/images/family/family_top${pos + 1}.png`}
              alt=""
              style={{ position: 'absolute', inset: 0, width: size, height: size }}
            />
          </span>
        );
        // An empty place keeps the 104 pixel width of a filled one, so the columns do not move. It
        // is no button and is hidden from assistive technology, as there is nothing to open.
        if (!f)
          return (
            <div
              key={pos}
              aria-hidden="true"
              data-testid={`podium-empty-${pos + 1}`}
              style={{ width: 104, display: 'flex', justifyContent: 'center' }}
            >
              {frame}
            </div>
          );
        return (
          <button
            key={pos}
            type="button"
            onClick={() => onTap(f)}
            style={{
              ...flatButton,
              width: 104,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span style={{ fontWeight: 700, color: '#ffc53d' }}>{`TOP ${pos + 1}`}</span>
            {frame}
            <span style={{ ...oneLine, maxWidth: 96 }}>{f.family_name ?? ''}</span>
            <span style={{ fontSize: 12 }}>
              <img
                src="/assets/images/family/family_shield.png"
                alt=""
                style={{ width: 12, height: 12, verticalAlign: 'middle', marginInlineEnd: 2 }}
              />
              {shown(f.family_score)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export function JoinFamily({ familyId }: { familyId?: string }) {
  const { t } = useTranslation();
  const close = usePageClose();
  const [state] = useState(() => new JoinFamilyPageState(familyServices, familyId, close));
  useNotifier(state);
  useStarted(state);
  const view = state.rows.view;
  // useState serves as a holder for one stable callback, which RankRow's memo depends on. Closing
  // over state is fine because that object stays the same for the life of the component.
  const [tapRow] = useState(() => (f: Family) => state.tapRow(f));

  // Unselected tabs carry a transparent border of the same 2 pixels, so the labels do not shift
  // when the choice moves.
  const tabs = (
    <div role="tablist" aria-label={t('family')} style={{ display: 'flex', gap: 8, padding: '0 12px' }}>
      {FAMILY_PERIODS.map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={state.choice === i}
          onClick={() => state.selectPeriod(i)}
          style={{
            ...flatButton,
            fontWeight: state.choice === i ? 700 : 400,
            borderBottom: state.choice === i ? '2px solid #fff' : '2px solid transparent',
          }}
        >
          {t(key)}
        </button>
      ))}
    </div>
  );

  // The order of these tests matters. A failed first load also leaves the podium empty, so it must
  // come before the empty view, or a failure would read as a ranking without families. With lists
  // still held, a failed load falls through to the list, whose footer receives the retry. One to
  // three families also reach the list, with no rows in it.
  let body;
  if (state.loading) body = <ShimmerRows />;
  else if (view.failed === 'load' && state.podium.length === 0)
    body = <Failed onRetry={() => state.retry()} />;
  else if (state.podium.length === 0) body = <EmptyContent />;
  else
    body = (
      <PagedList
        aria-label={t('family')}
        items={view.rows}
        onEndReached={() => state.loadMore()}
        renderItem={(f, i) => <RankRow key={`${f.family_id}-${i}`} f={f} index={i} onTap={tapRow} />}
        footer={pagedFooter(view, () => state.retry())}
        style={{ height: '100%' }}
      />
    );

  // Can be null while hasFamily is true, because the one comes from the last accepted answer and
  // the other from the current user; the bar then shows a plain label instead of the card.
  const own = state.myFamily;
  // Nothing is drawn while loading, since the answer may bring a family the user has just been
  // accepted into; the create button would otherwise show briefly to a user who has one.
  const bottom = state.loading ? null : state.hasFamily ? (
    <section aria-label={t('myFamily')}>
      <button
        type="button"
        onClick={() => void state.openOwn()}
        style={{ ...rowStyle, background: '#3a3a3a' }}
      >
        {own ? (
          <>
            <span style={{ width: 28, textAlign: 'center' }}>{shown(own.rank)}</span>
            <Avatar src={own.family_logo} size={60} />
            <FamilyLines f={own} arrow />
          </>
        ) : (
          <span style={{ flex: 1, textAlign: 'start' }}>
            {t('myFamily')} <ForwardGlyph />
          </span>
        )}
      </button>
    </section>
  ) : (
    <div style={{ padding: 12 }}>
      <button
        type="button"
        onClick={() => void state.createFamily()}
        style={{ ...flatButton, width: '100%', background: FAMILY_PURPLE, borderRadius: 24, padding: 14 }}
      >
        {t('createFamily')}
      </button>
    </div>
  );

  // Tabs and pager appear only once the first load has ended. A period change reloads quietly and
  // leaves loading false, so the pager stays mounted and keeps its position during the request.
  return (
    <FamilyPage
      title={t('family')}
      onBack={() => close()}
      actions={
        <>
          <button
            type="button"
            aria-label={t('search')}
            style={flatButton}
            onClick={() => state.openSearch()}
          >
            {/* The search picture in the bar's white: purple does not stand out on the dark bar. */}
            <span
              aria-hidden="true"
              style={{
                display: 'inline-block',
                width: 22,
                height: 22,
                background: 'currentColor',
                mask: 'url("/assets/images/search_icon.png") center / contain no-repeat',
              }}
            />
          </button>
          <button type="button" aria-label={t('info')} style={flatButton} onClick={() => state.openInfo()}>
            <img src="/assets/images/family/family_info.png" alt="" style={{ width: 22, height: 22 }} />
          </button>
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {!state.loading && tabs}
        {state.loading ? (
          <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
        ) : (
          // The three periods' pages show the same lists: those of the period last selected.
          <TabPager
            count={FAMILY_PERIODS.length}
            selected={state.choice}
            onSelect={(i) => state.selectPeriod(i)}
            labels={FAMILY_PERIODS.map((key) => t(key))}
            style={{ flex: 1, minHeight: 0 }}
            testId="family-ranking-pages"
            renderPage={() => (
              <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
                {state.podium.length > 0 && (
                  <Podium podium={state.podium} onTap={(f) => state.tapPodium(f)} />
                )}
                <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
              </div>
            )}
          />
        )}
        {bottom}
      </div>
    </FamilyPage>
  );
}
