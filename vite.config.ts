import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type IndexHtmlTransformContext, loadEnv, type Plugin, type Rolldown } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { databaseName } from './src/models/database_constant.ts';
import { earlyReadScript } from './src/platform/early_file_read.ts';
import { storedNote } from './src/repositories/database/stored_hint.ts';

type ChunkingContext = Rolldown.ChunkingContext;

/** Builds for tests and development; every other mode is a production build. */
const testModes = new Set(['development', 'e2e', 'test']);

/** Map tiles of the location map. */
const mapTilesOrigin = 'https://*.tile.openstreetmap.org';

/** The origin in `VITE_API_ORIGIN` (scheme, host, port; no path), or a clear failure. */
function checkedOrigin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const origin = text.replace(/\/+$/, '');
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== origin) {
    throw new Error(
      `VITE_API_ORIGIN must be an origin such as https://api.example.com (scheme and host, no path), not "${text}".`,
    );
  }
  return origin;
}

/** The app's own page; the start-up benchmark builds another page with this file. */
const appPage = resolve(import.meta.dirname, 'index.html');

/** The SQLite engine's WebAssembly in the bundle, as the page names it; '' when there is none. */
function engineHref(bundle: IndexHtmlTransformContext['bundle']): string {
  const file = Object.values(bundle ?? {}).find(
    (asset) => asset.type === 'asset' && asset.fileName.endsWith('.wasm'),
  );
  return file ? `/${file.fileName}` : '';
}

/**
 * The Content Security Policy of the built page, as a meta tag right after the
 * charset: the app's own scripts and the SQLite engine's WebAssembly, Ionic's
 * inline styles, and calls only to the backend (test builds: any port on
 * 127.0.0.1, where each test worker has its own backend). On the app's page the
 * early read's inline script follows the tag, allowed by its hash: it begins reading the stored
 * database file while the scripts load, and preloads the engine when a file was stored before.
 */
function contentSecurityPolicy(apiOrigin: string | undefined, testBuild: boolean): Plugin {
  const backends = [apiOrigin, testBuild ? 'http://127.0.0.1:*' : undefined].filter(
    (source): source is string => source !== undefined,
  );
  const unique = (sources: string[]) => [...new Set(sources)].join(' ');
  // Pictures come from anywhere over https; the backend's own, in a test build, over http.
  const httpBackends = backends.filter((source) => source.startsWith('http:'));
  const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  const policy = (earlyRead: string | undefined) =>
    [
      "default-src 'self'",
      `script-src 'self' 'wasm-unsafe-eval'${earlyRead === undefined ? '' : ` ${hash(earlyRead)}`}`,
      "style-src 'self' 'unsafe-inline'",
      `img-src ${unique(["'self'", 'https:', 'data:', 'blob:', ...httpBackends])}`,
      "font-src 'self' data:",
      `connect-src ${unique(["'self'", ...backends, mapTilesOrigin])}`,
      "object-src 'none'",
      "base-uri 'self'",
    ].join('; ');
  return {
    name: 'quibo-content-security-policy',
    apply: 'build',
    transformIndexHtml(html, context) {
      const earlyRead =
        context.filename === appPage
          ? earlyReadScript(databaseName, storedNote, engineHref(context.bundle))
          : undefined;
      const tag = `<meta http-equiv="Content-Security-Policy" content="${policy(earlyRead)}" />`;
      const head = earlyRead === undefined ? tag : `${tag}\n    <script>${earlyRead}</script>`;
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      return charset.test(html)
        ? html.replace(charset, (meta) => `${meta}\n    ${head}`)
        : html.replace(/<head>/i, `<head>\n    ${head}`);
    },
  };
}

/** The fonts the splash screen and the first pages draw with: Roboto 400, 500 and 700, latin. */
const firstFonts = /(^|\/)roboto-latin-(400|500|700)-normal-[^/]+\.woff2$/;

/**
 * Links in the built page's head that fetch, while the entry script loads, the fonts of the first
 * pages, which the browser would otherwise ask for only once it lays out their text. (The engine's
 * WebAssembly is preloaded by the early read's script, and only when the start needs it.)
 */
function preloadFirstFonts(): Plugin {
  return {
    name: 'quibo-preload-first-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const assets = Object.values(context.bundle ?? {}).filter((file) => file.type === 'asset');
        return assets
          .filter((file) => firstFonts.test(file.fileName))
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${file.fileName}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * Marks the scripts the page loads at start (the entry chunk and what it imports statically) for
 * eager compilation (V8's `allFunctionsCalledOnLoad` compile hint): their functions are compiled
 * as each script streams in, on a background thread, instead of each on its first call on the
 * main thread. Nearly all of it runs during the start. Browsers without the hint read a comment.
 */
function eagerCompileStart(): Plugin {
  return {
    name: 'quibo-eager-compile-start',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((file) =>
            file.type === 'chunk' ? [[file.fileName, file] as const] : [],
          ),
        );
        const start = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
        const marked = new Set<string>();
        while (start.length > 0) {
          const name = start.pop() as string;
          const chunk = chunks.get(name);
          if (!chunk || marked.has(name)) continue;
          marked.add(name);
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          start.push(...chunk.imports);
        }
      },
    },
  };
}

type ModuleRecord = NonNullable<ReturnType<ChunkingContext['getModuleInfo']>>;

/** The modules reached from `from` (itself included) through the imports `follow` names. */
function reached(
  from: string,
  ctx: ChunkingContext,
  follow: (info: ModuleRecord) => readonly string[],
): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length > 0) {
    const next = todo.pop() as string;
    if (seen.has(next)) continue;
    seen.add(next);
    const info = ctx.getModuleInfo(next);
    if (info) todo.push(...follow(info));
  }
  return seen;
}

/** The modules `from` imports statically, itself included, as the bundler's graph has them. */
const staticClosure = (from: string, ctx: ChunkingContext) => reached(from, ctx, (info) => info.importedIds);

/** Every module a dynamic import names, found from `from` through both kinds of import. */
function dynamicEntries(from: string, ctx: ChunkingContext): Set<string> {
  const all = reached(from, ctx, (info) => [...info.importedIds, ...info.dynamicallyImportedIds]);
  return new Set([...all].flatMap((module) => ctx.getModuleInfo(module)?.dynamicallyImportedIds ?? []));
}

const entryModule = resolve(import.meta.dirname, 'src/main.tsx');
const dashboardModule = resolve(import.meta.dirname, 'src/ui/home/home_screen.tsx');

/**
 * Ionic's overlays and pickers and the helper modules only they and the refresher use. The start's
 * static closure names them (through Ionic React's index), but the start's chunks hold none of them:
 * only lazy pages use them, so they go with the lazy chunks below. The helpers carry the names of
 * the installed Ionic's build; scripts/check_bundle.mjs fails a build whose start imports a lazy chunk
 * or whose page comes in more than three, as a renamed helper would make it.
 */
const lazyIonic =
  /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-(modal|picker|picker-column|picker-column-option|action-sheet)|p-(CXAF_kfJ|D2peGJYg|B-hirT0v|BMPN55of|Bi7c_bt3|D7-vHX0A|DhUgaaqJ|B7UPvS1C|CEW4RXZO|CIGNaXM1|lbvS3btC|Do82ooMy|CfKxueOn|Wl4YKqiE|CU8SQ6hA|B2SADtq2))\.js$/;

/** Where the lazy modules go that the start's groups do not take: `home_screen`, `signed_in`, `lazy_shared`. */
type LazyChunks = Map<string, 'home_screen' | 'signed_in' | 'lazy_shared'>;
/** Per build (keyed by the bundler's record of the entry module). */
const lazyChunks = new WeakMap<object, LazyChunks>();

function planLazyChunks(ctx: ChunkingContext): LazyChunks {
  const atStart = staticClosure(entryModule, ctx);
  const lazy = (module: string) => !atStart.has(module) || lazyIonic.test(module);
  const users = new Map<string, number>();
  for (const entry of dynamicEntries(entryModule, ctx)) {
    if (entry === dashboardModule) continue;
    for (const module of staticClosure(entry, ctx)) users.set(module, (users.get(module) ?? 0) + 1);
  }
  const chunks: LazyChunks = new Map();
  const dashboard = [...staticClosure(dashboardModule, ctx)].filter((module) => !atStart.has(module));
  for (const module of dashboard) {
    if (/[\\/]@ionic[\\/]/.test(module)) continue;
    chunks.set(module, users.has(module) ? 'signed_in' : 'home_screen');
  }
  // What the dashboard's own lazy imports (the pull-down's refresher) share with pages.
  const refresher = dashboard.flatMap((module) => ctx.getModuleInfo(module)?.dynamicallyImportedIds ?? []);
  for (const module of refresher.flatMap((entry) => [...staticClosure(entry, ctx)])) {
    if (!chunks.has(module) && lazy(module) && users.has(module)) chunks.set(module, 'signed_in');
  }
  for (const [module, count] of users) {
    if (count > 1 && !chunks.has(module) && lazy(module)) chunks.set(module, 'lazy_shared');
  }
  return chunks;
}

/**
 * The lazy modules in few scripts. The dashboard's code in two: `home_screen`, what only the
 * dashboard uses, and `signed_in`, what it shares with other lazy modules (the account refresh,
 * which a signed-in start runs beside it, and other pages), with what its refresher shares with
 * pages. A signed-in start loads both during the splash; in a dozen small chunks, each chunk's
 * request, arrival and compile was a task of the page's busy main thread. No other module imports
 * `home_screen`: a failed fetch of the dashboard's own code (tried again under another address)
 * breaks no other page. What two or more other lazy modules share is `lazy_shared`, so that a
 * page's code comes in at most three scripts (its own, `signed_in`, `lazy_shared`): left to the
 * bundler, each set of pages sharing a module had a chunk of its own, and a page came in up to
 * fifteen, each found only once the one importing it had arrived (lazy modules carry no preload
 * links), in chains up to seven deep. One name function for the three: each name a function
 * returns is a group of its own, and a name two groups return makes two chunks.
 */
function lazyChunk(id: string, ctx: ChunkingContext): string | null {
  const root = ctx.getModuleInfo(entryModule);
  if (!root) return null;
  let chunks = lazyChunks.get(root);
  if (!chunks) {
    chunks = planLazyChunks(ctx);
    lazyChunks.set(root, chunks);
  }
  return chunks.get(id) ?? null;
}

/**
 * What the page loads at start, in two scripts besides the entry: the libraries, and the app's own
 * modules. Each streams in and compiles on a background thread of its own, side by side; in one
 * script the app's code compiled after the libraries'. Lazy pages keep their own chunks beside the
 * shared ones (`lazyChunk`).
 */
const startChunks = {
  includeDependenciesRecursively: false,
  groups: [
    { name: 'vendor', test: /[\\/]node_modules[\\/]/, tags: ['$initial' as const], priority: 2 },
    { name: 'app', test: /[\\/]src[\\/](?!main\.tsx$)/, tags: ['$initial' as const], priority: 1 },
    { name: lazyChunk, debugName: 'lazy', priority: 0 },
  ],
};

/**
 * Marks the wrappers Ionic React makes at load (`createForwardRef`, `React.memo`) as pure, so that
 * the ones the app does not use (the icon, the tab bar and its buttons, the router outlet) drop
 * out of the entry chunk with the web components they define.
 */
function pureIonicWrappers(): Plugin {
  return {
    name: 'quibo-pure-ionic-wrappers',
    transform: {
      filter: { id: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        return code.replace(/= (createForwardRef|React\.memo)\(/g, '= /*@__PURE__*/ $1(');
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const testBuild = testModes.has(mode);
  const given = loadEnv(mode, process.cwd(), 'VITE_').VITE_API_ORIGIN;
  if (command === 'build' && !testBuild && !given) {
    throw new Error(
      'VITE_API_ORIGIN is not set. A production build is made against a real backend: ' +
        'VITE_API_ORIGIN=https://api.example.com npm run build (see README, "Building against a real backend").',
    );
  }
  const apiOrigin = given ? checkedOrigin(given) : undefined;
  return {
    plugins: [
      react(),
      pureIonicWrappers(),
      contentSecurityPolicy(apiOrigin, testBuild),
      preloadFirstFonts(),
      eagerCompileStart(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      modulePreload: {
        // A lazy module's own imports are fetched by the browser as it reads the module, with no
        // link element per import: on a slow CPU the links cost the start more than they save
        // (the app's files come from the device, or a nearby server). The page's head keeps its.
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
      rolldownOptions: {
        output: { codeSplitting: startChunks },
        treeshake: {
          // Reading a property does nothing else: Ionic's unused components (tabs, back button) drop out.
          // Code that reads a property only to force a layout must use the value.
          propertyReadSideEffects: false,
          moduleSideEffects: [
            { test: /\.css$/, sideEffects: true },
            // The app's own modules do their work when called: an import whose names go unused is dropped.
            { test: /[\\/]src[\\/].*\.tsx?$/, sideEffects: false },
            { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
          ],
        },
      },
    },
  };
});
