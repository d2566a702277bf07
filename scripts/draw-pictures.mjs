// Draws the demo server's media from sources of our own: the pictures
// (server/data/public/*.png) from their SVG drawings in server/pictures/, and the
// guide's clip (how to report a claim, in five cards), with Debian's ffmpeg
// (librsvg), installed here when missing. The results are committed: nothing else
// needs ffmpeg; run this only after changing a drawing or the clip.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

// The guide's clip, "Cómo reportar un siniestro": a title and four steps, each a
// card of its own (an icon drawn like the app's and its words, in the app's
// typeface), cross-faded, 640x360 H.264 that every browser and phone plays, small.
const FONTS = path.join(root, 'node_modules', '@expo-google-fonts', 'open-sans');
const BOLD = path.join(FONTS, '700Bold', 'OpenSans_700Bold.ttf');
const REGULAR = path.join(FONTS, '400Regular', 'OpenSans_400Regular.ttf');

/** Icon drawings of the app's set (24 units, stroked), by the step they stand for. */
const ICONS = {
  shield:
    '<path d="M12 1.8 21 5.2v6.3c0 5.4-3.8 9.4-9 10.7-5.2-1.3-9-5.3-9-10.7V5.2z" fill="#ffffff" stroke="none"/><path d="M7.5 8h9M12 8v9M9.2 17.2c1.6.6 4 .6 5.6 0" stroke="#00677F"/>',
  warning:
    '<path d="M10.29 3.86 1.82 18a2 2 0 0 0 1.71 3h16.94a2 2 0 0 0 1.71-3L13.71 3.86a2 2 0 0 0-3.42 0z"/><path d="M12 9v4M12 17h.01"/>',
  phone:
    '<path d="M22 16.92v3a2 2 0 0 1-2.18 2 19.79 19.79 0 0 1-8.63-3.07 19.5 19.5 0 0 1-6-6 19.79 19.79 0 0 1-3.07-8.67A2 2 0 0 1 4.11 2h3a2 2 0 0 1 2 1.72 12.84 12.84 0 0 0 .7 2.81 2 2 0 0 1-.45 2.11L8.09 9.91a16 16 0 0 0 6 6l1.27-1.27a2 2 0 0 1 2.11-.45 12.84 12.84 0 0 0 2.81.7A2 2 0 0 1 22 16.92z"/>',
  camera:
    '<path d="M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z"/><circle cx="12" cy="13" r="4"/>',
  clipboard:
    '<path d="M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2"/><rect x="8" y="2" width="8" height="4" rx="1"/><path d="M8 12h8M8 16h5"/>',
};

const SCENES = [
  { icon: 'shield', lines: ['Cómo reportar', 'un siniestro'], note: 'Guía rápida de Tarel' },
  { icon: 'warning', step: 1, lines: ['Ponte a salvo'], note: 'Enciende las luces de emergencia.' },
  { icon: 'phone', step: 2, lines: ['Llama a asistencia'], note: '+507 300-1000, las 24 horas.' },
  {
    icon: 'camera',
    step: 3,
    lines: ['Toma fotos'],
    note: 'De los daños, las tablillas y el lugar.',
  },
  {
    icon: 'clipboard',
    step: 4,
    lines: ['Repórtalo en la app'],
    note: 'Reclamos › Crear reclamación.',
  },
];

function sceneSvg({ icon, step }) {
  const badge = step
    ? `<circle cx="556" cy="92" r="26" fill="#FDB913"/><text x="556" y="102" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="28" fill="#0B3D48">${step}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#00677F"/><stop offset="1" stop-color="#0B3D48"/></linearGradient></defs>
  <rect width="640" height="360" fill="url(#g)"/>
  <circle cx="500" cy="180" r="130" fill="#ffffff" opacity="0.10"/>
  <g transform="translate(420 100) scale(6.6)" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${ICONS[icon]}</g>
  ${badge}
  <rect x="48" y="300" width="${step ? 96 * step : 32}" height="6" rx="3" fill="#FDB913"/>
</svg>`;
}

/** A drawtext filter for one line, its text read from a file (no escaping of "," or ":"). */
function line(dir, name, text, { font, size, y, color, from }) {
  const file = path.join(dir, `${name}.txt`);
  writeFileSync(file, text);
  return `drawtext=fontfile=${font}:textfile=${file}:fontsize=${size}:fontcolor=${color}:x=48:y=${y}:alpha='min(1,max(0,(t-${from})*3))'`;
}

const SCENE_SECONDS = 3;
const FADE = 0.5;
const work = mkdtempSync(path.join(tmpdir(), 'tarel-clip-'));
try {
  const inputs = [];
  const filters = [];
  SCENES.forEach((scene, i) => {
    const svg = path.join(work, `scene-${i}.svg`);
    writeFileSync(svg, sceneSvg(scene));
    inputs.push('-loop', '1', '-framerate', '24', '-t', String(SCENE_SECONDS), '-i', svg);
    const texts = scene.lines.map((text, n) =>
      line(work, `s${i}-l${n}`, text, {
        font: BOLD,
        size: 38,
        y: 96 + n * 50,
        color: 'white',
        from: 0.2,
      }),
    );
    texts.push(
      line(work, `s${i}-note`, scene.note, {
        font: REGULAR,
        size: 22,
        y: 110 + scene.lines.length * 50,
        color: '0xCDE6EC',
        from: 0.5,
      }),
    );
    filters.push(`[${i}:v]format=yuv420p,${texts.join(',')}[v${i}]`);
  });
  // Each scene fades into the next.
  let last = 'v0';
  for (let i = 1; i < SCENES.length; i += 1) {
    const offset = i * (SCENE_SECONDS - FADE);
    filters.push(`[${last}][v${i}]xfade=transition=fade:duration=${FADE}:offset=${offset}[x${i}]`);
    last = `x${i}`;
  }
  const clip = path.join(target, 'guia-siniestro.mp4');
  must(ffmpeg, [
    ...['-v', 'error', '-y', ...inputs],
    ...['-filter_complex', filters.join(';'), '-map', `[${last}]`],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-crf', '34'],
    ...['-r', '24', '-movflags', '+faststart', '-an', clip],
  ]);
  console.log(path.relative(root, clip));
} finally {
  rmSync(work, { recursive: true, force: true });
}
