// Draws the demo server's pictures (server/data/public/*.png) from their SVG sources in
// server/pictures/, with Debian's ffmpeg (librsvg). The PNGs are committed: run this
// only after changing a drawing.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { must, root, which } from './lib.mjs';

if (!which('ffmpeg')) {
  console.error('ffmpeg is needed (apt-get install -y ffmpeg).');
  process.exit(1);
}
const sources = path.join(root, 'server', 'pictures');
const target = path.join(root, 'server', 'data', 'public');
for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
  const out = path.join(target, file.replace(/\.svg$/, '.png'));
  must('ffmpeg', ['-v', 'error', '-y', '-i', path.join(sources, file), '-frames:v', '1', out]);
  console.log(path.relative(root, out));
}
