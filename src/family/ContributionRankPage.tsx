import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../app/providers/useNotifier';
import {
  NestedTabBarState,
  RANKING_PERIODS,
  RANKING_TYPES,
  showsBattlePoints,
} from './ContributionRankPageState';
import { bannedAtStart } from './familyServices';
import { familyServices, usePageClose } from './familyWiring';
import { TabPager } from '../ui/TabPager';
import {
  APP_LOGO,
  Avatar,
  BattlePoints,
  EmptyContent,
  Failed,
  FamilyPage,
  flatButton,
  ShimmerRows,
  oneLine,
} from './FamilyViews';

const MEDALS = [1, 2, 3].map((n) => `/assets/images/family/family_member_top${n}.png`);

function NestedTabBar({ familyId, type }: { familyId: string; type: number }) {
  const { t } = useTranslation();
  const [state] = useState(() => new NestedTabBarState(familyServices, familyId, type));
  useNotifier(state);
  useEffect(() => {
    void state.getMembers();
    return () => state.dispose();
  }, [state]);
  let body;
  if (state.loading) body = <ShimmerRows />;
  else if (state.failed && !state.members) body = <Failed onRetry={() => void state.getMembers()} />;
  else if (!state.members || state.members.length === 0)
    body = <EmptyContent picture="/assets/images/family/family_null.png" />;
  else
    body = (
      <ol
        aria-label={t(RANKING_TYPES[type] ?? 'contribution')}
        style={{ listStyle: 'none', margin: 0, padding: 0 }}
      >
        {state.members.map((m, i) => (
          <li key={`${m.user_id}-${i}`}>
            <button
              type="button"
              onClick={() => state.openProfile(m)}
              style={{
                ...flatButton,
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                padding: '8px 0',
              }}
            >
              <span style={{ width: 28, textAlign: 'center' }}>
                {i < 3 ? (
                  <img src={MEDALS[i]} alt={String(i + 1)} style={{ width: 28, height: 28 }} />
                ) : (
                  String(i + 1)
                )}
              </span>
              <Avatar src={m.head_image} size={44} fallback={APP_LOGO} />
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, textAlign: 'start' }}>
                <b style={oneLine}>{m.nick_name}</b>
                {showsBattlePoints(type) && <BattlePoints score={m.score} />}
              </span>
            </button>
          </li>
        ))}
      </ol>
    );
  return (
    <div>
      <div
        role="tablist"
        aria-label={t('contributionRanking')}
        style={{ display: 'flex', gap: 8, padding: '0 12px' }}
      >
        {RANKING_PERIODS.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={state.choice === i}
            onClick={() => state.selectPeriod(i)}
            style={{
              ...flatButton,
              borderBottom: state.choice === i ? '2px solid #fff' : '2px solid transparent',
            }}
          >
            {t(key)}
          </button>
        ))}
      </div>
      {/* All three periods' pages show the list of the period last selected. */}
      <TabPager
        count={RANKING_PERIODS.length}
        selected={state.choice}
        onSelect={(i) => state.selectPeriod(i)}
        labels={RANKING_PERIODS.map((key) => t(key))}
        testId="contribution-pages"
        renderPage={() => <div style={{ margin: '0 16px', minHeight: '70vh' }}>{body}</div>}
      />
    </div>
  );
}

/** The contribution ranking of one family: four ranking types, each over three periods. */
export function ContributionRank({ familyId }: { familyId: string }) {
  const { t } = useTranslation();
  const close = usePageClose();
  const [tab, setTab] = useState(0);
  const [banned] = useState(() => bannedAtStart(familyServices));
  useEffect(() => {
    if (banned) close();
  }, [banned, close]);
  if (banned) return null;
  return (
    <FamilyPage
      title={t('contributionRanking')}
      onBack={() => close()}
      actions={
        <button
          type="button"
          aria-label={t('info')}
          style={flatButton}
          onClick={() => familyServices.open.webPage('familycontribution')}
        >
          <img src="/assets/images/family/family_info.png" alt="" style={{ width: 22, height: 22 }} />
        </button>
      }
      below={
        <div
          role="tablist"
          aria-label={t('contributionRanking')}
          style={{ display: 'flex', gap: 6, padding: '4px 12px 8px', overflowX: 'auto' }}
        >
          {RANKING_TYPES.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onClick={() => setTab(i)}
              style={{
                ...flatButton,
                borderRadius: 14,
                padding: '4px 12px',
                background: tab === i ? '#fff' : 'transparent',
                color: tab === i ? '#000' : '#fff',
              }}
            >
              {t(key)}
            </button>
          ))}
        </div>
      }
    >
      {/* Made anew whenever its tab is shown, so each showing loads again. */}
      <NestedTabBar key={tab} familyId={familyId} type={tab} />
    </FamilyPage>
  );
}
