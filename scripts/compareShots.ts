// Compares two folders of journey screenshots (e2e/artifacts of two builds),
// picture by picture: the share of pixels that differ, and a picture of where
// (the differing pixels in red over a dimmed copy) for each that differs.
// `tsx scripts/compareShots.ts BEFORE AFTER [OUT]`. Not a test: a change of
// look is for a person to judge.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

function compare(before: PNG, after: PNG) {
  if (before.width !== after.width || before.height !== after.height) return null;
  const marked = new PNG({ width: before.width, height: before.height });
  let differing = 0;
  for (let i = 0; i < before.data.length; i += 4) {
    const same =
      before.data[i] === after.data[i] &&
      before.data[i + 1] === after.data[i + 1] &&
      before.data[i + 2] === after.data[i + 2];
    if (!same) differing += 1;
    const grey = (after.data[i]! + after.data[i + 1]! + after.data[i + 2]!) / 12;
    marked.data[i] = same ? grey : 255;
    marked.data[i + 1] = same ? grey : 0;
    marked.data[i + 2] = same ? grey : 0;
    marked.data[i + 3] = 255;
  }
  return { share: differing / (before.width * before.height), marked };
}

function main() {
  const [beforeDir, afterDir, outDir] = process.argv.slice(2);
  if (!beforeDir || !afterDir) throw new Error('Give the two folders to compare.');
  if (outDir) fs.mkdirSync(outDir, { recursive: true });
  const names = fs.readdirSync(beforeDir).filter((name) => name.endsWith('.png'));
  for (const name of names.sort()) {
    const other = path.join(afterDir, name);
    if (!fs.existsSync(other)) {
      process.stdout.write(`${name}: only in ${beforeDir}\n`);
      continue;
    }
    const result = compare(
      PNG.sync.read(fs.readFileSync(path.join(beforeDir, name))),
      PNG.sync.read(fs.readFileSync(other)),
    );
    if (result === null) {
      process.stdout.write(`${name}: sizes differ\n`);
      continue;
    }
    process.stdout.write(`${name}: ${(result.share * 100).toFixed(2)} % of pixels differ\n`);
    if (outDir && result.share > 0) {
      fs.writeFileSync(path.join(outDir, name), PNG.sync.write(result.marked));
    }
  }
}

main();
