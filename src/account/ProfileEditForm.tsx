/*
 * Draws the editing form from a snapshot it is given and passes every change back to the state
 * object, keeping nothing itself. The photo row and the cropper share the state's photo pick,
 * while the text fields, the sex choice and the save button appear once a user record is loaded.
 * The fields follow the key order of the label table, and each key also names the form value it
 * shows and edits.
 */
import { IonButton, IonSpinner } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { DEFAULT_AVATAR, NetworkImage } from '../ui/NetworkImage';
import { Busy } from './AccountScreen';
import { Field } from './AccountFields';
import { PhotoButtons, PhotoCropper } from './PhotoCropper';
import { SexChoice } from './ProfileCompletionPage';
import type { ProfileEditPageSnapshot, ProfileEditPageState, EditableText } from './ProfileEditPageState';
import { useNoticeOf } from './useNoticeOf';
import type { PhotoPick } from './PhotoPick';

// The form of profile editing: its photo, text fields and choices. Kept apart from the page, which
// comes with the start-up code, so that the text inputs and the photo tools come when it opens.

const LABELS: Record<EditableText, string> = {
  nick_name: 'nickName',
  signature: 'signature',
  job: 'job',
  city: 'city',
  birthday: 'birthday',
};

/**
 * The photo pick keeps its notices in a state of its own, apart from the page's. This component
 * renders nothing and exists to run the notice hook for it.
 */
function PickNotices({ pick }: { pick: PhotoPick }) {
  useNoticeOf(pick);
  return null;
}

/**
 * During an upload the spinner takes the place of the photo buttons, so no second pick can start
 * from them. A reload with a record already present shows the busy sign above the fields instead
 * of removing them.
 */
export function ProfileEditForm({ state, s }: { state: ProfileEditPageState; s: ProfileEditPageSnapshot }) {
  const { t } = useTranslation();
  return (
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
  );
}
