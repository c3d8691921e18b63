/*
 * Checks that family writes and the reading of applications are refused to callers without the
 * needed role, and that a refusal changes nothing. The setup adds a plain member and a second
 * manager to Night Owls directly in the store; the calls then go through the client, while the
 * results are also read from the same family object in memory. The table of refusals relies on
 * that setup, so the tests that make members leave come after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DioClient } from '../../src/api/DioClient';
import { familyStore, type Family } from '../data/family';
import { startApiStandIn, type ApiStandIn, type SeededUser } from '../testing/apiStandIn';

// Every family write is checked against the caller's role in that family, whatever the client
// shows: outsiders, plain members and managers calling what is not theirs are refused.

let api: ApiStandIn;
/**
 * The store's own object and not a copy, so it shows what the handlers changed.
 */
let owls: Family;
// Follows the order of the routes: admit first, then the manager flag, then mark with the updated
// family.
beforeAll(async () => {
  api = await startApiStandIn();
  const store = familyStore(api.standIn.state);
  owls = store.families.find((f) => f.name === 'Night Owls')!;
  store.admit(owls, '1004'); // Selin: a plain member
  store.admit(owls, '1001'); // Lina: a manager
  owls.managers.add('1001');
  store.mark('1001', owls);
});
afterAll(() => api?.stop());

/**
 * The error is optional because not every client answer declares one.
 */
type Call = (c: DioClient, familyId: number) => Promise<{ status: number | null; error?: string | null }>;

/**
 * Sends the family's present name, which passes the name check, so only the role can cause the
 * refusal.
 */
const save: Call = (c, id) => c.requestFamilyUpdate(id, '', '', 'taken over', 'Night Owls');
const appoint: Call = (c, id) => c.requestFamilySetManager(String(id), '1102', '1');
/**
 * Takes no family id: the server uses the caller's own family.
 */
const removeMember: Call = (c) => c.requestDelFamilyMember(1102);
const accept: Call = (c) => c.requestFamilyMemberConfirm(1321, 1);
const applications: Call = (c, id) => c.requestFamilyMembersApplyList(id, 1);

describe('family roles', () => {
  it.each<[string, SeededUser, Call]>([
    ['an outsider saves the family', 'arda', save],
    ['an outsider appoints a manager', 'arda', appoint],
    ['an outsider removes a member', 'arda', removeMember],
    ['an outsider accepts an application', 'arda', accept],
    ['an outsider reads the applications', 'arda', applications],
    ['a member saves the family', 'selin', save],
    ['a member appoints a manager', 'selin', appoint],
    ['a member removes a member', 'selin', removeMember],
    ['a member accepts an application', 'selin', accept],
    ['a member reads the applications', 'selin', applications],
    ['a manager appoints a manager', 'lina', appoint],
    ['a manager removes another manager', 'lina', (c) => c.requestDelFamilyMember(1101)],
    ['a manager removes the chief', 'lina', (c) => c.requestDelFamilyMember(1002)],
    ['the chief removes himself', 'deniz', (c) => c.requestDelFamilyMember(1002)],
    ['the chief leaves', 'deniz', (c) => c.requestFamilyLogout()],
  ])('refuses: %s', async (_name, who, call) => {
    const client = await api.signInAs(who);
    const answer = await call(client, owls.id);
    expect(answer.status).toBe(0);
    if ('error' in answer) expect(answer.error).toBeTruthy();
    // Checked after each row: member 1102 is still in, the managers are the seeded 1101 and the
    // added 1001, and 1321 is still waiting. Sorting makes the order of the Set irrelevant.
    expect([
      owls.members.includes('1102'),
      [...owls.managers].sort(),
      owls.applicants.includes('1321'),
    ]).toEqual([true, ['1001', '1101'], true]);
    expect(owls.manifesto).not.toBe('taken over');
  });

  it('lets a manager remove himself, which leaves him without a family', async () => {
    const lina = await api.signInAs('lina');
    expect((await lina.requestDelFamilyMember(1001)).status).toBe(1);
    // Removal has to clear both collections, or he would stay a manager without being a member.
    expect([owls.members.includes('1001'), owls.managers.has('1001')]).toEqual([false, false]);
    expect((await lina.requestUserHome('1001')).user?.family_id).toBe('0');
  });

  it('takes family names up to 30 characters', async () => {
    const selin = await api.signInAs('selin');
    // Creating is refused to a member of any family, so she leaves first; the failed attempt with
    // 31 characters leaves her free for the next.
    expect((await selin.requestFamilyLogout()).status).toBe(1);
    expect((await selin.requestFamilyCreate('', '', 'x'.repeat(31), '')).status).toBe(0);
    const made = await selin.requestFamilyCreate('', '', 'y'.repeat(30), '');
    expect(made.status).toBe(1);
  });
});
