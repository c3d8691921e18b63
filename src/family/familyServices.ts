import type { DioClient } from '../api/DioClient';
import type { User } from '../api/models/User';
import type { FamilyMembersPage } from '../app/providers/FamilyMembersPage';
import type { RoomOpening } from '../home/roomOpening';
import type { PickedImage } from '../platform/imagePicker';

// What the family screens need of the rest of the app. The running app fills it in
// familyWiring.ts; the state tests hand in fakes.

export type FamilyApi = Pick<
  DioClient,
  | 'requestApplyJoinFamilyList'
  | 'requestFamilyIndex'
  | 'requestApplyJoinFamily'
  | 'requestFamilyLogout'
  | 'requestFamilyCreate'
  | 'requestFamilyUpdate'
  | 'requestFamilyMembersList'
  | 'requestFamilyMembersApplyList'
  | 'requestFamilySetManager'
  | 'requestDelFamilyMember'
  | 'requestFamilyMemberConfirm'
  | 'requestFamilyMemberRanking'
>;

/** How the own family page ends when the user left the family from it or from below it. */
export type FamilyPageResult = 'left' | undefined;

export interface FamilyOpeners {
  familySearch(): Promise<void>;
  informationFamily(familyId: string): Promise<void>;
  familyDetail(): Promise<FamilyPageResult>;
  createFamily(): Promise<void>;
  /** True when the family was saved. */
  editFamily(familyId: string): Promise<boolean | undefined>;
  memberManagement(familyId: string): Promise<FamilyPageResult>;
  memberList(familyId: string): Promise<void>;
  contributionRank(familyId: string): Promise<void>;
  /** The upload page of a cropped picture; the picture's public address, or undefined when left. */
  savePhoto(page: 'FamilySavePhoto' | 'MemberSavePhoto', image: PickedImage): Promise<string | undefined>;
  webPage(pageKey: string): void;
  userProfile(userId: string): void;
  room(opening: RoomOpening): void;
}

export interface FamilyServices {
  /** A client of the screen's own, made when its state is made. */
  api(): FamilyApi;
  currentUser(): User | undefined;
  /** The user held by the own-user holder (the room owner test reads it). */
  myUserId(): string | null;
  isBanned(): boolean;
  isInRoom(): boolean;
  updateFamilyId(familyId: string): void;
  updateFamilyChieftain(): void;
  counts: FamilyMembersPage;
  toast(text: string): void;
  errorToast(text: string | null | undefined): void;
  /** The purple toast of a success message; nothing for an empty text. */
  accentToast(text: string | null | undefined): void;
  t(key: string): string;
  report(error: unknown): void;
  open: FamilyOpeners;
  /** Runs the pick when the camera or storage permissions allow it. */
  pickGate(pick: () => Promise<void>): Promise<void>;
  pickImage(source: 'gallery' | 'camera'): Promise<PickedImage | null>;
  /** Uploads to the storage the configuration names; the empty text when it names none. */
  upload(image: PickedImage): Promise<string>;
}

/** The own family id as a number: 0 for no family, also for "null" or anything not a whole number. */
export function ownFamilyNumber(user: User | undefined): number {
  const id = user?.family_id ?? '';
  return /^\d+$/.test(id) ? Number(id) : 0;
}

/** A family id text as a number; null when it is none. */
export function familyNumber(id: string | null | undefined): number | null {
  return id && /^\d+$/.test(id) ? Number(id) : null;
}

/** A count or score as the lists show it: "0" in place of an absent value. */
export function shown(value: string | null | undefined): string {
  return value === null || value === undefined || value === 'null' || value === '' ? '0' : value;
}

/** The ban gate of the guarded screens: true (and the toast shown) when the screen must close. */
export function bannedAtStart(s: FamilyServices): boolean {
  if (!s.isBanned()) return false;
  s.toast(s.t('bannedFromApp'));
  return true;
}
