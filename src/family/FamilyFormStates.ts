/*
 * Holds the state behind three family forms: founding a family, editing one, and uploading a
 * cropped picture. The two family forms each own a FamilyImageFlow, which hands back an uploaded
 * picture's address through a callback; that address waits in the form until confirm sends it with
 * the text. Every change ends in the class's own changed(), which tells the listeners unless the
 * page is disposed. Requests share one pattern: a busy flag is raised before the await, errors are
 * reported and shown as a toast or a failed flag, and the flag drops again when the page stays
 * open.
 */
import type { FamilyInfo } from '../api/models/FamilyIndex';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import type { PickedImage } from '../platform/imagePicker';
import { familyNumber, type FamilyApi, type FamilyServices } from './familyServices';
import { FamilyImageFlow, type FamilyPicture } from './FamilyImageFlow';

export const FAMILY_NAME_MAX = 30;
export const FAMILY_MANIFESTO_MAX = 96;

/** The founding form: what is typed is sent as it stands; the service judges it. */
export class CreateFamilyPageState extends ChangeNotifier {
  name = '';
  manifesto = '';
  logo = '';
  headImage = '';
  sending = false;
  readonly images: FamilyImageFlow;
  private readonly api: FamilyApi;
  private disposed = false;

  constructor(
    private readonly s: FamilyServices,
    private readonly close: () => void,
  ) {
    super();
    this.api = s.api();
    this.images = new FamilyImageFlow(
      s,
      'FamilySavePhoto',
      (picture, address) => {
        // The address goes nowhere but this field until confirm; a second upload for the same
        // picture simply replaces the first.
        if (picture === 'logo') this.logo = address;
        else this.headImage = address;
      },
      () => this.changed(),
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  setName(text: string): void {
    // Cuts by UTF-16 units, so 35 typed letters keep the first 30, while an emoji can count as
    // two.
    this.name = text.slice(0, FAMILY_NAME_MAX);
    this.changed();
  }

  setManifesto(text: string): void {
    this.manifesto = text.slice(0, FAMILY_MANIFESTO_MAX);
    this.changed();
  }

  async confirm(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it true and cannot send a
    // second request.
    if (this.sending) return;
    this.sending = true;
    this.changed();
    try {
      const answer = await this.api.requestFamilyCreate(this.logo, this.headImage, this.name, this.manifesto);
      if (answer.status === 1) {
        // The user's own family id and chieftain role are updated before the page closes, and left
        // alone when the answer carries no id.
        if (answer.family_id) {
          this.s.updateFamilyId(answer.family_id);
          this.s.updateFamilyChieftain();
        }
        // A successful answer may carry text in its error field too; here it is shown as a plain
        // toast.
        if (answer.error) this.s.toast(answer.error);
        this.close();
      } else {
        this.s.errorToast(answer.error);
      }
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    }
    this.sending = false;
    this.changed();
  }

  private changed(): void {
    // A request may finish after the page has gone; its result is still handled, but nobody is
    // notified.
    if (!this.disposed) this.notifyListeners();
  }
}

/** The edit form: the manifesto and the two pictures of the own family; the name stays. */
export class EditFamilyPageState extends ChangeNotifier {
  info: FamilyInfo | null = null;
  manifesto = '';
  loading = true;
  failed = false;
  readonly images: FamilyImageFlow;
  private readonly api: FamilyApi;
  private disposed = false;
  private started = false;

  constructor(
    private readonly s: FamilyServices,
    private readonly familyId: string,
    private readonly close: (saved?: boolean) => void,
  ) {
    super();
    this.api = s.api();
    this.images = new FamilyImageFlow(
      s,
      'MemberSavePhoto',
      (picture: FamilyPicture, address) => {
        // Without a loaded family there is no object to write to, so the address is dropped.
        if (!this.info) return;
        // Writes into the loaded object itself, which confirm later reads, so an unchanged picture
        // is sent back with its old address.
        if (picture === 'logo') this.info.family_logo = address;
        else this.info.family_head_image = address;
      },
      () => this.changed(),
    );
  }

  start(): void {
    // Keeps a repeated start from loading again and overwriting a manifesto being edited; load
    // itself can still be called directly.
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
  }

  async load(): Promise<void> {
    const id = familyNumber(this.familyId);
    this.loading = true;
    this.failed = false;
    this.changed();
    try {
      // An id that gives no number sends no request, and loading still ends below.
      if (id !== null) {
        const answer = await this.api.requestFamilyIndex(id);
        if (answer.status === 1 && answer.family_info) {
          this.info = answer.family_info;
          this.manifesto = answer.family_info.family_manifesto ?? '';
        }
      }
    } catch (e) {
      this.s.report(e);
      this.failed = true;
    }
    this.loading = false;
    this.changed();
  }

  /** The manifesto as loaded: the emptied field shows it as its hint. */
  get manifestoHint(): string {
    return this.info?.family_manifesto ?? '';
  }

  setManifesto(text: string): void {
    this.manifesto = text.slice(0, FAMILY_MANIFESTO_MAX);
    this.changed();
  }

  async confirm(): Promise<void> {
    const info = this.info;
    const id = familyNumber(info?.family_id);
    // The loading flag serves both load and confirm, so a save cannot start during a load or
    // another save.
    if (!info || id === null || this.loading) return;
    this.loading = true;
    this.changed();
    try {
      const answer = await this.api.requestFamilyUpdate(
        id,
        info.family_logo ?? '',
        info.family_head_image ?? '',
        this.manifesto,
        info.family_name ?? '',
      );
      if (answer.status === 1) {
        this.close(true);
        this.s.accentToast(answer.error);
      } else {
        this.s.errorToast(answer.error);
      }
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    }
    this.loading = false;
    this.changed();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

/** The upload page of a cropped picture: "save" uploads it and closes with its address. */
export class SavePhotoPageState extends ChangeNotifier {
  uploading = false;
  private disposed = false;

  constructor(
    private readonly s: FamilyServices,
    readonly image: PickedImage | null,
    private readonly close: (address: string) => void,
  ) {
    super();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A second tap while the upload runs does nothing. */
  async save(): Promise<void> {
    if (!this.image || this.uploading) return;
    this.uploading = true;
    this.changed();
    try {
      const address = await this.s.upload(this.image);
      if (address) {
        this.close(address);
        // Leaves uploading true on purpose of the guard above: once the page is closing, another
        // save does nothing.
        return;
      }
      // The configuration names no storage we can upload to.
      this.s.errorToast(this.s.t('tryAgain'));
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    }
    this.uploading = false;
    this.changed();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
