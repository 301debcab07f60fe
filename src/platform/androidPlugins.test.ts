/*
 * Compares the plugins named in package.json with the committed Gradle files, purely by reading
 * text, so no Gradle run is needed. One list comes from the installed packages, one from the
 * projects the settings include, and one from what the app's build file depends on.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The dependencies of package.json that are Capacitor plugins with an Android part. */
function androidPluginsOfPackageJson(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies)
    .filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      // A dependency that is not installed is left out of the list, so the comparison relies on
      // node_modules being in place.
      if (!existsSync(manifest)) return false;
      const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown } };
      return capacitor?.android !== undefined;
    })
    .sort();
}

/** The packages behind the Gradle projects that the committed Android project includes, Capacitor itself left out. */
function androidPluginsOfGradle(): string[] {
  return [
    ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\//g),
  ]
    .map((m) => m[1])
    .filter((name) => name !== '@capacitor/android')
    .sort();
}

describe('the Android project', () => {
  it('includes exactly the Capacitor plugins of package.json, and builds each of them into the app', () => {
    const plugins = androidPluginsOfPackageJson();
    // Without a known member, two empty lists would count as equal.
    expect(plugins).toContain('@capacitor/file-transfer');
    expect(androidPluginsOfGradle()).toEqual(plugins);
    const projects = [...read('android/capacitor.settings.gradle').matchAll(/include '(:[^']+)'/g)]
      .map((m) => m[1])
      .filter((p) => p !== ':capacitor-android');
    const built = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\('(:[^']+)'\)/g)].map(
      (m) => m[1],
    );
    // Both lists hold Gradle names with a leading colon and are sorted, so the order within the
    // two files does not matter.
    expect(built.sort()).toEqual(projects.sort());
  });
});
