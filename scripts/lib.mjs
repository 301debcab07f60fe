// Shared steps of the start and test commands: dependencies and the browser.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Resolves to the folder above scripts/, with a slash at its end.
 */
export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  // The caller's options come last and win. An env given here replaces the whole environment, so
  // callers spread process.env into theirs.
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  // The status is null when a signal ended the command; the message then names the signal and the
  // exit code becomes 1.
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
}

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm writes the inner lock file when it installs, so its time stands for the last install.
  // Equal times count as up to date.
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (first run)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    // An empty PATH entry is skipped, as joining it would look in the current directory.
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function findChromium() {
  // A CHROMIUM_PATH that points to no file is ignored and the search goes on.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return onPath('chromium') ?? onPath('chromium-browser');
}

function debianPackageMissing(name) {
  try {
    return !execFileSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' }).includes(
      'install ok installed',
    );
  } catch {
    return true;
  }
}

/** Chromium for the browser tests, and CJK fonts so that screenshots show Chinese. */
export function ensureBrowser() {
  // getuid does not exist on Windows, which then counts as not root.
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (hasApt && debianPackageMissing('fonts-noto-cjk')) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return findChromium();
  if (isRoot && hasApt) {
    console.log(`Installing ${missing.join(' ')}…`);
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } else if (missing.includes('chromium')) {
    // Reached without root or apt. Missing fonts alone do not stop the run; a missing browser
    // does.
    console.error(
      'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium fonts-noto-cjk)\n' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  // Searched again, since the install above may just have added it.
  return findChromium();
}
