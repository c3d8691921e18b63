import type { Luck } from './Luck';

// The wheel drawn on a canvas: the disc with its shadow, one clipped slice per segment and the
// players' pictures, all turned to the wheel's position. The game's frame loop calls `build`.

export const LOGO = 'assets/images/logo.png';

/** The clip of one slice: centred on 12 o'clock before the slice's own turn. */
export class _LuckPath {
  private clip: Path2D | null = null;
  private clipSize = 0;

  constructor(readonly angle: number) {}

  shouldReclip(old: _LuckPath): boolean {
    return old.angle !== this.angle;
  }

  getClip(w: number): Path2D {
    if (this.clip && this.clipSize === w) return this.clip;
    const p = new Path2D();
    const c = w / 2;
    p.moveTo(c, c);
    p.arc(c, c, w / 2, -Math.PI / 2 - this.angle / 2, -Math.PI / 2 + this.angle / 2);
    p.closePath();
    this.clip = p;
    this.clipSize = w;
    return p;
  }
}

function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a})`;
}

type Picture = { img: HTMLImageElement; ready: boolean; failed: boolean };

/** Pictures fetched once and drawn from memory on every later frame. */
class PictureCache {
  private readonly pictures = new Map<string, Picture>();
  /** Boards to draw again when a picture they wait for has arrived. */
  readonly loaded = new Set<() => void>();

  get(src: string | null | undefined): Picture | null {
    if (!src) return null;
    let p = this.pictures.get(src);
    if (!p) {
      const img = new Image();
      const entry: Picture = { img, ready: false, failed: false };
      img.onload = () => {
        entry.ready = true;
        for (const redraw of [...this.loaded]) redraw();
      };
      img.onerror = () => (entry.failed = true);
      img.src = src;
      this.pictures.set(src, entry);
      p = entry;
    }
    return p;
  }
}

const pictures = new PictureCache();

export class BoardView {
  private readonly ctx: CanvasRenderingContext2D;
  private path = new _LuckPath(0);
  private readonly scale: number;

  /** The side of the square board: 0.8 × the screen width. */
  readonly size: number;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly screenWidth: number,
    private readonly screenHeight: number,
  ) {
    this.size = 0.8 * screenWidth;
    this.scale = globalThis.devicePixelRatio || 1;
    canvas.width = Math.round(this.size * this.scale);
    canvas.height = Math.round(this.size * this.scale);
    canvas.style.width = `${this.size}px`;
    canvas.style.height = `${this.size}px`;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    this.ctx = ctx;
    pictures.loaded.add(this.redraw);
  }

  /** The last frame's arguments, so that a picture arriving later is drawn at once. */
  private last: [number, readonly Luck[], string | null] | null = null;
  private readonly redraw = () => {
    if (this.last) this.build(...this.last);
  };

  /** Stops drawing again for pictures that arrive later. */
  dispose(): void {
    pictures.loaded.delete(this.redraw);
  }

  build(x: number, items: readonly Luck[], highlightUserId: string | null): void {
    this.last = [x, items, highlightUserId];
    const { ctx, size: s } = this;
    const n = items.length;
    ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    ctx.clearRect(0, 0, s, s);
    if (n === 0) return;
    const next = new _LuckPath((2 * Math.PI) / n);
    if (next.shouldReclip(this.path)) this.path = next;
    const clip = this.path.getClip(s);
    const c = s / 2;
    // The shadow is drawn inside the canvas, so the disc leaves it room at the edge.
    const r = c - 12;
    ctx.drawImage(this.shadow(r), 0, 0, s, s);

    ctx.save();
    ctx.beginPath();
    ctx.arc(c, c, r, 0, 2 * Math.PI);
    ctx.clip();
    ctx.translate(c, c);
    ctx.rotate(-2 * Math.PI * x);
    ctx.translate(-c, -c);
    items.forEach((luck, i) => {
      ctx.save();
      this.turn((2 * Math.PI * i) / n);
      ctx.clip(clip);
      ctx.fillStyle = argbToCss(luck.color);
      ctx.fillRect(0, 0, s, s);
      ctx.restore();
    });
    const radius = 20;
    const margin = 65;
    const fit = Math.min(1, c / (2 * (margin + radius)));
    const gap = 0.01 * this.screenHeight;
    items.forEach((luck, i) => {
      ctx.save();
      this.turn((2 * Math.PI * i) / n);
      const cy = (margin + radius) * fit + (luck.user.user_id === highlightUserId ? gap : 0);
      this.picture(luck.user.head_image, c, cy, radius * fit);
      ctx.restore();
    });
    ctx.restore();
  }

  private shadowLayer: HTMLCanvasElement | null = null;

  /** The disc's shadow does not turn: blurred once, then copied on every frame. */
  private shadow(r: number): HTMLCanvasElement {
    if (this.shadowLayer) return this.shadowLayer;
    const layer = document.createElement('canvas');
    layer.width = this.canvas.width;
    layer.height = this.canvas.height;
    const g = layer.getContext('2d');
    if (g) {
      const c = this.size / 2;
      g.setTransform(this.scale, 0, 0, this.scale, 0, 0);
      g.shadowColor = 'rgba(0,0,0,0.38)';
      g.shadowBlur = 20;
      g.beginPath();
      g.arc(c, c, r, 0, 2 * Math.PI);
      g.fillStyle = '#ffffff';
      g.fill();
    }
    this.shadowLayer = layer;
    return layer;
  }

  private turn(angle: number): void {
    const c = this.size / 2;
    this.ctx.translate(c, c);
    this.ctx.rotate(angle);
    this.ctx.translate(-c, -c);
  }

  private readonly circles = new Map<string, HTMLCanvasElement>();

  /** A player's picture as a grey-backed circle, drawn once per picture and size. */
  private picture(src: string | null, cx: number, cy: number, radius: number): void {
    const p = pictures.get(src);
    const shown = p?.ready ? p : pictures.get(LOGO);
    const key = `${shown?.ready ? shown.img.src : ''}|${radius}`;
    let circle = this.circles.get(key);
    if (!circle) {
      circle = document.createElement('canvas');
      const side = Math.ceil(radius * 2 * this.scale);
      circle.width = side;
      circle.height = side;
      const g = circle.getContext('2d');
      if (g) {
        g.beginPath();
        g.arc(side / 2, side / 2, side / 2, 0, 2 * Math.PI);
        g.fillStyle = '#9e9e9e';
        g.fill();
        g.clip();
        if (shown?.ready) g.drawImage(shown.img, 0, 0, side, side);
      }
      // The grey circle alone stands in only until a picture is ready.
      if (shown?.ready) this.circles.set(key, circle);
    }
    this.ctx.drawImage(circle, cx - radius, cy - radius, radius * 2, radius * 2);
  }

  get element(): HTMLCanvasElement {
    return this.canvas;
  }
}
