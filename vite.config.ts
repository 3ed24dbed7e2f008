import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Puts the splash drawing (art/splash_bg.svg, the source of the splash picture) into the page, so
 * that the first frame of a start is the splash, drawn before any script or picture has loaded.
 */
function bootSplash(): Plugin {
  let root = process.cwd();
  return {
    name: 'boot-splash',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml(html) {
      const svg = readFileSync(`${root}/art/splash_bg.svg`, 'utf8')
        .trim()
        .replace(
          /^<svg [^>]*>/,
          '<svg id="boot-splash" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 844" ' +
            'preserveAspectRatio="xMidYMid slice" aria-hidden="true">',
        );
      return html.replace('<!--boot-splash-->', svg);
    },
  };
}

// The stand serves the stand-in servers; in development Vite forwards their paths to it so that
// the app talks to one origin, as it does when the stand serves the built app itself. Only these
// paths and what lies below them go to the stand ("/__stand/reset", not the app's own stand-only
// page addresses such as "/__stand_menu", which Vite answers with the app).
const standPaths = [
  '/app-server',
  '/app-base-server',
  '/__stand',
  '/oss',
  '/cdn',
  '/radio',
  '/mqtt',
  '/wx',
  '/h5',
];
/** Vite's proxy key for a path and everything below it (a key starting with "^" is a pattern). */
const below = (p: string) => `^${p}(?:[/?]|$)`;

/**
 * In the built page, the entry starts after the first frame has been painted: the browser runs a
 * deferred module script as soon as the page is parsed, before it paints, so a long first
 * evaluation would hold back the splash drawing. The entry is still fetched and compiled at once
 * (modulepreload); it runs one frame later, or after 100 ms where no frame comes (a hidden tab).
 * Nothing else is fetched before that frame: the chunks that start-up opens after the first page
 * (its services, the platform layers, the stand's test hooks) are fetched when it asks for them,
 * all at once, since each chunk that arrives costs the page's main thread a task before its first
 * paint.
 */
function entryAfterFirstFrame(): Plugin {
  return {
    name: 'entry-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_all, src: string) =>
            `<link rel="modulepreload" crossorigin href="${src}">\n    ` +
            `<script type="module">let start = () => { start = () => {}; import(${JSON.stringify(src)}); };` +
            ` requestAnimationFrame(() => setTimeout(() => start())); setTimeout(() => start(), 100);</script>`,
        );
      },
    },
  };
}

/**
 * The entry chunk asks the browser to compile all its functions while it is fetched and compiled
 * off the main thread (a compile hint, which counts only as the chunk's first line), instead of
 * one by one on the main thread as each is first called: nearly all of them run before the first
 * page is painted (the entry's evaluation and the first render). The other chunks are compiled
 * lazily as usual.
 */
function eagerEntry(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'eager-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = HINT + chunk.code;
          // the source map's lines move down by one (the chunk's and the file written beside it)
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const file = bundle[`${chunk.fileName}.map`];
          if (file?.type === 'asset' && typeof file.source === 'string') {
            const map = JSON.parse(file.source) as { mappings: string };
            file.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const stand = env.STAND_URL ?? 'http://127.0.0.1:4300';
  return {
    plugins: [react(), bootSplash(), entryAfterFirstFrame(), eagerEntry()],
    // Vite keeps its pre-bundled dependencies and the lock of its one development server per
    // checkout in this folder; `APP_CACHE_DIR` gives a server a folder of its own (the start
    // script's test uses it, so that a running `npm start` does not refuse the test's server)
    cacheDir: env.APP_CACHE_DIR || 'node_modules/.vite',
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(
        standPaths.map((p) => [below(p), { target: stand, ws: true, changeOrigin: true, xfwd: true }]),
      ),
    },
    // source maps only for the stand's build: the phone build ships no map of its sources
    build: { outDir: 'dist', sourcemap: mode === 'sim', chunkSizeWarningLimit: 2000 },
    test: {
      include: [
        'src/**/*.test.{ts,tsx}',
        'app_server/**/*.test.ts',
        'app_base_server/**/*.test.ts',
        'kavelorune/**/*.test.ts',
        'sim/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      environment: 'node',
      setupFiles: ['src/test_setup.ts'],
      testTimeout: 20000,
      pool: 'threads',
      // antd-mobile's CommonJS build requires its CSS files, which Node cannot load: tests in
      // Node take its ES build, which Vite transforms (CSS included) as it does for the app.
      alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
      server: { deps: { inline: [/antd-mobile/] } },
    },
  };
});
