// Checks the exported bundles against the budget in bundle-budget.json: the
// gzipped web JavaScript the page loads at start and in all, and the Android
// Hermes bytecode, as exported (with its debug information) and as a release
// build ships it (the exported JavaScript compiled as the Android Gradle
// plugin compiles it: optimised, the debug information sent to a source map
// instead). Sizes do not vary from run to run, so a change that drags in a
// library fails here. Raise a number only on purpose, in the commit that says
// why. Usage: tsx scripts/checkBundleSize.ts WEB_DIR ANDROID_DIR ANDROID_JS_DIR
// (the last from `expo export --platform android --no-bytecode`).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startScripts } from './webBuild';

const ROOT = path.resolve(__dirname, '..');

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? files(file) : [file];
  });
}

const HERMESC = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/** The bytes of the Android bundle's JavaScript compiled as a release build compiles it. */
function releaseBytecode(androidJs: string): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-hbc-'));
  try {
    return files(path.join(androidJs, '_expo/static/js'))
      .filter((file) => file.endsWith('.js'))
      .reduce((sum, file) => {
        const out = path.join(dir, `${path.basename(file)}.hbc`);
        execFileSync(HERMESC, [
          '-emit-binary',
          '-O',
          '-w',
          '-output-source-map',
          '-out',
          out,
          file,
        ]);
        return sum + fs.statSync(out).size;
      }, 0);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function measure(web: string, android: string, androidJs: string) {
  const started = startScripts(fs.readFileSync(path.join(web, 'index.html'), 'utf8'));
  const js = files(path.join(web, '_expo/static/js')).filter((file) => file.endsWith('.js'));
  const gz = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;
  return {
    webStartJsGzip: js
      .filter((file) => started.has(path.basename(file)))
      .reduce((sum, file) => sum + gz(file), 0),
    webJsGzip: js.reduce((sum, file) => sum + gz(file), 0),
    androidHbc: files(path.join(android, '_expo/static/js'))
      .filter((file) => file.endsWith('.hbc'))
      .reduce((sum, file) => sum + fs.statSync(file).size, 0),
    androidReleaseHbc: releaseBytecode(androidJs),
  };
}

if (require.main === module) {
  const [web = 'dist', android = 'dist-android', androidJs = 'dist-android-js'] =
    process.argv.slice(2);
  const budget = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'bundle-budget.json'), 'utf8'),
  ) as Record<string, number>;
  const sizes = measure(
    path.resolve(ROOT, web),
    path.resolve(ROOT, android),
    path.resolve(ROOT, androidJs),
  );
  let over = false;
  for (const [name, bytes] of Object.entries(sizes)) {
    const limit = budget[name];
    if (limit === undefined) throw new Error(`bundle-budget.json has no ${name}.`);
    const fits = bytes <= limit;
    over ||= !fits;
    process.stdout.write(`${fits ? 'ok  ' : 'OVER'} ${name}: ${bytes} bytes (budget ${limit})\n`);
  }
  if (over) process.exit(1);
}
