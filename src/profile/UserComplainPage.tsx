/*
 * Draws one row for each entry of REPORT_REASONS and puts a confirmation dialog between the tap
 * and the send. UserComplain owns the page state and hands askToSend a callback bound to the row's
 * description, so the dialog itself knows nothing about the report. The state object then sends,
 * shows the toast and calls the page closer it was built with.
 */
import { IonItem, IonLabel, IonList } from '../ui/ionic';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { shellPlatform } from '../app/shellPlatform';
import { profileServices } from './profileWiring';
import { ProfileScreenFrame } from './ProfileScreenFrame';
import { usePageCloser, usePageState, useProfileTheme } from './profileView';
import { REPORT_REASONS, UserComplainState } from './UserComplainState';

// The report screen: four reasons; confirming one sends it. The screen closes once the service
// has answered, with the outcome as a toast; a report that never reached it keeps the screen.
// While a report is under way the reasons take no taps.

function askToSend(t: TFunction, send: () => void): void {
  // The button in the dialog's content needs a close function that exists only once showDialog has
  // returned. The holder bridges that gap, starting as a no-op.
  const holder: { close: () => void } = { close: () => undefined };
  const shown = shellPlatform.overlay().showDialog({
    label: t('caution!'),
    content: (
      <div style={{ textAlign: 'center' }}>
        <h2 style={{ color: '#8224ff', fontWeight: 'bold', margin: '0 0 8px', fontSize: 18 }}>
          {t('caution!')}
        </h2>
        <p style={{ fontWeight: 'bold' }}>{`${t('reportUser')}?`}</p>
        <button
          type="button"
          onClick={() => {
            // The dialog is told to close before the request starts. A second tap that still got
            // through would be dropped by send() while `sending` is true.
            holder.close();
            send();
          }}
          style={{
            border: 0,
            borderRadius: 20,
            background: '#8224ff',
            color: '#fff',
            padding: '10px 32px',
            fontSize: 16,
          }}
        >
          {t('send')}
        </button>
      </div>
    ),
  });
  holder.close = shown.close;
}

export function UserComplain({ userId }: { userId: string }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  const close = usePageCloser();
  // There is nothing to load on opening, hence the empty start callback.
  const [state, s] = usePageState<{ sending: boolean }, UserComplainState>(
    () => new UserComplainState(profileServices(), userId, close),
    () => undefined,
  );
  return (
    <ProfileScreenFrame title={t('complainAndReport')} theme={theme}>
      <IonList style={{ background: theme.background }}>
        {REPORT_REASONS.map((r) => (
          <IonItem
            key={r.title}
            button
            detail
            disabled={s.sending}
            onClick={() => askToSend(t, () => void state.send(r.description))}
            style={{ '--background': theme.background, '--color': theme.text } as CSSProperties}
          >
            <IonLabel>{t(r.title)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </ProfileScreenFrame>
  );
}
