import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DioClient } from '../../src/api/DioClient';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// The user family's social actions, driven by the app's own API client over the stand-in.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
// The optional call covers a start that failed: api is still undefined then, and the real error
// should not be hidden by a second one.
afterAll(() => api?.stop());

describe('user lists and profiles', () => {
  it.each([
    // The crowd, Deniz, Arda and the three users with hostile texts.
    ['fans', (c: DioClient, p: number) => c.requestMyFocus(p, '1001'), 29],
    ['follows', (c: DioClient, p: number) => c.requestUserFollow(p, '1001'), 21],
  ])('the %s list pages by ten with has_next', async (_name, read, total) => {
    const client = await api.signInAs('lina');
    const first = await read(client, 1);
    // Page 3 is the last for both totals: 29 rows split into 10, 10 and 9, and 21 rows into 10, 10
    // and 1, hence total - 20.
    const last = await read(client, 3);
    expect([first.status, first.list?.length, first.has_next, first.count]).toEqual([1, 10, 1, total]);
    expect([last.list?.length, last.has_next]).toEqual([total - 20, 0]);
    // An id found on both pages would mean that the order or the cut shifted between two reads.
    const ids = [...(first.list ?? []), ...(last.list ?? [])].map((u) => u.user_id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('answers the balance, the profile page and the admin list in their models', async () => {
    const client = await api.signInAs('lina');
    expect((await client.requestCoinsInfo()).diamonds).toMatch(/^\d+$/);
    const home = await client.requestUserHome('1002');
    // Lina follows Deniz in the seeded data; the reminder test below needs that follow too.
    expect([home.status, home.user?.nick_name, home.has_focus, home.has_black]).toEqual([1, 'Deniz', 1, 0]);
    expect(home.video?.room_id).toBe('2002');
    expect(home.h5_url?.url_my_grades).toContain(api.standIn.tlsAddress);
    expect(home.cuser_list?.length).toBeGreaterThan(0);
    const admins = await client.requestUserAdmin();
    // The count of 0 holds because no admin has been made yet, and the admin test below removes
    // the one it adds.
    expect([admins.status, admins.max_num, admins.cur_num]).toEqual([1, 5, 0]);
  });

  it('refuses unknown users and requests without a session', async () => {
    const client = await api.signInAs('lina');
    expect((await client.requestUserHome('999999')).status).toBe(0);
    expect((await client.requestUserFollow(1, '999999')).status).toBe(0);
    // 1001 is Lina herself, so this is refused as a report on oneself although the reason is
    // given.
    expect((await client.requestReportUser('1001', 'spam')).status).toBe(0);
    const anonymous = api.newClient();
    expect((await anonymous.requestCoinsInfo()).status).toBe(0);
    expect((await anonymous.requestMyFocus(1, '1001')).status).toBe(0);
  });
});

describe('switches that change what the next read shows', () => {
  it('blocks and unblocks, as the profile page then shows', async () => {
    const client = await api.signInAs('lina');
    // One request serves both ways: the same call blocks first and unblocks the second time.
    expect(await client.requestSetBlack('1003')).toEqual({ outcome: 'blocked' });
    expect((await client.requestUserHome('1003')).has_black).toBe(1);
    expect(await client.requestSetBlack('1003')).toEqual({ outcome: 'unblocked' });
    expect((await client.requestUserHome('1003')).has_black).toBe(0);
    // Blocking oneself gets the same refusal as an unknown id.
    expect(await client.requestSetBlack('1001')).toEqual({ outcome: 'refused', error: 'User not found' });
  });

  it('makes and unmakes a room admin, listed in between', async () => {
    const client = await api.signInAs('lina');
    // The switch answers has_admin as text, while the profile page gives it as a number.
    expect((await client.requestSetAdmin('1101')).has_admin).toBe('1');
    expect((await client.requestUserAdmin()).list?.map((u) => u.user_id)).toEqual(['1101']);
    expect((await client.requestUserHome('1101')).has_admin).toBe(1);
    expect((await client.requestSetAdmin('1101')).has_admin).toBe('0');
    expect((await client.requestUserAdmin()).list).toEqual([]);
  });

  it('mutes only for the broadcaster or an admin', async () => {
    const owner = await api.signInAs('lina');
    expect((await owner.requestForbidSendMsg(2001, '1002', 100000)).status).toBe(1);
    // A duration of 0 lifts the mute, so Deniz is not left muted for later tests.
    expect((await owner.requestForbidSendMsg(2001, '1002', 0)).status).toBe(1);
    const stranger = await api.signInAs('deniz');
    const refused = await stranger.requestForbidSendMsg(2001, '1101', 100000);
    expect([refused.status, refused.error]).toEqual([0, 'Only the broadcaster or a room admin can mute']);
  });

  it('bans app-wide only for a moderator, and the profile shows the ban; a ban of 0 lifts it', async () => {
    const user = await api.signInAs('lina');
    expect((await user.requestModGlobalBan('1102', 2, 'gün')).status).toBe(0);
    const moderator = await api.signInAs('arda');
    // This call fails on the negative duration and the next on the unknown unit; neither may store
    // a ban.
    expect((await moderator.requestModGlobalBan('1102', -1, 'gün')).status).toBe(0);
    expect((await moderator.requestModGlobalBan('1102', 2, 'week')).status).toBe(0);
    expect((await moderator.requestModGlobalBan('1102', 2, 'gün')).status).toBe(1);
    expect((await moderator.requestUserHome('1102')).is_forbid).toBe(1);
    // Lifting needs a valid unit but not the one the ban was set with, so hours can end a ban
    // given in days.
    expect((await moderator.requestModGlobalBan('1102', 0, 'saat')).status).toBe(1);
    expect((await moderator.requestUserHome('1102')).is_forbid).toBe(0);
  });

  it('keeps reminders for followed users only, and takes reports', async () => {
    const client = await api.signInAs('lina');
    expect((await client.requestSetRemind('1002', '1')).status).toBe(1);
    expect((await client.requestSetRemind('1003', '1')).error).toBe('Follow this user first');
    // Lina does follow 1002, so only the switch value, neither '1' nor '0', can cause this
    // refusal.
    expect((await client.requestSetRemind('1002', 'yes')).status).toBe(0);
    expect((await client.requestTipoff(2002, '1002', 3)).status).toBe(1);
    expect((await client.requestTipoff(999, '1002', 3)).status).toBe(0);
    expect((await client.postDiscoveryPostReport('1002', '5001', 'spam')).status).toBe(1);
    expect((await client.requestReportUser('1002', '')).status).toBe(0);
  });
});

describe('what the profile screens read', () => {
  it('ranks supporters by coins, pages them, and the profile shows the same three first', async () => {
    const client = await api.signInAs('selin');
    const first = await client.requestCont('1002', 1);
    // Coins arrive as text but must be ranked as numbers: sorted as text, '50' would come before
    // '300'.
    expect(first.list?.map((u) => [u.user_id, u.use_ticket])).toEqual([
      ['1001', '900'],
      ['1003', '700'],
      ['1101', '500'],
      ['1102', '300'],
      ['1103', '200'],
      ['1104', '100'],
      ['1201', '50'],
    ]);
    expect(first.has_next).toBe(0);
    const home = await client.requestUserHome('1002');
    expect(home.cuser_list?.map((u) => u.user_id)).toEqual(['1001', '1003', '1101']);
    expect([home.user?.family_name, home.guardian_user?.nick_name]).toEqual(['Night Owls', 'Arda']);
    expect(home.user?.item).toMatchObject({ City: 'Izmir', Motto: null });
  });

  it('a follow answers the real fan count and the lists say whom the viewer follows', async () => {
    const client = await api.signInAs('selin');
    // Reading the count first keeps the test independent of how many fans the seed gives this
    // user.
    const before = Number((await client.requestUserHome('1003')).user?.fans_count);
    const followed = await client.requestFollow('1003', 0);
    expect([followed.has_focus, followed.fans_count]).toEqual([1, before + 1]);
    const fans = await client.requestMyFocus(1, '1003');
    // 1004 is Selin, the signed-in user, who must now appear among the fans.
    expect(fans.list?.find((u) => u.user_id === '1004')).toBeDefined();
    const follows = await client.requestUserFollow(1, '1004');
    expect(follows.list?.find((u) => u.user_id === '1003')?.follow_id).toBe(1);
    const own = await client.requestMyInfo({ showToast: () => undefined, logOut: () => undefined });
    // The passage through Number and String lets the comparison hold whether the list's count
    // comes as text or as a number.
    expect(own.focus_count).toBe(String(Number(follows.count)));
    expect(own.svideo_count).toBe(0);
    await client.requestFollow('1003', 0);
  });

  it('a ban shows on the banned user while it lasts; only a moderator may ban', async () => {
    const selin = await api.signInAs('selin');
    expect((await selin.requestModGlobalBan('1002', 3, 'gün')).error).toBe('Only moderators can ban users');
    const arda = await api.signInAs('arda');
    expect((await arda.requestModGlobalBan('1004', 3, 'gün')).status).toBe(1);
    expect((await arda.requestUserHome('1004')).user?.is_nospeaking).toBe('1');
    // Moves the end of the ban 1 ms into the past instead of waiting three days. The entry stays
    // in the map, so the next read passes only if the end time is compared, not merely looked up.
    api.standIn.state
      .slot<{ bans: Map<string, number> }>('social', () => {
        // The initializer runs only when the slot does not exist. Throwing here stops the test
        // from quietly editing a fresh store that the handlers never read.
        throw new Error('no social store');
      })
      .bans.set('1004', Date.now() - 1);
    expect((await arda.requestUserHome('1004')).user?.is_nospeaking).toBe('0');
  });
});
