import { axeOn } from './a11y';
import { type Page } from '@playwright/test';

import { userStore } from '../server/data/users';
import { expect, openSignedIn, t, test } from './roomSupport';

// What a hostile page or a hostile name can do in the browser: a web page that leads its frame
// to another host, and a nickname that ends in a right-to-left override.

// The terms of use are left to be asked, as a new login meets them.
test.use({ termsAccepted: false });

// The screen under test; the page inside a frame is the service's, and the viewport's zoom lock
// is the app's choice for every screen.
const noViolations = async (page: Page, screen: string) => {
  const axe = axeOn(page)
    .include(`[data-page="${screen}"]`)
    .exclude('iframe')
    .disableRules(['meta-viewport']);
  expect((await axe.analyze()).violations.map((v) => v.id)).toEqual([]);
};

test('a web page cannot lead its frame to another host, nor the app away, nor open windows', async ({
  page,
  context,
  standIn,
}) => {
  // The service's pages are https: the app runs from the TLS listener, so the page is its own origin.
  await openSignedIn(page, standIn, 'lina', { origin: standIn.tlsAddress, path: '/dev/web?key=mygrades' });
  const frameElement = page.locator('[data-page="WebViewPage"] iframe');
  const frame = page.frameLocator('[data-page="WebViewPage"] iframe');
  await expect(frame.getByText('token: present')).toBeVisible();
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  await noViolations(page, 'WebViewPage');

  // The same stand-in under another host name: not an allowed host. The browser refuses it, and
  // the frame is back on its own page; nothing opens, since only the refused origin is known.
  const elsewhere = `${standIn.tlsAddress.replace('127.0.0.1', 'localhost')}/h5/elsewhere`;
  const refused = page.waitForEvent('console', (m) => m.text().includes('frame-src'));
  const reloaded = page.waitForRequest((r) => r.url().includes('/h5/my_grades'));
  // Run inside the page's own frame, as its own script would.
  const pageFrame = () => page.frames().find((f) => f.url().includes('/h5/my_grades'))!;
  await pageFrame().evaluate((to) => location.assign(to), elsewhere);
  await refused;
  await reloaded;
  await expect(frame.getByText('token: present')).toBeVisible();
  await expect(frame.getByRole('heading', { name: 'elsewhere' })).toHaveCount(0);

  // Nor can the page lead the app itself away, or open windows of its own.
  const pagesBefore = context.pages().length;
  await pageFrame().evaluate((to) => {
    try {
      top?.location.assign(to);
    } catch {
      // refused by the sandbox
    }
    open(to, '_blank');
  }, elsewhere);
  await expect(page.getByRole('heading', { name: t('myLevel') })).toBeVisible();
  expect(new URL(page.url()).host).toBe(new URL(standIn.tlsAddress).host);
  expect(context.pages()).toHaveLength(pagesBefore);
});

test('a nickname ending in a right-to-left override leaves the level badge beside it readable', async ({
  page,
  standIn,
}) => {
  const deniz = userStore(standIn.state)
    .all()
    .find((u) => u.id === '1002')!;
  deniz.profile['nick_name'] = 'Deniz\u202E';
  await openSignedIn(page, standIn, 'lina');
  await page.getByRole('button', { name: t('searchForUser') }).click();
  await page.getByRole('searchbox', { name: t('searchForUser') }).fill('1002');
  const results = page.getByRole('list', { name: t('searchResults') });
  const row = results.getByRole('listitem').filter({ hasText: 'Deniz' });
  await expect(row).toBeVisible();
  // The badge's characters, in the order they are drawn from the left.
  const drawn = await row.locator('strong').evaluate((strong) => {
    const walker = document.createTreeWalker(strong, NodeFilter.SHOW_TEXT);
    const chars: Array<[string, number]> = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.parentElement?.closest('bdi')) continue;
      const text = n.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (text[i]!.trim() === '') continue;
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        chars.push([text[i]!, r.getBoundingClientRect().left]);
      }
    }
    return chars
      .sort((a, b) => a[1] - b[1])
      .map(([c]) => c)
      .join('');
  });
  expect(drawn).toMatch(new RegExp(`Lv${String(deniz.profile['user_level'])}$`));
  await noViolations(page, 'SearchPage');
});
