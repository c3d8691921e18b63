import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { devRoutesEnabled } from './src/home/devRoutes';
import { firstFramePictures } from './src/home/mainMenuPictures';
import { framePolicy } from './src/platform/framePolicy';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { firstScreenKeys, pickTexts } from './src/i18n/firstScreenTexts';
import { LANGUAGE_SETTING_KEY, START_TEXTS_GLOBAL } from './src/i18n/languageSetting';

/** Writes the frames' Content-Security-Policy into the page, from the build's settings. */
function framePolicyMeta(env: Record<string, string>): Plugin {
  const policy = framePolicy({
    webHosts: env['VITE_ZELVO_WEB_HOSTS'],
    apiBase: env['VITE_ZELVO_API_BASE'],
    termsSite: env['VITE_ZELVO_TERMS_SITE'],
  });
  return {
    name: 'zelvo-frame-policy',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Moves the start-up stylesheet from the head to the end of the body: a stylesheet in the head
 * holds back every paint until it has arrived, while one after the page's own splash lets the
 * splash paint first (the scripts still wait for it, so the app never draws unstyled).
 */
function splashBeforeStyles(): Plugin {
  return {
    name: 'zelvo-splash-before-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          links.push(link.trim());
          return '';
        });
        if (links.length === 0) return html;
        return head.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
      },
    },
  };
}

/**
 * A language file asked for with `?first` gives only the texts the start-up code draws (those its
 * statically imported modules name), so the start carries a small part of each file.
 */
function firstScreenTexts(): Plugin {
  let keys: Set<string> | undefined;
  const read = (file: string) => {
    try {
      return readFileSync(file, 'utf8');
    } catch {
      return null;
    }
  };
  return {
    name: 'zelvo-first-screen-texts',
    enforce: 'pre',
    buildStart() {
      keys = undefined;
    },
    load(id) {
      const file = /^(.*[\\/]src[\\/]i18n[\\/]\w+\.json)\?first$/.exec(id)?.[1];
      if (!file) return null;
      const texts = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
      const english = JSON.parse(readFileSync(path.join(path.dirname(file), 'en.json'), 'utf8')) as object;
      keys ??= firstScreenKeys(path.resolve('src/main.tsx'), read, Object.keys(english));
      // As the JSON plugin gives the file itself: one JSON text.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(pickTexts(texts, keys)))});`;
    },
  };
}

/**
 * Asks for the start language's texts beside the entry script: the app would ask for them only
 * once the entry has arrived and run. The language is the one kept from an earlier run (the
 * browser's settings), else the device's, as the app picks it. The page also runs them and hands
 * them to the entry, which would otherwise wait a turn for its own import of the same file.
 */
function preloadStartLanguage(): Plugin {
  return {
    name: 'zelvo-preload-start-language',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files: Record<string, string> = {};
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          const language =
            chunk.type === 'chunk'
              ? /[\\/]src[\\/]i18n[\\/](\w+)\.json\?first$/.exec(chunk.facadeModuleId ?? '')?.[1]
              : undefined;
          if (language) files[language] = `/${chunk.fileName}`;
        }
        if (Object.keys(files).length === 0) return [];
        const pick = `(function () {
  var files = ${JSON.stringify(files)};
  var kept = null;
  try { kept = localStorage.getItem(${JSON.stringify(LANGUAGE_SETTING_KEY)}); } catch (e) {}
  var device = (navigator.language || '').split(/[-_]/)[0].toLowerCase();
  var has = function (k) { return k !== null && Object.prototype.hasOwnProperty.call(files, k); };
  var language = has(kept) ? kept : has(device) ? device : 'en';
  var file = files[language];
  if (!file) return;
  var link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = file;
  document.head.appendChild(link);
  // Run as soon as they are in, so that the entry takes them without waiting a turn.
  window[${JSON.stringify(START_TEXTS_GLOBAL)}] = {
    language: language,
    texts: import(file).then(function (m) { return m.default; }, function () { return undefined; })
  };
})();`;
        return [{ tag: 'script', children: pick, injectTo: 'head' }];
      },
    },
  };
}

/**
 * On a signed-in start, asks for the pictures of the main menu's first frame while the entry
 * script is still on its way (at a low priority, after it): fetched with the menu, their arrivals
 * would come between the menu and its first rooms' answer. The signed-in flag is the one the
 * app keeps in the browser's settings.
 */
function preloadMainMenuPictures(): Plugin {
  return {
    name: 'zelvo-preload-main-menu-pictures',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        const pick = `(function () {
  try {
    if (localStorage.getItem('isLoggedIn') !== 'true') return;
  } catch (e) {
    return;
  }
  ${JSON.stringify(firstFramePictures())}.forEach(function (p) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = p.href;
    link.fetchPriority = 'low';
    if (p.mask) link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  });
})();`;
        return [{ tag: 'script', children: pick, injectTo: 'head' }];
      },
    },
  };
}

/**
 * Marks the entry script as run at load, so that the engine compiles its functions while the
 * script streams in, off the page's thread, rather than each one on its first call on it.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'zelvo-compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    // Once written: the build's own last steps still rewrite the entry's first line.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = path.join(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

// Settings read at build time are the VITE_ZELVO_* variables (see README).
export default defineConfig(({ mode, command }) => {
  const settings = loadEnv(mode, process.cwd(), 'VITE_ZELVO_');
  // Whether this build carries the development hooks, fixed here so that a build without them
  // leaves their code out altogether.
  const devRoutes = devRoutesEnabled({ ...settings, DEV: command === 'serve' || mode === 'development' });
  return {
    plugins: [
      react(),
      framePolicyMeta(settings),
      splashBeforeStyles(),
      firstScreenTexts(),
      preloadStartLanguage(),
      preloadMainMenuPictures(),
      compileEntryEagerly(),
    ],
    // The texts as one JSON text, read by the engine's JSON parser: smaller and faster to load than
    // a module of one export per key.
    json: { stringify: true, namedExports: false },
    envPrefix: 'VITE_ZELVO_',
    resolve: {
      alias: [
        {
          find: /^use-sync-external-store\/shim(\/index\.js)?$/,
          replacement: path.resolve('src/ui/reactSyncExternalStore.ts'),
        },
      ],
    },
    define: { 'import.meta.env.ZELVO_DEV_ROUTES': JSON.stringify(devRoutes) },
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      // The web views the app runs in (Chromium's) preload modules themselves.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // Ionic's custom-element modules only define their element when asked (the React wrapper
        // does it when it is made) and their shared modules hold functions, but the package does
        // not say so: marked here, what the app never draws stays out of the bundle. The app's
        // own wrappers (src/ui/ionic) are free of side effects too, so that each lands in the
        // chunk of the screens that draw it, not in the start-up one through their index.
        treeshake: {
          moduleSideEffects: [
            {
              test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][\w-]+\.js$/,
              sideEffects: false,
            },
            { test: /src[\\/]ui[\\/]ionic[\\/]/, sideEffects: false },
          ],
        },
      },
    },
  };
});
