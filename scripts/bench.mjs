// npm run bench: builds the app, runs the bench files against a fresh demo server in Chromium
// at 4× CPU throttle, and prints every figure as a table, then each file's summary line.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowser, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureBrowser();
run('npm', ['run', 'build', '--silent']);
const resultsDir = join(root, 'test-results', 'bench');
rmSync(resultsDir, { recursive: true, force: true });
run('npx', ['playwright', 'test', '-c', 'bench/playwright.config.ts', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});

const results = existsSync(resultsDir)
  ? readdirSync(resultsDir)
      .filter((file) => file.endsWith('.json'))
      .map((file) => JSON.parse(readFileSync(join(resultsDir, file), 'utf8')))
  : [];
results.sort((a, b) => a.order - b.order);

const rows = results.flatMap((result) => result.rows);
// A figure that could not be taken comes back as null (NaN in JSON): it is shown as such, and
// a budgeted one counts as over.
const DECIMALS = { x: 2, count: 0 };
const measured = (row) => typeof row.median === 'number';
const over = rows.filter((row) => row.budget !== undefined && (!measured(row) || row.median > row.budget));
const table = [
  ['measure', 'median', 'budget', ''],
  ...rows.map((row) => [
    row.name,
    measured(row) ? `${row.median.toFixed(DECIMALS[row.unit] ?? 1)} ${row.unit}` : 'not measured',
    row.budget === undefined ? '' : `≤ ${row.budget} ${row.unit}`,
    [row.note ?? '', over.includes(row) ? 'OVER' : ''].filter(Boolean).join(' '),
  ]),
];
const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
console.log('');
for (const line of table)
  console.log(
    line
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd(),
  );
console.log('');
for (const result of results) for (const line of result.lines) console.log(line);
if (over.length) process.exitCode = 1;
