import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { userStore } from '../data/users';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// The stand-in behind the room panels: the contribution ranking by period, the owner's switch
// that refuses guest requests, room admins in the room's information, guardian purchases.
// Lina (1001) owns video room 2001; Ece (1005) has 1000 coins, Arda (1003) owns room 2003.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

// Fifteen gave in the broadcast and nine elsewhere today; two more gave at the start of the
// month, which is today on the first of a month.
const firstOfMonth = new Date().getUTCDate() === 1;

describe('the contribution ranking', () => {
  // The sizes follow from the number of givers: 15 in the broadcast make pages of 10, 5 and 0, and
  // 15 + 9 = 24 today make 10, 10 and 4. The month adds the two early givers for 26, and on the
  // first of a month the day has those 26 as well.
  it.each([
    // period, rows per page 1..3, top amount
    ['video', [10, 5, 0], 250],
    ['day', [10, 10, firstOfMonth ? 6 : 4], firstOfMonth ? 5000 : 250],
    ['month', [10, 10, 6], 5000],
  ] as const)('%s pages ten at a time', async (period, sizes, top) => {
    const client = await api.signInAs('selin');
    const pages = [];
    for (const p of [1, 2, 3])
      pages.push(await client.requestLiveroomContribution('1001', p, '2001', period));
    expect(pages.map((a) => a.list?.length)).toEqual(sizes);
    expect(pages[0]?.list?.[0]?.use_ticket).toBe(top);
    // A page has a next one when the following size is not zero: [10, 5, 0] gives [1, 0, 0]. Past
    // the third page the lookup is undefined, which also counts as 0.
    expect(pages.map((a) => a.has_next)).toEqual(sizes.map((_, i) => (sizes[i + 1] ? 1 : 0)));
  });

  it('counts a gift in the room in the broadcast and the day', async () => {
    const ece = await api.signInAs('ece');
    const before = await ece.requestLiveroomContribution('1001', 1, '2001', 'video');
    expect((await ece.requestSendGift(11, 1, 2001)).status).toBe(1);
    for (const period of ['video', 'day']) {
      const after = await ece.requestLiveroomContribution('1001', 1, '2001', period);
      // Only the broadcast's total was read before the gift, so it must have grown; the day's
      // total is merely checked to be above zero.
      expect(after.total_ticket_num).toBeGreaterThan(period === 'video' ? (before.total_ticket_num ?? 0) : 0);
    }
    expect((await ece.requestLiveroomContribution('1001', 2, '2001', 'video')).list?.at(-1)?.user_id).toBe(
      '1005',
    );
  });

  it('refuses an unknown period', async () => {
    const client = await api.signInAs('selin');
    expect((await client.requestLiveroomContribution('1001', 1, '2001', 'year')).status).toBe(0);
  });
});

describe('the room owner', () => {
  it('flips the guest-request switch, and the room information says how it stands', async () => {
    const lina = await api.signInAs('lina');
    // The request carries no wanted value: each call flips the switch, so the second one below
    // puts it back.
    expect((await lina.requestDisableOnMic()).disableOnMic).toBe(true);
    expect((await lina.requestRoomInfo(2001)).disableOnMic).toBe(true);
    expect((await lina.requestDisableOnMic()).disableOnMic).toBe(false);
  });

  it('makes an admin, who then reads is_admin 1 in the room information', async () => {
    const lina = await api.signInAs('lina');
    expect((await lina.requestSetAdmin('1004')).has_admin).toBe('1');
    expect((await (await api.signInAs('selin')).requestRoomInfo(2001)).is_admin).toBe(1);
    // Lina signs in afresh because Selin's sign-in replaced her session, and the repeated call
    // takes the right away again.
    expect((await (await api.signInAs('lina')).requestSetAdmin('1004')).has_admin).toBe('0');
    expect((await (await api.signInAs('selin')).requestRoomInfo(2001)).is_admin).toBe(0);
  });
});

describe('guardians', () => {
  it('lists a host with three guardians in order', async () => {
    const list = await (await api.signInAs('selin')).requestGuardTableList('1001');
    expect(list.list?.map((g) => g.nick_name)).toEqual(['Deniz', 'Nil', 'Can']);
  });

  it('sells a guardianship once the coins suffice, then offers renewal and refuses without coins', async () => {
    const ece = await api.signInAs('ece');
    expect((await ece.requestGuardType('1003')).is_guartian).toBe('0');
    expect((await ece.openGuard('1003', '1')).status).toBe(1);
    expect((await ece.requestGuardTableList('1003')).list?.[0]?.nick_name).toBe('Ece');
    expect((await ece.requestGuardType('1003')).is_guartian).toBe('1');
    // The first package costs 700, as the renewal test shows when 1000 coins fall to 300. Ece
    // began with 1000, so one purchase leaves her at most 300, too few for a second.
    expect(await ece.openGuard('1003', '1')).toMatchObject({ status: 0, error: 'Not enough coins' });
  });

  // Gives the UTC date that many days ahead as YYYY-MM-DD, the form the end dates are kept in;
  // 86,400,000 is one day in milliseconds.
  const today = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
  // Days are added to whichever is later, the present end or today: 2031-01-01 becomes 2031-01-08,
  // while an end in 2020 counts for nothing and the 7 days run from today.
  it.each([
    // the guardianship's present end, the end after renewing with the 7-day package
    ['still running', '2031-01-01', '2031-01-08'],
    ['run out', '2020-01-01', today(7)],
    ['ending today', today(0), today(7)],
  ])(
    'a renewal of a guardianship %s adds its days to what is left, charged once',
    async (_n, end, renewed) => {
      const rooms = roomStore(api.standIn.state);
      // Writing the end date into the store makes each row independent of the renewal done by the
      // row before it.
      rooms.guardians.get('1001')!.find((g) => g.user === '1002')!.endtime = end;
      const deniz = userStore(api.standIn.state).byId('1002')!;
      // A fixed balance makes the charge visible: 1000 down to 300 is one payment of 700.
      deniz.diamonds = 1000;
      const client = await api.signInAs('deniz');
      expect((await client.openGuard('1001', '1')).status).toBe(1);
      expect([(await client.requestGuardTableList('1001')).guartian_time, deniz.diamonds]).toEqual([
        renewed,
        300,
      ]);
    },
  );

  it('refuses a package that adds no days, charging nothing', async () => {
    const packages = roomStore(api.standIn.state).fixture.guardianPackages;
    // The copy keeps the first package's price, so an untouched balance shows that the refusal
    // comes before any charge.
    packages.push({ ...packages[0], id: '99', day: '0' });
    try {
      const deniz = userStore(api.standIn.state).byId('1002')!;
      deniz.diamonds = 1000;
      const before = (await (await api.signInAs('deniz')).requestGuardTableList('1001')).guartian_time;
      const client = await api.signInAs('deniz');
      expect((await client.openGuard('1001', '99')).status).toBe(0);
      expect([(await client.requestGuardTableList('1001')).guartian_time, deniz.diamonds]).toEqual([
        before,
        1000,
      ]);
    } finally {
      packages.pop();
    }
  });
});
