import type { FamilyInfo } from '../api/models/FamilyIndex';
import type { LiveRoom } from '../api/models/LiveRoom';
import { roomArguments, type RoomOpening } from '../home/roomOpening';
import type { FamilyServices } from './familyServices';
import { FamilyCardState } from './FamilyCardState';

/** The controls of the own family page for the user's role. */
export interface RoleControls {
  /** "edit": hidden, shown greyed (no tap), or opening the edit form. */
  edit: 'hidden' | 'grey' | 'active';
  /** "memberRank": greyed, member management, or the read-only member list. */
  memberRank: 'grey' | 'management' | 'list';
  leave: boolean;
}

/** The first row of the role table that matches. */
export function roleControls(chieftain: string | null | undefined, info: FamilyInfo | null): RoleControls {
  if (chieftain === '1') {
    return info?.status === '0'
      ? { edit: 'grey', memberRank: 'grey', leave: false }
      : { edit: 'active', memberRank: 'management', leave: false };
  }
  const leave = chieftain === '0';
  if (info?.is_manager === '1') return { edit: 'active', memberRank: 'management', leave };
  return { edit: 'hidden', memberRank: 'list', leave };
}

/** Which room screen a room cell opens; null for a room of no known kind. */
export function familyRoomOpening(room: LiveRoom, ownId: string | null): RoomOpening | null {
  const args = roomArguments(room);
  const own = (room.user_id ?? 'null') === ownId;
  if (room.broadcast_type === 0) {
    if (room.create_platform === '1') return { kind: 'pc', asOwner: false, args };
    return { kind: 'video', asOwner: own, args };
  }
  if (room.broadcast_type === 1) return { kind: 'voice', asOwner: own, args };
  return null;
}

/** The own family's page: the card, the role's controls, leaving, and the members' rooms. */
export class FamilyDetailPageState extends FamilyCardState {
  /** Fixed when the page is made. */
  private readonly ownFamilyId: string | null;
  leaving = false;

  constructor(s: FamilyServices, close: (result?: unknown) => void) {
    super(s, close);
    this.ownFamilyId = s.currentUser()?.family_id ?? null;
  }

  protected familyId(): string | null {
    return this.ownFamilyId;
  }

  /** Read from the current user at every build. */
  get controls(): RoleControls {
    return roleControls(this.s.currentUser()?.family_chieftain, this.info);
  }

  async edit(): Promise<void> {
    const id = this.info?.family_id;
    if (!id || this.controls.edit !== 'active') return;
    try {
      if ((await this.s.open.editFamily(id)) === true) await this.load();
    } catch (e) {
      this.s.report(e);
    }
  }

  async memberRank(): Promise<void> {
    const id = this.info?.family_id;
    const kind = this.controls.memberRank;
    if (!id || kind === 'grey') return;
    try {
      if (kind === 'list') await this.s.open.memberList(id);
      // The user removed himself in management: this page goes too, and says so to its opener.
      else if ((await this.s.open.memberManagement(id)) === 'left') this.close('left');
    } catch (e) {
      this.s.report(e);
    }
  }

  /** After "confirm" in the leave dialog. */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.loading = true;
    this.changed();
    try {
      const answer = await this.api.requestFamilyLogout();
      if (answer.status === 1) {
        this.s.updateFamilyId('0');
        if (answer.error) this.s.toast(answer.error);
        this.close('left');
      } else {
        this.s.errorToast(answer.error);
      }
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    }
    this.leaving = false;
    this.loading = false;
    this.changed();
  }

  /** A room cell; refused while a room is open, since a second room would break the first. */
  openRoom(room: LiveRoom): void {
    const opening = familyRoomOpening(room, this.s.myUserId());
    if (!opening) return;
    if (this.s.isInRoom()) {
      this.s.toast(this.s.t('leaveTheRoomFirst'));
      return;
    }
    this.s.open.room(opening);
  }
}
