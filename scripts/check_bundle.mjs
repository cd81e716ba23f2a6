// Fails when a production bundle carries a test-only branch or lacks its Content Security Policy.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const origin = (process.env.VITE_API_ORIGIN ?? '').replace(/\/+$/, '');

const testOnly = [
  'quibo.sandboxOrigin', // the e2e backend override
  'quibo.requestTimeLimitMs', // the e2e time limit
  '/__sandbox/', // the development backend's controls and push stream
  'quiboNavigator', // the navigator handed to e2e tests
  'http://127.0.0.1:8787', // the development backend
].filter((text) => text !== origin);

function files(path) {
  return statSync(path).isDirectory() ? readdirSync(path).flatMap((name) => files(join(path, name))) : [path];
}

const problems = [];
for (const file of files(dir).filter((f) => ['.js', '.html', '.css'].includes(extname(f)))) {
  const text = readFileSync(file, 'utf8');
  for (const needle of testOnly) if (text.includes(needle)) problems.push(`${file} contains "${needle}"`);
}

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
if (!policy) problems.push('index.html has no Content Security Policy');
else {
  const connect = policy.split(';').find((d) => d.trim().startsWith('connect-src')) ?? '';
  if (!origin || !connect.split(/\s+/).includes(origin)) {
    problems.push(`connect-src does not name the build's backend ${origin || '(none)'}: ${connect.trim()}`);
  }
  if (connect.includes('127.0.0.1:*')) problems.push('connect-src allows the test backends');
  // An inline script runs only when the policy names its hash (the browser drops it silently otherwise).
  const scriptSrc = policy.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    if (!scriptSrc.split(/\s+/).includes(hash))
      problems.push(`script-src does not allow an inline script (${hash})`);
  }
}

// The page's inline script preloads the engine's WebAssembly for a start that needs it at once.
const engineWasm = /"(\/assets\/[^"/]+\.wasm)"/.exec(
  html.match(/<script>[\s\S]*?<\/script>/)?.[0] ?? '',
)?.[1];
if (!engineWasm) problems.push("index.html's inline script does not name the SQLite engine's WebAssembly");
else if (!existsSync(join(dir, engineWasm)))
  problems.push(`index.html names ${engineWasm}, which the bundle lacks`);

// Plugins that only phones use, and the map library, come in chunks of their own, not in the start scripts.
const startScripts = [
  /<script[^>]+type="module"[^>]+src="\/?([^"]+)"/.exec(html)?.[1],
  ...[...html.matchAll(/<link rel="modulepreload"[^>]+href="\/?([^"]+)"/g)].map((m) => m[1]),
].filter((file) => file !== undefined);
for (const file of startScripts) {
  const text = readFileSync(join(dir, file), 'utf8');
  for (const plugin of ['Filesystem', 'SecureStoragePlugin']) {
    if (new RegExp(`[\`'"]${plugin}[\`'"],\\s*\\{\\s*web:`).test(text)) {
      problems.push(`${file}, a start script, registers the phone-only plugin ${plugin}`);
    }
  }
  // The contact page's map comes with that page (fetched while the login page is idle).
  if (text.includes('leaflet-container')) problems.push(`${file}, a start script, holds the map library`);
}

// A lazy module's code comes in at most three scripts beyond the start's (its own and the shared
// ones): lazy scripts carry no preload links, so each further one waited for the one importing it.
// The start's scripts import no lazy script.
const scripts = new Map(
  files(join(dir, 'assets'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => [
      file
        .slice(dir.length)
        .replace(/^[\\/]+/, '')
        .replaceAll('\\', '/'),
      readFileSync(file, 'utf8'),
    ]),
);
const linked = (file, pattern) =>
  [...(scripts.get(file) ?? '').matchAll(pattern)].map((m) => join(file, '..', m[1]).replaceAll('\\', '/'));
const staticImports = (file) => linked(file, /(?:from|import)\s*["'`](\.\/[^"'`]+\.js)["'`]/g);
const closure = (file, seen = new Set()) => {
  if (seen.has(file)) return seen;
  seen.add(file);
  for (const next of staticImports(file)) closure(next, seen);
  return seen;
};
const start = new Set(startScripts);
for (const file of startScripts) {
  for (const next of staticImports(file))
    if (!start.has(next)) problems.push(`${file}, a start script, imports ${next}`);
}
const lazyEntries = new Set(
  [...scripts.keys()].flatMap((file) => linked(file, /import\(\s*["'`](\.\/[^"'`]+\.js)["'`]\s*\)/g)),
);
let deepest = 0;
for (const entry of lazyEntries) {
  const beyond = [...closure(entry)].filter((file) => !start.has(file));
  deepest = Math.max(deepest, beyond.length);
  if (beyond.length > 3)
    problems.push(`${entry} comes in ${beyond.length} scripts beyond the start's: ${beyond.join(' ')}`);
}

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(
  `bundle check: no test-only code; CSP connect-src names ${origin}; ${lazyEntries.size} lazy modules, each in at most ${deepest} scripts beyond the start's`,
);
