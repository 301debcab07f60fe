/*
 * Holds the permission check to the plugins installed in node_modules and to the app's committed
 * manifest. The plugin list comes from the Gradle settings, so it follows what the Android build
 * takes in. Faulty cases edit the manifest text in memory or write a plugin folder to the temp
 * directory, because permissionFaults takes the app's manifest as a string but reads the plugins
 * from disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  mergedPermissions,
  permissionFaults,
  PLUGIN_MANIFEST_PERMISSIONS,
  PLUGIN_PERMISSIONS,
  // @ts-expect-error: a plain script module of the Android check, without type declarations
} from './androidPermissions.mjs';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const appManifest = read('android/app/src/main/AndroidManifest.xml');

/** The plugins that the committed Android project builds, as `cap sync` lists them. */
const plugins = [
  ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\//g),
]
  .map((m) => m[1])
  .filter((name) => name !== '@capacitor/android')
  .map((name) => ({ name, dir: join(root, 'node_modules', name) }));

/** A plugin folder with one source and, when given, a manifest. */
function fakePlugin(source: string, manifest?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'plugin-'));
  // The check reads .java and .kt files under android/src/main, so the source must lie there; a
  // folder without a manifest counts as declaring nothing.
  mkdirSync(join(dir, 'android/src/main/java'), { recursive: true });
  writeFileSync(join(dir, 'android/src/main/java/P.kt'), source);
  if (manifest) writeFileSync(join(dir, 'android/src/main/AndroidManifest.xml'), manifest);
  return dir;
}

/**
 * The plugin's real source, so that the altered copies keep the annotation and gate text the
 * table's rows look for and differ only in the planted change.
 */
const transferSource = read(
  'node_modules/@capacitor/file-transfer/android/src/main/java/com/capacitorjs/plugins/filetransfer/FileTransferPlugin.kt',
);

describe("the plugins' permissions against the merged manifest", () => {
  it("the committed project declares everything the plugins' sources ask for, as far as they ask", () => {
    expect(permissionFaults({ appManifest, plugins })).toEqual([]);
  });

  // permissionFaults skips the manifest comparison for unneeded rows, so their reasons are held
  // here. The camera plugin asks for CAMERA once the manifest declares it; an entry in the app's
  // manifest would void that row.
  it('the permissions the table calls unneeded stay unneeded: the camera is never asked to save to the album', () => {
    expect(read('src/controllers/photoCapture.ts')).toMatch(/saveToGallery: false/);
    expect(mergedPermissions(appManifest, []).has('android.permission.CAMERA')).toBe(false);
  });

  // In the second row the filesystem plugin stops asking at API 33, so it needs 32, and 29 < 33 -
  // 1 is a fault. The transfer plugin stops at 30, needs 29 and raises none.
  it.each<[string, string, string]>([
    // The fault that broke downloads and uploads on Android 6 to 10.
    [
      'a manifest without the storage permissions',
      appManifest.replace(/<uses-permission[^>]*EXTERNAL_STORAGE[^>]*>/g, ''),
      '@capacitor/file-transfer asks for android.permission.READ_EXTERNAL_STORAGE, which the merged manifest does not declare',
    ],
    [
      'a write permission that ends too early for the filesystem plugin',
      appManifest.replace(
        'WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"',
        'WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"',
      ),
      '@capacitor/filesystem asks for android.permission.WRITE_EXTERNAL_STORAGE up to API 32, but the manifest declares it only up to API 29',
    ],
    [
      'a declaration hidden in a comment',
      appManifest.replace(/(<uses-permission[^>]*READ_EXTERNAL_STORAGE[^>]*>)/, '<!-- $1 -->'),
      '@capacitor/filesystem asks for android.permission.READ_EXTERNAL_STORAGE, which the merged manifest does not declare',
    ],
  ])('finds %s', (_, manifest, fault) => {
    expect(permissionFaults({ appManifest: manifest, plugins })).toContain(fault);
  });

  it('a plugin update that asks for more, or asks elsewhere, fails the check', () => {
    const more = fakePlugin(
      transferSource.replace(
        'Manifest.permission.WRITE_EXTERNAL_STORAGE]',
        'Manifest.permission.WRITE_EXTERNAL_STORAGE, Manifest.permission.ACCESS_MEDIA_LOCATION]',
      ),
    );
    const elsewhere = fakePlugin(transferSource.replace('Build.VERSION_CODES.R ||', 'Build.VERSION_CODES.TIRAMISU ||'));
    expect(permissionFaults({ appManifest, plugins: [{ name: '@capacitor/file-transfer', dir: more }] })).toEqual([
      '@capacitor/file-transfer asks for android.permission.ACCESS_MEDIA_LOCATION, which the permission table does not account for',
    ]);
    // Both storage rows share one gate text, so one changed line gives two faults; the annotation
    // still names both permissions, so neither row is stale.
    expect(
      permissionFaults({ appManifest, plugins: [{ name: '@capacitor/file-transfer', dir: elsewhere }] }),
    ).toHaveLength(2);
    const unknown = fakePlugin(
      '@CapacitorPlugin(name = "X", permissions = [Permission(strings = [Manifest.permission.RECORD_AUDIO])])\nclass X',
    );
    expect(permissionFaults({ appManifest, plugins: [{ name: 'some-plugin', dir: unknown }] })).toEqual([
      'some-plugin asks for android.permission.RECORD_AUDIO, which the permission table does not account for',
    ]);
  });

  it('a plugin update whose manifest declares more fails the check', () => {
    // Without an annotation the source asks for nothing. ACCESS_NETWORK_STATE stays in the
    // manifest because leaving it out would add a stale-row fault.
    const dir = fakePlugin(
      'class Network',
      '<manifest><uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" /><uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" /></manifest>',
    );
    expect(permissionFaults({ appManifest, plugins: [{ name: '@capacitor/network', dir }] })).toEqual([
      "@capacitor/network's manifest declares android.permission.ACCESS_FINE_LOCATION, which the permission table does not account for",
    ]);
  });

  it("a plugin's own manifest counts as declared, and the app's entry overrides it", () => {
    const lib =
      '<manifest><uses-permission android:name="android.permission.VIBRATE" /><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" /></manifest>';
    const app =
      '<manifest><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" /></manifest>';
    // The plugin's entries go in first. The app's entry then replaces undefined with 32, and a Map
    // keeps the key's place, hence this order.
    expect([...mergedPermissions(app, [lib])]).toEqual([
      ['android.permission.VIBRATE', undefined],
      ['android.permission.READ_EXTERNAL_STORAGE', 32],
    ]);
  });

  it('every table row belongs to a plugin that the project builds', () => {
    // permissionFaults looks up rows for the plugins it is given, so a row left behind by a
    // removed plugin would go unseen there.
    const built = new Set(plugins.map(({ name }) => name));
    expect(
      [...PLUGIN_PERMISSIONS.keys(), ...PLUGIN_MANIFEST_PERMISSIONS.keys()].filter((name) => !built.has(name)),
    ).toEqual([]);
  });
});
