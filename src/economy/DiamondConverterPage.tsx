/*
 * Draws the conversion rules as a grid of buttons under the number of usable tickets.
 * useScreenState builds the DiamondConverterState, starts its first load on mount and disposes it
 * on unmount, so the component keeps no data of its own. A tap goes to the state's tapRule, which
 * asks, sends and reloads; the outcome comes back as a new render.
 */
import { useTranslation } from 'react-i18next';
import { DiamondConverterState } from './DiamondConverterState';
import { economyServices, usePageClose } from './economyWiring';
import {
  CoinGlyph,
  DiamondGlyph,
  EconomyPage,
  EmptyContent,
  Failed,
  FIXED_PURPLE,
  flatButton,
  Loading,
  useScreenState,
} from './EconomyViews';

/** Tickets into coins by one of the service's rules. */
export function DiamondConverter() {
  const { t } = useTranslation();
  const close = usePageClose();
  const state = useScreenState(() => new DiamondConverterState(economyServices));

  let body;
  // The order of the tests matters. Loading comes first, so the reload after a conversion puts the
  // spinner in place of the grid although the old rules are still held. A failure takes over the
  // page only when there are no rules: with 3 rules held, a reload that throws leaves those 3 on
  // screen. A refused first load throws nothing, so it ends in the empty view.
  if (state.loading) body = <Loading />;
  else if (state.failed && state.rules.length === 0)
    body = <Failed onRetry={() => void state.requestConvertRules()} />;
  else if (state.rules.length === 0) body = <EmptyContent />;
  else
    body = (
      <div style={{ padding: 16 }}>
        <div>{`${t('useDiamonds')}:`}</div>
        <div data-testid="converter-tickets" style={{ fontWeight: 700, fontSize: 22, margin: '4px 0 24px' }}>
          {state.usableTickets ?? 0} <DiamondGlyph />
        </div>
        <div
          role="list"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12, rowGap: 24 }}
        >
          {state.rules.map((r, i) => (
            <div role="listitem" key={`${r.id ?? ''}-${i}`}>
              <button
                type="button"
                onClick={() => void state.tapRule(r)}
                style={{
                  ...flatButton,
                  position: 'relative',
                  width: '100%',
                  aspectRatio: '1',
                  background: '#fff',
                  color: '#1d1d1d',
                  borderRadius: 12,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <span style={{ position: 'absolute', top: -12 }}>
                  <CoinGlyph size={22} picture="profile/coin_light" />
                </span>
                <b>{r.diamonds ?? ''}</b>
                <span style={{ color: '#5a16b8', fontWeight: 700 }}>
                  <DiamondGlyph /> {r.ticket ?? ''}
                </span>
              </button>
            </div>
          ))}
        </div>
        <p style={{ opacity: 0.85 }}>{t('theActualAmountAccountSlightlyAmountShown.')}</p>
      </div>
    );

  return (
    <EconomyPage title={t('convertDiamond')} onBack={() => close()} look={FIXED_PURPLE}>
      {body}
    </EconomyPage>
  );
}
