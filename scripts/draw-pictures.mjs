// Draws the demo server's media from sources of our own: the pictures
// (server/data/public/*.png) from their SVG drawings in server/pictures/, and the
// guide's sample clip (a few seconds of a test pattern), with Debian's ffmpeg
// (librsvg), installed here when missing. The results are committed: nothing else
// needs ffmpeg; run this only after changing a drawing or the clip.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureDebianCommand, must, root } from './lib.mjs';

const ffmpeg = ensureDebianCommand('ffmpeg', 'ffmpeg', 'to draw the demo pictures');
const sources = path.join(root, 'server', 'pictures');
const target = path.join(root, 'server', 'data', 'public');
for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
  const out = path.join(target, file.replace(/\.svg$/, '.png'));
  must(ffmpeg, ['-v', 'error', '-y', '-i', path.join(sources, file), '-frames:v', '1', out]);
  console.log(path.relative(root, out));
}

// Four seconds at 640x360, H.264 that every browser and phone plays, kept small.
const clip = path.join(target, 'guia-siniestro.mp4');
must(ffmpeg, [
  ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=24:duration=4'],
  ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-crf', '36'],
  ...['-movflags', '+faststart', '-an', clip],
]);
console.log(path.relative(root, clip));
