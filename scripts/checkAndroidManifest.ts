// Prebuilds the Android project into a temporary folder and checks what the
// app asks of the device: its permissions, the https <queries> entry that
// lets it hand links to a browser, no clear-text traffic in release builds,
// and backup rules that leave the secure store (the token) out of backups.
// Then what the launcher and the first frame show: the launcher icons and the
// adaptive icon's layers (monochrome included) are the app's, not the
// template's (compared by content with the template Expo prebuilds from), the
// splash is on the canvas colour with the app's mark, and the package name,
// version code and version are set. Exits non-zero with the reasons when
// anything differs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { palette } from '../src/theme/palette';

const ROOT = path.resolve(__dirname, '..');
/**
 * The manifest's names are sorted and joined before being compared with this list and BLOCKED, so
 * both must stay in alphabetical order: an entry added out of place fails the check even when the
 * manifest holds exactly the same names.
 */
const ALLOWED = ['android.permission.INTERNET'];
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const SECURE_STORE_RES = path.join(ROOT, 'node_modules/expo-secure-store/android/src/main/res/xml');

/**
 * Returns the temporary folder with the generated project in its `android` subfolder. The caller
 * owns that folder and removes it.
 */
function prebuild(): string {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-prebuild-'));
  const files = ['app.json', 'app.config.ts', 'package.json', 'babel.config.js', 'index.ts'];
  // Copies, not links, because `expo prebuild` can rewrite project files such as package.json, and
  // a link would carry that back into the repository.
  for (const file of [...files, 'tsconfig.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(work, file));
  }
  fs.cpSync(path.join(ROOT, 'assets'), path.join(work, 'assets'), { recursive: true });
  // app.config.ts reads the origin rule from the app's sources.
  fs.symlinkSync(path.join(ROOT, 'src'), path.join(work, 'src'), 'dir');
  // Lets npx and the app's config find the installed packages, which `--no-install` keeps prebuild
  // from installing here.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // CI=1 keeps Expo from waiting at a prompt. A process that never starts or is killed by a signal
  // has a null status, which the test below also counts as failure.
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stderr}`);
  return work;
}

/**
 * Each problem is a phrase that main puts after "The Android manifest", so a new one must begin
 * with a verb.
 */
function check(manifest: string): string[] {
  const problems: string[] = [];
  // The word boundary also matches before a hyphen, so `<uses-permission-sdk-23>` tags are counted
  // too.
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const nameOf = (tag: string) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
  // A `tools:node="remove"` entry tells the manifest merger to drop a permission that a library
  // brings in, so it counts as blocked, not as asked for.
  const asked = permissions.filter((tag) => !tag.includes('tools:node="remove"')).map(nameOf);
  const removed = permissions.filter((tag) => tag.includes('tools:node="remove"')).map(nameOf);
  // Compares whole lists, so a missing, extra or repeated permission fails: CAMERA beside INTERNET
  // joins to "android.permission.CAMERA,android.permission.INTERNET", which is not the one allowed
  // name.
  if (asked.sort().join() !== ALLOWED.join()) {
    problems.push(`asks for ${asked.join(', ')}; expected only ${ALLOWED.join(', ')}`);
  }
  if (removed.sort().join() !== BLOCKED.join()) {
    problems.push(`blocks ${removed.join(', ')}; expected ${BLOCKED.join(', ')}`);
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const browsable =
    queries.includes('android.intent.action.VIEW') &&
    queries.includes('android.intent.category.BROWSABLE') &&
    queries.includes('android:scheme="https"');
  if (!browsable) problems.push('has no https VIEW/BROWSABLE entry in <queries>');
  // Only an explicit "true" fails; a manifest without the attribute passes.
  if (/usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('allows clear-text traffic in release builds');
  }
  // Android 11 and older read fullBackupContent, Android 12 and newer dataExtractionRules when the
  // app targets them, so each needs its own rules.
  for (const [attribute, file] of [
    ['android:fullBackupContent', 'secure_store_backup_rules'],
    ['android:dataExtractionRules', 'secure_store_data_extraction_rules'],
  ]) {
    if (!manifest.includes(`${attribute}="@xml/${file}"`)) {
      problems.push(`does not point ${attribute} at @xml/${file}`);
      continue;
    }
    // The manifest only names the rules; what they exclude is read from the installed
    // expo-secure-store package.
    const rules = fs.readFileSync(path.join(SECURE_STORE_RES, `${file}.xml`), 'utf8');
    if (!/<exclude domain="sharedpref" path="SecureStore"\/>/.test(rules)) {
      problems.push(`${file}.xml does not exclude the secure store`);
    }
  }
  return problems;
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'];
const LAYERS = ['ic_launcher_background', 'ic_launcher_monochrome'];

/** The Android template Expo prebuilds from, unpacked; its resources are what the app's must not be. */
function template(work: string): string {
  const into = path.join(work, 'template');
  // tar's -C needs an existing folder. mkdirSync throws if it is already there, so this can run
  // once per work folder.
  fs.mkdirSync(into);
  const tarball = path.join(ROOT, 'node_modules/expo/template.tgz');
  const result = spawnSync('tar', ['xzf', tarball, '-C', into], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`Could not unpack the template:\n${result.stderr}`);
  // npm tarballs keep their contents under `package/`.
  return path.join(into, 'package/android/app/src/main/res');
}

/**
 * Needs the folder prebuild returned, with its `android` project in place. Its phrases follow "The
 * Android project" in main's output.
 */
function checkLook(work: string): string[] {
  const problems: string[] = [];
  const res = path.join(work, 'android/app/src/main/res');
  const theirs = template(work);
  // Byte-for-byte comparison. A file the template lacks counts as the app's own; one missing from
  // the project would throw here, so the loop below tests for existence first.
  const isTemplates = (file: string) => {
    const other = path.join(theirs, file);
    return (
      fs.existsSync(other) && fs.readFileSync(other).equals(fs.readFileSync(path.join(res, file)))
    );
  };
  // Five densities times five mipmap names, plus one splash logo per density: 30 files.
  const resources = [
    ...DENSITIES.flatMap((d) => [...LAUNCHER, ...LAYERS].map((name) => `mipmap-${d}/${name}.webp`)),
    ...DENSITIES.map((d) => `drawable-${d}/splashscreen_logo.png`),
  ];
  for (const file of resources) {
    if (!fs.existsSync(path.join(res, file))) problems.push(`has no ${file}`);
    else if (isTemplates(file)) problems.push(`has the template's ${file}, not the app's`);
  }
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const file = path.join(res, `mipmap-anydpi-v26/${icon}.xml`);
    // A missing file reads as empty text, so it is reported as three missing layers instead of
    // stopping the run.
    const xml = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    for (const layer of ['background', 'foreground', 'monochrome']) {
      if (!xml.includes(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`)) {
        problems.push(`has no ${layer} layer in ${icon}.xml's adaptive icon`);
      }
    }
  }
  const colours = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  const splash = /<color name="splashscreen_background">([^<]+)<\/color>/.exec(colours)?.[1];
  // Hex case is ignored, and a missing colour entry leaves `splash` undefined, which differs from
  // the canvas and is reported as "no colour".
  if (splash?.toLowerCase() !== palette.canvas.toLowerCase()) {
    problems.push(`draws the splash on ${splash ?? 'no colour'}, not the canvas ${palette.canvas}`);
  }
  const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  const { expo } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo: { version: string; android: { package: string; versionCode: number } };
  };
  // Each line must match build.gradle's text exactly, quotes included: single around the package
  // name, double around the version, none around the code.
  const settings: [string, string][] = [
    ['package name', `applicationId '${expo.android.package}'`],
    ['version code', `versionCode ${expo.android.versionCode}`],
    ['version', `versionName "${expo.version}"`],
  ];
  for (const [what, line] of settings) {
    if (!gradle.includes(line)) problems.push(`does not set the ${what} (${line})`);
  }
  return problems;
}

function main() {
  const work = prebuild();
  try {
    const manifest = fs.readFileSync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const problems = check(manifest);
    if (problems.length > 0) {
      process.stderr.write(`The Android manifest ${problems.join('\n  and ')}\n`);
    }
    // Runs even when the manifest has problems, so one run reports both sets before exiting.
    const look = checkLook(work);
    if (look.length > 0) process.stderr.write(`The Android project ${look.join('\n  and ')}\n`);
    if (problems.length > 0 || look.length > 0) process.exit(1);
    process.stdout.write(
      'Android manifest: permissions, queries, clear text and backups as expected.\n' +
        "Android project: the app's launcher icons, adaptive and monochrome layers and splash, " +
        'on the canvas colour; package, version code and version set.\n',
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
