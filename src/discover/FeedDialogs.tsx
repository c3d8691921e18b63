/*
 * Shows whichever question the feed's state currently holds in `dialog`, and passes the user's
 * answer back to that state. Since `dialog` carries a single kind, at most one of the dialogs is
 * open at a time. Cancelling or dismissing calls `closeDialog()`, and confirming calls the state
 * method that belongs to the kind. This component keeps no state of its own and draws nothing in
 * its own place.
 */
import { IonSpinner } from '../ui/ionic';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Live, useTaggedDialog } from '../profile/profileView';
import type { DiscoverPageState, DiscoverSnapshot, FeedDialog } from './DiscoverPageState';

// The feed's question dialogs: delete, block, the moderators' removal, the pin price and the
// balance that does not cover it. Each closes on a tap outside.

export function DialogButtons({
  busy,
  onCancel,
  onConfirm,
  confirmFirst = false,
}: {
  /**
   * Disables both buttons and puts a spinner in place of the confirm label, so a running request
   * can be neither repeated nor cancelled from here.
   */
  busy?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Puts confirm before cancel; the delete dialog is the one that keeps the default order.
   */
  confirmFirst?: boolean;
}) {
  const { t } = useTranslation();
  // Both buttons carry a key because they are rendered as an array, whose order depends on
  // `confirmFirst`.
  const cancel = (
    <button
      key="cancel"
      type="button"
      disabled={busy}
      onClick={onCancel}
      style={{ padding: '8px 16px', minHeight: 44 }}
    >
      {t('cancel')}
    </button>
  );
  const confirm = (
    <button
      key="confirm"
      type="button"
      disabled={busy}
      onClick={onConfirm}
      style={{ padding: '8px 16px', minHeight: 44 }}
    >
      {busy ? <IonSpinner name="dots" aria-label={t('loading')} /> : t('confirm')}
    </button>
  );
  return (
    <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
      {confirmFirst ? [confirm, cancel] : [cancel, confirm]}
    </div>
  );
}

/**
 * Redraws an open dialog's content from the live state, for questions whose content changes or
 * depends on the dialog's data. It draws nothing once `dialog` is null, so `render` can count on a
 * value.
 */
function Body({ state, render }: { state: DiscoverPageState; render: (d: FeedDialog) => ReactNode }) {
  return <Live state={state}>{(s) => (s.dialog ? render(s.dialog) : null)}</Live>;
}

export function FeedDialogs({ state, snap }: { state: DiscoverPageState; snap: DiscoverSnapshot }) {
  const { t } = useTranslation();
  // Null when no question is open, which makes every condition below false. The hooks are still
  // called on each render, in the same order, as React requires.
  const kind = snap.dialog?.kind ?? null;
  const close = () => state.closeDialog();
  // The dialog passed to `render` may be of another kind by the time it is drawn, so `kind` is
  // checked before `busy` is read.
  useTaggedDialog(
    kind === 'delete',
    'deletePostDialog',
    t('caution!'),
    () => (
      <Body
        state={state}
        render={(d) => (
          <div>
            <h2 style={{ marginTop: 0, fontSize: 18 }}>{t('caution!')}</h2>
            <p>{t('areyouSuretoDeletethisPost')}</p>
            <DialogButtons
              busy={d.kind === 'delete' && d.busy}
              onCancel={close}
              onConfirm={() => void state.postDelDynamic()}
            />
          </div>
        )}
      />
    ),
    close,
  );
  // The text is fixed and no busy flag is shown, so this content needs no live redraw through
  // `Body`.
  useTaggedDialog(
    kind === 'block',
    'blockDialog',
    t('block'),
    () => (
      <div>
        <p>{`${t('areYouSureYouWanttoBlockThisUserContent')}?`}</p>
        <DialogButtons confirmFirst onCancel={close} onConfirm={() => void state.getBlock()} />
      </div>
    ),
    close,
  );
  useTaggedDialog(
    kind === 'modDelete',
    'modPostDelete',
    'Mod Post Sil',
    () => (
      <Body
        state={state}
        render={(d) => (
          <div>
            <p>{t('doDeletePost')}</p>
            <DialogButtons
              confirmFirst
              busy={d.kind === 'modDelete' && d.busy}
              onCancel={close}
              onConfirm={() => void state.modRemove()}
            />
          </div>
        )}
      />
    ),
    close,
  );
  // Confirming hands over to `confirmInsufficient()`; what follows is decided by the state, not
  // here.
  useTaggedDialog(
    kind === 'insufficient',
    'insufficientDialog',
    t('InsufficientBalance'),
    () => (
      <div>
        <p>{t('InsufficientBalance')}</p>
        <DialogButtons confirmFirst onCancel={close} onConfirm={() => state.confirmInsufficient()} />
      </div>
    ),
    close,
  );
  // The question is worded by the state from the dialog's own data, so it is drawn only while the
  // kind is still `pin`.
  useTaggedDialog(
    kind === 'pin',
    'pinDialog',
    t('pinToTop'),
    () => (
      <Body
        state={state}
        render={(d) =>
          d.kind === 'pin' ? (
            <div>
              <p>{state.pinQuestion(d)}</p>
              <DialogButtons confirmFirst onCancel={close} onConfirm={() => state.confirmPin()} />
            </div>
          ) : null
        }
      />
    ),
    close,
  );
  return null;
}
