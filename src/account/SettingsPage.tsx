/*
 * Shows the settings screen: switches, a language select, links to further account pages, account
 * deletion and sign-out. The state object decides which switches exist and does the work; the page
 * renders its snapshot and forwards each user action to it. Tables at the top tie switch keys and
 * routes to their translation keys, so a new entry there needs a matching translation. Deleting
 * takes two steps, a button that opens the dialog and a dialog button that starts the deletion.
 */
import { IonAlert, IonButton, IonItem, IonLabel, IonList, IonToggle } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { GlobalData } from '../state/GlobalData';
import { appProviders } from '../app/providers';
import { i18n, setAppLanguage, SUPPORTED_LANGUAGES, toAppLanguage, type AppLanguage } from '../i18n/i18n';
import { AccountScreen, useScreenState } from './AccountScreen';
import type { AccountRoute } from './AccountServices';
import { accountServices } from './accountWiring';
import { SettingsPageState, type SettingsSwitch } from './SettingsPageState';

/** Each language under its own name. */
const LANGUAGE_NAMES: Record<AppLanguage, string> = {
  en: 'English',
  tr: 'Türkçe',
  ru: 'Русский',
  ar: 'العربية',
};

/**
 * The key order here is the order on screen. The Record type makes a switch without a label a
 * compile error, and a switch the snapshot leaves undefined for this user is not drawn.
 */
const SWITCH_LABELS: Record<SettingsSwitch, string> = {
  themeMod: 'darkTheme',
  hediyeOynat: 'giftEffects',
  joinEffectOynat: 'joinEffects',
  isModVisible: 'moderatorVisible',
  isKralVisible: 'topRankVisible',
};

/**
 * Pairs of route and label key, in display order. The route also serves as the React key, so it
 * may appear just once.
 */
const LINKS: [AccountRoute, string][] = [
  ['/linkedAccounts', 'linkedAccounts'],
  ['/blokkedList', 'blockedList'],
  ['/notificationManagement', 'notificationManagement'],
  ['/helpAndFeedBack', 'helpAndFeedback'],
  ['/aboutMe', 'aboutMe'],
];

/**
 * The state class receives the language access as an object, which lets its tests pass a
 * substitute instead of the real i18n module.
 */
const languageControl = {
  // A language set in the global data wins; otherwise the one i18n is using counts. Either is
  // passed through toAppLanguage to get one of the app's languages.
  current: () => toAppLanguage(GlobalData.isSet('language') ? GlobalData.language : i18n.language),
  set: (l: AppLanguage) => setAppLanguage(l),
};

export function SettingsPage() {
  const { t } = useTranslation();
  // No load step is passed, unlike on the profile editing page: the snapshot has its switches as
  // soon as the state is built.
  const [state, s] = useScreenState(
    () =>
      new SettingsPageState(accountServices, { general: appProviders.general, language: languageControl }),
  );
  return (
    <AccountScreen title={t('settings')}>
      {state && s && (
        <>
          <IonList>
            {(Object.keys(SWITCH_LABELS) as SettingsSwitch[]).map((key) =>
              s.switches[key] === undefined ? null : (
                <IonItem key={key}>
                  <IonToggle
                    checked={s.switches[key]}
                    onIonChange={(e) => void state.toggle(key, e.detail.checked)}
                  >
                    {t(SWITCH_LABELS[key])}
                  </IonToggle>
                </IonItem>
              ),
            )}
            <IonItem>
              <IonLabel>{t('language')}</IonLabel>
              <select
                slot="end"
                aria-label={t('language')}
                value={s.language}
                onChange={(e) => void state.setLanguage(toAppLanguage(e.target.value))}
                style={{
                  padding: 8,
                  fontSize: 16,
                  background: 'transparent',
                  color: 'inherit',
                  border: 'none',
                }}
              >
                {SUPPORTED_LANGUAGES.map((l) => (
                  <option key={l} value={l}>
                    {LANGUAGE_NAMES[l]}
                  </option>
                ))}
              </select>
            </IonItem>
          </IonList>
          <IonList>
            {LINKS.map(([route, label]) => (
              <IonItem key={route} button detail onClick={() => state.open(route)}>
                <IonLabel>{t(label)}</IonLabel>
              </IonItem>
            ))}
          </IonList>
          <IonButton
            expand="block"
            fill="clear"
            color="danger"
            disabled={s.busy}
            onClick={() => state.askDeleteAccount()}
          >
            {t('deleteAccount')}
          </IonButton>
          {/* The deletion is asked again in a dialog that says what goes with the account. */}
          <IonAlert
            isOpen={s.confirmingDelete}
            header={t('deleteAccountQuestion')}
            message={t('deleteAccountWhatIsLost')}
            buttons={[
              { text: t('cancel'), role: 'cancel' },
              {
                text: t('deleteAccountConfirm'),
                role: 'destructive',
                // The alert also closes after this button, so cancelDeleteAccount runs on the
                // confirm path too and must not undo a deletion that has begun. The handler
                // returns undefined; returning false would keep an Ionic alert open.
                handler: () => void state.deleteAccount(),
              },
            ]}
            onDidDismiss={() => state.cancelDeleteAccount()}
          />
          <IonButton expand="block" color="medium" disabled={s.busy} onClick={() => void state.signOut()}>
            {t('signOut')}
          </IonButton>
        </>
      )}
    </AccountScreen>
  );
}

/**
 * A second export name for the same component, as on the profile editing page.
 */
export { SettingsPage as Settings };
