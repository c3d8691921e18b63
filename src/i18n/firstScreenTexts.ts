// Which texts the start-up code can draw, found at build time: the start loads only these, and
// the whole file follows once the first screen is up (or with the first later screen). A text
// is counted when its key, or for a plural the key it is asked by, is written as a quoted string
// in a module the entry imports statically: that is the code that arrives with the start. A key
// put together at run time is not found here; it is drawn once the whole file has arrived.

/** Where a module's source is read from; null when there is no such file. */
export type SourceReader = (path: string) => string | null;

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

// `import … from '…'` and `export … from '…'`, over several lines; `import type` brings no code.
const FROM_IMPORT = /(?:^|[\n;])\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g;
const BARE_IMPORT = /(?:^|[\n;])\s*import\s*['"]([^'"]+)['"]/g;
const QUOTED = /'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$\n]*)`/g;
const PLURAL = /^(.+)_(zero|one|two|few|many|other)$/;

function normalize(path: string): string {
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '..' && out.length > 0 && out[out.length - 1] !== '..') out.pop();
    else if (part !== '.' && part !== '') out.push(part);
    else if (part === '' && out.length === 0) out.push('');
  }
  return out.join('/');
}

function directoryOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The relative modules a source imports for their code (not type-only, not dynamic imports). */
export function staticImports(code: string): string[] {
  const found: string[] = [];
  for (const m of code.matchAll(FROM_IMPORT)) {
    const [, , typeOnly, , specifier] = m;
    if (!typeOnly && specifier?.startsWith('.')) found.push(specifier);
  }
  for (const m of code.matchAll(BARE_IMPORT)) if (m[1]?.startsWith('.')) found.push(m[1]);
  return found;
}

/** The source files reached from `entry` through static imports, `entry` first. */
export function staticallyReached(entry: string, read: SourceReader): Map<string, string> {
  const reached = new Map<string, string>();
  const pending = [entry];
  while (pending.length > 0) {
    const path = pending.pop()!;
    if (reached.has(path)) continue;
    const code = read(path);
    if (code === null) continue;
    reached.set(path, code);
    for (const specifier of staticImports(code)) {
      const base = normalize(`${directoryOf(path)}/${specifier}`);
      const file = [base, ...SOURCE_EXTENSIONS.map((e) => base + e)].find(
        (candidate) => /\.tsx?$/.test(candidate) && (reached.has(candidate) || read(candidate) !== null),
      );
      if (file) pending.push(file);
    }
  }
  return reached;
}

/** The keys of `texts` written as quoted strings in the start-up code reached from `entry`. */
export function firstScreenKeys(entry: string, read: SourceReader, keys: Iterable<string>): Set<string> {
  const quoted = new Set<string>();
  for (const code of staticallyReached(entry, read).values())
    for (const m of code.matchAll(QUOTED)) quoted.add(m[1] ?? m[2] ?? m[3] ?? '');
  const out = new Set<string>();
  for (const key of keys) {
    const asked = PLURAL.exec(key)?.[1];
    if (quoted.has(key) || (asked !== undefined && quoted.has(asked))) out.add(key);
  }
  return out;
}

/** The texts of `keys` only, in the file's order. */
export function pickTexts(texts: Record<string, string>, keys: ReadonlySet<string>): Record<string, string> {
  return Object.fromEntries(Object.entries(texts).filter(([key]) => keys.has(key)));
}
