import type { User } from '../../api/models/User';

/** One segment of the wheel: a contestant and the fill colour of its position. */
export interface Luck {
  user: User;
  /** 0xAARRGGBB. */
  color: number;
}

const COLORS = [
  0xfff3b0af, 0xfff9d7ab, 0xffa6c4fa, 0xffd5fdc5, 0xffaff4fd, 0xfffefebe, 0xffbbb4f9, 0xfff6c9fb, 0xff90dbf4,
  0xff98f5e1, 0xfff5bfdb, 0xff8eecf5,
];

/** The colour of the segment at a position; past the table every segment takes position 4's. */
export function luckColor(position: number): number {
  return COLORS[position] ?? 0xffaff4fd;
}

export function toLuckList(contestants: readonly User[] | null | undefined): Luck[] {
  return (contestants ?? []).map((user, i) => ({ user, color: luckColor(i) }));
}

/** The non-negative fractional part. */
export function frac(y: number): number {
  return y - Math.floor(y);
}

/** The segment under the pointer at 12 o'clock when the disc has turned x turns counter-clockwise. */
export function _calIndex(x: number, n: number): number {
  return Math.floor(frac(x + 1 / (2 * n)) * n) % n;
}
