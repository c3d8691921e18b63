/*
 * Draws the body the gift pickers share from the picker state's snapshot, and turns taps into
 * calls on that state. The snapshot's look decides whether a spinner, a retry block or the full
 * picker appears. Room-like kinds put this body in a panel below a picture or the PK scores; the
 * other kinds show it alone in a rounded box. The balance and the PK scores come from app
 * providers instead of the snapshot, so they redraw on their own.
 */
import { IonButton, IonSpinner } from '../../ui/ionic';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { appProviders } from '../../app/providers';
import { useNotifier } from '../../app/providers/useNotifier';
import { NavigationService } from '../../app/NavigationService';
import { COUNT_OPTIONS } from '../GiftPickerState';
import { webPicture } from './giftCellLook';
import { GiftCell, PULSE_CSS } from '../GiftCell';

/**
 * Passed on so that the guest pickers can import it together with the view.
 */
export { webPicture };
import type { GiftPickerState, PickerKind } from '../GiftPickerState';
import { Glyph } from '../../ui/Glyph';

// The body the gift pickers share: the looks above the panel, the tabs, the two-row grid that
// scrolls sideways, and the row of balance, count and send.

const IMG = '/assets/images/';

/**
 * Listens to the user provider, so a changed balance redraws this button without the picker state
 * having to carry the amount.
 */
function BalancePill() {
  const { t } = useTranslation();
  const me = useNotifier(appProviders.myUserInfo);
  const diamonds = me.user.diamonds;
  // Fractions are cut toward zero, so 99.9 shows as 99. An unknown balance gives an empty text,
  // while a balance of 0 still shows 0.
  const coins = diamonds === null || diamonds === undefined ? '' : String(Math.trunc(diamonds));
  return (
    <button
      type="button"
      aria-label={t('coinBalance', { coins })}
      onClick={() => void NavigationService.instance.open('RechargePage')}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        border: 0,
        borderRadius: 14,
        padding: '4px 10px',
        background: '#2a2a2a',
        color: '#fff',
      }}
    >
      <img src={`${IMG}profile/coins_and_box_drawing.png`} alt="" style={{ width: 16, height: 16 }} />
      <span data-testid="gift-balance">{coins}</span>
      <Glyph name="chevronForward" size={14} />
    </button>
  );
}

/**
 * Draws the two scores above a two-coloured bar. widthStatus is used in pixels, both as the width
 * of the blue part and as the place of the picture over its edge; the two transitions take the
 * same 500 ms, so they move together.
 */
function PkStrip() {
  const pk = useNotifier(appProviders.pk);
  // Outside a browser 390 is assumed. The picture is 33vw wide and 0.166 of the width is about
  // half of that, so at 390 px it moves back by about 65 px and its middle sits on the edge of the
  // blue part.
  const vw = typeof window === 'undefined' ? 390 : window.innerWidth;
  return (
    <div data-testid="pk-strip" style={{ position: 'relative', padding: '8px 8px 0', color: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <img src={`${IMG}star_rigth.png`} alt="" style={{ width: 18, height: 18 }} />
        <span>{pk.bizTicket}</span>
        <span style={{ flex: 1 }} />
        <span>{pk.rakipTicket}</span>
        <img src={`${IMG}star_left.png`} alt="" style={{ width: 18, height: 18 }} />
      </div>
      <div style={{ position: 'relative', height: 14, marginTop: 4, background: '#F327B6' }}>
        <div
          style={{
            position: 'absolute',
            insetInlineStart: 0,
            top: 0,
            bottom: 0,
            width: pk.widthStatus,
            background: '#61B7F9',
            transition: 'width 500ms',
          }}
        />
        <img
          src={`${IMG}pkbar.png`}
          alt=""
          style={{
            position: 'absolute',
            top: -6,
            insetInlineStart: pk.widthStatus - vw * 0.166,
            width: '33vw',
            height: 26,
            transition: 'inset-inline-start 500ms',
          }}
        />
      </div>
    </div>
  );
}

export interface GiftPickerViewProps {
  /**
   * The view only reads this state and calls it; making and disposing it is left to the caller.
   */
  state: GiftPickerState;
  /**
   * Here it decides the outer frame only; what fills the frame follows the snapshot's look.
   */
  kind: PickerKind;
  /** The guest pickers' header above the tabs. */
  header?: ReactNode;
  /** At most this many lines of a gift's name; null: no limit. */
  nameLines: number | null;
}

export function GiftPickerView({ state, kind, header, nameLines }: GiftPickerViewProps) {
  const { t } = useTranslation();
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The grid's row height, which its columns follow.
  const [gridEl, grid] = useState<HTMLDivElement | null>(null);
  // 0 means not measured yet, and the columns then take 25% of the grid's width.
  const [rowHeight, setRowHeight] = useState(0);
  // The grid is absent while loading or after a failure, so its element is kept in state and not
  // in a plain ref: when it mounts, gridEl changes and this effect runs again to attach the
  // observer. When it goes away, the cleanup disconnects the old one.
  useEffect(() => {
    if (!gridEl || typeof ResizeObserver === 'undefined') return;
    // Two equal rows fill the grid, so one row is half its height: 301 px gives 150.5, which the
    // column width rounds to 151px.
    const watch = new ResizeObserver(() => setRowHeight(gridEl.clientHeight / 2));
    watch.observe(gridEl);
    return () => watch.disconnect();
  }, [gridEl]);
  const roomLike = kind === 'room' || kind === 'shortVideo';
  // A divisor of 2 gives 50.00vh and 1.5 gives 66.67vh. It must not be 0, since Infinityvh is not
  // a valid length.
  const height = `${(100 / s.heightDivisor).toFixed(2)}vh`;
  // These two looks replace the whole body, so the header, the tabs and the send button disappear
  // with the grid.
  const loadingOrFailed = s.look === 'loading' || s.look === 'failed';

  // In the pk look the score strip takes this place. Every look other than pk and lucky, loading
  // and failed included, gets the stack picture.
  const decoration =
    s.look === 'pk' ? null : (
      <img
        src={`${IMG}${s.look === 'lucky' ? 'gift_dialog_lucky.png' : 'gift_dialog_stack_image.png'}`}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    );

  // In the full picker a missing tab or list counts as no gifts and leaves the grid empty. The
  // cell keys contain the tab number, so changing tabs mounts new cells instead of reusing those
  // at the same positions.
  const body = loadingOrFailed ? (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexDirection: 'column',
      }}
    >
      {s.look === 'loading' ? (
        <IonSpinner name="crescent" color="light" aria-label={t('loading')} />
      ) : (
        <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <span>{t('tryAgain')}</span>
          <IonButton size="small" onClick={() => void state.retry()}>
            {t('tryAgain')}
          </IonButton>
        </div>
      )}
    </div>
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {header}
      {/* The row scrolls, so it clips: it is tall enough for the tabs' 44-pixel touch areas. */}
      <div
        role="tablist"
        style={{ display: 'flex', gap: 12, padding: '9px 10px', overflowX: 'auto', flexShrink: 0 }}
      >
        {s.tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === s.tab}
            onClick={() => state.showTab(i)}
            style={{
              border: 0,
              background: 'none',
              color: i === s.tab ? '#fff' : '#9e9e9e',
              fontSize: i === s.tab ? 16 : 14,
              fontWeight: i === s.tab ? 700 : 400,
              borderBottom: i === s.tab ? '2px solid #fff' : '2px solid transparent',
              padding: '4px 0',
              whiteSpace: 'nowrap',
            }}
          >
            {tab.name ?? ''}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        ref={grid}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'grid',
          gridTemplateRows: 'repeat(2, minmax(0, 1fr))',
          gridAutoFlow: 'column',
          // Square tiles, two rows high, that scroll sideways: a column is as wide as a row is high.
          gridAutoColumns: rowHeight > 0 ? `${Math.round(rowHeight)}px` : '25%',
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {(s.tabs[s.tab]?.list ?? []).map((gift, i) => (
          <GiftCell
            key={`${s.tab}-${i}`}
            gift={gift}
            selected={i === s.selectedIndex}
            pulsing={s.pulsing}
            nameLines={nameLines}
            onSelect={() => state.select(i)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 10px 10px' }}>
        <BalancePill />
        <span style={{ flex: 1 }} />
        {s.showCount && (
          <select
            aria-label={t('giftCount')}
            value={s.count}
            onChange={(e) => state.chooseCount(e.target.value)}
            style={{
              background: appProviders.general.themeMod ? '#222' : '#fff',
              color: appProviders.general.themeMod ? '#fff' : '#000',
              borderRadius: 12,
              padding: '4px 8px',
            }}
          >
            {COUNT_OPTIONS.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        )}
        <button
          type="button"
          onClick={() => void state.send()}
          style={{
            border: 0,
            borderRadius: 16,
            padding: '6px 18px',
            color: '#fff',
            fontWeight: 700,
            background: 'linear-gradient(90deg, #ff4fa3, #8224ff)',
          }}
        >
          {t('send')}
        </button>
      </div>
    </div>
  );

  // This frame leaves the decoration and the PK strip out, whatever the look. With border-box the
  // 8 px padding stays inside the computed height.
  if (!roomLike) {
    return (
      <div data-look={s.look} style={{ height, padding: 8, boxSizing: 'border-box', color: '#fff' }}>
        <style>{PULSE_CSS}</style>
        <div style={{ height: '100%', borderRadius: 20, background: '#0d0d0d', overflow: 'hidden' }}>
          {body}
        </div>
      </div>
    );
  }
  // The panel is fixed at 50vh and the upper part takes what remains: a divisor of 1.5 leaves
  // 16.67vh for it, a divisor of 2 leaves nothing. The dark pk layer comes first, and the blocks
  // after it are positioned too, so they paint over it.
  return (
    <div
      data-look={s.look}
      style={{ position: 'relative', height, color: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <style>{PULSE_CSS}</style>
      {s.look === 'pk' && (
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.9)' }} />
      )}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {s.look === 'pk' ? <PkStrip /> : decoration}
        {s.look === 'lucky' && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              fontStyle: 'italic',
            }}
          >
            <span>{`${t('tryYourChance')}!`}</span>
            <span>1000x prize!</span>
          </div>
        )}
      </div>
      <div style={{ position: 'relative', height: '50vh', background: '#000' }}>{body}</div>
    </div>
  );
}
