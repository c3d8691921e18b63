import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// Families and system messages, driven by the app's own API client over the stand-in.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
// The optional call keeps a failed start, which leaves api unassigned, from raising a second error
// here.
afterAll(() => api?.stop());

describe('family lists', () => {
  it('pages the ranking, searches by name and shows the own family', async () => {
    const client = await api.signInAs('deniz');
    const first = await client.requestApplyJoinFamilyList(0, '', 1, 0);
    const third = await client.requestApplyJoinFamilyList(0, '', 3, 0);
    // Ten rows fill a page, so 27 families end on page 3 with 7 rows and has_next '0'.
    expect([first.status, first.list?.length, first.page?.has_next, first.rs_count]).toEqual([
      1,
      10,
      '1',
      '27',
    ]);
    expect([third.list?.length, third.page?.has_next]).toEqual([7, '0']);
    expect(first.myFamily?.family_name).toBe('Night Owls');
    // The search ignores case and matches any part of a name.
    const found = await client.requestApplyJoinFamilyList(0, 'owls', 1, 0);
    expect(found.list?.map((f) => f.family_name)).toEqual(['Night Owls']);
  });

  it('answers a family home, its members by pages and the member ranking', async () => {
    const client = await api.signInAs('deniz');
    const id = (await client.requestApplyJoinFamilyList(0, 'night', 1, 0)).list![0]!.family_id;
    const home = await client.requestFamilyIndex(Number(id));
    expect([home.status, home.family_info?.user_count, home.family_info?.is_manager]).toEqual([1, '33', '1']);
    // The members' rooms of every kind: voice (with its seeded guest), video in PK, voice in PK, PC,
    // with a guest, with the wheel.
    expect(
      home.family_info?.videoinfo?.map((r) => [
        r.room_id,
        r.broadcast_type,
        r.is_video_pk,
        r.create_platform,
        r.is_guest,
        r.is_game,
      ]),
    ).toEqual([
      ['2002', 1, 0, '0', 1, 0],
      ['2101', 0, 1, '0', 0, 0],
      ['2102', 1, 1, '0', 0, 0],
      ['2103', 0, 0, '1', 0, 0],
      ['2104', 0, 0, '0', 1, 0],
      ['2105', 1, 0, '0', 0, 1],
    ]);
    const members = await client.requestFamilyMembersList(Number(id), 1);
    const rest = await client.requestFamilyMembersList(Number(id), 4);
    // 33 people in pages of ten leave 3 for page 4.
    expect([members.list.length, members.page?.has_next, rest.list.length, rest.page?.has_next]).toEqual([
      10,
      '1',
      3,
      '0',
    ]);
    expect([members.chieftain?.user_id, members.manager.map((m) => m.user_id)]).toEqual(['1002', ['1101']]);
    const ranking = await client.requestFamilyMemberRanking(id, '0', '1');
    // The ranking is not paged: the 33 rows come in one answer.
    expect([ranking.status, ranking.list.length]).toEqual([1, 33]);
    expect((await client.requestFamilyIndex(404)).status).toBe(0);
  });
});

describe('joining and managing', () => {
  it('an application waits for the chief, who accepts it; the member then leaves', async () => {
    let user = await api.signInAs('lina');
    const desk = (await user.requestApplyJoinFamilyList(0, 'desk', 1, 0)).list![0]!;
    expect((await user.requestApplyJoinFamily(Number(desk.family_id))).status).toBe(1);
    expect((await user.requestApplyJoinFamily(Number(desk.family_id))).error).toBe(
      'You have already applied',
    );
    // Having applied gives no right to read the applications; that takes a manager of the family.
    expect((await user.requestFamilyMembersApplyList(Number(desk.family_id))).status).toBe(0);

    const chief = await api.signInAs('arda');
    const applicants = await chief.requestFamilyMembersApplyList(Number(desk.family_id));
    expect(applicants.list.map((u) => u.user_id)).toEqual(['1001']);
    expect((await chief.requestFamilyMemberConfirm(1001, 1)).status).toBe(1);
    // The chief is counted too, so one admitted member makes 2.
    expect((await chief.requestFamilyMembersList(Number(desk.family_id), 1)).rs_count).toBe('2');
    // Has to follow the confirmation, because only a member can be appointed.
    expect((await chief.requestFamilySetManager(desk.family_id!, '1001', '1')).status).toBe(1);
    expect((await chief.requestFamilyLogout()).error).toBe('The chief cannot leave the family');

    user = await api.signInAs('lina');
    const me = await user.requestUserHome('1001');
    expect([me.user?.family_id, me.user?.family_name, me.user?.is_manager]).toEqual([
      desk.family_id,
      'Desk Crew',
      '1',
    ]);
    // Membership is tested before a pending application, hence this message and not the earlier
    // one.
    expect((await user.requestApplyJoinFamily(Number(desk.family_id))).error).toBe(
      'You are already in a family',
    );
    expect((await user.requestFamilyLogout()).status).toBe(1);
    // '0' stands for no family. Lina is free again, which the next test relies on.
    expect((await user.requestUserHome('1001')).user?.family_id).toBe('0');
  });

  it('creates a family with a unique name, and only its managers edit it', async () => {
    let user = await api.signInAs('lina');
    const made = await user.requestFamilyCreate('/l.png', '/h.png', 'Evening Club', 'We sing');
    expect([made.status, made.family_id]).toEqual([1, made.family_id]);
    // Membership is tested before the name and manifesto, so their values play no part in this
    // refusal.
    expect((await user.requestFamilyCreate('/l.png', '/h.png', 'Other', '')).error).toBe(
      'Leave your family first',
    );
    const id = Number(made.family_id);
    // Sending the unchanged name is accepted, because the uniqueness check skips the family being
    // saved.
    expect(
      (await user.requestFamilyUpdate(id, '/l2.png', '/h2.png', 'We sing more', 'Evening Club')).status,
    ).toBe(1);
    expect((await user.requestFamilyIndex(id)).family_info?.family_manifesto).toBe('We sing more');
    // Differs from 'Night Owls' only in case, which is enough to count as the same name.
    expect((await user.requestFamilyUpdate(id, '', '', '', 'night owls')).error).toBe(
      'This family name is taken',
    );
    user = await api.signInAs('deniz');
    // The role is tested before the fields, so the new name is never looked at.
    expect((await user.requestFamilyUpdate(id, '', '', 'mine now', 'Taken')).status).toBe(0);
  });

  it('lets a manager remove plain members and answer applications, and refuses strangers', async () => {
    const chief = await api.signInAs('deniz');
    expect((await chief.requestDelFamilyMember(1112)).status).toBe(1);
    expect((await chief.requestDelFamilyMember(1112)).error).toBe('This user is not a member');
    expect((await chief.requestFamilyMemberConfirm(1123, 2)).status).toBe(1);
    // Answer 2 declined the application and dropped it, so there is nothing left to accept.
    expect((await chief.requestFamilyMemberConfirm(1123, 1)).error).toBe('No such application');
    const stranger = await api.signInAs('arda');
    // The call names no family: the server looks in the caller's own one, and 1111 is not a member
    // of arda's.
    expect((await stranger.requestDelFamilyMember(1111)).status).toBe(0);
  });
});

describe('applications by pages', () => {
  it('sends the applicants ten at a time while has_next is "1", with both counts', async () => {
    const chief = await api.signInAs('deniz');
    const id = Number((await chief.requestApplyJoinFamilyList(0, 'night', 1, 0)).list![0]!.family_id);
    const pages = [await chief.requestFamilyMembersApplyList(id, 1)];
    // With n pages collected the next one to ask for is n + 1; the loop ends at the first page
    // whose has_next is not '1'.
    while (pages[pages.length - 1]?.page?.has_next === '1')
      pages.push(await chief.requestFamilyMembersApplyList(id, pages.length + 1));
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.map((p) => p.page?.page)).toEqual(pages.map((_p, i) => i + 1));
    expect(pages.slice(0, -1).every((p) => p.list.length === 10)).toBe(true);
    // The set of ids is as large as the pages together only if no applicant is sent twice.
    expect(new Set(pages.flatMap((p) => p.list.map((u) => u.user_id))).size).toBe(
      pages.reduce((n, p) => n + p.list.length, 0),
    );
    expect(pages[0]?.apply_count).toBe(String(pages.reduce((n, p) => n + p.list.length, 0)));
    // rs_count counts the members even in the list of applications, so it equals the one of the
    // member list.
    expect(pages[0]?.rs_count).toBe((await chief.requestFamilyMembersList(id, 1)).rs_count);
  });
});

describe('system messages', () => {
  it('lists the announcements, and refuses without a session', async () => {
    const client = await api.signInAs('lina');
    const list = await client.requestSystemMsgData();
    expect([list.status, list.list?.map((m) => m.title)]).toEqual([1, ['Welcome', 'New gifts']]);
    // This client never signed in, so the answer is a refusal with status 0, not a thrown error.
    expect((await api.newClient().requestSystemMsgData()).status).toBe(0);
  });
});
