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
  const [size, setSize] = useState(maxSize);
  useLayoutEffect(() => setSize(maxSize), [text, maxSize]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && size > minSize && el.scrollHeight > el.clientHeight + 1) setSize(size - 1);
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
