// Draws the placeholder pictures of the guest frames and the PK battle (bars, badges, dialogs,
// buttons) under public/assets/images/: plain shapes in distinct colours, until the designed
// pictures arrive. Run by hand:  npx tsx scripts/makePkPlaceholders.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { png, type Rgba } from './png';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');
type Rgb = [number, number, number];

/**
 * Creates missing parent folders first, since names such as rank_guest_frame/... contain a
 * subfolder; an existing picture of the same name is overwritten.
 */
function save(name: string, data: Buffer): void {
  const file = join(OUT, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}
/**
 * The painters work in fractions of the picture, 0 to 1 on both axes, so 0.25 is the squared
 * radius 0.5. On a picture that is not square the disc becomes an ellipse, as in the 120 by 30
 * bar.
 */
const disc =
  (c: Rgb) =>
  (x: number, y: number): Rgba =>
    (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.25 ? [...c, 255] : [0, 0, 0, 0];
const ring =
  (c: Rgb) =>
  (x: number, y: number): Rgba => {
    // The distance stays squared, so the limits 0.16 and 0.25 mean radii 0.4 and 0.5: on a
    // 48-pixel picture the ring is 4.8 pixels thick.
    const d = (x - 0.5) ** 2 + (y - 0.5) ** 2;
    return d <= 0.25 && d >= 0.16 ? [...c, 255] : [0, 0, 0, 0];
  };
const fill =
  (c: Rgb, alpha = 255) =>
  (): Rgba => [...c, alpha];
const gradient =
  (a: Rgb, b: Rgb, alpha = 230) =>
  (x: number): Rgba => {
    // Blends one channel by x alone, so colours run from left to right. From [80, 20, 120] to
    // violet, the middle (x = 0.5) gives [105, 28, 188].
    const m = (i: number) => Math.round(a[i]! + (b[i]! - a[i]!) * x);
    return [m(0), m(1), m(2), alpha];
  };
/** An arrow-ended banner pointing right (mirror: left). */
const arrow =
  (c: Rgb, mirror: boolean) =>
  (x0: number, y: number): Rgba => {
    const x = mirror ? 1 - x0 : x0;
    // The right edge for this row: 1 at mid-height, 0.925 at y = 0.25 and 0.85 at the top and
    // bottom, so on a 240-pixel picture the point takes the last 36 pixels.
    const tip = 0.85 + 0.15 * (1 - Math.abs(y - 0.5) * 2);
    return x <= tip ? [...c, 230] : [0, 0, 0, 0];
  };
/**
 * The border is 6% of each side, not a fixed width: on a 90 by 120 frame it is 5.4 pixels at the
 * sides and 7.2 at the top and bottom.
 */
const frame =
  (c: Rgb) =>
  (x: number, y: number): Rgba =>
    Math.min(x, 1 - x, y, 1 - y) < 0.06 ? [...c, 255] : [0, 0, 0, 0];
const plus =
  (c: Rgb, minus = false) =>
  (x: number, y: number): Rgba => {
    if ((x - 0.5) ** 2 + (y - 0.5) ** 2 > 0.25) return [0, 0, 0, 0];
    const bar = Math.abs(y - 0.5) < 0.07 && Math.abs(x - 0.5) < 0.3;
    // The minus sign is the plus without its upright stroke; the horizontal bar is shared by both.
    const stem = !minus && Math.abs(x - 0.5) < 0.07 && Math.abs(y - 0.5) < 0.3;
    return bar || stem ? [255, 255, 255, 255] : [...c, 255];
  };

const violet: Rgb = [130, 36, 255];
const pink: Rgb = [243, 39, 182];
const blue: Rgb = [97, 183, 249];

save('pk_dialog_icon.png', png(240, 40, arrow(violet, false)));
save('pk_dialog_icon_mirror.png', png(240, 40, arrow(violet, true)));
save('pk_count_bg.png', png(240, 40, gradient([80, 20, 120], violet)));
save('icon_pk_show_jt_left.png', png(260, 70, arrow(blue, false)));
save('icon_pk_show_jt_left_mirror.png', png(260, 70, arrow(blue, true)));
save('icon_pk_show_jt_right.png', png(260, 70, arrow(pink, true)));
save('icon_pk_show_jt_right_mirror.png', png(260, 70, arrow(pink, false)));
save('icon_pk_start_show_center.png', png(120, 120, disc([255, 193, 7])));
save('seats_bg_right.png', png(200, 40, gradient(blue, [20, 40, 80], 150)));
save('seats_bg_left.png', png(200, 40, gradient([80, 20, 60], pink, 150)));
save('seats_blue.png', png(48, 48, ring(blue)));
save('seats_red.png', png(48, 48, ring(pink)));
save('pk_dialog_end_winner.png', png(64, 64, disc([255, 193, 7])));
save('pk_dialog_end_loser.png', png(64, 64, disc([120, 120, 120])));
save('pk_diamond.png', png(64, 64, disc([0, 188, 212])));
save('pk_dialog_bac.png', png(300, 100, gradient([255, 240, 250], [230, 240, 255], 255)));
save('pk_background.png', png(90, 160, gradient([40, 10, 70], [10, 20, 60], 255)));
save('pk_time.png', png(120, 120, disc([230, 220, 250])));
save('pk_bg.png', png(240, 60, gradient(blue, pink)));
save('pk_text.png', png(120, 60, fill([255, 255, 255], 0)));
save('pkbar.webp', png(120, 30, disc([255, 255, 255])));
save('plus_follow.png', png(48, 48, plus(violet)));
save('plus_unfollow.png', png(48, 48, plus([150, 150, 150], true)));
save('openedCam.png', png(40, 40, disc([100, 200, 255])));
save('closedCam.png', png(40, 40, disc([96, 125, 139])));
save('ic_diamond.png', png(24, 24, disc([0, 188, 212])));
// Names and colours are paired by position. The cast hides a missing entry from the type checker,
// so a further name needs its own colour, or spreading the undefined value throws.
['kral', 'sadrazam', 'amiral', 'mirliva'].forEach((name, i) => {
  const c: Rgb = [
    [255, 193, 7],
    [156, 39, 176],
    [33, 150, 243],
    [76, 175, 80],
  ][i] as Rgb;
  save(`rank_guest_frame/guest_${name}.png`, png(90, 120, frame(c)));
});
