import { createElement, Suspense, use } from 'react';
import { useTranslation } from 'react-i18next';
import { reportError } from '../app/shellPlatform';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FailureState } from '../ui/FailureState';
import { loadOnce } from '../ui/loadOnce';
import { AccountScreen, Busy, useScreenState } from './AccountScreen';
import { accountServices } from './accountWiring';
import { ProfileEditPageState, type ProfileEditPageSnapshot } from './ProfileEditPageState';

// The page comes with the start-up code (the profile tab opens it also when the service is
// unreachable); its form is fetched as the page opens, beside the profile's own request.
const formCode = loadOnce(() => import('./ProfileEditForm').then((m) => m.ProfileEditForm));

function Form(props: { state: ProfileEditPageState; s: ProfileEditPageSnapshot }) {
  // The module's own component, the same on every render once it is fetched.
  return createElement(formCode.take() ?? use(formCode.get()), props);
}

/** Editing the own profile and photo. */
export function ProfileEditPage() {
  const { t } = useTranslation();
  const [state, s] = useScreenState(
    () => {
      formCode.prefetch();
      return new ProfileEditPageState(accountServices);
    },
    (st) => void st.load(),
  );
  return (
    <AccountScreen title={t('editProfile')}>
      {state && s && s.failed && <FailureState onRetry={() => void state.load()} />}
      {state && s && !s.failed && (
        // A form whose code cannot be fetched fails with a retry that fetches it again.
        <ErrorBoundary
          onError={(e) => reportError(e, 'profile editing')}
          fallback={(retry) => <FailureState onRetry={retry} />}
        >
          <Suspense fallback={<Busy />}>
            <Form state={state} s={s} />
          </Suspense>
        </ErrorBoundary>
      )}
    </AccountScreen>
  );
}

export { ProfileEditPage as ProfileEdit };
