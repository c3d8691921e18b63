// Who may import whom in src/ (see the design's layers): platform <- state (GlobalData) <- api <-
// app (the shell, the navigation service and the screen names, with ui and i18n beside it) <-
// realtime <- the feature folders <- the screen registry and the root (the top). A module imports
// its own layer and those below it. Type-only imports are free: they leave nothing in the build.
//
// The feature folders come in an order in which each imports only those before it, so no circle
// can form between them; a feature reaches another's screen only by name, never by importing it.
// A dynamic import from below the features into a feature or the top is refused too (it would
// still run upward); between features it is how a screen or sheet loads on first use.
import { readFileSync } from 'node:fs';
import { URL } from 'node:url';

const LAYERS = [['platform'], ['state'], ['api'], ['app', 'ui', 'i18n'], ['realtime']];
export const FEATURES = [
  'economy',
  'home',
  'family',
  'account',
  'gifts',
  'chat',
  'pk',
  'profile',
  'discover',
  'rooms',
];
/** The top (src/top and the entry): the screen registry, the root and the development hooks. */
const TOP_FILES = ['src/main.tsx'];
const TOP_FOLDERS = ['top'];

/** The screen modules the registry maps names to (its imports into the feature folders). */
function screenModules() {
  const registry = readFileSync(new URL('./src/top/screenRegistry.tsx', import.meta.url), 'utf8');
  const found = new Set();
  for (const m of registry.matchAll(/(?:from\s+|import\()\s*'\.\.\/([a-z]+)\/([^']+)'/g)) {
    if (FEATURES.includes(m[1])) found.add(`${m[1]}/${m[2]}`);
  }
  return [...found];
}

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A relative import of one of these src/ folders (or modules), from any depth. */
const into = (paths) => `^(\\.\\./)+(${paths.map(escape).join('|')})(/|$)`;

function restrictions(folder) {
  const layer = LAYERS.findIndex((l) => l.includes(folder));
  const feature = FEATURES.indexOf(folder);
  const higher =
    layer >= 0
      ? [...LAYERS.slice(layer + 1).flat(), ...FEATURES]
      : feature >= 0
        ? FEATURES.slice(feature + 1)
        : [];
  const patterns = [];
  if (higher.length > 0)
    patterns.push({
      regex: into(higher),
      allowTypeImports: true,
      message:
        feature >= 0
          ? `A feature imports only the features before it (${FEATURES.join(' <- ')}); open a screen by its name, or hand the piece in from above.`
          : 'An import runs upward here: a lower layer imports only its own layer and those below it.',
    });
  patterns.push({
    regex: into(TOP_FOLDERS),
    allowTypeImports: true,
    message: 'The screen registry, the root and the development hooks are the top: nothing imports them.',
  });
  const screens = screenModules().filter((m) => !m.startsWith(`${folder}/`));
  if (feature >= 0 && screens.length > 0)
    patterns.push({
      regex: into(screens).replace(/\(\/\|\$\)$/, '$'),
      message: "Another area's screen opens by its name through the navigation service.",
    });
  return patterns;
}

function dynamicRestrictions(folder) {
  const layer = LAYERS.findIndex((l) => l.includes(folder));
  if (layer < 0) return [];
  const higher = [...LAYERS.slice(layer + 1).flat(), ...FEATURES, ...TOP_FOLDERS];
  const selector = `ImportExpression > Literal[value=/${into(higher).replaceAll('/', '\\/')}/]`;
  return [{ selector, message: 'A dynamic import runs upward here.' }];
}

// Ionic's React package is one module: whatever component any screen imports from it lands in the
// start-up bundle. The app's own wrappers (src/ui/ionic) load with the screens that draw them.
const IONIC_REACT = {
  name: '@ionic/react',
  allowTypeImports: true,
  message: "Import Ionic's components from src/ui/ionic, so that each loads with its screen.",
};

/** One configuration block per src/ folder (a later block for the same rule would replace an earlier one). */
export function layerConfigs() {
  const folders = [...LAYERS.flat(), ...FEATURES];
  return folders.map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: [...TOP_FILES, '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: restrictions(folder), paths: [IONIC_REACT] },
      ],
      ...(dynamicRestrictions(folder).length > 0
        ? { 'no-restricted-syntax': ['error', ...dynamicRestrictions(folder)] }
        : {}),
    },
  }));
}
