import { IonPage } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { plainButton, usePageCloser } from '../profile/profileView';
import { BackArrow } from '../ui/BackButton';

/** What pinning a post is: a fixed page over the banner's picture. */
export function DiscoverBannerInfo() {
  const { t } = useTranslation();
  const close = usePageCloser();
  return (
    <IonPage>
      <div
        data-testid="pin-information"
        style={{
          height: '100%',
          overflowY: 'auto',
          color: '#fff',
          background: 'linear-gradient(160deg, #3c1a78, #8224ff 60%, #b1308f)',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <h1 style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, fontSize: 20 }}>
          <button
            type="button"
            aria-label={t('back')}
            onClick={close}
            style={{ ...plainButton, width: 44, height: 44 }}
          >
            <BackArrow />
          </button>
          {t('discoverpintitle')}
        </h1>
        <p>{t('discoverpindesc1')}</p>
        <p>{t('discoverpindesc2')}</p>
        <ul style={{ paddingInlineStart: 32 }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <li key={n}>{t(`discoverpin${n}`)}</li>
          ))}
        </ul>
      </div>
    </IonPage>
  );
}
