import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';

// A text that shrinks its font, one point at a time, until it fits its lines (never below the
// smallest size; what still does not fit is cut with an ellipsis).

export function AutoSizeText({
  text,
  maxSize = 15,
  minSize = 12,
  maxLines = 3,
  style,
}: {
  text: string;
  maxSize?: number;
  minSize?: number;
  maxLines?: number;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLParagraphElement>(null);
  // The size belongs to one text: a new text starts again from the largest size.
  const [fit, setFit] = useState({ text, size: maxSize });
  let size = fit.size;
  if (fit.text !== text) {
    size = maxSize;
    setFit({ text, size });
  }
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && size > minSize && el.scrollHeight > el.clientHeight + 1) setFit({ text, size: size - 1 });
  }, [size, minSize, text]);
  return (
    <p
      ref={ref}
      style={{
        margin: 0,
        fontSize: size,
        lineHeight: 1.3,
        maxHeight: `${maxLines * 1.3}em`,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflowWrap: 'anywhere',
        unicodeBidi: 'plaintext',
        ...style,
      }}
    >
      {text}
    </p>
  );
}
