import { ChangeNotifier } from '../app/providers/ChangeNotifier';

/** A zoom and pan: a picture point p is shown at scale * p + (tx, ty). */
export interface Transform {
  scale: number;
  tx: number;
  ty: number;
}

export const IDENTITY: Transform = { scale: 1, tx: 0, ty: 0 };

export const MIN_PINCH_SCALE = 1;
export const MAX_PINCH_SCALE = 5;

export interface Point {
  x: number;
  y: number;
}

/**
 * A pinch that started at `start` with the fingers' midpoint `focal0` and spread `distance0`,
 * now at `focal1` and `distance1`: the picture point that was between the fingers stays between
 * them, so the zoom grows about that point and follows the fingers as they move.
 */
export function pinchTransform(
  start: Transform,
  focal0: Point,
  distance0: number,
  focal1: Point,
  distance1: number,
): Transform {
  if (distance0 <= 0) return start;
  const scale = Math.min(MAX_PINCH_SCALE, (start.scale * distance1) / distance0);
  const px = (focal0.x - start.tx) / start.scale;
  const py = (focal0.y - start.ty) / start.scale;
  return { scale, tx: focal1.x - scale * px, ty: focal1.y - scale * py };
}

/** Keeps a zoomed picture covering the area: it never slides to show an empty edge. */
export function keepCovering(t: Transform, area: { width: number; height: number }): Transform {
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size * (1 - t.scale), v));
  return { scale: t.scale, tx: clamp(t.tx, area.width), ty: clamp(t.ty, area.height) };
}

function isIdentity(t: Transform): boolean {
  return t.scale === 1 && t.tx === 0 && t.ty === 0;
}

/** The image viewer's zoom: normal (whole picture) or zoomed (scale above 1, picture covers). */
export class ImageZoomState extends ChangeNotifier {
  zoomed = false;
  transform: Transform = IDENTITY;
  private doubleTapAt: { x: number; y: number } | undefined;

  /** The finger went down for a double tap, at this point of the picture area. */
  doubleTapDown(x: number, y: number): void {
    this.doubleTapAt = { x, y };
  }

  /** Doubles the picture around the tapped point, or returns to the whole picture. */
  doubleTap(): void {
    const at = this.doubleTapAt ?? { x: 0, y: 0 };
    this.zoomed = !this.zoomed;
    const zoom: Transform = { scale: 2, tx: -at.x, ty: -at.y };
    this.transform = isIdentity(this.transform) ? zoom : IDENTITY;
    this.fit();
  }

  /** The picture area's size, which bounds the pan. */
  private area: { width: number; height: number } | undefined;

  setArea(width: number, height: number): void {
    this.area = { width, height };
  }

  /** A pinch or pan moved the picture. */
  update(t: Transform): void {
    const scale = Math.min(MAX_PINCH_SCALE, t.scale);
    this.transform = this.area ? keepCovering({ ...t, scale }, this.area) : { ...t, scale };
    this.fit();
  }

  /** One finger moved by (dx, dy): a zoomed picture follows it; the whole picture does not move. */
  pan(dx: number, dy: number): void {
    if (!this.zoomed) return;
    const t = this.transform;
    this.update({ scale: t.scale, tx: t.tx + dx, ty: t.ty + dy });
  }

  private fit(): void {
    if (this.transform.scale > 1) this.zoomed = true;
    else {
      this.zoomed = false;
      this.transform = IDENTITY;
    }
    this.notifyListeners();
  }

  /** The back key: true when the screen should close (it stays while zoomed, returning to normal). */
  back(): boolean {
    if (!this.zoomed) return true;
    this.zoomed = false;
    this.transform = IDENTITY;
    this.notifyListeners();
    return false;
  }
}
