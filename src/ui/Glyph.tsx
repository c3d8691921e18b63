import { IonIcon } from './ionic';
import type { CSSProperties } from 'react';

import { glyphFile, type GlyphName } from './glyphNames';

/**
 * A line glyph in the text's colour. Decorative unless given a label; one that points along the
 * reading direction (back, forward) is mirrored in a right-to-left layout.
 */
export function Glyph({
  name,
  size = 18,
  label,
  color,
  style,
}: {
  name: GlyphName;
  size?: number;
  label?: string;
  color?: string;
  style?: CSSProperties;
}) {
  const directional = name === 'back' || name === 'chevronBack' || name === 'chevronForward';
  return (
    <IonIcon
      src={glyphFile(name)}
      flipRtl={directional}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' as const })}
      style={{ fontSize: size, color, verticalAlign: 'middle', flex: 'none', ...style }}
    />
  );
}
