import { IonItem, IonLabel, IonList } from '../ui/ionic';
import type { CSSProperties } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { shellPlatform } from '../app/shellPlatform';
import type { ProfileServices } from './ProfileServices';
import { profileServices } from './profileWiring';
import { ProfileScreenFrame } from './ProfileScreenFrame';
import { usePageCloser, useProfileTheme } from './profileView';
import { postUserReport, REPORT_REASONS } from './UserComplainState';

// The report screen: four reasons; confirming one sends it. The screen closes once the service
// has answered, with the outcome as a toast; a report that never reached it keeps the screen.

function askToSend(t: TFunction, send: () => void): void {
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

function report(services: ProfileServices, userId: string, description: string, close: () => void): void {
  void postUserReport(services, userId, description).then((answered) => {
    if (answered) close();
  });
}

export function UserComplain({ userId }: { userId: string }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  const close = usePageCloser();
  const [services] = useState(profileServices);
  return (
    <ProfileScreenFrame title={t('complainAndReport')} theme={theme}>
      <IonList style={{ background: theme.background }}>
        {REPORT_REASONS.map((r) => (
          <IonItem
            key={r.title}
            button
            detail
            onClick={() => askToSend(t, () => report(services, userId, r.description, close))}
            style={{ '--background': theme.background, '--color': theme.text } as CSSProperties}
          >
            <IonLabel>{t(r.title)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </ProfileScreenFrame>
  );
}
