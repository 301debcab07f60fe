// npm test: the type check, the lint (ESLint, Prettier's check, knip), the unit tests, the build with its size budget, and the browser tests.
import { ensureBrowser, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureBrowser();
run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npm', ['run', 'lint', '--silent']);
run('npx', ['vitest', 'run']);
run('npm', ['run', 'build', '--silent']);
run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
