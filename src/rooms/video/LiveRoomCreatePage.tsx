/*
 * Shows the screen on which a user prepares a live room, and passes every action on to one
 * LiveRoomCreatePageState. The page creates that object once, starts it after mounting, disposes
 * of it on unmounting and renders again when it signals a change. The child components receive the
 * same object, read its fields directly and call its methods, so cover, title and room type live
 * there and not in React state. Only the screen size and the reference to the title field belong
 * to the page itself.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '../../ui/ionic';
import { camera, closeCircleOutline, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../../app/NavigationService';
import { imageDataUrl } from '../../platform/imagePicker';
import { FailureState } from '../../ui/FailureState';
import { ImageCropper } from '../../ui/ImageCropper';
import { NetworkImage } from '../../ui/NetworkImage';
import { coverScale, LiveRoomCreatePageState, TITLE_MAX } from './LiveRoomCreatePageState';
import { appLiveRoomCreateServices, overlayLoading } from './liveRoomCreateServices';

// The go-live screen: the camera preview over the whole screen, the room card (cover, title,
// room type) near the top, the camera switch and the start button at the bottom, and the close
// button in the top corner.

const PURPLE = '#8224ff';
/**
 * Stands in when there is neither a picked picture nor a profile cover, and is also the fallback
 * source for the profile cover.
 */
const LOGO = '/assets/images/logo.png';

/** Closes this page, also when another page has been opened above it meanwhile. */
function useClose(): () => void {
  // The initializer runs on the first render only, so the returned function keeps one identity and
  // one remembered page key for the life of the page.
  const [close] = useState(() => {
    const nav = NavigationService.instance;
    // Has to be read now, while this page is on top. Read inside the returned function, it would
    // name whichever page is on top at closing time.
    const mine = nav.top?.key;
    return () => {
      // With this page as A and a later page B above it, remove(A) takes out A and leaves B open.
      // A plain pop is used only if no key was known or remove reports failure.
      if (mine === undefined || !nav.remove(mine)) nav.pop();
    };
  });
  return close;
}

/**
 * Gives the window size in CSS pixels and renders the caller again on each resize, which lets the
 * camera preview be refitted after a rotation.
 */
function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    window.addEventListener('resize', update);
    // Needs the very same function that was registered, so update is a constant inside the effect.
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * A component of its own because the translation hook must run where the dialog content is
 * rendered, not where the element is created and handed over.
 */
function LoadingDialogContent() {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 16 }}>
      <IonSpinner name="crescent" style={{ color: PURPLE }} />
      <span>{t('loading')}</span>
    </div>
  );
}

export function LiveRoomCreatePage() {
  const { t } = useTranslation();
  const close = useClose();
  // Built through an initializer so that later renders reuse the object. Creating it directly in
  // the body would make a new one each time and lose the title, the cover and the camera.
  const [state] = useState(
    () =>
      new LiveRoomCreatePageState(appLiveRoomCreateServices(close, overlayLoading(<LoadingDialogContent />))),
  );
  // The returned snapshot is not used; it only tells React that something changed, and the markup
  // then reads the fields of the state object. A change that leaves the snapshot equal would
  // therefore not reach the screen.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Filled by the input inside CreateRoomCard and used here to drop its focus when the preview is
  // tapped.
  const titleField = useRef<HTMLInputElement | null>(null);
  const screen = useScreenSize();
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // While the cropper is open the back key closes it, not the screen.
  const cropping = state.isCropping;
  // The handler is registered only during cropping. What addBackHandler returns becomes the
  // cleanup of the effect, so React calls it when cropping ends or the page goes away. The comma
  // expression cancels the crop and then yields true as the handler's answer.
  useEffect(() => {
    if (!cropping) return;
    return NavigationService.instance.addBackHandler(() => (state.cropCancelled(), true));
  }, [state, cropping]);
  // The limits make this the smaller of 13vw and 13vh: on a 400 by 800 screen it is 52 pixels, and
  // on 800 by 400 it is 52 as well. The empty span at the end of the bottom row uses the same size
  // to balance the switch, which keeps the start button centred between them.
  const switchSize: CSSProperties = { width: '13vw', height: '13vw', maxHeight: '13vh', maxWidth: '13vh' };
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} style={{ '--background': '#000' } as CSSProperties}>
        <main aria-label={t('startLive')} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <div
            data-testid="camera-preview"
            onClick={() => titleField.current?.blur()}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
            }}
          >
            {state.isCameraReady && state.cameraController ? (
              <CameraWidget state={state} screen={screen} />
            ) : (
              <span>{t('loading')}</span>
            )}
          </div>
          <CreateRoomCard state={state} titleField={titleField} />
          {state.failure && (
            <div style={{ position: 'absolute', top: 'calc(100px + 11vh + 72px)', insetInline: '2vw' }}>
              <FailureState
                variant="banner"
                message={state.failure}
                onRetry={() => void state.goLiveRoomPage()}
                retrying={state.isGoingLive}
              />
            </div>
          )}
          <div
            style={{
              position: 'absolute',
              bottom: '1vh',
              insetInline: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              paddingInlineStart: '4vw',
            }}
          >
            <button
              type="button"
              aria-label={t('switchCamera')}
              onClick={() => void state.onCameraSwitchTap()}
              style={{ ...flat, ...switchSize, color: '#fff' }}
            >
              <img
                src="assets/images/cameraSwitch.png"
                alt=""
                draggable={false}
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            </button>
            <button
              type="button"
              onClick={() => void state.goLiveRoomPage()}
              style={{
                ...flat,
                width: 148,
                height: 46,
                borderRadius: 20,
                background: PURPLE,
                color: '#fff',
                fontSize: 16,
                fontWeight: 600,
              }}
            >
              {t('startLive')}
            </button>
            <span aria-hidden="true" style={switchSize} />
          </div>
          <button
            type="button"
            aria-label={t('close')}
            onClick={close}
            style={{
              ...flat,
              position: 'absolute',
              top: 'env(safe-area-inset-top, 0px)',
              insetInlineEnd: 0,
              width: '9vw',
              height: '9vh',
              minWidth: 44,
              maxHeight: 56,
              color: '#fff',
            }}
          >
            <IonIcon icon={closeCircleOutline} aria-hidden="true" style={{ width: 32, height: 32 }} />
          </button>
        </main>
        {state.isCropping && state.imageFile && (
          <ImageCropper
            image={state.imageFile}
            title={t('cropperTitle')}
            initial="original"
            onCancel={() => state.cropCancelled()}
            onDone={(area) => void state.cropDone(area)}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/** The preview, as wide as the screen in the camera's proportions, scaled to cover it. */
function CameraWidget({
  state,
  screen,
}: {
  state: LiveRoomCreatePageState;
  screen: { width: number; height: number };
}) {
  const preview = state.cameraController;
  const video = useRef<HTMLVideoElement | null>(null);
  // The video element exists only after rendering, hence an effect. When the controller is
  // replaced, React first runs the cleanup, which detaches the old one, and then attaches the new
  // one to the same element.
  useEffect(() => {
    const el = video.current;
    if (!el || !preview) return;
    preview.attach(el);
    return () => preview.attach(null);
  }, [preview]);
  // Comes after the hooks because they must run in the same order on every render.
  if (!preview) return null;
  // The ratio is height divided by width, as the height below shows. A 400 by 800 screen with a
  // ratio of 1.5 gives a 400 by 600 element, which has to grow by about 1.33 to cover the height.
  const scale = coverScale(screen.width, screen.height, preview.aspectRatio);
  // Browsers commonly block automatic playback with sound, so muted matters for autoPlay, and
  // playsInline keeps phones from opening their own full-screen player. Without flex none the
  // centring container could shrink the element and spoil the computed size.
  return (
    <video
      ref={video}
      data-testid="camera-preview-video"
      autoPlay
      playsInline
      muted
      style={{
        width: screen.width,
        height: screen.width * preview.aspectRatio,
        objectFit: 'cover',
        flex: 'none',
        transform: `scale(${scale})`,
      }}
    />
  );
}

/**
 * The title input is controlled: its text is always state.title, so setTitle has to lead to a new
 * render or the typed letter disappears again. Both room type radios derive from the single
 * isVoiceRoom flag, so exactly one of them is checked.
 */
function CreateRoomCard({
  state,
  titleField,
}: {
  state: LiveRoomCreatePageState;
  titleField: RefObject<HTMLInputElement | null>;
}) {
  const { t } = useTranslation();
  const file = state.imageFile;
  // Converted again only when the file changes. Otherwise every letter typed into the title would
  // repeat the work, since each change of the state renders this card. A picked file takes
  // precedence over the profile cover.
  const fileUrl = useMemo(() => (file ? imageDataUrl(file) : null), [file]);
  const profileCover = state.profileLiveImage;
  const cover: CSSProperties = { width: '11vh', height: '11vh', borderRadius: 20 };
  return (
    <section
      aria-label={t('startLive')}
      style={{
        position: 'absolute',
        top: 100,
        insetInline: '2vw',
        background: 'rgba(0,0,0,0.5)',
        borderRadius: 12,
        padding: 10,
        display: 'flex',
        gap: 10,
        alignItems: 'center',
        color: '#fff',
      }}
    >
      <button
        type="button"
        aria-label={t('coverPhoto')}
        onClick={() => void state.onCoverTap()}
        style={{ ...flat, ...cover, position: 'relative', flex: 'none', overflow: 'hidden' }}
      >
        {fileUrl ? (
          <img src={fileUrl} alt="" data-testid="live-cover" style={{ ...cover, objectFit: 'cover' }} />
        ) : profileCover !== '' ? (
          <NetworkImage src={profileCover} alt="" style={cover} fallbackSrc={LOGO} />
        ) : (
          <img src={LOGO} alt="" style={{ ...cover, objectFit: 'cover' }} />
        )}
        <IonIcon
          icon={camera}
          aria-hidden="true"
          style={{ position: 'absolute', bottom: 4, insetInlineEnd: 4, color: '#fff', fontSize: 20 }}
        />
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
        <input
          ref={titleField}
          type="text"
          aria-label={t('addTitleToLive')}
          placeholder={t('addTitleToLive')}
          maxLength={TITLE_MAX}
          value={state.title}
          onChange={(e) => state.setTitle(e.target.value)}
          style={{
            width: '57vw',
            maxWidth: '100%',
            background: 'transparent',
            border: 'none',
            borderBottom: '1px solid #fff',
            color: '#fff',
            fontSize: 17,
            padding: '4px 0',
            outline: 'none',
          }}
        />
        <div
          role="radiogroup"
          aria-label={t('roomType')}
          style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}
        >
          <span aria-hidden="true">{t('roomType')}</span>
          <RoomTypeRadio
            label={t('video')}
            checked={!state.isVoiceRoom}
            onSelect={() => state.setVoiceRoom(false)}
          />
          <RoomTypeRadio
            label={t('sound')}
            checked={state.isVoiceRoom}
            onSelect={() => state.setVoiceRoom(true)}
          />
        </div>
      </div>
    </section>
  );
}

/**
 * Holds no selection of its own: a tap only calls onSelect, and the circle changes once the parent
 * passes a new checked value. Tapping the chosen one calls onSelect again.
 */
function RoomTypeRadio({
  label,
  checked,
  onSelect,
}: {
  label: string;
  checked: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      onClick={onSelect}
      style={{
        ...flat,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 24,
        padding: '0 4px',
      }}
    >
      <IonIcon icon={checked ? radioButtonOn : radioButtonOff} aria-hidden="true" style={{ fontSize: 18 }} />
      {label}
    </button>
  );
}

/**
 * Removes the browser's button look. It is spread first in each style, so that later keys win,
 * such as the purple background of the start button over the transparent one here.
 */
const flat = {
  background: 'transparent',
  border: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
} as const;
