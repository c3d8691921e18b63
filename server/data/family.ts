// Families: members, managers, join applications and the family fields of the user records.

import type { ServerState } from '../handlers/types';
import { loadFixture } from '../json';
import { socialStore } from './social';
import { userStore } from './users';
import type { StoredUser } from './users';

export interface Family {
  id: number;
  name: string;
  logo: string;
  headImage: string;
  manifesto: string;
  /**
   * User id of the head, kept out of `members`, so membership checks have to look at both.
   */
  chief: string;
  /** Every member but the chief, in joining order. */
  members: string[];
  managers: Set<string>;
  applicants: string[];
  created: number;
  /** "0" for a family the service has frozen: its chief's controls are off. */
  status: string;
}

/** A live room of a member, as the family home lists it (flags the room list does not keep). */
export interface MemberRoom {
  room_id: string;
  owner: string;
  title: string;
  broadcast_type: number;
  is_video_pk?: number;
  is_guest?: number;
  is_game?: number;
  create_platform?: string;
}

interface FamilyFixture {
  families: {
    name: string;
    chief: string;
    members?: string[];
    managers?: string[];
    applicants?: string[];
    status?: string;
    manifesto?: string;
  }[];
  /** Users made for the families alone (they cannot sign in); some with markup nicknames. */
  familyUsers: { first: number; count: number; markupNick: Record<string, string> };
  memberRooms: MemberRoom[];
  logo: string;
  headImage: string;
  maxMembers: number;
  manifesto: string;
}

export class FamilyStore {
  readonly families: Family[] = [];
  /**
   * `admit` does not consult this limit, so a caller has to compare before admitting.
   */
  readonly maxMembers: number;
  readonly memberRooms: MemberRoom[];
  private nextId = 601;

  constructor(
    private readonly users: ReturnType<typeof userStore>,
    now: number,
  ) {
    const f = loadFixture<FamilyFixture>('family');
    this.maxMembers = Number(f.maxMembers);
    this.memberRooms = f.memberRooms;
    // Runs before the families are made, because `mark` skips ids with no user record.
    this.addFamilyUsers(f.familyUsers);
    f.families.forEach((s, i) => {
      // Start dates step back a day per family: the first is one day old, the second two.
      const fam = this.create(
        s.chief,
        s.name,
        f.logo,
        f.headImage,
        s.manifesto ?? f.manifesto,
        now - (i + 1) * 86_400_000,
      );
      fam.status = s.status ?? '1';
      for (const m of s.members ?? []) this.admit(fam, m);
      for (const m of s.managers ?? []) {
        fam.managers.add(m);
        // `admit` wrote is_manager as "0" before the id joined `managers`, so the record is
        // written again.
        this.mark(m, fam);
      }
      fam.applicants.push(...(s.applicants ?? []));
    });
  }

  private addFamilyUsers(spec: FamilyFixture['familyUsers']): void {
    // Prefers a user without a password as the pattern; with no users at all, nothing is made.
    const template = this.users.all().find((u) => u.passwordHash === '') ?? this.users.all()[0];
    if (!template) return;
    for (let n = 0; n < Number(spec.count); n++) {
      const id = String(Number(spec.first) + n);
      if (this.users.byId(id)) continue;
      const nn = String(n + 1).padStart(2, '0');
      // The profile is spread into a new object because `mark` writes into it; a shared one would
      // give the template and its copies the same family fields.
      this.users.add({
        ...template,
        id,
        mobile: `90555400${nn}`,
        passwordHash: '',
        token: '',
        profile: {
          ...template.profile,
          user_id: id,
          nick_name: spec.markupNick[id] ?? `Member ${nn}`,
          signature: `Member number ${nn}`,
          user_level: 1 + (n % 30),
        },
      });
    }
  }

  /**
   * Digit strings are compared as numbers, so "601" and 601 find the same family; any other value
   * must equal the numeric id itself and otherwise gives undefined.
   */
  byId(id: unknown): Family | undefined {
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    return this.families.find((f) => f.id === n);
  }
  /**
   * Applicants do not count as belonging; the earliest created match wins.
   */
  of(userId: string): Family | undefined {
    return this.families.find((f) => f.chief === userId || f.members.includes(userId));
  }
  everyone(f: Family): string[] {
    return [f.chief, ...f.members];
  }
  create(
    chief: string,
    name: string,
    logo: string,
    headImage: string,
    manifesto: string,
    at: number,
  ): Family {
    const fam: Family = {
      id: this.nextId++,
      name,
      logo,
      headImage,
      manifesto,
      chief,
      members: [],
      managers: new Set(),
      applicants: [],
      created: at,
      status: '1',
    };
    this.families.push(fam);
    this.mark(chief, fam);
    return fam;
  }
  admit(f: Family, userId: string): void {
    if (!f.members.includes(userId)) f.members.push(userId);
    // Joining withdraws the user's applications to every family, this one included. Each list is
    // replaced, so an `applicants` array held from before goes stale.
    for (const other of this.families) other.applicants = other.applicants.filter((a) => a !== userId);
    this.mark(userId, f);
  }
  remove(f: Family, userId: string): void {
    f.members = f.members.filter((m) => m !== userId);
    // Without this, `isManager` would still accept someone who has left.
    f.managers.delete(userId);
    this.mark(userId, undefined);
  }
  /**
   * The chief passes without being in `managers`, whereas the record's is_manager follows the set
   * alone.
   */
  isManager(f: Family, userId: string): boolean {
    return f.chief === userId || f.managers.has(userId);
  }
  /** Keeps the family fields of the user record in step with the membership. */
  mark(userId: string, f: Family | undefined): void {
    const u: StoredUser | undefined = this.users.byId(userId);
    if (!u) return;
    // Name and logo are copies, so a later change to the family reaches a record only through
    // another `mark`. family_status tells membership, not `Family.status`: members of a frozen
    // family still get "1".
    Object.assign(u.profile, {
      family_id: f ? String(f.id) : '0',
      family_name: f?.name ?? '',
      family_logo: f?.logo ?? '',
      family_chieftain: f?.chief === userId ? '1' : '0',
      family_status: f ? '1' : '0',
      is_manager: f && f.managers.has(userId) ? '1' : '0',
    });
  }
}

/**
 * Building the store also adds the family users and writes family fields into existing user
 * records.
 */
export function familyStore(state: ServerState): FamilyStore {
  socialStore(state);
  return state.slot<FamilyStore>('family', () => new FamilyStore(userStore(state), Date.now()));
}
