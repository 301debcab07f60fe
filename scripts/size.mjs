// Prints the gzip size of what loads before the first screen, and fails above the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 110;
const dist = new URL('../dist/', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const files = new Set();
function take(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) take(imported);
}

// The entry with its static imports, and the screens and frames that the route table imports
// statically, which is where they are named as coming with the entry: should one of them move into
// a chunk, it still counts here.
take('index.html');
const routeTable = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8');
const entryScreens = [
  ...routeTable.matchAll(/^import [^'\n]+ from '\.\.\/(?:controllers|templates)\/([^']+?)(?:\.ts)?';$/gm),
].map((m) => m[1]);
if (entryScreens.length === 0) throw new Error('size: found no screens imported by src/app/routes.ts');
for (const key of Object.keys(manifest)) {
  if (entryScreens.some((name) => key.endsWith(`/${name}`) || key.endsWith(`/${name}.ts`))) take(key);
}
files.add('index.html');

let total = 0;
const rows = [...files].map((file) => {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  return [file, size];
});
rows.sort((a, b) => b[1] - a[1]);
console.log('\nLoaded before the first screen (gzip):');
for (const [file, size] of rows) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KB  total (budget ${BUDGET_KB} KB)`);
if (total > BUDGET_KB * 1024) {
  console.error(`Over the budget of ${BUDGET_KB} KB.`);
  process.exit(1);
}
