// Draws the app's placeholder pictures under public/assets/images/ (badges, banner backgrounds,
// frames): plain shapes in distinct colours, until the designed pictures arrive. Run by hand:
//   npx tsx scripts/makePlaceholderImages.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { png, type Rgba } from './png';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1, and returns bytes: hsl(0,
 * 0.7, 0.5) gives [217, 38, 38].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    // Hue counted in twelfths of the circle; the offsets 0, 8 and 4 pick red, green and blue. The
    // remainder wraps hues from 360 up, but JavaScript's % keeps a minus sign, so a hue must not
    // be negative.
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const disc =
  (rgb: [number, number, number]) =>
  (x: number, y: number): Rgba =>
    (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.25 ? [...rgb, 255] : [0, 0, 0, 0];
/**
 * A bar with round ends. The value w is the picture's width divided by its height; it has to match
 * the size given to png, or the ends are stretched into ellipses.
 */
const pill =
  (rgb: [number, number, number]) =>
  (x: number, y: number, w = 2): Rgba => {
    const r = 0.5;
    // The nearest point on the centre line, kept half a height away from both ends. With w = 2 and
    // x = 0.1, x * w is 0.2 and cx is 0.5, so the corner at y = 0 is transparent; at x = 0.5 only
    // y counts and the whole column is filled.
    const cx = Math.min(Math.max(x * w, r), w - r);
    return (x * w - cx) ** 2 + (y - 0.5) ** 2 <= r * r ? [...rgb, 255] : [0, 0, 0, 0];
  };
const band =
  (a: [number, number, number], b: [number, number, number]) =>
  (x: number, y: number): Rgba => {
    // The pale border is a share of each side: on a 600 by 60 band, 12 pixels at the ends and 4.8
    // along the top and bottom.
    const edge = Math.min(x, 1 - x) < 0.02 || Math.min(y, 1 - y) < 0.08;
    const mix = (i: number) => Math.round(a[i]! + (b[i]! - a[i]!) * x);
    return edge ? [255, 255, 255, 200] : [mix(0), mix(1), mix(2), 220];
  };

/**
 * Makes the subfolders that names such as rank/ and levels/ need before writing, and replaces a
 * picture already there.
 */
function save(name: string, data: Buffer): void {
  const file = join(OUT, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

save('logo.png', png(128, 128, disc([130, 36, 255])));
save('selfpk.png', png(48, 48, disc([33, 150, 243])));
save('otherpk.png', png(48, 48, disc([244, 67, 54])));
save('modicon.png', png(48, 48, disc([76, 175, 80])));
save('guard_icon.png', png(48, 48, disc([255, 152, 0])));
save('car_enter_text_bg.png', png(300, 60, band([130, 36, 255], [255, 64, 129])));
save('ic_state_empty_content.png', png(96, 96, disc([200, 200, 200])));
const nobles = ['kral', 'sadrazam', 'amiral', 'mirliva'];
nobles.forEach((name, i) => {
  // Hues 40, 110, 180 and 250. Each name gets two pictures in related colours: a numbered disc and
  // a named band that darkens towards a hue 30 degrees further on.
  const hue = 40 + i * 70;
  save(`rank/${i + 1}.png`, png(48, 48, disc(hsl(hue, 0.8, 0.5))));
  save(`rank/${name}.png`, png(600, 60, band(hsl(hue, 0.8, 0.45), hsl(hue + 30, 0.8, 0.3))));
});
// One pill for each level from 0 to 120, both included. The hue moves 3 degrees a level, so level
// 40 has hue 120 and level 120 comes round to the colour of level 0.
for (let level = 0; level <= 120; level++)
  save(
    `levels/rank_${level}.png`,
    png(64, 32, (x, y) => pill(hsl((level * 3) % 360, 0.7, 0.5))(x, y, 2)),
  );
const bands = ['1_15', '16_30', '31_50', '51_65', '66_75', '76_85', '86_95', '96_105', '106_115'];
// The hue steps by 40, from 0 to 320 over the nine ranges, so adding a range at the end continues
// the circle at 360, the colour of the first.
bands.forEach((b, i) =>
  save(
    `joinedBarLevels/${b}_level.png`,
    png(600, 60, band(hsl(i * 40, 0.7, 0.45), hsl(i * 40 + 30, 0.7, 0.25))),
  ),
);

// Gifting: the kind badges, the pickers' pictures, the banner strips and the rank frames.
[
  ['hediye_evrensel', 280],
  ['hediye_sesli', 200],
  ['hediye_etkinlik', 30],
  ['hediye_sansli', 120],
  ['hediye_haftalik', 340],
].forEach(([name, hue]) => save(`${name}.png`, png(30, 30, disc(hsl(Number(hue), 0.8, 0.5)))));
save('gift_dialog_stack_image.png', png(400, 160, band([90, 30, 160], [200, 60, 140])));
save('gift_dialog_lucky.png', png(400, 220, band([255, 190, 0], [255, 90, 0])));
save('star_rigth.png', png(32, 32, disc([97, 183, 249])));
save('star_left.png', png(32, 32, disc([243, 39, 182])));
// The wrapper passes the ratio 120 / 30 = 4; with the default of 2 each rounded end would be 30
// pixels long on a bar whose half-height is 15.
save(
  'pkbar.png',
  png(120, 30, (x, y) => pill([255, 255, 255])(x, y, 4)),
);
save('profile/coins_and_box_drawing.png', png(32, 32, disc([255, 193, 7])));
save(
  'gift_xp_backgroud.png',
  png(48, 20, (x, y) => pill([255, 152, 0])(x, y, 2.4)),
);
save('evrensel_hediye.png', png(120, 120, disc([255, 64, 129])));
save('evrensel_serit.png', png(600, 60, band([130, 36, 255], [255, 64, 129])));
// The position sets the colour: left ends have hues 20, 80, 140, 200 and 260, so reordering the
// names recolours their bands.
['Anyone', 'Kral', 'Vezir', 'Sadrazam', 'Sehzade'].forEach((name, i) =>
  save(
    `asset_rutbe/asset${name}.png`,
    png(600, 90, band(hsl(20 + i * 60, 0.7, 0.5), hsl(50 + i * 60, 0.7, 0.3))),
  ),
);
save('wishList_null.png', png(96, 96, disc([200, 200, 200])));
save('wishlist_confirm.png', png(32, 32, disc([76, 175, 80])));
// The fortune wheel's pictures.
const ring =
  (rgb: [number, number, number]) =>
  (x: number, y: number): Rgba => {
    // Squared again: 0.2 and 0.25 are radii of about 0.447 and 0.5, a thin ring of roughly 12.7
    // pixels on the 240-pixel wheel.
    const d = (x - 0.5) ** 2 + (y - 0.5) ** 2;
    // A white mark at the top centre, tested before the ring so that it covers it: 19.2 by 24
    // pixels on the 240-pixel wheel. Every picture drawn with this ring carries it, badges
    // included.
    if (x > 0.46 && x < 0.54 && y < 0.1) return [255, 255, 255, 255];
    return d <= 0.25 && d >= 0.2 ? [...rgb, 255] : [0, 0, 0, 0];
  };
const wheel = 'heart_beat_images';
save(`${wheel}/heart_beat_whell_bg.png`, png(360, 180, band([60, 20, 110], [120, 30, 90])));
save(`${wheel}/heart_beat_empty.png`, png(160, 160, disc([90, 60, 150])));
save(`${wheel}/heart_beat_bg.png`, png(240, 240, ring([255, 196, 0])));
save(
  `${wheel}/heart_beat_button.png`,
  png(160, 48, (x, y) => pill([255, 152, 0])(x, y, 3.3)),
);
save(`${wheel}/heart_beat_game_coins.png`, png(48, 48, disc([255, 193, 7])));
save(`${wheel}/heart_beat_eliminated.png`, png(96, 96, ring([229, 57, 53])));
save(`${wheel}/heart_beat_win.png`, png(360, 180, band([255, 160, 0], [200, 60, 140])));
save(`${wheel}/heart_beat_winning.png`, png(240, 60, band([255, 215, 0], [255, 140, 0])));
save(`${wheel}/heart_beat_win_crown.png`, png(48, 32, band([255, 215, 0], [255, 235, 59])));
save('family/family_info.png', png(32, 32, disc([33, 150, 243])));
save('family/family_person.png', png(32, 32, disc([76, 175, 80])));
save('profile/coins_and_box_drawing.png', png(32, 32, disc([255, 193, 7])));
save('closedMic.png', png(32, 32, disc([158, 158, 158])));
save('openedMic.png', png(32, 32, disc([0, 200, 83])));
save('wheel.png', png(48, 48, ring([255, 64, 129])));
// The room user card's icons and bars.
save('manage.png', png(48, 48, disc([96, 125, 139])));
save('report_icon.png', png(48, 48, disc([229, 57, 53])));
// The ratio is written as the picture's own width over height, about 2.86, which keeps the ends
// round; change it together with the size.
save(
  'cuser_icon.png',
  png(80, 28, (x, y) => pill([255, 193, 7])(x, y, 80 / 28)),
);
save(
  'vip_icon.png',
  png(64, 32, (x, y) => pill([255, 160, 0])(x, y, 2)),
);
save('ic_resmi.png', png(48, 48, disc([30, 136, 229])));
save('@.png', png(56, 56, disc([0, 150, 136])));
save('private_tag.png', png(56, 56, disc([233, 30, 99])));
save('ic_dynamic_comment_gray.png', png(40, 40, disc([158, 158, 158])));
save('ic_empty_supporter1.png', png(56, 56, disc([189, 189, 189])));
save('family/family_bar.png', png(600, 80, band([106, 61, 240], [171, 71, 188])));
save('male.png', png(32, 32, disc([61, 155, 255])));
save('female.png', png(32, 32, disc([255, 95, 162])));
// The room top bar's strip, badges and the guardian sheets.
save('guardicon.png', png(48, 48, disc([255, 179, 0])));
save('guard_bg.png', png(56, 56, ring([255, 213, 79])));
save('izleyici_icon.png', png(48, 48, disc([0, 172, 193])));
save('izleyici_gold.png', png(56, 56, ring([255, 196, 0])));
save('izleyici_silver.png', png(56, 56, ring([192, 198, 207])));
save('izleyici_bronze.png', png(56, 56, ring([208, 139, 79])));
save('instantViewers.png', png(600, 90, band([164, 93, 246], [223, 81, 146])));
save('seen_icon.png', png(32, 32, disc([255, 255, 255])));
save('hourly_icon.png', png(32, 32, disc([255, 214, 0])));
save('ic_boost.png', png(32, 32, disc([255, 87, 34])));
save('bg_open_guard_top.png', png(600, 200, band([255, 236, 179], [255, 213, 79])));
save('guard_star_empty.png', png(120, 120, ring([255, 193, 7])));
save('waiting_list_empty.png', png(96, 96, disc([224, 224, 224])));
