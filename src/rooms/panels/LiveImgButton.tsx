export interface LiveImgButtonProps {
  /** Runs on a tap. */
  onTap: () => void;
  /** The picture, a path under /assets/images/. */
  asset: string;
  /** Width and height of the picture in CSS pixels (32 when not given). */
  imgSize?: number;
  /** What the button does, for assistive technology. */
  label: string;
}

/** A room bar's picture button, with a margin of 2 % of the screen width on both sides. */
export function LiveImgButton({ onTap, asset, imgSize = 32, label }: LiveImgButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ margin: '0 2vw', padding: 0, border: 0, background: 'none', lineHeight: 0 }}
    >
      <img
        src={asset}
        alt=""
        width={imgSize}
        height={imgSize}
        draggable={false}
        style={{ width: imgSize, height: imgSize }}
      />
    </button>
  );
}
