// npm start: installs what is missing, builds the app and serves it with the demo operator server.
import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('node', ['--import', 'tsx', 'server/main.ts']);
