import type { AliyunOss } from '../api/models/AliyunOss';
import type { Banner } from '../api/models/Banner';
import type { GiftList } from '../api/models/GiftList';
import type { Init } from '../api/models/Init';
import type { MinioModel } from '../api/models/MinioModel';
import type { User } from '../api/models/User';
import type { PackageInformation } from '../platform/types';

// Process-wide state of one run. Plain fields; nobody is notified of a change (screens that
// redraw watch the observable holders instead). A field marked unset has no value until its
// writer runs: reading it earlier is a programming error and throws, so an ordering mistake
// shows at once instead of as a request to "undefined".

/** The messaging client as the shell sees it; the messaging module provides the real one. */
export interface MessagingClientHandle {
  disconnect(): Promise<void>;
  reconnect(): void | Promise<void>;
}

/** Held here for layers above this one, which know their shapes (the upload client, a tapped push). */
export type MinioClientHandle = object;
export type StartVideoPayload = object;

/** Reading a field before its writer ran. */
export class UnsetFieldError extends Error {
  override readonly name = 'UnsetFieldError';
  constructor(readonly field: UnsetField) {
    super(`GlobalData.${field} read before it was set`);
  }
}

export type UnsetField =
  | 'initModel'
  | 'aliyunOss'
  | 'packageInfo'
  | 'baseUrl'
  | 'documentsPath'
  | 'livePublish'
  | 'liveApi'
  | 'videoCodec'
  | 'language'
  | 'srsPullUrl'
  | 'minioModel';

interface UnsetSlots {
  initModel?: Init;
  aliyunOss?: AliyunOss;
  packageInfo?: PackageInformation;
  baseUrl?: string;
  documentsPath?: string;
  livePublish?: string;
  liveApi?: string;
  videoCodec?: string;
  language?: string;
  srsPullUrl?: string;
  minioModel?: MinioModel;
}

function read<K extends UnsetField>(slots: UnsetSlots, field: K): NonNullable<UnsetSlots[K]> {
  const v = slots[field];
  if (v === undefined) throw new UnsetFieldError(field);
  return v as NonNullable<UnsetSlots[K]>;
}

export class GlobalData {
  private static slots: UnsetSlots = {};

  /** The app configuration; stored by the configuration fetch whatever its status. */
  static get initModel(): Init {
    return read(this.slots, 'initModel');
  }
  static set initModel(v: Init) {
    this.slots.initModel = v;
  }

  /** The signed-in user; absent before login and after sign-out. */
  static currentUser: User | undefined = undefined;

  static get aliyunOss(): AliyunOss {
    return read(this.slots, 'aliyunOss');
  }
  static set aliyunOss(v: AliyunOss) {
    this.slots.aliyunOss = v;
  }

  static get packageInfo(): PackageInformation {
    return read(this.slots, 'packageInfo');
  }
  static set packageInfo(v: PackageInformation) {
    this.slots.packageInfo = v;
  }

  /** The API base address, from the native library at start-up. */
  static get baseUrl(): string {
    return read(this.slots, 'baseUrl');
  }
  static set baseUrl(v: string) {
    this.slots.baseUrl = v;
  }

  static giftListCache: GiftList | undefined = undefined;
  static pendingStartVideo: StartVideoPayload | undefined = undefined;
  static playGiftAnimations = false;
  static playJoinEffects = false;
  static playAnnouncements = false;

  static get documentsPath(): string {
    return read(this.slots, 'documentsPath');
  }
  static set documentsPath(v: string) {
    this.slots.documentsPath = v;
  }

  static disableOnMic = false;
  static disableOnPk = false;
  static roomBanner: Banner[] = [];
  static isBanned = false;
  static isModVisible = false;
  static isKralVisible = false;
  static modActions: string[] = [];

  static get livePublish(): string {
    return read(this.slots, 'livePublish');
  }
  static set livePublish(v: string) {
    this.slots.livePublish = v;
  }

  static get liveApi(): string {
    return read(this.slots, 'liveApi');
  }
  static set liveApi(v: string) {
    this.slots.liveApi = v;
  }

  static adaptiveStream = false;
  static dynacast = false;
  static simulcast = false;

  static get videoCodec(): string {
    return read(this.slots, 'videoCodec');
  }
  static set videoCodec(v: string) {
    this.slots.videoCodec = v;
  }

  /** The one messaging client of the run; sign-out disconnects it but leaves it here. */
  static imController: MessagingClientHandle | undefined = undefined;
  static isInRoom = false;

  /** "tr", "ru", "ar" or "en". */
  static get language(): string {
    return read(this.slots, 'language');
  }
  static set language(v: string) {
    this.slots.language = v;
  }

  static supportOnline = false;
  static pendingSupport = false;
  static isSupportAgent = false;
  /** Empty or "0": no badge. */
  static agentUnreadCount = '';

  static get srsPullUrl(): string {
    return read(this.slots, 'srsPullUrl');
  }
  static set srsPullUrl(v: string) {
    this.slots.srsPullUrl = v;
  }

  /** 0 = none. */
  static pendingShortVideoId = 0;

  static get minioModel(): MinioModel {
    return read(this.slots, 'minioModel');
  }
  static set minioModel(v: MinioModel) {
    this.slots.minioModel = v;
  }

  static minioClient: MinioClientHandle | undefined = undefined;

  /** Whether an unset field has been written, for callers that must not read it blindly. */
  static isSet(field: UnsetField): boolean {
    return this.slots[field] !== undefined;
  }

  /** Every field back to its start value, as at the start of a run (tests start from here). */
  static reset(): void {
    this.slots = {};
    this.currentUser = undefined;
    this.giftListCache = undefined;
    this.pendingStartVideo = undefined;
    this.playGiftAnimations = false;
    this.playJoinEffects = false;
    this.playAnnouncements = false;
    this.disableOnMic = false;
    this.disableOnPk = false;
    this.roomBanner = [];
    this.isBanned = false;
    this.isModVisible = false;
    this.isKralVisible = false;
    this.modActions = [];
    this.adaptiveStream = false;
    this.dynacast = false;
    this.simulcast = false;
    this.imController = undefined;
    this.isInRoom = false;
    this.supportOnline = false;
    this.pendingSupport = false;
    this.isSupportAgent = false;
    this.agentUnreadCount = '';
    this.pendingShortVideoId = 0;
    this.minioClient = undefined;
  }
}
