/*
 * Renders the input bar and, over it, the cropper or the preview page, all from one ComposerState
 * snapshot. Events call the composer's methods, a change there publishes a new snapshot, and the
 * view redraws; it holds no text or picture itself. The variant decides the buttons: an agent has
 * the gallery at the start and canned replies at the end, while the other two start with the
 * camera.
 */
import { IonButton, IonIcon } from '../ui/ionic';
import { imageOutline, listOutline, send } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ImageCropper } from '../ui/ImageCropper';
import { C2CImagePhoto } from './C2CImagePhoto';
import type { ComposerState } from './ComposerState';

// The input bar under a chat: the start button, the field, and on the end side the send
// button while there is text, else the chat's own buttons.

export type ComposerVariant = 'private' | 'supportUser' | 'supportAgent';

const round = {
  width: 40,
  height: 40,
  margin: 0,
  '--border-radius': '50%',
  '--padding-start': '0',
  '--padding-end': '0',
} as const;

export function ChatComposer({
  composer,
  variant,
  onGift,
  onCannedReplies,
}: {
  composer: ComposerState;
  variant: ComposerVariant;
  onGift?: () => void;
  onCannedReplies?: () => void;
}) {
  const { t } = useTranslation();
  // Both members are arrow-function fields of ChatState, so they work unbound and keep their
  // identity between renders. A subscribe that changed on every render would make React subscribe
  // anew each time.
  const s = useSyncExternalStore(composer.subscribe, composer.getSnapshot);
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list gives the field the focus once, on mount, so later snapshots do not
  // pull it back.
  useEffect(() => {
    field.current?.focus();
  }, []);
  // blurs is a counter rather than a flag, so two requests in a row are two changes and both run
  // this effect. On mount it is 0, and the check keeps this effect from undoing the focus just set
  // above; the first finished upload makes it 1 and the field lets go.
  useEffect(() => {
    if (s.blurs > 0) field.current?.blur();
  }, [s.blurs]);
  const agent = variant === 'supportAgent';
  // Shared by the private and supportUser branches at the end of the bar. The promise can be
  // dropped with void because pictureButton catches a failed pick and tells the user itself.
  const gallery = (
    <IonButton
      style={round}
      fill="clear"
      aria-label={t('chooseFromGallery')}
      onClick={() => void composer.pictureButton('gallery')}
    >
      <img
        slot="icon-only"
        src="/assets/images/ic_chat_gallery.png"
        alt=""
        style={{ width: 26, height: 26 }}
      />
    </IonButton>
  );
  return (
    <>
      <div
        role="group"
        aria-label={t('messageComposer')}
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 6,
          margin: 8,
          padding: 6,
          borderRadius: 28,
          background: 'var(--zelvo-surface)',
        }}
      >
        <IonButton
          style={round}
          aria-label={agent ? t('chooseFromGallery') : t('takePhoto')}
          onClick={() => void composer.pictureButton(agent ? 'gallery' : 'camera')}
        >
          {agent ? (
            <IonIcon slot="icon-only" icon={imageOutline} aria-hidden="true" />
          ) : (
            <img
              slot="icon-only"
              src="/assets/images/ic_chat_camera.png"
              alt=""
              style={{ width: 40, height: 40 }}
            />
          )}
        </IonButton>
        <textarea
          ref={field}
          rows={1}
          value={s.text}
          placeholder={t('joinTheChat')}
          aria-label={t('joinTheChat')}
          enterKeyHint="send"
          onChange={(e) => composer.setText(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter falls through to the browser and adds a line break.
            if (e.key === 'Enter' && !e.shiftKey) {
              // Without this the textarea would also insert a line break for the Enter that sends.
              e.preventDefault();
              // submit ignores an empty field silently but lets blanks through; the prompt for
              // missing text belongs to sendButton.
              composer.submit(e.currentTarget.value);
            }
          }}
          style={{
            flex: 1,
            resize: 'none',
            border: 0,
            outline: 'none',
            background: 'transparent',
            color: 'inherit',
            font: 'inherit',
            padding: '10px 4px',
            minHeight: 40,
            maxHeight: 120,
          }}
        />
        {s.text !== '' ? (
          <IonButton style={round} aria-label={t('send')} onClick={() => composer.sendButton()}>
            <IonIcon slot="icon-only" icon={send} className="flip-rtl" aria-hidden="true" />
          </IonButton>
        ) : variant === 'private' ? (
          <>
            <IonButton style={round} fill="clear" aria-label={t('sendGift')} onClick={onGift}>
              <img
                slot="icon-only"
                src="/assets/images/ic_chat_gift.png"
                alt=""
                style={{ width: 24, height: 24 }}
              />
            </IonButton>
            {gallery}
          </>
        ) : variant === 'supportUser' ? (
          gallery
        ) : (
          <IonButton style={round} fill="clear" aria-label={t('cannedReplies')} onClick={onCannedReplies}>
            <IonIcon slot="icon-only" icon={listOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      {s.cropping && (
        <ImageCropper
          image={s.cropping}
          title={t('cropperTitle')}
          initial="original"
          onCancel={() => composer.cancelCrop()}
          onDone={(area) => void composer.confirmCrop(area)}
        />
      )}
      {s.preview && (
        <C2CImagePhoto
          file={s.preview}
          uploading={s.uploading}
          failed={s.uploadFailed}
          onBack={() => composer.leavePreview()}
          onSend={() => void composer.uploadPreview()}
        />
      )}
    </>
  );
}
