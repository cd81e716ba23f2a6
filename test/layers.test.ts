// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');
/**
 * Folders of this name are deleted recursively under `src`, so no real source folder may carry it.
 */
const probeDir = 'zz_layer_probe';

interface Probe {
  name: string;
  /** The folder under src the probe file sits in (its own folder is made inside). */
  from: string;
  /** What it imports: a path under src, or a package. */
  imports: string;
  /** The rule that refuses it, or undefined for an import that is allowed. */
  refusedBy?: 'noRestrictedImports';
}

/**
 * `as const` keeps the literal type that `refusedBy` requires; a plain `string` would not fit.
 */
const refused = 'noRestrictedImports' as const;

// One wrong direction per rule, and a few allowed ones that show the probes themselves lint clean.
const probes: Probe[] = [
  { name: 'lib → React', from: 'lib', imports: 'react', refusedBy: refused },
  { name: 'lib → theme', from: 'lib', imports: 'theme/colors', refusedBy: refused },
  { name: 'lib → platform', from: 'lib', imports: 'platform/registry', refusedBy: refused },
  { name: 'theme → platform', from: 'theme', imports: 'platform/registry', refusedBy: refused },
  { name: 'theme → kit', from: 'theme', imports: 'kit/bloc', refusedBy: refused },
  { name: 'platform → kit', from: 'platform', imports: 'kit/bloc', refusedBy: refused },
  { name: 'platform → model', from: 'platform', imports: 'models/user', refusedBy: refused },
  { name: 'kit → model', from: 'kit', imports: 'models/user', refusedBy: refused },
  { name: 'kit → widget', from: 'kit', imports: 'components/message_bar', refusedBy: refused },
  { name: 'model → navigator', from: 'models', imports: 'kit/navigator', refusedBy: refused },
  { name: 'model → React', from: 'models', imports: 'react', refusedBy: refused },
  {
    name: 'model → repository',
    from: 'models',
    imports: 'repositories/http/api_request',
    refusedBy: refused,
  },
  { name: 'model → screen', from: 'models', imports: 'ui/routes', refusedBy: refused },
  { name: 'repository → service', from: 'repositories', imports: 'services/session_end', refusedBy: refused },
  {
    name: 'repository → controller',
    from: 'repositories',
    imports: 'blocs/login/login_bloc',
    refusedBy: refused,
  },
  { name: 'repository → React', from: 'repositories', imports: 'react', refusedBy: refused },
  { name: 'service → controller', from: 'services', imports: 'blocs/login/login_bloc', refusedBy: refused },
  { name: 'service → widget', from: 'services', imports: 'components/message_bar', refusedBy: refused },
  { name: 'controller → widget', from: 'blocs', imports: 'components/message_bar', refusedBy: refused },
  { name: 'controller → screen', from: 'blocs', imports: 'ui/routes', refusedBy: refused },
  { name: 'controller → React', from: 'blocs', imports: 'react', refusedBy: refused },
  { name: 'widget → screen', from: 'components', imports: 'ui/routes', refusedBy: refused },
  {
    name: "screen → another area's screen",
    from: 'ui/home',
    imports: 'ui/order/order_screen',
    refusedBy: refused,
  },
  { name: 'controller → model (allowed)', from: 'blocs', imports: 'models/user' },
  { name: 'widget → controller (allowed)', from: 'components', imports: 'blocs/login/login_bloc' },
  { name: 'screen → page table (allowed)', from: 'ui/home', imports: 'ui/routes' },
];

/**
 * The index keeps probes from the same folder apart, as in `src/lib/zz_layer_probe/probe_0.ts`.
 * The parameters match what `map` passes, so `probes.map(probeFile)` gives the same paths.
 */
const probeFile = (probe: Probe, index: number) => join(src, probe.from, probeDir, `probe_${index}.ts`);

/**
 * Turns a probe's target into the import text. From `lib/zz_layer_probe`, the target
 * `theme/colors` becomes `../../theme/colors`.
 */
function specifier(file: string, target: string): string {
  // A name without a slash is taken for a package, such as `react`; anything with a slash is read
  // as a path under `src`.
  if (!target.includes('/')) return target;
  const path = posix.relative(dirname(relative(src, file)), target);
  // A target below the probe's own folder comes out without a leading dot and would be resolved as
  // a package, hence the `./`.
  return path.startsWith('.') ? path : `./${path}`;
}

function removeProbes(): void {
  // `kit` is added by name because the two cycle files live there, whatever folders the probes
  // use.
  for (const folder of new Set([...probes.map((p) => p.from), 'kit'])) {
    rmSync(join(src, folder, probeDir), { recursive: true, force: true });
  }
}

/** Lints `files` and gives each file's rule names. */
function lint(files: string[]): Map<string, string[]> {
  // Findings make biome exit with a failure status, which is expected here, so the result is taken
  // from the printed lines.
  const run = spawnSync(join(root, 'node_modules/.bin/biome'), ['lint', '--reporter=github', ...files], {
    cwd: root,
    encoding: 'utf8',
  });
  const found = new Map<string, string[]>();
  // Each finding is one line: `title=lint/style/noRestrictedImports,file=src/lib/x.ts,` yields the
  // rule name without its group, then the path up to the comma.
  for (const match of run.stdout.matchAll(/^::error title=lint\/\w+\/(\w+),file=([^,]+),/gm)) {
    // Made absolute again, so the keys equal the paths `probeFile` returns.
    const file = resolve(root, match[2]);
    found.set(file, [...(found.get(file) ?? []), match[1]]);
  }
  return found;
}

describe('the layer rules', () => {
  // Filled by `beforeAll`. The `it.each` table is built earlier, while tests are collected, so its
  // rows carry only the probe and index and the lookup waits until the test runs.
  let found = new Map<string, string[]>();
  const cycleA = join(src, 'kit', probeDir, 'cycle_a.ts');
  const cycleB = join(src, 'kit', probeDir, 'cycle_b.ts');

  beforeAll(() => {
    // Clears what an interrupted earlier run may have left, before new probes are written.
    removeProbes();
    try {
      probes.forEach((probe, index) => {
        const file = probeFile(probe, index);
        mkdirSync(dirname(file), { recursive: true });
        // The imported namespace is exported again, so that the probe does not also draw an
        // unused-import finding, which would break the exact comparison below.
        writeFileSync(
          file,
          `import * as probe from '${specifier(file, probe.imports)}';\n\nexport const probed = probe;\n`,
        );
      });
      writeFileSync(cycleA, "import { b } from './cycle_b';\n\nexport const a = () => b;\n");
      writeFileSync(cycleB, "import { a } from './cycle_a';\n\nexport const b = () => a;\n");
      // One biome run covers all files. It must finish before the `finally` block deletes them.
      found = lint([...probes.map(probeFile), cycleA, cycleB]);
    } finally {
      removeProbes();
    }
  }, 60_000);

  afterAll(removeProbes);

  it.each(probes.map((probe, index) => [probe.name, probe, index] as const))('%s', (_, probe, index) => {
    // A file without findings has no entry and counts as an empty list. The exact match means an
    // allowed probe must draw no finding at all, and a refused one that single rule.
    expect(found.get(probeFile(probe, index)) ?? []).toEqual(probe.refusedBy ? [probe.refusedBy] : []);
  });

  it('refuses an import cycle', () => {
    expect(found.get(cycleA)).toEqual(['noImportCycles']);
    expect(found.get(cycleB)).toEqual(['noImportCycles']);
  });

  it('leaves no probe behind', () => {
    expect(existsSync(join(src, 'kit', probeDir))).toBe(false);
  });
});

describe('the layer overrides', () => {
  const overrides: { includes: string[] }[] = JSON.parse(
    readFileSync(join(root, 'biome.json'), 'utf8'),
  ).overrides;
  const ruled = new Set(overrides.map((o) => o.includes[0]));
  const folders = (dir: string) => readdirSync(dir).filter((name) => statSync(join(dir, name)).isDirectory());

  // A folder without its override would take any import.
  it('cover every folder of src and every area of src/ui', () => {
    const missing = [
      ...folders(src).filter((f) => f !== 'ui' && !ruled.has(`src/${f}/**`)),
      ...folders(join(src, 'ui')).filter((f) => !ruled.has(`src/ui/${f}/**`)),
    ];
    expect(missing).toEqual([]);
  });
});

/** The static imports of every source file under src, as src-relative paths. */
function staticImports(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
        const text = readFileSync(path, 'utf8');
        const targets: string[] = [];
        // Matches `import` or `export … from` with a relative path, also across several lines, and
        // bare `import './x'`. Type-only imports count as edges; packages and lazy `import('…')`
        // calls do not.
        for (const m of text.matchAll(
          /^\s*(?:import|export)\b[^'";]*?from\s*'(\.[^']+)'|^\s*import\s+'(\.[^']+)'/gm,
        )) {
          // Drops a query suffix, so `./x.svg?raw` is looked up as `./x.svg`.
          const base = resolve(dirname(path), (m[1] ?? m[2]).split('?')[0]);
          // Tries the path as written, then with each extension. The file check keeps a folder of
          // the same name from being taken for the module.
          const file = ['', '.ts', '.tsx']
            .map((e) => base + e)
            .find((f) => existsSync(f) && statSync(f).isFile());
          if (file && /\.tsx?$/.test(file)) targets.push(relative(src, file));
        }
        // A file with no imports still gets an entry, so it counts towards the graph's size.
        graph.set(relative(src, path), targets);
      }
    }
  };
  walk(src);
  return graph;
}

describe('the static import graph', () => {
  // The cycle rule is off in src/ui (the page table's lazy imports run back up to the screens),
  // so static cycles are looked for here, over every file.
  it('has no cycle', () => {
    const graph = staticImports();
    // A file not in the map is unvisited, `open` means it is on the path being walked, and `done`
    // means everything it reaches has been walked.
    const state = new Map<string, 'open' | 'done'>();
    const cycles: string[] = [];
    const visit = (file: string, path: string[]) => {
      state.set(file, 'open');
      for (const next of graph.get(file) ?? []) {
        // Meeting an open file closes a cycle. With the path a, b, c and c importing b, the slice
        // from b plus b again reads `b → c → b`.
        if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next].join(' → '));
        else if (!state.has(next)) visit(next, [...path, next]);
      }
      // Marked only after all its imports, so a file shared by two importers is neither walked
      // twice nor mistaken for a cycle.
      state.set(file, 'done');
    };
    // Starts from every unvisited file, since no single file need reach all the others.
    for (const file of graph.keys()) if (!state.has(file)) visit(file, [file]);
    // An empty or nearly empty graph would pass the cycle check without proving anything, for
    // instance if the import walk found no files.
    expect(graph.size).toBeGreaterThan(100);
    expect(cycles).toEqual([]);
  });
});
