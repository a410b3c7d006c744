// Writes the app's icons, its splash mark and its web manifest (see
// appIcons.ts) from the brand colours of src/theme/palette.ts and the rocket
// of the app's icon font. Run it after changing either: `npm run build:app-icons`.
import fs from 'node:fs';
import path from 'node:path';

import { appIcons, ICON_ROOT } from './appIcons';

for (const [file, bytes] of appIcons()) {
  const target = path.join(ICON_ROOT, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
  process.stdout.write(`${file}: ${bytes.length} bytes\n`);
}
