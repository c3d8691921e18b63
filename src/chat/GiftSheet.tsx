/*
 * Draws the gift picker as a layer over a private conversation, with a panel fixed to the bottom
 * edge. Taps on a tab, a gift, the count or the send button go to a GiftSheetState, and its
 * snapshot decides whether the panel shows a loading view, a failure with retry, or the catalogue.
 * The diamond balance comes from the shared user notifier instead, so a payment recorded there
 * needs no copy in the snapshot. Sending does not close the sheet; that is left to the user.
 */
import { IonButton, IonLabel, IonSegment, IonSegmentButton } from '../ui/ionic';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../app/providers/useNotifier';
import { useDrawnLayer } from '../app/useBackLayer';
import { GiftCell } from '../gifts/GiftCell';
import { chatServices } from './chatWiring';
import { LOGO, LoadFailure, Loading, useChatState } from './chatViews';
import { COUNT_CHOICES, GiftSheetState } from './GiftSheetState';
import type { InputMessagePageState } from './InputMessagePageState';
import { Glyph } from '../ui/Glyph';

/**
 * The offset shrinks as n grows: 1 gives 16, 2 gives 10, and 3 or more gives 2. Since 1 is tested
 * first and 3 upwards next, whatever is left, 0 included, also gets 10.
 */
const badgeTop = (n: number): number => (n === 1 ? 16 : n >= 3 ? 2 : 10);

/**
 * A click on the backdrop closes the sheet, while the panel stops its own clicks from bubbling
 * there; without that, picking a gift would close it.
 */
export function GiftSheet({
  conversation,
  onClose,
}: {
  /**
   * Owns the lucky flag, which outlives one opening: after a lucky pick, a reopened sheet starts
   * in the lucky look with no count choice, though nothing is selected yet.
   */
  conversation: InputMessagePageState;
  /**
   * The sheet keeps no open or closed flag, so the parent must stop rendering it when this is
   * called.
   */
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The state object takes the calls and the snapshot feeds the drawing. The promise of open can
  // be dropped because both of its requests handle their own failures. Retry repeats the catalogue
  // request only, not the balance.
  const [state, s] = useChatState(
    () => new GiftSheetState(conversation),
    (st) => void st.open(),
  );
  // Without a user the balance is undefined and drawn as an empty string; a balance of 0 still
  // shows, because ?? replaces only null and undefined.
  const me = useNotifier(chatServices.myUserInfo).user;
  // The panel's tabIndex of -1 lets code focus it without making it a stop for the Tab key.
  const panel = useRef<HTMLDivElement>(null);
  // The back key closes the sheet, not the conversation under it.
  useDrawnLayer('sheet', onClose);
  // Escape is handled by a key listener on the outer div, which hears keys only while focus is
  // inside it. The empty dependency list moves focus once, so later redraws do not pull it away
  // from a button or the count.
  useEffect(() => panel.current?.focus(), []);
  // Read from the conversation, not the snapshot. It is current on redraw because select sets the
  // flag before it publishes the selection; the reverse order could draw the old look.
  const lucky = state.lucky;
  const diamonds = me?.diamonds;
  // The grid fills two rows column by column, so gifts 0 and 1 share the first column and about
  // eight fit in view. A cell is marked only when both tab and index match, so index 2 of one tab
  // does not light up index 2 of another.
  return (
    <div
      style={{ position: 'fixed', inset: 0, zIndex: 15000, background: 'transparent' }}
      onClick={onClose}
      onKeyDown={(e) => e.key === 'Escape' && onClose()}
    >
      <div
        ref={panel}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={t('sendGift')}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height: `calc(100vh / ${lucky ? 1.6 : 1.8})`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          background: lucky
            ? 'linear-gradient(to top, #0d3b1f, rgba(13,59,31,0.6))'
            : 'linear-gradient(to top, #1c1030, rgba(28,16,48,0.4))',
          color: '#fff',
        }}
      >
        {lucky && (
          <div style={{ textAlign: 'center', padding: 8 }}>
            <div style={{ fontWeight: 'bold', fontSize: 20 }}>1000x prize!</div>
            <div>{`${t('tryYourChance')}!`}</div>
          </div>
        )}
        <div style={{ height: '50vh', background: '#121212', display: 'flex', flexDirection: 'column' }}>
          {s.loading ? (
            <Loading />
          ) : s.loadError !== null ? (
            <LoadFailure message={s.loadError} onRetry={() => void state.loadCatalogue()} onBack={onClose} />
          ) : (
            <>
              <IonSegment
                scrollable
                value={String(s.tab)}
                aria-label={t('giftCategories')}
                onIonChange={(e) => state.showTab(Number(e.detail.value))}
              >
                {s.categories.map((c, i) => (
                  <IonSegmentButton key={i} value={String(i)}>
                    <IonLabel>{c.name ?? ''}</IonLabel>
                  </IonSegmentButton>
                ))}
              </IonSegment>
              <div
                role="group"
                aria-label={s.categories[s.tab]?.name ?? ''}
                style={{
                  flex: 1,
                  display: 'grid',
                  gridTemplateRows: 'repeat(2, 1fr)',
                  gridAutoFlow: 'column',
                  gridAutoColumns: '25%',
                  gap: 4,
                  overflowX: 'auto',
                  padding: 4,
                  maxHeight: '34vh',
                }}
              >
                {state.gifts(s.tab).map((g, i) => (
                  <GiftCell
                    key={`${s.tab}-${i}`}
                    gift={g}
                    selected={s.selected?.tab === s.tab && s.selected.index === i}
                    onSelect={() => state.select(s.tab, i)}
                    badgeTop={badgeTop}
                    fallbackSrc={LOGO}
                  />
                ))}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
                <button
                  type="button"
                  onClick={() => chatServices.nav.openRecharge()}
                  aria-label={t('rechargeBalance', { balance: diamonds ?? '' })}
                  style={{
                    borderRadius: 16,
                    border: 0,
                    padding: '6px 12px',
                    background: '#333',
                    color: '#ffd54f',
                  }}
                >
                  <img
                    src="/assets/images/ic_diamond.png"
                    alt=""
                    style={{ width: 14, height: 14, verticalAlign: 'middle' }}
                  />
                  {diamonds ?? ''}
                  <Glyph name="chevronForward" size={14} />
                </button>
                <span style={{ flex: 1 }} />
                {!lucky && (
                  <select
                    aria-label={t('giftCount')}
                    value={s.count}
                    onChange={(e) => state.setCount(e.target.value)}
                    style={{ background: '#333', color: '#fff', border: 0, borderRadius: 8, padding: 6 }}
                  >
                    {COUNT_CHOICES.map((c) => (
                      <option key={c} value={c}>
                        {c}
                      </option>
                    ))}
                  </select>
                )}
                <IonButton
                  disabled={s.selected === null}
                  onClick={() => void state.send()}
                  style={{ '--background': 'linear-gradient(to right, #ff4f9a, #8a4dff)' }}
                >
                  {t('send')}
                </IonButton>
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
