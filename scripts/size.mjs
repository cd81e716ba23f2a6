// Prints the gzip size of the scripts the page loads at start (its entry and what the entry imports,
// which the head preloads) and fails when they outgrow their budget.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const budget = 150 * 1024;
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entry = /<script[^>]+type="module"[^>]+src="\/?([^"]+)"/.exec(html)?.[1];
if (!entry) {
  console.error('entry chunk not found in index.html');
  process.exit(1);
}
const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]+href="\/?([^"]+)"/g)].map((m) => m[1]);
const gzip = (path) => gzipSync(readFileSync(path), { level: 9 }).length;
const start = [...new Set([entry, ...preloaded])].reduce((sum, file) => sum + gzip(join(dir, file)), 0);
const total = readdirSync(join(dir, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .reduce((sum, f) => sum + gzip(join(dir, 'assets', f)), 0);
console.log(
  `start scripts (${entry} and ${preloaded.length} it imports): ${(start / 1024).toFixed(1)} KB gzip (budget 150 KB); all scripts ${(total / 1024).toFixed(1)} KB gzip`,
);
if (start > budget) {
  console.error('the start scripts are over budget');
  process.exit(1);
}
