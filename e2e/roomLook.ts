import { expect, type Locator, type Page } from '@playwright/test';

// What a room screen draws, read from the page: the picture files on it (images, backgrounds and
// masks of what is shown), the controls that do not take a tap 22 pixels from their centre, and
// the contrast of a text with what is drawn behind it, measured on the screenshot's pixels.

const CONTROLS =
  'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], ' +
  '[role="link"], [role="menuitem"], [role="option"], ion-button, ion-back-button, ion-toggle';

/** The picture files (paths under assets/images/) drawn on the visible part of the page. */
export async function drawnPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const files = new Set<string>();
    const add = (url: string) => {
      const m = /assets\/images\/([^"')?]+)/.exec(url);
      if (m) files.add(decodeURIComponent(m[1]!));
    };
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.bottom > 0 &&
        r.left < innerWidth &&
        r.top < innerHeight &&
        (el as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) !==
          false &&
        !el.closest('[aria-hidden="true"][data-page]')
      );
    };
    for (const img of document.images)
      if (visible(img) && img.complete && img.naturalWidth > 0) add(img.currentSrc || img.src);
    for (const el of document.querySelectorAll('body *')) {
      const s = getComputedStyle(el);
      for (const v of [s.backgroundImage, s.maskImage, s.getPropertyValue('-webkit-mask-image')])
        if (v && v !== 'none' && visible(el)) add(v);
    }
    return [...files].sort();
  });
}

/** Each of the named pictures is drawn on the page now. */
export async function expectDrawn(page: Page, files: readonly string[], label: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const drawn = new Set(await drawnPictures(page));
        return files.filter((f) => !drawn.has(f));
      },
      { message: `pictures missing on ${label}`, timeout: 10_000 },
    )
    .toEqual([]);
}

/**
 * Every control on top where it is drawn takes a tap at the points 22 pixels left, right, above
 * and below its centre (the point hits the control itself or something inside it). Points off
 * the screen are not tried.
 */
export async function expectTouchTargets(page: Page, label: string, within = 'body'): Promise<void> {
  const bad = await page.evaluate(
    ([selector, root]) => {
      const name = (el: Element) =>
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30) ||
        el.tagName.toLowerCase();
      const out: string[] = [];
      // A control in the middle of a slide (a carousel turning) is left out: where it is drawn
      // for that moment is not where it rests and takes taps.
      const sliding = document
        .getAnimations()
        .filter((a) => a instanceof CSSTransition && a.playState === 'running')
        .map((a) => (a.effect as KeyframeEffect | null)?.target)
        .filter((t): t is Element => t instanceof Element);
      for (const el of document.querySelector(root!)?.querySelectorAll(selector!) ?? []) {
        if (sliding.some((t) => t.contains(el))) continue;
        if (el.parentElement?.closest(selector!)) continue;
        if (!(el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          continue;
        if (el.closest('[aria-hidden="true"], [inert]') || (el as HTMLButtonElement).disabled) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
        const centre = document.elementFromPoint(cx, cy);
        // Only a control that is on top where it is drawn; one under a sheet takes no taps.
        if (!centre || !(el === centre || el.contains(centre))) continue;
        for (const [x, y] of [
          [cx - 22, cy],
          [cx + 22, cy],
          [cx, cy - 22],
          [cx, cy + 22],
        ] as const) {
          // A point on the screen's last pixel row or column is taken as off it.
          if (x < 0 || y < 0 || x > innerWidth - 1 || y > innerHeight - 1) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit && (el === hit || el.contains(hit))) continue;
          const what = hit ? `${hit.tagName.toLowerCase()} "${name(hit)}"` : 'nothing';
          out.push(
            `${name(el)} (${Math.round(r.width)} x ${Math.round(r.height)}): ${what} at ${Math.round(x - cx)},${Math.round(y - cy)}`,
          );
          break;
        }
      }
      return out;
    },
    [CONTROLS, within],
  );
  expect(bad, `touch targets of ${label}`).toEqual([]);
}

/**
 * The contrast of a text with what is drawn behind it, from the screenshot's pixels: the
 * background is the box's most common colour, the text the pixel furthest from it in lightness.
 */
export async function pixelContrast(page: Page, text: Locator, moving = false): Promise<number> {
  // The box of the text itself, not of its element (a heading may span the screen).
  const box = await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  });
  if (!box) throw new Error('the text is not drawn');
  // A moving text is taken where it stands; a finished animation would have moved it away.
  const png = await page.screenshot({ clip: box, animations: moving ? 'allow' : 'disabled' });
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const lum = (r: number, g: number, b: number) => {
      const c = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    const counts = new Map<number, number>();
    const all: number[] = [];
    for (let i = 0; i < px.length; i += 4) {
      const l = lum(px[i]!, px[i + 1]!, px[i + 2]!);
      all.push(l);
      const key = Math.round(l * 200);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const common = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0] / 200;
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    // The text's own colour: the pixels furthest from the background, past anti-aliased edges.
    const distances = all.map((l) => ratio(l, common)).sort((a, b) => a - b);
    return distances[Math.floor(distances.length * 0.98)]!;
  }, png.toString('base64'));
}
