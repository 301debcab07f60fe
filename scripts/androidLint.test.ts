/*
 * Runs the checks of the Android lint script against the committed files and against altered
 * copies that each carry a planted fault. A check returns a list of fault messages, so the
 * committed project must give an empty list, and an altered copy must give a message containing
 * the expected text. The copies are made in memory by replacing text in what was read, so nothing
 * on disk changes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script module of the Android check, without type declarations
import { providerPathFaults, versionCodeOf, versionFaults, workflowFaults } from './androidLint.mjs';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Read once as the file loads. Each faulty case spreads this object and overrides one field, so
 * the other two stay as committed.
 */
const project = {
  packageVersion: (JSON.parse(read('package.json')) as { version: string }).version,
  buildGradle: read('android/app/build.gradle'),
  versionTs: read('src/app/version.ts'),
};

describe('the version tie', () => {
  // Minor and patch get two digits each: 2.10.99 gives 2 * 10000 + 10 * 100 + 99 = 21099. By the
  // same sum 1.100.0 would give 20000, the code of 2.0.0, so it has none.
  it.each([
    ['1.0.6', 10006],
    ['1.0.7', 10007],
    ['1.1.0', 10100],
    ['2.10.99', 21099],
    ['1.0', undefined],
    ['1.100.0', undefined],
  ])('%s has the versionCode %s', (version, code) => expect(versionCodeOf(version)).toBe(code));

  it('holds in the committed project', () => {
    expect(versionFaults(project)).toEqual([]);
  });

  it.each<[string, Partial<typeof project>, string]>([
    // An installer refuses an update whose versionCode is not higher: the template's 1 never rose.
    [
      'a versionCode of its own',
      { buildGradle: project.buildGradle.replace('versionCode appVersionCode', 'versionCode 1') },
      'versionCode 1',
    ],
    [
      "a formula that differs from the check's",
      { buildGradle: project.buildGradle.replace('toInteger() * 10000', 'toInteger() * 1000') },
      'is not 10006',
    ],
    ['a version the formula cannot count', { packageVersion: '1.0.100' }, 'is not major.minor.patch'],
    [
      "the web app's own literal",
      { versionTs: project.versionTs.replace('APP_VERSION: string = version', "APP_VERSION: string = '1.0.6'") },
      'src/app/version.ts',
    ],
  ])('finds %s', (_, change, fault) => {
    // A replace whose search text is gone returns the file unchanged; the fault list is then empty
    // and this line fails, so a stale row can't pass unnoticed.
    expect(versionFaults({ ...project, ...change }).join('\n')).toContain(fault);
  });
});

describe("the file provider's paths", () => {
  it("share only the app's own external files folder", () => {
    expect(providerPathFaults(read('android/app/src/main/res/xml/file_paths.xml'))).toEqual([]);
  });

  it.each([
    ['the whole external storage', '<external-path name="my_images" path="." />', 'shares external-path'],
    ['the device root', '<root-path name="r" path="" />', 'shares root-path'],
    ['a path that climbs out', '<external-files-path name="up" path="../" />', 'with the path ../'],
    ['an unnamed root', '<external-files-path path="." />', 'without a name'],
  ])('refuse %s', (_, entry, fault) => {
    expect(providerPathFaults(`<paths>${entry}</paths>`).join('\n')).toContain(fault);
  });
});

describe('the Android workflow', () => {
  // Read while the tests are being collected, because the rows of it.each below are built then; a
  // beforeAll would run too late.
  const workflow = read('.github/workflows/android.yml');
  const readme = read('README.md');

  it("runs only the README's commands, builds the APK as the README does and keeps it", () => {
    expect(workflowFaults(workflow, readme)).toEqual([]);
  });

  // The searched texts include indentation and line breaks. The order row swaps two commands the
  // README gives, so only their order can be at fault.
  it.each<[string, string, string]>([
    [
      'a command the README does not give',
      workflow.replace('- run: npm ci\n', '- run: npm install\n'),
      'runs "npm install", which the README does not give',
    ],
    [
      'Gradle outside android/',
      workflow.replace('        working-directory: android\n', ''),
      'does not run Gradle in android/',
    ],
    [
      'the build before the dependencies',
      workflow.replace('- run: npm ci\n      - run: npm run build\n', '- run: npm run build\n      - run: npm ci\n'),
      'in this order',
    ],
    ['another JDK', workflow.replace('java-version: 21', 'java-version: 17'), 'JDK 21'],
    [
      'no artifact',
      workflow.replace('android/app/build/outputs/apk/debug/app-debug.apk', 'android/app/build'),
      'APK as an artifact',
    ],
    ['a tab', workflow.replace('    runs-on', '\truns-on'), 'tab'],
  ])('finds %s', (_, yaml, fault) => {
    expect(workflowFaults(yaml, readme).join('\n')).toContain(fault);
  });
});
