import type { AddVideo } from '../../api/models/AddVideo';
import type { User } from '../../api/models/User';
import { AppState } from '../../app/AppState';
import { ChangeNotifier } from '../../app/providers/ChangeNotifier';
import type { CameraDescription, CameraModule, CameraPreview } from '../../platform/camera';
import type { CropArea, PickedImage } from '../../platform/imagePicker';
import type { RoomArgs } from '../../app/screens';

// The go-live screen: a full-screen camera preview under a card where the user picks a cover,
// types a title and chooses a video or a voice room, then creates the room and hands over to
// its screen as the owner. Whatever fails on the way, the loading dialog closes and the
// choices stay, so the user can simply try again.

/** The longest title the field takes. */
export const TITLE_MAX = 40;

export type RoomKind = 'video' | 'voice';

export interface LiveRoomCreateServices {
  camera: CameraModule | undefined;
  currentUser(): User | undefined;
  isBanned(): boolean;
  /** `Init.imageStorageOption` as it stands now. */
  storageOption(): number | null;
  /** Uploads the cover to the storage the option names; gives its public address. */
  upload(option: 0 | 1, image: PickedImage): Promise<string>;
  /** Sets the own user's cover picture. */
  updateLiveImage(address: string): void;
  /** `video`/`add_video` or `voice`/`create_voice_room`, each on a client of its own. */
  createRoom(kind: RoomKind, liveImage: string, title: string): Promise<AddVideo>;
  /** The photo permission gate: runs the action when allowed, else says what is needed. */
  pickGate(action: () => Promise<void>): Promise<void>;
  /** One picture from the gallery; null when the user picked none. */
  pickImage(): Promise<PickedImage | null>;
  cropImage(image: PickedImage, area: CropArea): Promise<PickedImage>;
  /** The modal loading dialog: neither a tap outside nor the back key closes it. */
  showLoading(): { close(): void };
  toast(text: string): void;
  /** The red message bar. */
  errorSnackBar(text: string): void;
  translate(key: string): string;
  /** Closes the screen. */
  close(): void;
  /** Puts the room's screen in this screen's place, as its owner. */
  replaceWithRoom(kind: RoomKind, args: RoomArgs): void;
  report(e: unknown): void;
}

/**
 * The preview's scale: the screen's width-to-height ratio times the camera's aspect ratio, or
 * its inverse when below 1, so a picture as wide as the screen covers all of it.
 */
export function coverScale(screenWidth: number, screenHeight: number, cameraAspect: number): number {
  if (screenWidth <= 0 || screenHeight <= 0 || cameraAspect <= 0) return 1;
  const s = (screenWidth / screenHeight) * cameraAspect;
  return s < 1 ? 1 / s : s;
}

/** What a tap on the cover does in each state of the choice. */
export function coverTapAction(state: AppState): 'pick' | 'crop' | 'clear' {
  return state === AppState.empty ? 'pick' : state === AppState.picked ? 'crop' : 'clear';
}

/** The camera the preview starts on: the second of the list, the only one on a one-camera device. */
export function firstCameraIndex(count: number): number {
  return count > 1 ? 1 : 0;
}

export class LiveRoomCreatePageState extends ChangeNotifier {
  cameraController: CameraPreview | null = null;
  cameraIndex = 1;
  cameras: CameraDescription[] = [];
  isCameraReady = false;
  isVoiceRoom = false;
  imageState: AppState = AppState.empty;
  imageFile: PickedImage | null = null;
  title = '';
  liveImage = '';
  /** The cropper is open on `imageFile`. */
  isCropping = false;
  /** The going-live request is under way (the loading dialog shows). */
  isGoingLive = false;
  /** Why the last attempt failed without an answer; the view offers to try again. */
  failure: string | null = null;

  private loadingContext: { close(): void } | null = null;
  private disposed = false;
  // Each preview opening has a number; only the latest may become the preview.
  private opening = 0;

  constructor(private readonly s: LiveRoomCreateServices) {
    super();
  }

  /** The own profile's cover, shown until a picture is chosen; empty when the user has none. */
  get profileLiveImage(): string {
    return this.s.currentUser()?.live_image ?? '';
  }

  initState(): void {
    if (this.s.isBanned()) {
      this.s.close();
      this.s.toast(this.s.translate('bannedFromApp'));
      return;
    }
    void this.init();
  }

  async init(): Promise<void> {
    this.imageState = AppState.empty;
    const camera = this.s.camera;
    if (!camera) return;
    try {
      this.cameras = await camera.cameras();
    } catch {
      // No list: the preview keeps saying "loading" and the rest of the screen works.
      return;
    }
    if (this.disposed || this.cameras.length === 0) return;
    this.cameraIndex = firstCameraIndex(this.cameras.length);
    await this.openCamera();
  }

  private async openCamera(): Promise<void> {
    const camera = this.s.camera;
    const description = this.cameras[this.cameraIndex];
    if (!camera || !description) return;
    const mine = ++this.opening;
    let preview: CameraPreview;
    try {
      preview = await camera.openPreview(description, { audio: true });
    } catch {
      // Swallowed: "loading" stays in place of the preview.
      return;
    }
    if (this.disposed || mine !== this.opening) {
      preview.stop();
      return;
    }
    this.cameraController = preview;
    this.isCameraReady = true;
    this.changed();
  }

  /** Moves between the first two cameras; a device with one camera keeps it. */
  async onCameraSwitchTap(): Promise<void> {
    if (this.cameras.length < 2) return;
    this.isCameraReady = false;
    // The camera is released before the next one opens: a phone cannot hold both.
    this.cameraController?.stop();
    this.cameraController = null;
    this.cameraIndex = this.cameraIndex !== 0 ? 0 : 1;
    this.changed();
    await this.openCamera();
  }

  setTitle(value: string): void {
    this.title = [...value].slice(0, TITLE_MAX).join('');
    this.changed();
  }

  setVoiceRoom(voice: boolean): void {
    this.isVoiceRoom = voice;
    this.changed();
  }

  onCoverTap(): Promise<void> {
    const action = coverTapAction(this.imageState);
    if (action === 'pick') return this._pickImage();
    if (action === 'crop') this._cropImage();
    else this._clearImage();
    return Promise.resolve();
  }

  async _pickImage(): Promise<void> {
    try {
      await this.s.pickGate(async () => {
        const picked = await this.s.pickImage();
        if (!picked || this.disposed) return;
        this.imageFile = picked;
        this._cropImage();
      });
    } catch (e) {
      this.s.report(e);
      this.s.toast(this.s.translate('tryAgain'));
    }
  }

  _cropImage(): void {
    if (!this.imageFile) return;
    this.isCropping = true;
    this.changed();
  }

  /** The cropper closed without a crop: the picked picture stays the cover. */
  cropCancelled(): void {
    this.isCropping = false;
    this.changed();
  }

  async cropDone(area: CropArea): Promise<void> {
    const image = this.imageFile;
    if (!image || !this.isCropping) return;
    try {
      const cropped = await this.s.cropImage(image, area);
      if (this.disposed) return;
      this.imageFile = cropped;
      this.imageState = AppState.cropped;
    } catch (e) {
      this.s.report(e);
      this.s.toast(this.s.translate('tryAgain'));
    }
    this.isCropping = false;
    this.changed();
  }

  _clearImage(): void {
    this.imageFile = null;
    this.imageState = AppState.empty;
    this.changed();
  }

  async goLiveRoomPage(): Promise<void> {
    if (this.isGoingLive) return;
    const me = this.s.currentUser();
    if (!me) return;
    this.liveImage = me.live_image ?? '';
    if (!this.imageFile && this.liveImage === '') {
      this.s.errorSnackBar(this.s.translate('noLiveImage'));
      return;
    }
    this.failure = null;
    this.isGoingLive = true;
    this.showAlertDialog();
    this.changed();
    const kind: RoomKind = this.isVoiceRoom ? 'voice' : 'video';
    try {
      // Without a storage (or an address back) the room goes live on the profile's picture,
      // and the user is told the chosen cover did not make it.
      let coverLost = false;
      if (this.imageFile) {
        const option = this.s.storageOption();
        const address = option === 0 || option === 1 ? await this.s.upload(option, this.imageFile) : '';
        if (address !== '') {
          this.liveImage = address;
          this.s.updateLiveImage(address);
        } else coverLost = true;
      }
      const answer = await this.s.createRoom(kind, this.liveImage, this.title);
      if (answer.status !== 1) {
        this.finish(null);
        this.s.toast(answer.error ?? '');
        return;
      }
      this.finish(null);
      if (coverLost) this.s.toast(this.s.translate('coverNotUploaded'));
      if (this.disposed) return;
      this.s.replaceWithRoom(kind, {
        ownerId: me.user_id ?? '',
        roomName: me.nick_name ?? '',
        roomId: answer.room_id,
        groupId: answer.group_id,
        roomImage: me.head_image ?? '',
        roomLiveImage: this.liveImage,
        isNeedCreateRoom: true,
      });
    } catch (e) {
      this.s.report(e);
      this.finish(this.s.translate('tryAgain'));
    }
  }

  showAlertDialog(): void {
    this.loadingContext = this.s.showLoading();
  }

  private finish(failure: string | null): void {
    this.loadingContext?.close();
    this.loadingContext = null;
    this.isGoingLive = false;
    this.failure = failure;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.opening++;
    this.loadingContext?.close();
    this.loadingContext = null;
    this.cameraController?.stop();
    this.cameraController = null;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
