import { describe, expect, it } from 'vitest';

import { firstScreenKeys, pickTexts, staticallyReached, staticImports } from './firstScreenTexts';

/** A small source tree: the entry, what it imports for code, and what it only loads later or types. */
const tree: Record<string, string> = {
  '/app/src/main.tsx': `import { App } from './top/App';
import type { Later } from './later/Later';
import './theme.css';
import {
  a,
  b,
} from "./ui";
const later = () => import('./later/Later');
render(t('appName'));`,
  '/app/src/top/App.tsx': `export { Menu } from '../home/Menu';
export const label = 'home';`,
  '/app/src/home/Menu.tsx': "import { count } from '../i18n/texts'; t('days', { count }); t(`retry`); t('');",
  '/app/src/i18n/texts.ts': 'export const count = 1;',
  '/app/src/ui/index.ts': "export const a = 'tryAgain';",
  '/app/src/later/Later.tsx': "t('settings'); import { x } from '../later/deep';",
  '/app/src/later/deep.ts': "t('deepKey');",
  '/app/src/theme.css': "body { content: 'settings'; }",
};
const read = (path: string) => tree[path] ?? null;

describe('the texts of the start-up code', () => {
  it('follows code imports and re-exports over several lines, not type-only nor dynamic ones', () => {
    expect(staticImports(tree['/app/src/main.tsx']!)).toEqual(['./top/App', './ui', './theme.css']);
    expect([...staticallyReached('/app/src/main.tsx', read).keys()].sort()).toEqual([
      '/app/src/home/Menu.tsx',
      '/app/src/i18n/texts.ts',
      '/app/src/main.tsx',
      '/app/src/top/App.tsx',
      '/app/src/ui/index.ts',
    ]);
  });

  it('counts a key written in that code, a plural by the key it is asked by, and no other', () => {
    const keys = [
      'appName',
      'home',
      'tryAgain',
      'retry',
      'days_one',
      'days_other',
      'settings',
      'deepKey',
      'unused',
      'x_one',
    ];
    expect([...firstScreenKeys('/app/src/main.tsx', read, keys)].sort()).toEqual([
      'appName',
      'days_one',
      'days_other',
      'home',
      'retry',
      'tryAgain',
    ]);
  });

  it('picks the texts of those keys in the order of the file', () => {
    expect(pickTexts({ b: 'B', a: 'A', c: 'C' }, new Set(['c', 'b']))).toEqual({ b: 'B', c: 'C' });
  });
});
