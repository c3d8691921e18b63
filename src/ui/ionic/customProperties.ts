import type { CSSProperties, FunctionComponent } from 'react';

/** A component whose `style` also takes CSS custom properties (Ionic's `--background`, ...). */
export type WithCustomProperties<C> =
  C extends FunctionComponent<infer P>
    ? FunctionComponent<
        Omit<P, 'style'> & { style?: CSSProperties | Record<string, string | number | undefined> }
      >
    : never;
