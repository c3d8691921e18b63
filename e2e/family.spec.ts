import { type Browser, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { familyStore, type Family } from '../server/data/family';
import { userStore } from '../server/data/users';
import { setInitOverrides } from '../server/handlers/app';
import { type StandIn } from '../server/startStandIn';
import { expect, openSignedIn, t, test, type LoginName } from './roomSupport';

// The family screens against a stand-in of their own per test. Users sign in the way a login
// leaves the device (the session cookie and the stored login), then the ranking opens through
// its development address above the main menu.

// An 8x8 PNG picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4YVOBFTEMLQkAMvNfAYpIRbQAAAAASUVORK5CYII=',
  'base64',
);

/** Opens the family ranking signed in as the user. */
async function openRanking(page: Page, standIn: StandIn, who: LoginName, language = 'en'): Promise<void> {
  await openSignedIn(page, standIn, who, { path: '/dev/joinFamily', language });
}

async function newUser(browser: Browser, standIn: StandIn, who: LoginName): Promise<Page> {
  const page = await (
    await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  ).newPage();
  await openRanking(page, standIn, who);
  return page;
}

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not([aria-hidden])`);

/** Counts the API calls of one action the page makes. */
function countCalls(page: Page, ctl: string, act: string): { n: number } {
  const counter = { n: 0 };
  page.on('request', (r) => {
    const q = new URL(r.url()).searchParams;
    if (q.get('ctl') === ctl && q.get('act') === act) counter.n++;
  });
  return counter;
}

const owls = (standIn: StandIn): Family =>
  familyStore(standIn.state).families.find((f) => f.name === 'Night Owls')!;

/** Picks, crops and uploads one picture from a family form. */
async function setPicture(page: Page, form: string, button: string): Promise<void> {
  await shown(page, form).getByRole('button', { name: button }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('photoAlbum') }).click();
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG });
  const cropper = page.getByRole('dialog', { name: t('cropperTitle') });
  await expect(cropper.getByRole('radio', { name: t('original') })).toHaveAttribute('aria-checked', 'true');
  await cropper.getByRole('button', { name: t('confirm') }).click();
  const upload = form === 'CreateFamily' ? 'FamilySavePhoto' : 'MemberSavePhoto';
  await shown(page, upload)
    .getByRole('button', { name: t('save') })
    .click();
  await expect(shown(page, upload)).toHaveCount(0);
  await expect(page.getByRole('button', { name: t('photoAlbum') })).toHaveCount(0);
}

/** Scrolls a paged list to its end until the row shows (each end asks for a further page). */
async function scrollUntil(list: Locator, row: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return row.count();
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The own family page from the ranking's own-family card. */
async function openOwnFamily(page: Page): Promise<Locator> {
  await shown(page, 'JoinFamily')
    .getByRole('region', { name: t('myFamily') })
    .getByRole('button')
    .click();
  const detail = shown(page, 'FamilyDetail');
  await expect(detail.getByRole('heading')).toBeVisible();
  return detail;
}

function seedMember(standIn: StandIn, userId: string, asManager: boolean): Family {
  const store = familyStore(standIn.state);
  const f = owls(standIn);
  store.admit(f, userId);
  if (asManager) f.managers.add(userId);
  store.mark(userId, f);
  return f;
}

test('Lina founds a family with both pictures and sees her card', async ({ page, standIn }, testInfo) => {
  await openRanking(page, standIn, 'lina');
  const ranking = shown(page, 'JoinFamily');
  await expect(ranking.getByRole('button', { name: /^TOP 1 / })).toBeVisible();
  await expectAccessible(page, testInfo, 'family ranking');
  await ranking.getByRole('button', { name: t('createFamily') }).click();

  const form = shown(page, 'CreateFamily');
  const name = form.getByLabel(t('familyName'));
  await expect(name).toBeFocused();
  await name.fill('Lina Stars and a name that is too long to keep');
  await expect(name).toHaveValue('Lina Stars and a name that is ');
  await name.fill('Lina Stars');
  await form.getByLabel(t('explanation')).fill('We sing\nevery night');
  await setPicture(page, 'CreateFamily', t('editFamilyLogo'));
  await setPicture(page, 'CreateFamily', t('editFamilyHeadImage'));
  await expect(form.getByRole('img', { name: t('familyLogo') })).toHaveAttribute(
    'src',
    /^https?:\/\/.+\.jpg$/,
  );
  await expectAccessible(page, testInfo, 'family form');
  await form.getByRole('button', { name: t('confirm') }).click();

  await expect(shown(page, 'CreateFamily')).toHaveCount(0);
  const card = ranking.getByRole('region', { name: t('myFamily') }).getByRole('button');
  await expect(card).toContainText('Lina Stars');
  const made = familyStore(standIn.state).families.find((f) => f.name === 'Lina Stars')!;
  expect([made.manifesto, made.logo, made.headImage].map((v) => v.length > 0)).toEqual([true, true, true]);
  expect(made.logo).toMatch(/\.jpg$/);
  await card.click();
  const detail = shown(page, 'FamilyDetail');
  await expect(detail.getByRole('heading', { name: 'Lina Stars' })).toBeVisible();
  await expect(detail.getByRole('button', { name: t('edit') })).toBeVisible();
  await expect(detail.getByRole('button', { name: t('exitTheFamily') })).toHaveCount(0);
});

test('Selin finds the family by three letters and applies; Lina accepts and appoints her', async ({
  browser,
  standIn,
}, testInfo) => {
  familyStore(standIn.state).create('1001', 'Lina Quartet', '', '', 'We sing', Date.now());
  const selin = await newUser(browser, standIn, 'selin');
  await shown(selin, 'JoinFamily')
    .getByRole('button', { name: t('search') })
    .click();
  const search = shown(selin, 'FamilySearch');
  const field = search.getByRole('searchbox', { name: t('pleaseEnterFamilyName') });
  await expect(search.getByRole('listitem').first()).toBeVisible();
  const asked = countCalls(selin, 'family', 'family_list');
  await field.fill('Qu');
  await field.fill('Qua');
  await expect(search.getByRole('button', { name: /Lina Quartet/ })).toBeVisible();
  await expect(search.getByRole('listitem')).toHaveCount(1);
  expect(asked.n).toBe(1);
  await expectAccessible(selin, testInfo, 'family search');
  await search.getByRole('button', { name: /Lina Quartet/ }).click();
  const info = shown(selin, 'InformationFamily');
  await expect(info.getByRole('heading', { name: 'Lina Quartet' })).toBeVisible();
  await expectAccessible(selin, testInfo, 'family card');
  await info.getByRole('button', { name: `+ ${t('applyToJoin')}` }).click();
  await expect(toast(selin, t('yourApplicationHasBeenReceived'))).toBeVisible();
  await expect(info.getByRole('status').filter({ hasText: t('awaitingApproval') })).toBeVisible();

  const lina = await newUser(browser, standIn, 'lina');
  await (await openOwnFamily(lina)).getByRole('button', { name: t('memberRank') }).click();
  const manage = shown(lina, 'MemberManagement');
  await expect(manage.getByRole('tab', { name: `${t('memberApplication')} (1)` })).toBeVisible();
  await manage.getByRole('tab', { name: `${t('memberApplication')} (1)` }).click();
  await expectAccessible(lina, testInfo, 'applications');
  await manage.getByRole('button', { name: `${t('accept')} Selin` }).click();
  await expect(manage.getByRole('tab', { name: `${t('memberApplication')} (0)` })).toBeVisible();
  await expect(manage.getByRole('tab', { name: `${t('familyMembers')} (2)` })).toBeVisible();
  await expect(manage.getByText(t('thereIsCurrentlyNoContent.'))).toBeVisible();
  await manage.getByRole('tab', { name: `${t('familyMembers')} (2)` }).click();
  await manage.getByRole('button', { name: `${t('makeManager')} Selin` }).click();
  await lina
    .getByRole('dialog', { name: t('info') })
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(manage.getByRole('button', { name: `${t('dismissManager')} Selin` }).first()).toBeVisible();
  await expectAccessible(lina, testInfo, 'members');

  await selin.goto(`${standIn.httpAddress}/dev/joinFamily`);
  const detail = await openOwnFamily(selin);
  for (const name of [t('edit'), t('memberRank'), t('exitTheFamily')])
    await expect(detail.getByRole('button', { name })).toBeVisible();
  await detail.getByRole('button', { name: t('memberRank') }).click();
  await expect(shown(selin, 'MemberManagement')).toBeVisible();
  await expectAccessible(selin, testInfo, 'family page');
});

test('a manager is refused what only the chief may do, removes a member and then himself', async ({
  page,
  standIn,
}) => {
  const f = seedMember(standIn, '1004', true);
  await openRanking(page, standIn, 'selin');
  await (await openOwnFamily(page)).getByRole('button', { name: t('memberRank') }).click();
  const manage = shown(page, 'MemberManagement');
  const confirm = () =>
    page
      .getByRole('dialog', { name: t('info') })
      .getByRole('button', { name: t('confirm') })
      .click();

  await manage.getByRole('button', { name: `${t('makeManager')} Fan 03` }).click();
  await confirm();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Only the family chief can appoint managers' }),
  ).toBeVisible();
  await expect(manage.getByRole('button', { name: `${t('makeManager')} Fan 03` })).toBeVisible();
  await manage
    .getByRole('button', { name: `${t('kickOut')} Fan 01` })
    .first()
    .click();
  await confirm();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Only the chief can remove a manager' }),
  ).toBeVisible();
  expect([f.members.includes('1101'), f.managers.has('1101'), f.managers.has('1103')]).toEqual([
    true,
    true,
    false,
  ]);

  await manage.getByRole('button', { name: `${t('kickOut')} Fan 03` }).click();
  await confirm();
  await expect(manage.getByRole('button', { name: `${t('kickOut')} Fan 03` })).toHaveCount(0);
  expect(f.members.includes('1103')).toBe(false);
  await manage
    .getByRole('button', { name: `${t('kickOut')} Selin` })
    .first()
    .click();
  await confirm();
  await expect(shown(page, 'MemberManagement')).toHaveCount(0);
  await expect(shown(page, 'FamilyDetail')).toHaveCount(0);
  await expect(shown(page, 'JoinFamily').getByRole('button', { name: t('createFamily') })).toBeVisible();
});

test('Deniz pages members and applications past page 2, answers them, and edits the family', async ({
  page,
  standIn,
}) => {
  setInitOverrides(standIn.state, { imageStorageOption: 1 });
  await openRanking(page, standIn, 'deniz');
  const detail = await openOwnFamily(page);
  await detail.getByRole('button', { name: t('memberRank') }).click();
  const manage = shown(page, 'MemberManagement');
  const members = manage.getByRole('list', { name: t('familyMembers') });
  await scrollUntil(members, members.getByText('Member 20', { exact: true }));
  await expect(manage.getByRole('tab', { name: `${t('familyMembers')} (33)` })).toBeVisible();

  await manage.getByRole('tab', { name: `${t('memberApplication')} (31)` }).click();
  const apps = manage.getByRole('list', { name: t('memberApplication') });
  await scrollUntil(apps, apps.getByText('Member 50', { exact: true }));
  await apps.getByRole('button', { name: `${t('reject')} Member 50` }).click();
  await expect(manage.getByRole('tab', { name: `${t('memberApplication')} (30)` })).toBeVisible();
  await apps.getByRole('button', { name: `${t('accept')} Fan 23` }).click();
  await expect(manage.getByRole('tab', { name: `${t('memberApplication')} (29)` })).toBeVisible();
  await expect(manage.getByRole('tab', { name: `${t('familyMembers')} (34)` })).toBeVisible();
  await manage.getByRole('button', { name: t('back') }).click();

  const loads = countCalls(page, 'family', 'index');
  await detail.getByRole('button', { name: t('edit') }).click();
  const edit = shown(page, 'EditFamily');
  await expect(edit.getByLabel(t('explanation'))).toHaveValue('Together we shine');
  await edit.getByLabel(t('explanation')).fill('');
  await expect(edit.getByLabel(t('explanation'))).toHaveAttribute('placeholder', 'Together we shine');
  await edit.getByRole('button', { name: t('back') }).click();
  await expect(shown(page, 'EditFamily')).toHaveCount(0);
  expect(loads.n).toBe(1);

  await detail.getByRole('button', { name: t('edit') }).click();
  await edit.getByLabel(t('explanation')).fill('Night people');
  await setPicture(page, 'EditFamily', t('editFamilyLogo'));
  await expect(edit.getByRole('img', { name: t('familyLogo') })).toHaveAttribute(
    'src',
    /^https?:\/\/.+\.jpg$/,
  );
  await edit.getByRole('button', { name: t('confirm') }).click();
  await expect(shown(page, 'EditFamily')).toHaveCount(0);
  await expect(detail.getByText('Night people')).toBeVisible();
  expect(loads.n).toBe(3);
  expect(owls(standIn).logo).toMatch(/\.jpg$/);
});

test('a member pages the read-only list and leaves the family', async ({ page, standIn }, testInfo) => {
  seedMember(standIn, '1004', false);
  await openRanking(page, standIn, 'selin');
  const detail = await openOwnFamily(page);
  await expect(detail.getByRole('button', { name: t('edit') })).toHaveCount(0);
  await detail.getByRole('button', { name: t('memberRank') }).click();
  const list = shown(page, 'FamilyMemberListForMember');
  await expect(list.getByRole('button', { name: /Remove|Make manager/ })).toHaveCount(0);
  const column = list.getByRole('list', { name: t('familyMembers') });
  await scrollUntil(column, column.getByText('Selin', { exact: true }));
  await expectAccessible(page, testInfo, 'member list');
  // Pulled down at its top, the list starts again from page 1.
  await column.evaluate((el) => el.scrollTo(0, 0));
  const box = (await column.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
  await expect(column.getByText('Selin', { exact: true })).toHaveCount(0);
  await expect(column.getByText('Fan 01', { exact: true }).first()).toBeVisible();
  await list.getByRole('button', { name: t('back') }).click();
  await detail.getByRole('button', { name: t('exitTheFamily') }).click();
  await page
    .getByRole('dialog', { name: t('info') })
    .getByRole('button', { name: t('confirm') })
    .click();
  await expect(shown(page, 'FamilyDetail')).toHaveCount(0);
  await expect(shown(page, 'JoinFamily').getByRole('button', { name: t('createFamily') })).toBeVisible();
  expect(owls(standIn).members.includes('1004')).toBe(false);
});

test('a room cell opens its room screen with the owner flag and the room arguments', async ({
  page,
  standIn,
}) => {
  await openRanking(page, standIn, 'deniz');
  const detail = await openOwnFamily(page);
  const rooms = detail.getByRole('list', { name: t('liveRooms') });
  // The video room is built: it opens and asks for the room, which the stand-in's family seeds do
  // not hold, so the refused room closes again and the family page is back on top.
  const roomLoads = countCalls(page, 'video', 'get_video2');
  await rooms.getByRole('button', { name: /PK battle Fan 01/ }).click();
  await expect.poll(() => roomLoads.n).toBeGreaterThan(0);
  await expect(shown(page, 'LiveRoomPage')).toHaveCount(0);
  await expect(rooms).toBeVisible();
  // So is the PC room.
  await rooms.getByRole('button', { name: /Desk show Fan 03/ }).click();
  await expect.poll(() => roomLoads.n).toBeGreaterThan(1);
  await expect(shown(page, 'PCRoomPageSRS')).toHaveCount(0);
  await expect(rooms).toBeVisible();
  // The voice room is built too: the own room opens for its owner, with the owner's tools.
  await rooms.getByRole('button', { name: /Voice night Deniz/ }).click();
  const voice = shown(page, 'VoiceRoomPage');
  await expect(voice.getByRole('button', { name: t('voiceRoomTools') }).first()).toBeVisible();
  await voice.getByRole('button', { name: t('leaveRoom') }).click();
  await page.getByRole('button', { name: t('yes') }).click();
  await voice.getByRole('button', { name: t('returnToTheHomePage') }).click();
  await expect(voice).toHaveCount(0);
  await expect(rooms).toBeVisible();
});

test('a banned user is turned back from the ranking and nothing is asked', async ({ page, standIn }) => {
  userStore(standIn.state).byId('1001')!.profile['is_nospeaking'] = '1';
  const asked = countCalls(page, 'family', 'family_list');
  await openRanking(page, standIn, 'lina');
  await expect(toast(page, t('bannedFromApp'))).toBeVisible();
  await expect(shown(page, 'JoinFamily')).toHaveCount(0);
  expect(asked.n).toBe(0);
});

test('markup in names, manifestos and nicknames shows as text', async ({ page, standIn }) => {
  await openRanking(page, standIn, 'lina');
  await shown(page, 'JoinFamily')
    .getByRole('button', { name: t('search') })
    .click();
  const search = shown(page, 'FamilySearch');
  await search.getByRole('searchbox').fill('img');
  const row = search.getByRole('button', { name: /<img src=x/ });
  await expect(row).toBeVisible();
  await row.click();
  const info = shown(page, 'InformationFamily');
  await expect(info.getByText('<script>window.__familyXss=1</script><b>bold</b>')).toBeVisible();
  await info.getByRole('button', { name: t('familyContributionRanking') }).click();
  const ranking = shown(page, 'ContributionRank');
  await expect(ranking.getByText('<img src=x onerror="window.__familyXss=1">')).toBeVisible();
  expect(await page.evaluate(() => (window as { __familyXss?: number }).__familyXss)).toBeUndefined();
  expect(await page.locator('img[src="x"]').count()).toBe(0);
});

test('failed loads end their spinner with "tryAgain", and a retry brings the screen back', async ({
  page,
  standIn,
}) => {
  let failing = true;
  await page.route(/ctl=family&act=family_list/, (route) => (failing ? route.abort() : route.continue()));
  await openRanking(page, standIn, 'deniz');
  const ranking = shown(page, 'JoinFamily');
  await expect(ranking.getByRole('alert').filter({ hasText: t('tryAgain') })).toBeVisible();
  failing = false;
  await ranking.getByRole('button', { name: t('retry') }).click();
  await expect(ranking.getByRole('button', { name: /^TOP 1 / })).toBeVisible();

  await page.route(/ctl=family_user&act=user_join/, (route) => route.abort());
  await page.route(/ctl=family&act=index/, (route) => route.abort());
  await ranking
    .getByRole('region', { name: t('myFamily') })
    .getByRole('button')
    .click();
  const detail = shown(page, 'FamilyDetail');
  await expect(detail.getByRole('alert').filter({ hasText: t('tryAgain') })).toBeVisible();
  await page.unroute(/ctl=family&act=index/);
  await detail.getByRole('button', { name: t('retry') }).click();
  await expect(detail.getByRole('heading', { name: 'Night Owls' })).toBeVisible();

  await page.route(/ctl=family_user&act=user_list/, (route) => route.abort());
  await detail.getByRole('button', { name: t('memberRank') }).click();
  const manage = shown(page, 'MemberManagement');
  await expect(manage.getByRole('alert').filter({ hasText: t('tryAgain') })).toBeVisible();
  await page.unroute(/ctl=family_user&act=user_list/);
  await manage.getByRole('button', { name: t('retry') }).click();
  await expect(manage.getByText('Fan 01').first()).toBeVisible();
});

test('Arabic mirrors the ranking and the family page, which keep their dark look', async ({
  page,
  standIn,
}, testInfo) => {
  await openRanking(page, standIn, 'deniz', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const ranking = shown(page, 'JoinFamily');
  await expect(ranking.getByRole('button', { name: /^TOP 1 / })).toBeVisible();
  await expectAccessible(page, testInfo, 'ranking in Arabic');
  // The family screens keep their dark look whatever the theme.
  expect(
    await ranking
      .locator('ion-content')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim()),
  ).toBe('#232323');
  await ranking.locator('button').filter({ hasText: 'Night Owls' }).last().click();
  const detail = shown(page, 'FamilyDetail');
  await expect(detail.getByRole('heading', { name: 'Night Owls' })).toBeVisible();
  const back = detail.getByRole('button').first();
  const box = await back.boundingBox();
  expect(box && box.x > 200).toBe(true);
  await expectAccessible(page, testInfo, 'family page in Arabic');
});

/** The red toast of a failed request (it goes after two seconds). */
const failedToast = (page: Page) => page.getByRole('alert').filter({ hasText: t('tryAgain') });

test('a failed application, upload or creation ends its spinner with "tryAgain" and keeps what was entered', async ({
  page,
  standIn,
}) => {
  await openRanking(page, standIn, 'lina');
  const ranking = shown(page, 'JoinFamily');
  await page.route(/ctl=family_user&act=user_join/, (route) => route.abort());
  await ranking.getByRole('button', { name: /^TOP 1 / }).click();
  const info = shown(page, 'InformationFamily');
  await info.getByRole('button', { name: `+ ${t('applyToJoin')}` }).click();
  await expect(failedToast(page)).toBeVisible();
  await expect(failedToast(page)).toHaveCount(0);
  await expect(info.getByRole('button', { name: `+ ${t('applyToJoin')}` })).toBeEnabled();
  await info
    .getByRole('button', { name: t('back') })
    .first()
    .click();

  await ranking.getByRole('button', { name: t('createFamily') }).click();
  const form = shown(page, 'CreateFamily');
  await form.getByLabel(t('familyName')).fill('Kept Name');
  let uploads = 'fail';
  await page.route('**/*', (route) =>
    route.request().method() === 'PUT' && uploads === 'fail' ? route.abort() : route.fallback(),
  );
  await form.getByRole('button', { name: t('editFamilyLogo') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('photoAlbum') }).click();
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG });
  await page
    .getByRole('dialog', { name: t('cropperTitle') })
    .getByRole('button', { name: t('confirm') })
    .click();
  const upload = shown(page, 'FamilySavePhoto');
  await upload.getByRole('button', { name: t('save') }).click();
  await expect(failedToast(page)).toBeVisible();
  await expect(failedToast(page)).toHaveCount(0);
  await expect(upload.getByRole('img', { name: t('uploadPhoto') })).toBeVisible();
  uploads = 'pass';
  await upload.getByRole('button', { name: t('save') }).click();
  await expect(shown(page, 'FamilySavePhoto')).toHaveCount(0);

  await page.route(/ctl=family&act=create/, (route) => route.abort());
  await form.getByRole('button', { name: t('confirm') }).click();
  await expect(failedToast(page)).toBeVisible();
  await expect(failedToast(page)).toHaveCount(0);
  await expect(form.getByLabel(t('familyName'))).toHaveValue('Kept Name');
  await expect(form.getByRole('img', { name: t('familyLogo') })).toHaveAttribute('src', /\.jpg$/);
  await expect(form.getByRole('button', { name: t('confirm') })).toBeEnabled();
});
