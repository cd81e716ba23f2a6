// Prints the gzip size of the entry chunk and fails when it outgrows its budget.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const budget = 150 * 1024;
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const match = /<script[^>]+type="module"[^>]+src="\/?([^"]+)"/.exec(html);
if (!match) {
  console.error('entry chunk not found in index.html');
  process.exit(1);
}
const entry = readFileSync(join(dir, match[1]));
const gz = gzipSync(entry, { level: 9 }).length;
const total = readdirSync(join(dir, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, 'assets', f)), { level: 9 }).length, 0);
console.log(
  `entry chunk ${match[1]}: ${(gz / 1024).toFixed(1)} KB gzip (budget 150 KB); all scripts ${(total / 1024).toFixed(1)} KB gzip`,
);
if (gz > budget) {
  console.error('entry chunk is over budget');
  process.exit(1);
}
