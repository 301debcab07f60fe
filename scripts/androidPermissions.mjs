// The permissions that the Android plugins ask for at run time, read from their own sources, held
// against the permissions that the app's manifest merged with the plugins' manifests declares.
// Capacitor rejects a plugin call whose permission request names a permission the manifest does
// not declare ("Missing the following permissions in AndroidManifest.xml"), so a plugin update
// that asks for more must fail here, not on a phone.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const permission = (name) => `android.permission.${name}`;

/**
 * What each plugin's code asks for, and up to which Android version. `gate` is the code that
 * ends the asking (its absence from the plugin's source means the plugin changed, and the row
 * must be read again); `below` is the first API level at which the plugin no longer asks.
 * A permission the app does not need names `unneeded`, the reason the plugin never asks for it here.
 */
export const PLUGIN_PERMISSIONS = new Map([
  [
    '@capacitor/file-transfer',
    new Map([
      // Every transfer below Android 11, even to the app's own folders.
      [
        permission('READ_EXTERNAL_STORAGE'),
        { below: 30, gate: 'Build.VERSION.SDK_INT >= Build.VERSION_CODES.R || getPermissionState(PUBLIC_STORAGE)' },
      ],
      [
        permission('WRITE_EXTERNAL_STORAGE'),
        { below: 30, gate: 'Build.VERSION.SDK_INT >= Build.VERSION_CODES.R || getPermissionState(PUBLIC_STORAGE)' },
      ],
    ]),
  ],
  [
    '@capacitor/filesystem',
    new Map([
      // A file on the external storage below Android 13; it asks for all its permissions at once,
      // so the write permission must be declared as far as the read one.
      [
        permission('READ_EXTERNAL_STORAGE'),
        { below: 33, gate: 'Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU -> true' },
      ],
      [permission('WRITE_EXTERNAL_STORAGE'), { below: 33, gate: 'requestAllPermissions(call' }],
    ]),
  ],
  [
    '@capacitor/camera',
    new Map([
      [
        permission('CAMERA'),
        {
          unneeded: 'the plugin asks for it only when the manifest declares it; the camera app takes the picture',
          gate: 'boolean needCameraPerms = isPermissionDeclared(CAMERA);',
        },
      ],
      [
        permission('READ_EXTERNAL_STORAGE'),
        {
          unneeded: 'only for saving to the album, which the app never does',
          gate: 'if (settings.isSaveToGallery() && !(hasCameraPerms && hasGalleryPerms) && isFirstRequest)',
        },
      ],
      [
        permission('WRITE_EXTERNAL_STORAGE'),
        {
          unneeded: 'only for saving to the album, which the app never does',
          gate: 'if (settings.isSaveToGallery() && !(hasCameraPerms && hasGalleryPerms) && isFirstRequest)',
        },
      ],
    ]),
  ],
  [
    '@capacitor/local-notifications',
    new Map([
      // Android 13 and later show a prompt; earlier ones grant it with the installation.
      [permission('POST_NOTIFICATIONS'), { below: Infinity, gate: 'Manifest.permission.POST_NOTIFICATIONS' }],
    ]),
  ],
]);

/**
 * What each plugin's own manifest declares, which the manifest merger adds to the app's. Any
 * other plugin declares nothing; a plugin update that declares more would give the app a
 * permission no one chose, so it fails the check until its row says so.
 */
export const PLUGIN_MANIFEST_PERMISSIONS = new Map([
  // The alert's vibration.
  ['@capacitor/haptics', [permission('VIBRATE')]],
  // Notifications that outlive a restart of the phone, and the new-order alerts on Android 13 and later.
  [
    '@capacitor/local-notifications',
    [permission('RECEIVE_BOOT_COMPLETED'), permission('WAKE_LOCK'), permission('POST_NOTIFICATIONS')],
  ],
  // Whether the phone is online.
  ['@capacitor/network', [permission('ACCESS_NETWORK_STATE')]],
]);

function sourcesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((path) => /\.(java|kt)$/.test(path) && statSync(path).isFile());
}

/** The permissions named in a plugin's `@CapacitorPlugin(permissions = …)`, with the plugin's whole source text. */
export function pluginSourcePermissions(pluginDir) {
  const asked = new Set();
  let text = '';
  for (const file of sourcesUnder(join(pluginDir, 'android', 'src', 'main'))) {
    const source = readFileSync(file, 'utf8');
    text += `${source}\n`;
    const start = source.indexOf('@CapacitorPlugin(');
    if (start < 0) continue;
    const annotation = source.slice(start, source.indexOf('class ', start));
    for (const [, name] of annotation.matchAll(/Manifest\.permission\.([A-Z_]+)/g)) asked.add(permission(name));
    for (const [, name] of annotation.matchAll(/"(android\.permission\.[A-Z_]+)"/g)) asked.add(name);
  }
  return { asked, text };
}

/** The `<uses-permission>` entries of a manifest: name → highest API level (undefined: all). */
export function manifestPermissions(xml) {
  const declared = new Map();
  for (const [element] of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = element.match(/android:name="([^"]+)"/)?.[1];
    const max = element.match(/android:maxSdkVersion="(\d+)"/)?.[1];
    if (name) declared.set(name, max === undefined ? undefined : Number(max));
  }
  return declared;
}

/** What the manifest merger makes of them: the app's own entry wins over a plugin's. */
export function mergedPermissions(appXml, pluginXmls) {
  const merged = new Map();
  for (const xml of pluginXmls) {
    for (const [name, max] of manifestPermissions(xml))
      if (!merged.has(name) || max === undefined) merged.set(name, max);
  }
  for (const [name, max] of manifestPermissions(appXml)) merged.set(name, max);
  return merged;
}

/**
 * The faults of the merged manifest against what the plugins' sources ask for.
 * `plugins`: the package names and folders of the plugins that the Android project builds.
 */
export function permissionFaults({ appManifest, plugins }) {
  const faults = [];
  const pluginManifests = plugins.map(({ name, dir }) => {
    const file = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    return { name, xml: existsSync(file) ? readFileSync(file, 'utf8') : '' };
  });
  for (const { name, xml } of pluginManifests) {
    const expected = PLUGIN_MANIFEST_PERMISSIONS.get(name) ?? [];
    const declared = [...manifestPermissions(xml).keys()];
    for (const extra of declared.filter((p) => !expected.includes(p)))
      faults.push(`${name}'s manifest declares ${extra}, which the permission table does not account for`);
    for (const gone of expected.filter((p) => !declared.includes(p)))
      faults.push(`${name}'s manifest no longer declares ${gone}: its row in the permission table is stale`);
  }
  const merged = mergedPermissions(
    appManifest,
    pluginManifests.map(({ xml }) => xml),
  );
  for (const { name, dir } of plugins) {
    const { asked, text } = pluginSourcePermissions(dir);
    const rows = PLUGIN_PERMISSIONS.get(name) ?? new Map();
    for (const wanted of asked) {
      if (!rows.has(wanted)) faults.push(`${name} asks for ${wanted}, which the permission table does not account for`);
    }
    for (const [wanted, row] of rows) {
      if (!asked.has(wanted))
        faults.push(`${name} no longer asks for ${wanted}: its row in the permission table is stale`);
      if (!text.includes(row.gate))
        faults.push(`${name} changed where it asks for ${wanted} (no "${row.gate}"): read its source again`);
      if (row.unneeded) continue;
      if (!merged.has(wanted)) {
        faults.push(`${name} asks for ${wanted}, which the merged manifest does not declare`);
        continue;
      }
      const max = merged.get(wanted);
      if (max !== undefined && max < row.below - 1) {
        faults.push(
          `${name} asks for ${wanted} up to API ${row.below - 1}, but the manifest declares it only up to API ${max}`,
        );
      }
    }
  }
  return faults;
}
