/*
 * Draws a screen inside `AccountScreen` from values read out of `GlobalData` at render time, and
 * hands the about address to the platform's URL opener on a tap.
 */
import { IonItem, IonLabel, IonList, IonNote } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { GlobalData } from '../state/GlobalData';
import { reportError, shellPlatform } from '../app/shellPlatform';
import { AccountScreen } from './AccountScreen';
import { showNotice } from './accountWiring';

/** The app's name and version, and the service's "about us" page. */
export function AboutMePage() {
  const { t } = useTranslation();
  // Until `packageInfo` is set this is undefined and the version row shows an empty note.
  const info = GlobalData.isSet('packageInfo') ? GlobalData.packageInfo : undefined;
  // Empty when the configuration is not set or carries no address; the "about us" row is then left
  // out, so `openAbout` never runs with an empty address.
  const about = GlobalData.isSet('initModel') ? (GlobalData.initModel.h5_url?.url_about_we ?? '') : '';
  const openAbout = () => {
    shellPlatform
      .urlOpener()
      .open(about)
      .catch((e: unknown) => {
        // A rejected open ends here: it is reported, and the user gets a notice.
        reportError(e, 'account');
        showNotice({ kind: 'error', key: 'tryAgain' });
      });
  };
  return (
    <AccountScreen title={t('aboutMe')}>
      <div style={{ textAlign: 'center', margin: '24px 0' }}>
        <img src="/icon.svg" alt="" width={72} height={72} />
        <h2>{t('appName')}</h2>
      </div>
      <IonList>
        <IonItem>
          <IonLabel>{t('version')}</IonLabel>
          <IonNote slot="end">{info ? `${info.version} (${info.buildNumber})` : ''}</IonNote>
        </IonItem>
        {about !== '' && (
          <IonItem button detail onClick={openAbout}>
            <IonLabel>{t('aboutUs')}</IonLabel>
          </IonItem>
        )}
      </IonList>
    </AccountScreen>
  );
}

export { AboutMePage as AboutMe };
