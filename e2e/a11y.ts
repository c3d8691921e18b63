import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

// The accessibility check of the browser tests: axe on the page as it stands, failing on any
// serious or critical violation. The few rules that do not fit a mobile web view are off by
// name, each with its reason.

const RULES_OFF: Record<string, string> = {
  // The app is one full-screen view without headings of a document: its screens are labelled
  // pages (a toolbar title or a landmark), not parts of a longer text.
  'page-has-heading-one': 'screens of an app, not sections of a document',
  // Everything sits in the app's own landmarks (main, navigation, dialogs); Ionic's overlays and
  // toasts are drawn outside them by design.
  region: 'Ionic draws overlays and toasts outside the landmarks',
  // The viewport locks zoom, as an installed app does; the system's font scale still applies.
  'meta-viewport': 'an installed app does not pinch-zoom its chrome',
};

export interface A11yOptions {
  /** Parts of the page not to check (selectors), e.g. a third-party frame. */
  exclude?: string[];
}

/**
 * Whether every frame of the page is of the page's own origin. Then axe checks them all from the
 * page itself; only a frame of another origin needs axe's way of checking each frame apart and
 * joining the results in a blank page of its own, which costs a new page and a second copy of axe
 * on every check.
 */
function ownFramesOnly(page: Page): boolean {
  const origin = new URL(page.url()).origin;
  return page.frames().every((frame) => {
    if (frame === page.mainFrame()) return true;
    try {
      return new URL(frame.url()).origin === origin;
    } catch {
      return false;
    }
  });
}

/** Axe on the page as it stands, for a check of its own. */
export function axeOn(page: Page): AxeBuilder {
  return new AxeBuilder({ page }).setLegacyMode(ownFramesOnly(page));
}

/** Runs axe and expects no serious or critical violation; attaches the full result. */
export async function expectAccessible(
  page: Page,
  testInfo: TestInfo,
  label: string,
  options: A11yOptions = {},
): Promise<void> {
  const rules = Object.fromEntries(Object.keys(RULES_OFF).map((id) => [id, { enabled: false }]));
  // Off by default in axe: touch targets matter on a phone.
  let builder = axeOn(page).options({ rules: { ...rules, 'target-size': { enabled: true } } });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const result = await builder.analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  await testInfo.attach(`axe ${label}`, {
    body: JSON.stringify(bad.length > 0 ? bad : result.violations, null, 2),
    contentType: 'application/json',
  });
  const summary = bad.map((v) => ({
    rule: v.id,
    impact: v.impact,
    nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  }));
  expect(summary, `accessibility of ${label}`).toEqual([]);
}

/** A screenshot for the test report (looked at by a reader, not compared). */
export async function attachScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name.replace(/[^\w-]+/g, '-')}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
