import { readFileSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Browser, type Page } from '@playwright/test';

import { decipher, encipher } from '../server/cipher';
import { familyStore, type Family } from '../server/data/family';
import { userStore } from '../server/data/users';
import { setInitOverrides } from '../server/handlers/app';
import { startStandIn, type StandIn } from '../server/startStandIn';

// The family screens against a stand-in of their own per test. Users sign in the way a login
// leaves the device (the session cookie and the stored login), then the ranking opens through
// its development address above the main menu.

const en = JSON.parse(readFileSync(new URL('../src/i18n/en.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;
const t = (key: string): string => {
  const text = en[key];
  if (text === undefined) throw new Error(`no English text for ${key}`);
  return text;
};

const USERS = {
  lina: { id: '1001', mobile: '905551110001', password: 'lina-pass-1' },
  deniz: { id: '1002', mobile: '905551110002', password: 'deniz-pass-2' },
  arda: { id: '1003', mobile: '905551110003', password: 'arda-pass-3' },
  selin: { id: '1004', mobile: '905551110004', password: 'selin-pass-4' },
} as const;
type UserName = keyof typeof USERS;

const test = base.extend<{ standIn: StandIn }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  standIn: async ({}, provide) => {
    const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
    for (const u of userStore(standIn.state).all()) u.profile['today_signin'] = 1;
    await provide(standIn);
    await standIn.stop();
  },
});

// An 8x8 PNG picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4YVOBFTEMLQkAMvNfAYpIRbQAAAAASUVORK5CYII=',
  'base64',
);

async function signIn(page: Page, standIn: StandIn, who: UserName): Promise<string> {
  const u = USERS[who];
  const key = standIn.config.aesKey;
  const params = { ctl: 'login', act: 'password_login', mobile: u.mobile, password: u.password };
  const query = new URLSearchParams({
    requestData: encipher(JSON.stringify(params), key),
    i_type: '1',
    ctl: 'login',
    act: 'password_login',
  });
  const res = await page.request.post(`${standIn.httpAddress}/api/index.php?${query.toString()}`);
  const answer = JSON.parse(decipher(((await res.json()) as { output: string }).output, key)) as {
    status: number;
    user_info: { token: string };
  };
  expect(answer.status).toBe(1);
  return answer.user_info.token;
}

/** Opens the family ranking signed in as the user. */
async function openRanking(page: Page, standIn: StandIn, who: UserName, language = 'en'): Promise<void> {
  const token = await signIn(page, standIn, who);
  await page.addInitScript(
    ([tok, lang]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('isLoggedIn', 'true');
      localStorage.setItem('h5Token', tok ?? '');
      localStorage.setItem('language', lang ?? 'en');
    },
    [token, language],
  );
  await page.goto(`${standIn.httpAddress}/dev/joinFamily`);
}

async function newUser(browser: Browser, standIn: StandIn, who: UserName): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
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

/** The accessibility check of the screens on top; the app page's zoom setting is the shell's. */
async function checkA11y(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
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

test('Lina founds a family with both pictures and sees her card', async ({ page, standIn }) => {
  await openRanking(page, standIn, 'lina');
  const ranking = shown(page, 'JoinFamily');
  await expect(ranking.getByRole('button', { name: /^TOP 1 / })).toBeVisible();
  await checkA11y(page);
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
  await checkA11y(page);
  await form.getByRole('button', { name: t('confirm') }).click();

  await expect(shown(page, 'CreateFamily')).toHaveCount(0);
  const card = ranking.getByRole('button', { name: t('myFamily') });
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
