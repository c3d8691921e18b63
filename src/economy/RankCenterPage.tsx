/*
 * Draws the rank shop: tabs and a pager over the offers, a grid of privileges for each offer, a
 * buy button and a fixed layer for the animation. RankCenterState holds the offers, the selected
 * position and the background; the page renders from it and passes taps and swipes back through
 * select, tapBuy and openHistory. The state drives the video through the small player object made
 * here, which plays into the layer's element.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { browserAlphaVideo } from '../platform/alphaVideo';
import { economyServices, usePageClose } from './economyWiring';
import {
  CoinGlyph,
  EconomyPage,
  EmptyContent,
  Failed,
  flatButton,
  HistoryIcon,
  Loading,
  Tabs,
  useScreenState,
} from './EconomyViews';
import { PRIVILEGES, RankCenterState, type AlphaVideoPlayer } from './RankCenterState';
import { TabPager } from '../ui/TabPager';

const LOOK = { background: '#1b0f33', color: '#ffffff' };

/** The noble ranks for sale; the top rank plays its animation above everything, letting taps through. */
export function RankCenter() {
  const { t } = useTranslation();
  const close = usePageClose();
  const layer = useRef<HTMLDivElement>(null);
  // The initialiser form runs the factory on mount and not on later renders, so the player, the
  // state and the cleanup below all share one video object.
  const [video] = useState(() => browserAlphaVideo());
  const [player] = useState<AlphaVideoPlayer>(() => ({
    playAsset: (path) => {
      // The ref is read when playback starts because it is still null while the player is created
      // during the first render. A call before the layer is mounted does nothing.
      const el = layer.current;
      // Playback runs on its own: a failure is reported, and the offer stays usable without its
      // animation.
      if (el) void video.play(el, path).catch((e: unknown) => economyServices.report(e));
    },
    stop: () => video.stop(),
  }));
  const state = useScreenState(() => new RankCenterState(economyServices, player, () => close(true)));
  // The state's dispose only silences its notifications, so this cleanup is what ends an animation
  // still running when the page goes.
  useEffect(() => () => video.stop(), [video]);

  let body;
  // The order matters: a retry clears the failure and sets loading, so it shows the loading view.
  // An answer whose status is not 1 sets no failure and ends at the empty view.
  if (state.loading) body = <Loading />;
  else if (state.failed && state.offers.length === 0) body = <Failed onRetry={() => void state.getList()} />;
  else if (state.offers.length === 0) body = <EmptyContent />;
  else {
    // Only the price button reads this selected offer; the pager reads offers by its own page
    // index, so a neighbouring page shows its own privileges.
    const offer = state.offers[state.selected];
    body = (
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          // The rank's picture behind the whole screen, drawn no larger than it is (a sharp emblem
          // rather than a blurred stretch), under a dark veil that keeps the white labels readable.
          background: [
            'linear-gradient(rgba(27, 15, 51, 0.55), rgba(27, 15, 51, 0.8))',
            `center 30% / min(100%, 450px) auto no-repeat url("${state.background}")`,
            'linear-gradient(#3a1d6e, #1b0f33)',
          ].join(', '),
        }}
        data-testid="rank-background"
        data-background={state.background}
      >
        <Tabs
          label={t('rankCenter')}
          labels={state.offers.map((o) => o.name ?? '')}
          selected={state.selected}
          onSelect={(i) => state.select(i)}
        />
        <h2 style={{ fontSize: 16, margin: '12px 16px' }}>{t('rankPrivilege')}</h2>
        <TabPager
          count={state.offers.length}
          selected={state.selected}
          onSelect={(i) => state.select(i)}
          labels={state.offers.map((o) => o.name ?? '')}
          style={{ flex: 1 }}
          testId="rank-pages"
          renderPage={(i) => (
            <div
              role="list"
              aria-label={t('rankPrivilege')}
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                gap: 8,
                padding: '0 12px',
              }}
            >
              {(state.offers[i]?.features ?? []).map((code, j) => {
                // An unknown code finds no entry but still takes its cell: '1', '99', '2' puts the
                // second icon in the third column.
                const p = PRIVILEGES[code];
                return (
                  <div
                    role="listitem"
                    key={`${code}-${j}`}
                    style={{
                      aspectRatio: '4 / 3',
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                      textAlign: 'center',
                      fontSize: 13,
                    }}
                  >
                    {p && (
                      <>
                        <img src={p.icon} alt="" style={{ width: 32, height: 32 }} />
                        {t(p.key)}
                      </>
                    )}
                  </div>
                );
              })}
            </div>
          )}
        />
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <button
            type="button"
            onClick={() => void state.tapBuy()}
            style={{
              ...flatButton,
              background: 'linear-gradient(#ffd54f, #f2b44f)',
              color: '#3a1d00',
              borderRadius: 24,
              padding: '10px 24px',
              fontWeight: 700,
            }}
          >
            <CoinGlyph /> {`${offer?.diamonds ?? ''}/ ${offer?.day ?? ''} ${t('days')} ${t('buy')}`}
          </button>
        </div>
      </div>
    );
  }

  // The bar condition groups as (loading or no offers) and not failed, so a failed first load
  // gives false. The animation layer sits outside the body, so its element exists while the offers
  // are still loading.
  return (
    <EconomyPage
      title={t('rankCenter')}
      onBack={() => close(true)}
      look={LOOK}
      noBar={state.loading || state.offers.length === 0 ? !state.failed : false}
      actions={<HistoryIcon label={t('past')} onClick={() => state.openHistory()} />}
    >
      {body}
      <div
        ref={layer}
        data-testid="rank-animation"
        aria-hidden="true"
        style={{
          position: 'fixed',
          inset: 0,
          pointerEvents: 'none',
          zIndex: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      />
    </EconomyPage>
  );
}
