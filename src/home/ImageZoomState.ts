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

  /** A pinch or pan moved the picture. */
  update(t: Transform): void {
    const scale = Math.min(MAX_PINCH_SCALE, t.scale);
    this.transform = { ...t, scale };
    this.fit();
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
