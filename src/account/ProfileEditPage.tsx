import { IonButton, IonSpinner } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { FailureState } from '../ui/FailureState';
import { DEFAULT_AVATAR, NetworkImage } from '../ui/NetworkImage';
import { AccountScreen, Busy, Field, useScreenState } from './AccountScreen';
import { accountServices } from './accountWiring';
import { PhotoButtons, PhotoCropper } from './PhotoCropper';
import { SexChoice } from './ProfileCompletionPage';
import { ProfileEditPageState, type EditableText } from './ProfileEditPageState';
import { useNoticeOf } from './useNoticeOf';
import type { PhotoPick } from './PhotoPick';

const LABELS: Record<EditableText, string> = {
  nick_name: 'nickName',
  signature: 'signature',
  job: 'job',
  city: 'city',
  birthday: 'birthday',
};

function PickNotices({ pick }: { pick: PhotoPick }) {
  useNoticeOf(pick);
  return null;
}

/** Editing the own profile and photo. */
export function ProfileEditPage() {
  const { t } = useTranslation();
  const [state, s] = useScreenState(
    () => new ProfileEditPageState(accountServices),
    (st) => void st.load(),
  );
  return (
    <AccountScreen title={t('editProfile')}>
      {state && s && s.failed && <FailureState onRetry={() => void state.load()} />}
      {state && s && !s.failed && (
        <>
          <PickNotices pick={state.photoPick} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '12px 0' }}>
            <NetworkImage
              src={s.headImage}
              alt={t('profilePhoto')}
              fallbackSrc={DEFAULT_AVATAR}
              style={{ width: 80, height: 80, flex: '0 0 80px', borderRadius: '50%' }}
            />
            {s.uploading ? (
              <IonSpinner name="crescent" aria-label={t('uploading')} />
            ) : (
              <PhotoButtons pick={state.photoPick} disabled={!s.user} />
            )}
          </div>
          <PhotoCropper pick={state.photoPick} />
          {s.loading && <Busy />}
          {s.user && (
            <>
              {(Object.keys(LABELS) as EditableText[]).map((k) => (
                <Field key={k} label={t(LABELS[k])} value={s.form[k]} onChange={(v) => state.setText(k, v)} />
              ))}
              <SexChoice sex={s.sex} onChange={(v) => state.setSex(v)} />
              <IonButton expand="block" disabled={s.saving} onClick={() => void state.save()}>
                {t('save')}
              </IonButton>
            </>
          )}
        </>
      )}
    </AccountScreen>
  );
}

export { ProfileEditPage as ProfileEdit };
