import { IonSpinner } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { economyServices, usePageClose } from './economyWiring';
import {
  ACCENT,
  CoinGlyph,
  EconomyPage,
  Failed,
  flatButton,
  HistoryIcon,
  useScreenState,
} from './EconomyViews';
import { startPurchases } from './economyOpeners';
import { RechargePageState } from './RechargePageState';

const LOOK = { background: '#f3ecff', color: '#1d1d1d' };

function Shimmer() {
  return (
    <div aria-hidden="true" style={{ display: 'flex', gap: 12, justifyContent: 'center', padding: 16 }}>
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          style={{ width: 100, height: 110, borderRadius: 12, background: 'var(--zelvo-shimmer-base)' }}
        />
      ))}
    </div>
  );
}

/** Buying coins from the store; every purchase counts only once the service verified it. */
export function RechargePage() {
  const { t } = useTranslation();
  const close = usePageClose();
  // The app-wide flow normally runs from the main menu's start; a recharge reached first starts it.
  const state = useScreenState(
    () => new RechargePageState(economyServices, startPurchases(), economyServices.billing(), close),
  );

  let area;
  if (state.queryError !== null)
    area = <p style={{ textAlign: 'center', padding: 16 }}>{state.queryError}</p>;
  else if (state.loading) area = <Shimmer />;
  else if (state.storeAvailable)
    area = (
      <div
        role="list"
        aria-label={t('uploadCoins')}
        style={{
          display: 'flex',
          gap: 12,
          justifyContent: 'center',
          padding: '28px 8px 8px',
          flexWrap: 'wrap',
        }}
      >
        {state.products.map((p) => (
          <div
            role="listitem"
            key={p.id}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <button
              type="button"
              onClick={() => state.buy(p)}
              style={{
                ...flatButton,
                position: 'relative',
                width: 100,
                height: 90,
                background: '#fff',
                color: '#1d1d1d',
                borderRadius: 12,
                boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
                fontWeight: 700,
              }}
            >
              <span style={{ position: 'absolute', top: -16, insetInlineStart: 34 }}>
                <CoinGlyph size={28} />
              </span>
              {p.description}
            </button>
            <span style={{ marginTop: 6, fontWeight: 600 }}>{p.price}</span>
          </div>
        ))}
      </div>
    );

  return (
    <EconomyPage
      title={t('uploadCoins')}
      onBack={() => close()}
      look={LOOK}
      actions={<HistoryIcon label={t('coinsRegistration')} onClick={() => state.openHistory()} />}
      onRefresh={() => state.initStoreInfo()}
    >
      {state.failed && <Failed banner onRetry={() => void state.initStoreInfo()} />}
      {area}
      {state.pending && (
        <div role="status" style={{ textAlign: 'center', padding: 8 }}>
          <IonSpinner name="crescent" aria-label={t('loading')} />
          <p style={{ margin: '4px 16px' }}>{t('paymentPending')}</p>
        </div>
      )}
      <div style={{ textAlign: 'center', fontSize: 64, padding: 16 }} aria-hidden="true">
        <img src="/assets/images/profile/coin_light.png" alt="" style={{ width: 64, height: 64 }} />
      </div>
      <p
        data-testid="recharge-balance"
        style={{ textAlign: 'center', fontSize: 22, fontWeight: 700, color: ACCENT }}
      >
        {state.balanceText()}
      </p>
    </EconomyPage>
  );
}
