/*
 * Shows the coin products as cards, starts a purchase from a tap, and displays the balance below.
 * RechargePageState loads the balance and the products and passes on changes of the app-wide
 * purchase flow, so the page itself only chooses what to draw. ProductRow measures its cards to
 * fit them to the screen and delays each purchase until the press has been seen. Pull-to-refresh
 * and the retry banner run the same load, initStoreInfo.
 */
import { IonSpinner } from '../ui/ionic';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { economyServices, usePageClose } from './economyWiring';
import { ACCENT, EconomyPage, Failed, flatButton, HistoryIcon, useScreenState } from './EconomyViews';
import { startPurchases } from './economyOpeners';
import { RechargePageState } from './RechargePageState';
import type { ProductDetails } from '../platform/billing';

const LOOK = { background: '#f3ecff', color: '#1d1d1d' };

/**
 * Uses the real row's card width of 100 and gap of 12, so the cards replace placeholders of the
 * same spacing.
 */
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

/** How long a card's press shows before the purchase starts. */
const PRESS_MS = 200;

/**
 * The products as one row of cards, scaled down as a whole when they are wider than the screen.
 * A tap presses the card in for a moment, then buys.
 */
function ProductRow({
  products,
  onBuy,
  label,
}: {
  products: readonly ProductDetails[];
  onBuy: (p: ProductDetails) => void;
  label: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // The height is set only while the row is shrunk; otherwise it stays undefined and the content
  // decides.
  const [fit, setFit] = useState<{ scale: number; height?: number }>({ scale: 1 });
  const scale = fit.scale;
  // The id of the card being pressed, or null. It also locks the whole row, not just that card.
  const [pressed, setPressed] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A layout effect measures before the browser paints, so a wide row is not first seen at full
  // size. It runs again when the products array is replaced.
  useLayoutEffect(() => {
    const measure = () => {
      const o = outer.current;
      const i = inner.current;
      if (!o || !i) return;
      // Five cards take 5 × 100 + 4 × 12 = 548 px, so a 360 px screen gives a scale of about 0.66.
      // The cap at 1 keeps a short row from growing, and the inner maximum avoids dividing by zero
      // for an empty one.
      const s = Math.min(1, o.clientWidth / Math.max(1, i.scrollWidth));
      // A transform changes the drawing but not the layout, so the outer box needs the reduced
      // height or a gap would stay below the cards. For the same reason a later measurement still
      // reads the unscaled size.
      setFit({ scale: s, height: s < 1 ? i.offsetHeight * s : undefined });
    };
    measure();
    addEventListener('resize', measure);
    return () => removeEventListener('resize', measure);
  }, [products]);
  // Leaving during the press cancels the timer, so no purchase starts from a page that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const tap = (p: ProductDetails) => {
    // A second tap within the 200 ms is dropped, on this card or another, so a double tap buys
    // once.
    if (pressed !== null) return;
    setPressed(p.id);
    timer.current = setTimeout(() => {
      // The lock is released before buying, so the row does not stay blocked by the purchase's
      // outcome.
      setPressed(null);
      onBuy(p);
    }, PRESS_MS);
  };
  // The 28 px top padding leaves room for the coin drawn 16 px above each card, which the hidden
  // overflow would otherwise cut off.
  return (
    <div
      ref={outer}
      style={{
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
        height: fit.height,
        padding: '28px 8px 8px',
        boxSizing: 'content-box',
      }}
    >
      <div
        ref={inner}
        role="list"
        aria-label={label}
        style={{
          display: 'flex',
          flexWrap: 'nowrap',
          gap: 12,
          flex: 'none',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'top center',
        }}
      >
        {products.map((p) => (
          <div
            role="listitem"
            key={p.id}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <button
              type="button"
              onClick={() => tap(p)}
              data-pressed={pressed === p.id ? '' : undefined}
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
                transform: pressed === p.id ? 'scale(0.9)' : undefined,
                transition: `transform ${PRESS_MS}ms ease-out`,
              }}
            >
              <img
                src="/assets/images/profile/coin_light.png"
                alt=""
                style={{ position: 'absolute', top: -16, insetInlineStart: 36, width: 28, height: 28 }}
              />
              {p.description}
            </button>
            <span style={{ marginTop: 6, fontWeight: 600 }}>{p.price}</span>
          </div>
        ))}
      </div>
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

  // A store error replaces the cards. Loading starts true and is not set again by a refresh, so
  // cards already shown stay in place while it runs. With the store unavailable no area is drawn,
  // but the balance remains.
  let area;
  if (state.queryError !== null)
    area = <p style={{ textAlign: 'center', padding: 16 }}>{state.queryError}</p>;
  else if (state.loading) area = <Shimmer />;
  else if (state.storeAvailable)
    area = <ProductRow products={state.products} onBuy={(p) => state.buy(p)} label={t('uploadCoins')} />;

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
        <img
          src="/assets/images/profile/coins_and_box_drawing.png"
          alt=""
          style={{ width: 64, height: 64 }}
        />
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
