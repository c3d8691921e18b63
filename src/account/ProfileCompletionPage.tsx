/*
 * Collects a photo, a nickname and a sex for a new account. The values live in
 * ProfileCompletionPageState, created from the login passed in; the page hands changes to its
 * setters and redraws from the snapshot. The photo takes its own path: the PhotoPick held by the
 * state picks and crops, and the page shows the picture found in the state's snapshot.
 */
import { IonButton, IonItem, IonLabel, IonSegment, IonSegmentButton } from '../ui/ionic';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { LoginModel } from '../api/models/LoginModel';
import { imageDataUrl } from '../platform/imagePicker';
import { AccountScreen, useScreenState } from './AccountScreen';
import { Field } from './AccountFields';
import { accountServices } from './accountWiring';
import { PhotoButtons, PhotoCropper } from './PhotoCropper';
import type { PhotoPick } from './PhotoPick';
import { ProfileCompletionPageState } from './ProfileCompletionPageState';
import { useNoticeOf } from './useNoticeOf';

/**
 * Maps between the stored number and the segment's value: 1 is "m" and 2 is "f". Null or another
 * number gives undefined, so neither part is marked. On a change, "f" reports 2 and anything else
 * 1.
 */
export function SexChoice({ sex, onChange }: { sex: number | null; onChange: (s: 1 | 2) => void }) {
  const { t } = useTranslation();
  return (
    <IonItem>
      <IonLabel position="stacked">{t('sex')}</IonLabel>
      <IonSegment
        aria-label={t('sex')}
        value={sex === 1 ? 'm' : sex === 2 ? 'f' : undefined}
        onIonChange={(e) => onChange(e.detail.value === 'f' ? 2 : 1)}
      >
        <IonSegmentButton value="m">
          <IonLabel>{t('male')}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="f">
          <IonLabel>{t('female')}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
    </IonItem>
  );
}

function Photo({ pick, src }: { pick: PhotoPick; src: string }) {
  const { t } = useTranslation();
  // PhotoPick keeps notices in its own snapshot, apart from those of the page state, so they are
  // followed separately here.
  useNoticeOf(pick);
  // Without a photo src is empty and the img is left out, which leaves the plain round background.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '12px 0' }}>
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          overflow: 'hidden',
          background: 'var(--ion-color-light)',
        }}
      >
        {src !== '' && (
          <img
            src={src}
            alt={t('profilePhoto')}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      <PhotoButtons pick={pick} />
      <PhotoCropper pick={pick} />
    </div>
  );
}

/** A new account's profile, completed before the main menu. */
export function ProfileCompletionPage({ login }: { login: LoginModel }) {
  const { t } = useTranslation();
  const [state, s] = useScreenState(() => new ProfileCompletionPageState(accountServices, login));
  // The state can still be missing on a render, yet the hook has to run, so until then it
  // subscribes to nothing and gives null. The stored photo object itself is returned, not a copy,
  // because useSyncExternalStore compares results by identity and would take a new object for a
  // change each time.
  const photo = useSyncExternalStore(
    (l) => (state ? state.subscribe(l) : () => undefined),
    () => state?.snapshot.photo ?? null,
  );
  return (
    <AccountScreen title={t('completeProfile')} back={false}>
      {state && s && (
        <>
          <Photo pick={state.photoPick} src={photo ? imageDataUrl(photo) : ''} />
          <Field
            label={t('nickName')}
            autocomplete="nickname"
            value={s.nickName}
            onChange={(v) => state.setNickName(v)}
          />
          <SexChoice sex={s.sex} onChange={(v) => state.setSex(v)} />
          <IonButton expand="block" disabled={s.busy} onClick={() => void state.save()}>
            {t('save')}
          </IonButton>
        </>
      )}
    </AccountScreen>
  );
}
