// Prebuilds the Android project into a temporary folder and checks what the
// app asks of the device: its permissions, the https <queries> entry that
// lets it hand links to a browser, no clear-text traffic in release builds,
// and backup rules that leave the secure store (the token) out of backups.
// Exits non-zero with the reasons when anything differs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const ALLOWED = ['android.permission.INTERNET'];
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const SECURE_STORE_RES = path.join(ROOT, 'node_modules/expo-secure-store/android/src/main/res/xml');

function prebuild(): string {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-prebuild-'));
  for (const file of ['app.json', 'package.json', 'babel.config.js', 'index.ts', 'tsconfig.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(work, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stderr}`);
  return work;
}

function check(manifest: string): string[] {
  const problems: string[] = [];
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const nameOf = (tag: string) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
  const asked = permissions.filter((tag) => !tag.includes('tools:node="remove"')).map(nameOf);
  const removed = permissions.filter((tag) => tag.includes('tools:node="remove"')).map(nameOf);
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
  if (/usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('allows clear-text traffic in release builds');
  }
  for (const [attribute, file] of [
    ['android:fullBackupContent', 'secure_store_backup_rules'],
    ['android:dataExtractionRules', 'secure_store_data_extraction_rules'],
  ]) {
    if (!manifest.includes(`${attribute}="@xml/${file}"`)) {
      problems.push(`does not point ${attribute} at @xml/${file}`);
      continue;
    }
    const rules = fs.readFileSync(path.join(SECURE_STORE_RES, `${file}.xml`), 'utf8');
    if (!/<exclude domain="sharedpref" path="SecureStore"\/>/.test(rules)) {
      problems.push(`${file}.xml does not exclude the secure store`);
    }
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
      process.exit(1);
    }
    process.stdout.write(
      'Android manifest: permissions, queries, clear text and backups as expected.\n',
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
