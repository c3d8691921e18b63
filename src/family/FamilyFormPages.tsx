/*
 * Draws the form that founds a family, the form that edits it, and the page that uploads one
 * cropped picture. Each page keeps a state object for its lifetime and redraws when that object
 * notifies. The two forms share a header whose buttons open a sheet on the state's image flow;
 * PictureFlow draws that sheet and the cropper from the same flow and hands the cropped image back
 * to it. The pages close differently: founding gives no result, editing passes on the saved flag,
 * and uploading passes on the address.
 */
import { IonSpinner } from '../ui/ionic';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../app/providers/useNotifier';
import { useDrawnLayer } from '../app/useBackLayer';
import { platform } from '../platform';
import { imageDataUrl, type PickedImage } from '../platform/imagePicker';
import { ImageCropper } from '../ui/ImageCropper';
import { keyboardDismissHandlers } from '../ui/keyboardDismiss';
import { NetworkImage } from '../ui/NetworkImage';
import {
  CreateFamilyPageState,
  EditFamilyPageState,
  FAMILY_MANIFESTO_MAX,
  FAMILY_NAME_MAX,
  SavePhotoPageState,
} from './FamilyFormStates';
import type { FamilyImageFlow, FamilyPicture } from './FamilyImageFlow';
import { familyServices, usePageClose } from './familyWiring';
import { APP_LOGO, Failed, FAMILY_PURPLE, FamilyPage, flatButton, Loading, useStarted } from './FamilyViews';
import { Glyph } from '../ui/Glyph';

/** Focuses the input once its page has become visible (a page appears after its first frames). */
function useFocusWhenShown() {
  const ref = useRef<HTMLInputElement>(null);
  // Runs once on mount, so a redraw caused by typing never pulls the focus back to this input.
  useEffect(() => {
    let frames = 0;
    let id = 0;
    const tryFocus = () => {
      const el = ref.current;
      if (!el) return;
      el.focus();
      // A browser ignores focus() on an element that is not shown yet, so the result is checked
      // and the attempt repeated on the next frame. The counter allows 30 repeats after the first
      // attempt, 31 in all, and then gives up, so a page that stays hidden does not loop for ever.
      if (document.activeElement !== el && frames++ < 30) id = requestAnimationFrame(tryFocus);
    };
    id = requestAnimationFrame(tryFocus);
    // `id` is overwritten by every retry, so the cleanup cancels the frame that is pending at
    // unmount, not the first one.
    return () => cancelAnimationFrame(id);
  }, []);
  return ref;
}

/** Taps outside the inputs and downward drags hide the keyboard. */
function KeyboardDismiss({ children }: { children: ReactNode }) {
  // The function itself is the initializer, so the handlers are made once and stay the same
  // between renders; a drag that spans a redraw keeps meeting the same handlers.
  const [dismiss] = useState(keyboardDismissHandlers);
  return (
    <div style={{ minHeight: '100%' }} {...dismiss}>
      {children}
    </div>
  );
}

/**
 * Holds no offsets: each user of this style adds its own bottom and side, and needs a positioned
 * parent.
 */
const editButton: CSSProperties = {
  ...flatButton,
  position: 'absolute',
  width: 32,
  height: 32,
  borderRadius: '50%',
  background: FAMILY_PURPLE,
  padding: 0,
};

/** The header band: the head image behind, the round logo in the middle, an edit button on each. */
function HeaderBand({
  logo,
  head,
  flow,
  headIconMirrors,
}: {
  /**
   * Empty means no logo yet; it is turned into null for NetworkImage, which gets APP_LOGO as its
   * fallback.
   */
  logo: string;
  /**
   * When empty, the app logo is drawn whole inside the band instead of a head image.
   */
  head: string;
  flow: FamilyImageFlow;
  /**
   * True places the head image's button at the inline end, which is the left side in a
   * right-to-left language; false keeps it on the right in every language. The edit form passes
   * true, the founding form false.
   */
  headIconMirrors: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div style={{ position: 'relative', height: '25vh', minHeight: 150, background: '#333' }}>
      {head ? (
        <NetworkImage src={head} alt={t('familyHeadImage')} style={{ width: '100%', height: '100%' }} />
      ) : (
        <img src={APP_LOGO} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
      <div
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          width: 100,
          height: 100,
        }}
      >
        <NetworkImage
          src={logo || null}
          alt={t('familyLogo')}
          fallbackSrc={APP_LOGO}
          style={{ width: 100, height: 100, borderRadius: '50%', background: '#666' }}
        />
        <button
          type="button"
          aria-label={t('editFamilyLogo')}
          onClick={() => flow.openSheet('logo')}
          style={{ ...editButton, bottom: 0, insetInlineEnd: 0 }}
        >
          <Glyph name="edit" size={18} />
        </button>
      </div>
      <button
        type="button"
        aria-label={t('editFamilyHeadImage')}
        onClick={() => flow.openSheet('head')}
        style={{ ...editButton, bottom: 8, ...(headIconMirrors ? { insetInlineEnd: 8 } : { right: 8 }) }}
      >
        <Glyph name="edit" size={18} />
      </button>
    </div>
  );
}

/** The sheet of one picture, and the cropper above it while a photo waits for its crop. */
function PictureFlow({ flow }: { flow: FamilyImageFlow }) {
  const { t } = useTranslation();
  // Covers the work between "done" in the cropper and the end of flow.cropped(), which the flow's
  // own fields do not show here.
  const [busy, setBusy] = useState(false);
  const sheet = flow.sheet;
  const cropping = flow.cropping;
  // Called on every render, as hooks must be, so the `active` option and not a condition around
  // the call ties the layer to an open sheet.
  useDrawnLayer('sheet', () => flow.closeSheet(), { active: sheet !== null });
  // Sheet and cropper are independent: the sheet stays open beneath the cropper, and after a
  // cancelled crop the user is back at the choice of source. A click on the backdrop closes the
  // sheet, so the panel stops its own clicks from bubbling there; otherwise choosing a source
  // would close it as well.
  return (
    <>
      {sheet && (
        <div
          style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(0,0,0,0.4)' }}
          onClick={() => flow.closeSheet()}
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-label={t(sheet === 'logo' ? 'familyLogo' : 'familyHeadImage')}
            onClick={(e) => e.stopPropagation()}
            style={{
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              background: '#fff',
              color: '#000',
              borderRadius: '16px 16px 0 0',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {(['gallery', 'camera'] as const).map((source) => (
              <button
                key={source}
                type="button"
                onClick={() => void flow.choose(source)}
                style={{ ...flatButton, padding: 16, borderBottom: '1px solid #ddd' }}
              >
                {t(source === 'gallery' ? 'photoAlbum' : 'takePictures')}
              </button>
            ))}
            <button
              type="button"
              onClick={() => flow.closeSheet()}
              style={{ ...flatButton, padding: 16, color: '#c62828' }}
            >
              {t('cancel')}
            </button>
          </div>
        </div>
      )}
      {cropping && (
        <ImageCropper
          image={cropping.image}
          title={t('cropperTitle')}
          busy={busy}
          onCancel={() => flow.cancelCrop()}
          onDone={(area) => {
            const picker = platform().imagePicker;
            // Leaves before `busy` is set, since nothing after this point would run to reset it.
            if (!picker) return;
            setBusy(true);
            // The promise of flow.cropped() is returned into the chain. `busy` therefore lasts
            // until that step has settled too, and a failure there reaches the same catch as a
            // failed crop.
            picker
              .crop(cropping.image, area, Number.POSITIVE_INFINITY)
              .then((image) => flow.cropped(image))
              .catch((e: unknown) => {
                familyServices.report(e);
                familyServices.errorToast(t('tryAgain'));
                // Drops the waiting photo so that the cropper closes. The sheet is left open, and
                // the user can pick again at once.
                flow.cancelCrop();
              })
              .finally(() => setBusy(false));
          }}
        />
      )}
    </>
  );
}

const label: CSSProperties = { display: 'block', margin: '16px 16px 6px', fontWeight: 600 };
/**
 * The 32px taken from the width are the two side margins of 16px. The edit form reuses this style
 * for the family name, which it shows as plain text.
 */
const inputStyle: CSSProperties = {
  display: 'block',
  width: 'calc(100% - 32px)',
  margin: '0 16px',
  background: '#3a3a3a',
  color: '#fff',
  border: 'none',
  borderRadius: 8,
  padding: 10,
  font: 'inherit',
};

/**
 * The edit form passes no `disabled`: its state turns `loading` on during a save, which removes
 * the whole form and this button with it.
 */
function ConfirmButton({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      style={{
        ...flatButton,
        display: 'block',
        width: 'calc(100% - 32px)',
        margin: '24px 16px',
        background: FAMILY_PURPLE,
        borderRadius: 24,
        padding: 14,
      }}
    >
      {t('confirm')}
    </button>
  );
}

/**
 * The element ids are fixed, so a page can hold just one of these inputs; with two, the label and
 * the description would point at the first.
 */
function ManifestoInput({
  value,
  hint,
  onChange,
}: {
  value: string;
  /**
   * Shown as the placeholder, so it is visible only while `value` is empty. In the edit form a
   * cleared "old" text reappears as a hint, yet the empty text is what gets sent.
   */
  hint: string;
  onChange: (v: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <label htmlFor="family-manifesto" style={label}>
        {t('explanation')}
      </label>
      <div style={{ margin: '0 16px 4px', fontSize: 13, color: '#bbb' }} id="family-manifesto-label">
        {t('writeSomethingAboutFamily')}
      </div>
      <textarea
        id="family-manifesto"
        aria-describedby="family-manifesto-label"
        rows={4}
        maxLength={FAMILY_MANIFESTO_MAX}
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        style={{ ...inputStyle, resize: 'none' }}
      />
    </>
  );
}

/** The founding form. */
export function CreateFamily() {
  const { t } = useTranslation();
  const close = usePageClose();
  // The wrapper drops any argument, so the opener gets no result from this page.
  const [state] = useState(() => new CreateFamilyPageState(familyServices, () => close()));
  useNotifier(state);
  // Releases the state when the page goes away, however it was closed.
  useEffect(() => () => state.dispose(), [state]);
  const nameInput = useFocusWhenShown();
  // PictureFlow stands outside KeyboardDismiss, so touches on the sheet or cropper do not pass
  // through the handlers that hide the keyboard. The confirm button is disabled while `sending`,
  // and the state ignores a second confirm as well.
  return (
    <FamilyPage title={t('family')} onBack={() => close()}>
      <KeyboardDismiss>
        <HeaderBand logo={state.logo} head={state.headImage} flow={state.images} headIconMirrors={false} />
        <label htmlFor="family-name" style={label}>
          {t('familyName')}
        </label>
        <input
          id="family-name"
          ref={nameInput}
          maxLength={FAMILY_NAME_MAX}
          value={state.name}
          placeholder={t('pleaseEnterTheFamilyName')}
          onChange={(e) => state.setName(e.target.value)}
          style={{ ...inputStyle, textAlign: 'center' }}
        />
        <ManifestoInput value={state.manifesto} hint="" onChange={(v) => state.setManifesto(v)} />
        <ConfirmButton onClick={() => void state.confirm()} disabled={state.sending} />
      </KeyboardDismiss>
      <PictureFlow flow={state.images} />
    </FamilyPage>
  );
}

/** The edit form of the own family. */
export function EditFamily({ familyId }: { familyId: string }) {
  const { t } = useTranslation();
  const close = usePageClose();
  // The flag matters to the opener: the family page reloads its card only when the result is
  // exactly true, and going back passes nothing. familyId is read at the first render; a later
  // change of the prop does not reach this state.
  const [state] = useState(() => new EditFamilyPageState(familyServices, familyId, (saved) => close(saved)));
  useNotifier(state);
  useStarted(state);
  const info = state.info;
  let body;
  // Tested before `info`, because a save also sets `loading` while the info is still there. The
  // typed text lives in the state, so it is back in the form after a failed save.
  if (state.loading) body = <Loading />;
  else if (!info)
    body = state.failed ? (
      <Failed onRetry={() => void state.load()} />
    ) : (
      <Failed onRetry={() => void state.load()} />
    );
  else
    body = (
      <KeyboardDismiss>
        <HeaderBand
          logo={info.family_logo ?? ''}
          head={info.family_head_image ?? ''}
          flow={state.images}
          headIconMirrors
        />
        <div style={label}>{t('familyName')}</div>
        <div style={{ ...inputStyle, background: 'transparent', textAlign: 'center' }}>
          {info.family_name ?? ''}
        </div>
        <ManifestoInput
          value={state.manifesto}
          hint={state.manifestoHint}
          onChange={(v) => state.setManifesto(v)}
        />
        <ConfirmButton onClick={() => void state.confirm()} />
      </KeyboardDismiss>
    );
  return (
    <FamilyPage title={t('family')} onBack={() => close()}>
      {body}
      <PictureFlow flow={state.images} />
    </FamilyPage>
  );
}

/** The upload page of a cropped picture (`FamilySavePhoto` and `MemberSavePhoto` alike). */
export function SavePhotoPage({ image }: { image: PickedImage | null }) {
  const { t } = useTranslation();
  const close = usePageClose();
  // Like the state itself, the image is taken from the first render. The address of the stored
  // picture becomes the page's result.
  const [state] = useState(() => new SavePhotoPageState(familyServices, image, (address) => close(address)));
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);
  // Memoized so that the data URL is not built again when only `uploading` changes. Without an
  // image the URL is empty and the page draws no picture.
  const url = useMemo(() => (image ? imageDataUrl(image) : ''), [image]);
  // `uploading` stays true after a successful save, so the spinner remains and the button stays
  // disabled until the page is gone. A failed save resets it, which brings the preview back for
  // another try.
  return (
    <FamilyPage
      title={t('uploadPhoto')}
      onBack={() => close()}
      lightBar
      actions={
        <button type="button" style={flatButton} disabled={state.uploading} onClick={() => void state.save()}>
          {t('save')}
        </button>
      }
    >
      <div
        style={{
          marginTop: 20,
          height: 'calc(100vh / 1.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state.uploading ? (
          <IonSpinner name="crescent" aria-label={t('loading')} />
        ) : url ? (
          <img
            src={url}
            alt={t('uploadPhoto')}
            style={{ width: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        ) : null}
      </div>
    </FamilyPage>
  );
}

export type { FamilyPicture };
