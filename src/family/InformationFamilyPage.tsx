/*
 * Shows the card of one family, chosen by id, with a control below it for applying to join. The
 * component keeps one state object, starts it after mounting and redraws when it notifies; the
 * card, the pending view and the control are all derived from that state on each render. Taps go
 * back into the state, which sends the application or opens the contribution screen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../app/providers/useNotifier';
import { familyServices, usePageClose } from './familyWiring';
import {
  FAMILY_GREY,
  FAMILY_PURPLE,
  FamilyCard,
  FamilyPage,
  flatButton,
  useStarted,
  CardPending,
} from './FamilyViews';
import { InformationFamilyPageState } from './InformationFamilyPageState';
import { Glyph } from '../ui/Glyph';

/** Another family's card and the application to join it. */
export function InformationFamily({ familyId }: { familyId: string }) {
  const { t } = useTranslation();
  const close = usePageClose();
  // The state is kept from the first render, so a new familyId on the same mounted instance would
  // not load another family; that takes a remount.
  const [state] = useState(() => new InformationFamilyPageState(familyServices, familyId, close));
  useNotifier(state);
  useStarted(state);
  const info = state.info;

  // Testing info as well covers a load that ended without data, and lets the code below use it as
  // non-null.
  if (state.loading || !info)
    return (
      <CardPending
        loading={state.loading}
        failed={state.failed}
        onRetry={() => void state.load()}
        onBack={() => close()}
      />
    );

  // 'none' has no branch below, so the user's own family shows no control, unless is_apply is '1'
  // or '2', which is tested first.
  const control = state.applyControl;
  const pill = {
    ...flatButton,
    display: 'block',
    margin: '24px auto',
    borderRadius: 24,
    padding: '12px 32px',
  };
  return (
    <FamilyPage title={t('family')} onBack={() => close()} bare>
      <div style={{ overflowY: 'auto', height: '100%' }}>
        <FamilyCard
          info={info}
          top3={state.top3}
          onBack={() => close()}
          onContribution={() => state.openContribution()}
        />
        {control === 'awaiting' && (
          <div
            role="status"
            style={{ ...pill, background: 'rgba(255, 197, 61, 0.87)', color: '#000', textAlign: 'center' }}
          >
            <Glyph name="hourglass" size={14} style={{ marginInlineEnd: 4 }} />
            {t('awaitingApproval')}
          </div>
        )}
        {control === 'applied' && (
          <div role="status" style={{ ...pill, background: FAMILY_GREY, textAlign: 'center' }}>
            {t('applied')}
          </div>
        )}
        {control === 'apply' && (
          <button
            type="button"
            disabled={state.applying}
            onClick={() => void state.applyToJoin()}
            style={{ ...pill, background: FAMILY_PURPLE }}
          >
            {`+ ${t('applyToJoin')}`}
          </button>
        )}
      </div>
    </FamilyPage>
  );
}
