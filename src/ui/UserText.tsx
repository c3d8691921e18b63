import type { HTMLAttributes, ReactNode } from 'react';

// Text that users wrote (names, chat lines, signatures, titles), isolated from the text around
// it: a name that ends in a right-to-left override or holds Arabic cannot reorder the app's own
// words beside it ("Lv3", a gender sign, a count). Every screen shows user text through this.

export function UserText({ children, ...rest }: { children: ReactNode } & HTMLAttributes<HTMLElement>) {
  return <bdi {...rest}>{children}</bdi>;
}
