// npm run android-check: what can be checked of the Android project without the Android SDK.
// The APK itself needs the Android Gradle Plugin and AndroidX; this checks everything else with
// Debian's tools: that `cap sync` leaves the committed project as it is, the manifest and the
// resource XML, the plugins' run-time permissions against the merged manifest, the version tie,
// the file provider's paths, the resources linked against the framework, a parse of every Java
// source, the app's Java type-checked and its unit tests run, and the resource-only package
// aligned, signed and verified.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { permissionFaults } from './androidPermissions.mjs';
import { providerPathFaults, versionFaults } from './androidLint.mjs';
import { root } from './lib.mjs';

const android = join(root, 'android');
const app = join(android, 'app');
const manifest = join(app, 'src/main/AndroidManifest.xml');
const frameworkRes = process.env.ANDROID_FRAMEWORK_RES ?? '/usr/share/android-framework-res/framework-res.apk';
const work = mkdtempSync(join(tmpdir(), 'android-check-'));

/** Runs a tool; its output is shown only when it fails. */
function tool(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', ...options });
  if (result.error) throw new Error(`${command} is not installed (${result.error.message})`);
  if (result.status !== 0) throw new Error(`${command} ${args[0]} failed:\n${result.stdout}${result.stderr}`.trim());
  return result.stdout;
}

function filesUnder(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith(suffix) && !path.includes(`${sep}build${sep}`) && statSync(path).isFile());
}

/** The Gradle projects of the plugins, as `cap sync` lists them, the Capacitor library included. */
function pluginProjects() {
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => join(android, m[1]));
}

/** The plugins' packages, by name and folder. */
function pluginPackages() {
  return pluginProjects()
    .map((project) => relative(join(root, 'node_modules'), project).split(sep))
    .map((parts) => parts.slice(0, parts[0].startsWith('@') ? 2 : 1).join('/'))
    .filter((name) => name !== '@capacitor/android')
    .map((name) => ({ name, dir: join(root, 'node_modules', name) }));
}

function failWith(what, faults) {
  if (faults.length) throw new Error(`${what}:\n${faults.join('\n')}`);
}

function pluginPermissionsDeclared() {
  failWith(
    'the merged manifest and the plugins disagree',
    permissionFaults({ appManifest: readFileSync(manifest, 'utf8'), plugins: pluginPackages() }),
  );
}

function versionTied() {
  failWith(
    'the version is not tied to package.json',
    versionFaults({
      packageVersion: JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version,
      buildGradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
      versionTs: readFileSync(join(root, 'src/app/version.ts'), 'utf8'),
    }),
  );
}

function providerPathsLimited() {
  failWith(
    'the file provider shares too much',
    providerPathFaults(readFileSync(join(app, 'src/main/res/xml/file_paths.xml'), 'utf8')),
  );
}

function gradleValue(file, name) {
  const match = readFileSync(file, 'utf8').match(new RegExp(`${name}\\s*=?\\s*["']?([\\w.]+)["']?`));
  if (!match) throw new Error(`${relative(root, file)} names no ${name}`);
  return match[1];
}

const applicationId = gradleValue(join(app, 'build.gradle'), 'applicationId');

/** The state of android/ that git sees: changes to committed files and untracked files. */
function androidState() {
  return (
    execFileSync('git', ['status', '--porcelain=v1', '--untracked-files=all', '--', 'android'], {
      cwd: root,
      encoding: 'utf8',
    }) + execFileSync('git', ['diff', '--', 'android'], { cwd: root, encoding: 'utf8' })
  );
}

function syncChangesNothing() {
  if (!existsSync(join(root, 'dist', 'index.html'))) tool('npm', ['run', 'build', '--silent']);
  const before = androidState();
  tool('npx', ['cap', 'sync', 'android']);
  const after = androidState();
  if (after !== before) {
    throw new Error(
      `npx cap sync android changed the committed project; commit what it writes:\n${execFileSync('git', ['status', '--short', '--', 'android'], { cwd: root, encoding: 'utf8' })}`,
    );
  }
}

function xmlWellFormed() {
  tool('xmllint', ['--noout', manifest, ...filesUnder(join(app, 'src/main/res'), '.xml')]);
}

const attr = (name) => `@*[local-name()='${name}']`;
const named = (element, name) => `//*[local-name()='${element}'][${attr('name')}='${name}']`;

/** What the app needs of its manifest, each as an XPath that must hold. */
const manifestRules = [
  ['INTERNET', named('uses-permission', 'android.permission.INTERNET')],
  ['REQUEST_INSTALL_PACKAGES', named('uses-permission', 'android.permission.REQUEST_INSTALL_PACKAGES')],
  [
    'the FileProvider',
    `${named('provider', 'androidx.core.content.FileProvider')}[${attr('authorities')}='\${applicationId}.fileprovider'][${attr('grantUriPermissions')}='true'][${attr('exported')}='false']`,
  ],
  [
    'the FileProvider paths',
    `${named('provider', 'androidx.core.content.FileProvider')}/*[local-name()='meta-data'][${attr('name')}='android.support.FILE_PROVIDER_PATHS'][${attr('resource')}='@xml/file_paths']`,
  ],
  [
    'the push receive permission, signature-level',
    `${named('permission', '${applicationId}.permission.XGPUSH_RECEIVE')}[${attr('protectionLevel')}='signature']`,
  ],
  ['the use of the push receive permission', named('uses-permission', '${applicationId}.permission.XGPUSH_RECEIVE')],
  ['network state for push', named('uses-permission', 'android.permission.ACCESS_NETWORK_STATE')],
  ['notifications for the new-order alerts', named('uses-permission', 'android.permission.POST_NOTIFICATIONS')],
  ...['PUSH_MESSAGE', 'FEEDBACK'].map((action) => [
    `the push receiver for ${action}, not exported`,
    `${named('receiver', '.push.XgMessageReceiver')}[${attr('exported')}='false']/*[local-name()='intent-filter']/*[local-name()='action'][${attr('name')}='com.tencent.android.tpush.action.${action}']`,
  ]),
];

/** The page's theme: white bars with dark icons, as its navigation bar, in dark mode too. */
const pageTheme = "/resources/style[@name='AppTheme.NoActionBar']";
const themeRules = [
  [
    "dark status bar icons in the page's theme",
    `${pageTheme}/item[@name='android:windowLightStatusBar'][normalize-space()='true']`,
  ],
  [
    "a white status bar in the page's theme",
    `${pageTheme}/item[@name='android:statusBarColor'][normalize-space()='@android:color/white']`,
  ],
  [
    "a white window behind Android 15's transparent bars",
    `${pageTheme}/item[@name='android:windowBackground'][normalize-space()='@android:color/white']`,
  ],
];

function manifestEntries() {
  const holds =
    (file) =>
    ([, xpath]) =>
      tool('xmllint', ['--xpath', `boolean(${xpath})`, file]).trim() === 'true';
  const missing = [
    ...manifestRules.filter((rule) => !holds(manifest)(rule)),
    ...themeRules.filter((rule) => !holds(join(app, 'src/main/res/values/styles.xml'))(rule)),
  ];
  const activity = readFileSync(join(app, 'src/main/java', ...applicationId.split('.'), 'MainActivity.java'), 'utf8');
  for (const plugin of ['PackageInstallsPlugin', 'XgPushPlugin']) {
    if (!activity.includes(`registerPlugin(${plugin}.class)`))
      missing.push([`the registration of ${plugin} in MainActivity`]);
  }
  if (missing.length) throw new Error(`the manifest or theme lacks: ${missing.map(([what]) => what).join('; ')}`);
}

/** Compiles a resource folder into a zip of flat files; undefined when it holds no resources. */
function compileResources(dir, name) {
  if (!existsSync(dir) || !readdirSync(dir).some((entry) => statSync(join(dir, entry)).isDirectory())) return undefined;
  const out = join(work, `${name}.zip`);
  tool('aapt2', ['compile', '--dir', dir, '-o', out]);
  return out;
}

/** The API level of the framework resources here: Debian's are Android 10's, below what the app compiles for. */
function frameworkLevel() {
  const level = tool('aapt', ['dump', 'badging', frameworkRes]).match(/sdkVersion:'(\d+)'/)?.[1];
  if (!level) throw new Error(`${frameworkRes} names no API level`);
  return Number(level);
}

/**
 * Links the resources against the framework that is here. Resources for a later API level than
 * that one (a values-v35 folder) cannot be linked here and would go unchecked, so they are refused.
 */
function linkResources() {
  const level = frameworkLevel();
  const unchecked = [join(app, 'src/main/res')]
    .flatMap((dir) => readdirSync(dir))
    .filter((folder) => Number(folder.match(/-v(\d+)(?:-|$)/)?.[1] ?? 0) > level);
  if (unchecked.length)
    throw new Error(
      `resources for API levels above the framework here (${level}) cannot be checked: ${unchecked.join(', ')}`,
    );
  const libraries = [
    compileResources(join(root, 'scripts/android-standin'), 'standin'),
    ...pluginProjects().map((project, i) => compileResources(join(project, 'src/main/res'), `plugin${i}`)),
  ].filter(Boolean);
  const appRes = compileResources(join(app, 'src/main/res'), 'app');
  // The manifest merger fills in the placeholders and the package; aapt2 alone does not.
  const linkedManifest = join(work, 'AndroidManifest.xml');
  writeFileSync(
    linkedManifest,
    readFileSync(manifest, 'utf8')
      .replaceAll('${applicationId}', applicationId)
      .replace('<manifest ', `<manifest package="${applicationId}" `),
  );
  const variables = join(android, 'variables.gradle');
  tool('aapt2', [
    'link',
    '-o',
    join(work, 'resources.apk'),
    '-I',
    frameworkRes,
    '--manifest',
    linkedManifest,
    '--min-sdk-version',
    gradleValue(variables, 'minSdkVersion'),
    '--target-sdk-version',
    gradleValue(variables, 'targetSdkVersion'),
    '--auto-add-overlay',
    ...libraries,
    '-R',
    appRes,
  ]);
}

function javaSourcesParse() {
  const sources = [join(app, 'src'), ...pluginProjects().map((project) => join(project, 'src/main/java'))].flatMap(
    (dir) => filesUnder(dir, '.java'),
  );
  if (!sources.some((file) => file.startsWith(app))) throw new Error('no Java source of the app was found');
  tool('javac', [
    '-proc:none',
    '-XDshould-stop.ifNoError=PARSE',
    '-XDshould-stop.ifError=PARSE',
    '-d',
    join(work, 'classes'),
    ...sources,
  ]);
}

const stubs = join(root, 'scripts/android-stubs/java');

/** Declarations as they read once annotations and line breaks are left out. */
function normalised(source) {
  return source.replace(/@\w+(\([^)]*\))?\s+/g, '').replace(/\s+/g, ' ');
}

/** Every constructor, method and annotation member of a stub, up to its closing parenthesis. */
function stubDeclarations(source) {
  return [...normalised(source).matchAll(/(?:public|protected|String|int)[^;{}()=]*\([^)]*\)/g)].map((m) =>
    m[0].trim(),
  );
}

/**
 * The app's own Java (without the push SDK) against hand-written stubs of the few Android and
 * Capacitor classes it uses. The Capacitor stubs are held against Capacitor's sources, so that
 * they cannot drift from what the real build compiles against.
 */
function javaTypeChecks() {
  const capacitorSources = join(
    pluginProjects().find((project) => project.includes(`${sep}@capacitor${sep}android${sep}`)),
    'src/main/java',
  );
  const drifted = filesUnder(join(stubs, 'com/getcapacitor'), '.java').flatMap((stub) => {
    const real = join(capacitorSources, relative(stubs, stub));
    if (!existsSync(real)) return [`${relative(stubs, stub)} has no counterpart in Capacitor`];
    const realSource = normalised(readFileSync(real, 'utf8'));
    return stubDeclarations(readFileSync(stub, 'utf8'))
      .filter((declaration) => !realSource.includes(declaration))
      .map((declaration) => `${relative(stubs, stub)}: ${declaration}`);
  });
  if (drifted.length) throw new Error(`stubs that Capacitor's sources do not declare:\n${drifted.join('\n')}`);
  const sources = [stubs, join(app, 'src/main/java'), join(app, 'src/noxg/java')].flatMap((dir) =>
    filesUnder(dir, '.java'),
  );
  tool('javac', ['-proc:none', '-Xlint:all', '-Werror', '-d', join(work, 'typed'), ...sources]);
}

const junitStandIn = join(root, 'scripts/android-stubs/junit');

/** The app's JUnit tests of plain Java (the push inbox), run against a stand-in of JUnit's few parts they use. */
function javaUnitTests() {
  const tests = join(app, 'src/test/java');
  const testSources = filesUnder(tests, 'Test.java');
  if (testSources.length === 0) throw new Error('no unit test of the app was found');
  const classes = join(work, 'tests');
  const sources = [stubs, junitStandIn, join(app, 'src/main/java'), join(app, 'src/noxg/java'), tests].flatMap((dir) =>
    filesUnder(dir, '.java'),
  );
  tool('javac', ['-proc:none', '-d', classes, ...sources]);
  const names = testSources.map((file) =>
    relative(tests, file)
      .replace(/\.java$/, '')
      .split(sep)
      .join('.'),
  );
  tool('java', ['-cp', classes, 'RunTests', ...names]);
}

function alignAndSign() {
  const unsigned = join(work, 'resources.apk');
  if (!existsSync(unsigned)) throw new Error('no linked resource package to sign');
  const aligned = join(work, 'aligned.apk');
  const signed = join(work, 'signed.apk');
  const keystore = join(work, 'check.jks');
  // A throwaway key with a throwaway password, made for this run and removed with it.
  const env = { ...process.env, KS_PASS: randomBytes(18).toString('base64url') };
  tool(
    'keytool',
    [
      '-genkeypair',
      '-keystore',
      keystore,
      '-storetype',
      'PKCS12',
      '-storepass:env',
      'KS_PASS',
      '-alias',
      'check',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '1',
      '-dname',
      'CN=android-check',
    ],
    { env },
  );
  tool('zipalign', ['-f', '-p', '4', unsigned, aligned]);
  tool('apksigner', ['sign', '--ks', keystore, '--ks-pass', 'env:KS_PASS', '--out', signed, aligned], { env });
  tool('apksigner', ['verify', signed]);
  tool('zipalign', ['-c', '-p', '4', signed]);
}

const checks = [
  ['npx cap sync android changes nothing committed', syncChangesNothing],
  ['manifest and resource XML are well-formed', xmlWellFormed],
  ['manifest and theme declare what the app needs', manifestEntries],
  [
    "the plugins' run-time permissions are declared in the merged manifest, as far as the plugins ask",
    pluginPermissionsDeclared,
  ],
  ["version name and code come from package.json's version", versionTied],
  ["the file provider shares only the app's own files folder", providerPathsLimited],
  ['resources link against the framework that is here, none above its API level', linkResources],
  ['Java sources of the app and the plugins parse', javaSourcesParse],
  ["the app's Java type-checks against stubs held against Capacitor's sources", javaTypeChecks],
  ["the app's Java unit tests pass", javaUnitTests],
  ['resource package aligns, signs and verifies', alignAndSign],
];

let failed = 0;
try {
  for (const [name, check] of checks) {
    try {
      check();
      console.log(`✓ ${name}`);
    } catch (error) {
      failed++;
      console.log(`✗ ${name}\n  ${String(error.message).replaceAll('\n', '\n  ')}`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`android-check: ${checks.length - failed} passed, ${failed} failed`);
if (failed) process.exitCode = 1;
