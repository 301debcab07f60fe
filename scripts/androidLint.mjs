// Rules of the Android project that its build alone would not enforce, as pure functions over
// the files' texts: the version tie to package.json and the file provider's shared folders.

const VERSION_PATTERN = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/;

/** The versionCode of a major.minor.patch version: each part its own two decimal places. */
export function versionCodeOf(version) {
  const parts = version.match(VERSION_PATTERN);
  if (!parts) return undefined;
  return Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);
}

/**
 * The versionCode that build.gradle's own formula gives for a version: the formula's
 * `appVersionParts.group(n).toInteger()` replaced by the parts; anything else in it is refused.
 */
export function gradleVersionCode(buildGradle, version) {
  const formula = buildGradle.match(/def appVersionCode = (.+)/)?.[1];
  const parts = version.match(VERSION_PATTERN);
  if (!formula || !parts) return undefined;
  const arithmetic = formula.replace(/appVersionParts\.group\(([1-3])\)\.toInteger\(\)/g, (_, n) =>
    String(Number(parts[Number(n)])),
  );
  if (!/^[\d\s+*]+$/.test(arithmetic)) return undefined;
  return arithmetic
    .split('+')
    .reduce((sum, term) => sum + term.split('*').reduce((product, factor) => product * Number(factor), 1), 0);
}

/** Faults of the tie between package.json's version, the web app's constant and the Android build. */
export function versionFaults({ packageVersion, buildGradle, versionTs }) {
  const faults = [];
  const code = versionCodeOf(packageVersion);
  if (code === undefined)
    faults.push(`package.json's version ${packageVersion} is not major.minor.patch with minor and patch below 100`);
  if (!buildGradle.includes("new groovy.json.JsonSlurper().parse(file('../../package.json')).version"))
    faults.push('build.gradle does not read the version from package.json');
  if (!/defaultConfig\s*{[^}]*\bversionCode appVersionCode\b[^}]*\bversionName appVersion\b/.test(buildGradle)) {
    faults.push("build.gradle's defaultConfig does not take versionCode and versionName from package.json's version");
  }
  const literal = buildGradle.match(/\bversion(Code\s+\d+|Name\s+["'][^"']*["'])/);
  if (literal) faults.push(`build.gradle sets a version of its own: ${literal[0]}`);
  if (code !== undefined && gradleVersionCode(buildGradle, packageVersion) !== code) {
    faults.push(`build.gradle's versionCode for ${packageVersion} is not ${code}`);
  }
  if (
    !/import { version } from '\.\.\/\.\.\/package\.json';/.test(versionTs) ||
    !/export const APP_VERSION: string = version;/.test(versionTs)
  ) {
    faults.push('src/app/version.ts does not take APP_VERSION from package.json');
  }
  return faults;
}

/**
 * The roots that the app hands to other apps through its file provider: only its own external
 * files folder, where the update package lies and the camera app writes the photos.
 */
const USED_ROOTS = new Set(['external-files-path']);

/** Faults of file_paths.xml: roots other than the used ones, and paths that climb out of them. */
export function providerPathFaults(xml) {
  const faults = [];
  const entries = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<([a-z-]+-path)\b([^>]*)>/g)];
  if (entries.length === 0) faults.push('file_paths.xml shares nothing');
  for (const [, kind, attributes] of entries) {
    const path = attributes.match(/path="([^"]*)"/)?.[1];
    if (!USED_ROOTS.has(kind)) faults.push(`file_paths.xml shares ${kind}, which the app does not use`);
    if (!/name="[^"]+"/.test(attributes)) faults.push(`file_paths.xml has a ${kind} without a name`);
    if (path === undefined || path.split('/').includes('..'))
      faults.push(`file_paths.xml has a ${kind} with the path ${path ?? '(none)'}`);
  }
  return faults;
}

/** The lines of the README's fenced code blocks: the commands it gives. */
export function readmeCommands(readme) {
  return [...readme.matchAll(/^```[^\n]*\n([\s\S]*?)^```/gm)].flatMap(([, block]) =>
    block
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  );
}

/** The `run` steps of a workflow, each with the folder it runs in; a structural read, enough for these files. */
export function workflowRuns(yaml) {
  const runs = [];
  for (const line of yaml.split('\n')) {
    const run = line.match(/^\s*(?:- )?run:\s*(.+)$/);
    if (run) runs.push({ command: run[1].trim(), folder: '.' });
    const folder = line.match(/^\s*working-directory:\s*(.+)$/);
    if (folder && runs.length) runs[runs.length - 1].folder = folder[1].trim();
  }
  return runs;
}

/** The steps the APK needs, in this order, as the README gives them. */
const APK_STEPS = ['npm ci', 'npm run build', 'npx cap sync android', './gradlew assembleDebug lint'];

/** Faults of the Android workflow: commands that the README does not give, and what the APK build needs. */
export function workflowFaults(yaml, readme) {
  const faults = [];
  const commands = readmeCommands(readme);
  if (/\t/.test(yaml)) faults.push('the workflow holds a tab, which YAML refuses');
  if (/^\s*(?:- )?run:\s*[|>]/m.test(yaml))
    faults.push('the workflow has a multi-line run step, which this check cannot read');
  const runs = workflowRuns(yaml);
  for (const { command, folder } of runs) {
    if (!commands.includes(command)) faults.push(`the workflow runs "${command}", which the README does not give`);
    if (folder !== '.' && !commands.includes(`cd ${folder}`))
      faults.push(`the workflow runs "${command}" in ${folder}, where the README does not go`);
  }
  const order = APK_STEPS.map((step) => runs.findIndex(({ command }) => command === step));
  if (order.some((at) => at < 0) || order.some((at, i) => i > 0 && at < order[i - 1]))
    faults.push(`the workflow does not run ${APK_STEPS.join(', ')} in this order`);
  if (runs.find(({ command }) => command.startsWith('./gradlew'))?.folder !== 'android')
    faults.push('the workflow does not run Gradle in android/');
  for (const [what, pattern] of [
    ['JDK 21', /^\s*java-version:\s*['"]?21['"]?\s*$/m],
    ['Node 20', /^\s*node-version:\s*['"]?20['"]?\s*$/m],
    ['SDK platform 35', /^\s*packages:.*\bplatforms;android-35\b/m],
  ]) {
    if (!pattern.test(yaml)) faults.push(`the workflow does not set up ${what}`);
  }
  const apk = commands
    .find((command) => command.startsWith('adb install'))
    ?.split(' ')
    .pop();
  if (
    !apk ||
    !new RegExp(`^\\s*path:\\s*android/${apk.replaceAll('.', '\\.')}\\s*$`, 'm').test(yaml) ||
    !/uses:\s*actions\/upload-artifact@v\d/.test(yaml)
  ) {
    faults.push("the workflow does not keep the README's APK as an artifact");
  }
  for (const [, action] of yaml.matchAll(/uses:\s*(\S+)/g)) {
    if (!/@v\d+$/.test(action)) faults.push(`the workflow uses ${action} without a major version`);
  }
  return faults;
}
