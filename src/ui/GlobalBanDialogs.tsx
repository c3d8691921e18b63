/*
 * Maps the step of a shared ban flow to at most one open dialog. The flow holds the step, the
 * typed duration, the unit and the sending flag; the dialogs keep no state of their own. Buttons
 * and inputs call the flow's methods, and its notifications redraw whatever reads the snapshot.
 * Each dialog's own cancel button and the close callback given to its hook both end in
 * `ban.cancel`.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BAN_DURATION_TAG,
  BAN_SURE_TAG,
  BAN_UNITS,
  BAN_WARNING_TAG,
  type BanUnit,
  type GlobalBanFlow,
} from './GlobalBanFlow';
import { useTaggedDialog } from './useTaggedDialog';

// The global ban's three dialogs, the same over a profile page and over a room's user card: the
// warning and the confirmation under their tags, the duration between them. Their texts are the
// moderators' own Turkish labels.

const blue = {
  background: '#1e88e5',
  color: '#fff',
  border: 0,
  borderRadius: 8,
  padding: '10px 16px',
  minHeight: 44,
  fontWeight: 'bold',
} as const;
const grey = {
  background: '#424242',
  color: '#fff',
  border: 0,
  borderRadius: 8,
  padding: '10px 16px',
  minHeight: 44,
} as const;

/**
 * The flow's two functions are passed detached from `ban`, so they must work without it as their
 * receiver. The snapshot must also keep its identity between changes, or React would render again
 * without end.
 */
const useBan = (ban: GlobalBanFlow) => useSyncExternalStore(ban.subscribe, ban.getSnapshot, ban.getSnapshot);

/**
 * Needs no subscription, since nothing it draws depends on the flow's state.
 */
function Warning({ ban }: { ban: GlobalBanFlow }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: 0, fontSize: 18 }}>{t('warning')}</h2>
      <button type="button" style={blue} onClick={() => ban.chooseBan()}>
        Globan Ban At
      </button>
      <button type="button" style={grey} onClick={() => ban.cancel()}>
        {t('cancel')}
      </button>
    </div>
  );
}

function Duration({ ban }: { ban: GlobalBanFlow }) {
  const { t } = useTranslation();
  // The input is controlled, so typed text appears only after the flow has stored it and notified.
  // `canConfirm` is read from the flow itself and not from the snapshot, so this subscription is
  // also what refreshes the confirm button.
  const s = useBan(ban);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ margin: 0, fontSize: 18 }}>Süre Seçin</h2>
      <div style={{ display: 'flex', gap: 8 }}>
        <input
          // Focused as the dialog opens, for the moderator to type at once.
          autoFocus
          inputMode="numeric"
          aria-label={t('banDuration')}
          placeholder="0"
          value={s.durationText}
          onChange={(e) => ban.typed(e.target.value)}
          style={{ flex: 1, padding: 8, fontSize: 16 }}
        />
        <select
          aria-label={t('banUnit')}
          value={s.unit}
          onChange={(e) => ban.chooseUnit(e.target.value as BanUnit)}
          style={{ padding: 8, fontSize: 16 }}
        >
          {BAN_UNITS.map((u) => (
            <option key={u} value={u}>
              {u}
            </option>
          ))}
        </select>
      </div>
      <button
        type="button"
        style={{ ...blue, opacity: ban.canConfirm ? 1 : 0.5 }}
        disabled={!ban.canConfirm}
        onClick={() => ban.confirmDuration()}
      >
        Onayla
      </button>
      <button type="button" style={grey} onClick={() => ban.cancel()}>
        İptal
      </button>
    </div>
  );
}

function Sure({ ban }: { ban: GlobalBanFlow }) {
  // While `sending` is true both buttons are disabled, so a second press cannot send the ban again
  // and the dialog's button cannot cancel a request under way.
  const s = useBan(ban);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: 0, fontSize: 18 }}>Emin misin?</h2>
      <button type="button" style={blue} disabled={s.sending} onClick={() => void ban.confirm()}>
        Onayla
      </button>
      <button type="button" style={grey} disabled={s.sending} onClick={() => ban.cancel()}>
        İptal
      </button>
    </div>
  );
}

export function GlobalBanDialogs({ ban }: { ban: GlobalBanFlow }) {
  const { t } = useTranslation();
  const s = useBan(ban);
  // All three hooks run on every render, as React requires a fixed order, and the first argument
  // decides which dialog is wanted. Moving from 'warning' to 'duration' turns this one's flag off
  // and the next one's on in the same render.
  useTaggedDialog(
    s.step === 'warning',
    BAN_WARNING_TAG,
    t('warning'),
    () => <Warning ban={ban} />,
    () => ban.cancel(),
  );
  // The title repeats the heading inside `Duration`, so a change to one belongs in both.
  useTaggedDialog(
    s.step === 'duration',
    BAN_DURATION_TAG,
    'Süre Seçin',
    () => <Duration ban={ban} />,
    () => ban.cancel(),
  );
  useTaggedDialog(
    s.step === 'sure',
    BAN_SURE_TAG,
    'Emin misin?',
    () => <Sure ban={ban} />,
    () => ban.cancel(),
    false,
  );
  // Nothing is drawn at this place in the tree, but the component must stay mounted for its hooks
  // to follow the flow.
  return null;
}
