import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { keepBuilds } from './src/platform/browser/keep_builds.ts';

/** The built index.html carries the policy (the dev server's own inline scripts would not pass it). */
function csp(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      // The servers of the directory copy this build carries.
      const copy = JSON.parse(readFileSync(join(config.publicDir, 'assets/cooplist.json'), 'utf8')) as { payload?: Array<{ baseUrl?: string }> };
      policy = contentSecurityPolicy({
        servers: [env.VITE_MERCHANT_ROOT, env.VITE_WALLET_BANK_LIST_URL],
        directory: (copy.payload ?? []).map((e) => e.baseUrl),
        extra: env.VITE_CONNECT_SRC,
      });
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

/**
 * The sign-in screen drawn into the page at build time, from the same root and screen the app
 * starts with and this build's directory entry, so the form shows before any script has run.
 * The page also carries that entry (the app draws its first screen from it, to take the same
 * elements over) and asks at once for the language tables the drawing used.
 */
function prerenderSignIn(mode: string): Plugin {
  let page: { html: string; locale: string; entry: unknown; tables: string[]; hints: string[] } | undefined;
  let publicDir = 'public';
  return {
    name: 'prerender-sign-in',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async buildStart() {
      const read = (f: string) => JSON.parse(readFileSync(join(publicDir, 'assets', f), 'utf8')) as unknown;
      const server = await createServer({
        configFile: false,
        mode,
        logLevel: 'error',
        plugins: [react()],
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
      });
      try {
        const { buildEntryOf } = (await server.ssrLoadModule('/src/signin/directory.ts')) as typeof import('./src/signin/directory');
        const entry = buildEntryOf(read('coopId.json'), read('cooplist.json'));
        // Without a usable entry the app starts on its busy view, as it would offline.
        if (!entry) return;
        const { prerenderSignIn } = (await server.ssrLoadModule('/src/prerender.tsx')) as typeof import('./src/prerender');
        const drawn = await prerenderSignIn(entry);
        // The tables the drawing loaded (the graph also knows the ones it could have).
        const tables = [...server.environments.ssr.moduleGraph.idToModuleMap.values()]
          .filter((m) => m.id && /\/src\/locale\/.*\.json$/.test(m.id) && (m.ssrModule !== null || m.transformResult !== null))
          .map((m) => m.id as string);
        // React writes the images' preloads ahead of the markup; they belong in the head.
        const hints: string[] = [];
        const html = drawn.html.replace(/<link rel="preload"[^>]*\/>/g, (link) => {
          hints.push(link);
          return '';
        });
        page = { ...drawn, html, hints, entry, tables };
      } finally {
        await server.close();
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!page) return html;
        const { tables } = page;
        const preloads = Object.values(ctx.bundle ?? {})
          .filter((c) => c.type === 'chunk' && c.moduleIds.some((id) => tables.includes(id)))
          .map((c) => `<link rel="modulepreload" crossorigin href="/${c.fileName}">`);
        const entry = JSON.stringify(page.entry).replace(/</g, '\\u003c');
        // The page's styles come with it: the first paint waits for no further file. The link
        // stays, switched off, so the chunk loader knows the styles are there and adds them
        // no second time.
        const inline = (link: string, href: string) => {
          const css = ctx.bundle?.[href.replace(/^\//, '')];
          if (css?.type !== 'asset' || typeof css.source !== 'string' || css.source.includes('</')) return link;
          return `<style>${css.source}</style>${link.replace('<link ', '<link disabled ')}`;
        };
        return html
          .replace(/<link rel="stylesheet" crossorigin href="([^"]+\.css)">/g, inline)
          .replace('</head>', `${[...page.hints, ...preloads].join('')}</head>`)
          .replace('<div id="root"></div>', `<div id="root" data-page-locale="${page.locale}">${page.html}</div><script type="application/json" id="build-entry">${entry}</script>`);
      },
    },
  };
}

/** A file the build names by its content: `name-HASH.ext`, as Vite writes chunks and imported assets. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The worker's own script, taken in ahead of Workbox's code (src/platform/browser/keep_builds.ts). */
const KEEP_BUILDS = 'keep-builds.js';

/**
 * The files of the bundle that carry their content's hash in their name. Everything else the
 * worker keeps (the public folder's directory copy, images and font, the page, the manifest)
 * keeps its name from build to build, so only a revision tells the worker that it changed.
 * Once the worker's list is made, the script that keeps earlier builds' files gets it.
 */
const precache = (() => {
  const names = new Set<string>();
  let outDir = 'dist';
  const plugin: Plugin = {
    name: 'hashed-names',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      names.clear();
      for (const name of Object.keys(bundle)) if (HASHED_NAME.test(name)) names.add(name);
    },
  };
  const transform = async (entries: Array<{ url: string; revision: string | null; size: number }>) => {
    const manifest = entries.map((e) => (names.has(e.url) ? { ...e, revision: null } : e));
    const files = manifest.map((e) => [e.url, e.revision] as const);
    writeFileSync(join(outDir, KEEP_BUILDS), `(${keepBuilds.toString()})(self, ${JSON.stringify(files)});\n`);
    return { manifest };
  };
  return { plugin, transform };
})();

export default defineConfig(({ mode }) => ({
  plugins: [
    csp(mode),
    prerenderSignIn(mode),
    react(),
    precache.plugin,
    VitePWA({
      // A new build's worker waits: the app asks it to take over (src/platform/browser/update.ts).
      registerType: 'prompt',
      // Registered by the app itself (src/main.tsx): never inside the Android shell, which
      // serves the files from the APK and has no use for an offline copy.
      injectRegister: false,
      // The logo is precached by the glob already; listing it twice makes the install fail.
      includeManifestIcons: false,
      manifest: {
        name: 'KovantaPay',
        short_name: 'KovantaPay',
        start_url: '.',
        display: 'standalone',
        theme_color: '#4caf50',
        background_color: '#ffffff',
        icons: [{ src: 'assets/images/nuv_logo_rbg.png', sizes: '512x512', type: 'image/png' }],
      },
      workbox: {
        // Control the first visit too, so a phone that loses its connection right after
        // opening the app can still read the directory copy.
        clientsClaim: true,
        // A later build's worker waits until no page of the build before it runs, which still
        // loads its screens from its own build's files. It takes over sooner only when the app
        // asks it to (a "SKIP_WAITING" message), from a sign-in screen that stands alone, and
        // reloads; it keeps the older build's files for a page the member began on meanwhile.
        skipWaiting: false,
        // The shell, the directory copy, the language tables, images and every chunk, so the
        // sign-in screen and SMS banking open without a connection; the receipt's font and
        // shaper too, so a receipt can be saved as a PDF while the connection is gone.
        globPatterns: ['**/*.{js,css,html,json,png,jpg,svg,ttf,wasm}'],
        // jsPDF's optional HTML, SVG and sanitiser parts: receipts never fetch them.
        globIgnores: ['**/optional-*.js', KEEP_BUILDS],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Workbox would take everything under assets/ as named by its content; the public
        // folder's files are not, and without a revision a phone that had the app would keep
        // their first copy for good.
        dontCacheBustURLsMatching: undefined,
        manifestTransforms: [precache.transform],
        // Keeps an earlier build's files for a page of it that still runs.
        importScripts: [KEEP_BUILDS],
        navigateFallbackDenylist: [/^\/api\//, /^\/merchant\//, /^\/__sandbox\//],
      },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  // Served as it is in development, so that HarfBuzz finds its WebAssembly beside its loader.
  optimizeDeps: { exclude: ['harfbuzzjs'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // HarfBuzz's loader asks for Node's "module" only when it runs under Node; the browser
      // build never takes that branch, so the stand-in Vite puts there is never reached.
      onLog(level, log, handler) {
        if (log.plugin === 'rolldown:vite-resolve' && /"module" has been externalized/.test(log.message) && /harfbuzzjs/.test(log.message)) return;
        handler(level, log);
      },
      output: {
        codeSplitting: {
          groups: [
            // What every start needs, in one chunk beside the entry: the libraries and the app's
            // services, which the screens' chunks share.
            {
              name: 'boot',
              test: /\/node_modules\/(react|react-dom|scheduler|mobx|mobx-react-lite|lossless-json)\/|\/src\/(app\/(app|navigator|navigator_view|dialogs|screen|deferred|themed|placeholder|routes|home)|net\/(http|json|servers|url)|platform\/index|platform\/android\/[a-z_]+|platform\/browser\/(offline|assets|connectivity|contacts|device|notifications|push|secure|settings|page_lock|storage|key_vault|on_first_call)|utils\/(localizations|colors|log|route_context)|models\/(loading|member_context)|constants|config|startup|my_app|member_started)\.tsx?$/,
            },
            // The sign-in screen in one chunk, its steps after the form (sign-in, fingerprint) in another.
            { name: 'signin', test: /\/src\/(signin\/(kovanta_screen|directory|fields|icons|credentials|credentials_form|push)|utils\/custom_scroll_behavior)\.tsx?$/ },
            { name: 'signin-steps', test: /\/src\/(signin\/(sign_in|fingerprint|routes|local_auth_api)|app\/replies|utils\/utils)\.tsx?$/ },
            // jsPDF with what it imports, ahead of its optional parts: the helpers it shares with
            // the SVG part, left in that part's chunk, made every receipt load it, and the precache
            // leaves it out, so no PDF could be made offline.
            { name: 'jspdf', test: /\/node_modules\/jspdf\// },
            // jsPDF's optional parts, which receipts never load: named so the precache can leave them out.
            { name: 'optional-html2canvas', test: /\/node_modules\/html2canvas\// },
            { name: 'optional-canvg', test: /\/node_modules\/(canvg|core-js|raf|rgbcolor|stackblur-canvas|svg-pathdata|performance-now)\// },
            { name: 'optional-dompurify', test: /\/node_modules\/dompurify\// },
          ],
        },
      },
    },
  },
}));
