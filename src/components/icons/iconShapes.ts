// Drawings of the icon set on a 24 × 24 grid. Generic glyphs carry the path data of
// Feather / Lucide (see LICENSE-icons.md); the brand marks are drawn for this app.
//
// Paint of each shape:
//   outline — stroked in the mark colour, filled with the background colour (none by default)
//   line    — stroked in the mark colour, never filled (open strokes)
//   solid   — filled with the mark colour
//   inner   — stroked in the background colour (white by default), drawn over a solid shape
export type Paint = 'outline' | 'line' | 'solid' | 'inner';

/**
 * One primitive of an icon, told apart by kind, with coordinates in grid units. The drawing code
 * switches on kind and reads just the fields of that member, so a new kind has to be added in both
 * places. Paint is a role rather than a colour: the real colours are known only when the icon is
 * rendered.
 */
export type Shape =
  | { kind: 'path'; paint: Paint; d: string }
  | { kind: 'circle'; paint: Paint; cx: number; cy: number; r: number }
  | { kind: 'line'; paint: Paint; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'polyline'; paint: Paint; points: string }
  | { kind: 'polygon'; paint: Paint; points: string }
  | {
      kind: 'rect';
      paint: Paint;
      /**
       * Left and top edges, not the centre as with a circle.
       */
      x: number;
      y: number;
      width: number;
      height: number;
      /**
       * Corner radius in grid units.
       */
      rx?: number;
    };

/**
 * Path data, by default stroked and filled with the background. SVG fills an open path as if a
 * straight edge joined its ends, so an open stroke that must stay hollow needs the line paint, as
 * the clapper of Bell has.
 */
const path = (d: string, paint: Paint = 'outline'): Shape => ({ kind: 'path', paint, d });
/**
 * Centre first, then radius. A radius of 10 at 12, 12 spans 2 to 22, which leaves room for the
 * stroke, 1 unit on either side of the edge, inside the 24-unit box.
 */
const circle = (cx: number, cy: number, r: number, paint: Paint = 'outline'): Shape => ({
  kind: 'circle',
  paint,
  cx,
  cy,
  r,
});
/**
 * A segment has no area, so it defaults to the line paint. The round line caps make a nearly zero
 * length useful: from 12, 17 to 12.01, 17 draws a dot about 2 units across, which is how Warning
 * and Info get theirs.
 */
const line = (x1: number, y1: number, x2: number, y2: number, paint: Paint = 'line'): Shape => ({
  kind: 'line',
  paint,
  x1,
  y1,
  x2,
  y2,
});
/**
 * Takes "x y" pairs in one text and does not join the last point to the first. The line default
 * keeps chevrons and ticks hollow; with the outline paint a background colour would fill the
 * triangle between their ends.
 */
const polyline = (points: string, paint: Paint = 'line'): Shape => ({
  kind: 'polyline',
  paint,
  points,
});
/**
 * Closes itself from the last point to the first, so unlike a polyline it defaults to outline and
 * can take the background fill.
 */
const polygon = (points: string, paint: Paint = 'outline'): Shape => ({
  kind: 'polygon',
  paint,
  points,
});
/**
 * The corner radius comes before the paint, so a rectangle with another paint must pass its radius
 * too, even if it is 0. For example, 8, 2, 8, 4, 1 covers 8 to 16 across and 2 to 6 down, with
 * corners of 1.
 */
const rect = (
  x: number,
  y: number,
  width: number,
  height: number,
  rx = 0,
  paint: Paint = 'outline',
): Shape => ({ kind: 'rect', paint, x, y, width, height, rx });

/**
 * One array serves both Envelope and Mail, so a change here alters both icons alike.
 */
const MAIL = [
  path('M4 4h16c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2V6c0-1.1.9-2 2-2z'),
  polyline('22 6 12 13 2 6'),
];

/**
 * The open tray under the arrow of Upload and Download. It is used with the line paint, which
 * keeps it hollow on any background.
 */
const TRAY = 'M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4';

/**
 * The list order is the paint order: later shapes cover earlier ones. CircleCheck puts its disc
 * first and its tick second; the other way round the disc would hide the tick. The keys are the
 * names looked up at run time, letter case included, and the table of drawings is built from them,
 * so a new entry here is enough to add an icon. The check with satisfies makes sure that each
 * value is a list of shapes and still keeps the exact keys, which a plain Record<string, …>
 * annotation would widen to any text.
 */
export const ICON_SHAPES = {
  // Brand marks and insurance glyphs drawn for this app.
  Tarel: [
    path('M12 1.8 21 5.2v6.3c0 5.4-3.8 9.4-9 10.7-5.2-1.3-9-5.3-9-10.7V5.2z', 'solid'),
    path('M7.5 8h9M12 8v9', 'inner'),
    path('M9.2 17.2c1.6.6 4 .6 5.6 0', 'inner'),
  ],
  PersonalOrbelle: [
    rect(2.5, 2.5, 19, 19, 5),
    circle(12, 9.5, 3),
    path('M6.8 18.2c.9-2.6 2.9-4 5.2-4s4.3 1.4 5.2 4', 'line'),
  ],
  Vehicle: [
    path('M2 16.5v-4L4.6 8h9.6l3.8 4H21a1 1 0 0 1 1 1v3.5h-2'),
    line(8.2, 16.5, 15.3, 16.5),
    line(3.5, 12, 18, 12),
    circle(6, 16.8, 2.2),
    circle(17.5, 16.8, 2.2),
  ],
  Workshop: [
    polyline('2 9.5 12 3.5 22 9.5'),
    polyline('4.5 8.5 4.5 20.5 19.5 20.5 19.5 8.5'),
    rect(8, 12, 8, 8.5, 0.5),
    line(8, 15, 16, 15),
    line(8, 17.8, 16, 17.8),
  ],
  Agent: [
    circle(12, 9, 4),
    path('M4.5 21.5c.6-3.5 3.7-6 7.5-6s6.9 2.5 7.5 6', 'line'),
    path('M6.5 9.5V8a5.5 5.5 0 0 1 11 0v2.5a2 2 0 0 1-2 2h-2', 'line'),
  ],
  Commerce: [
    path('M3.2 9 4.8 3.5h14.4L20.8 9', 'line'),
    path('M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0'),
    polyline('5 12 5 20.5 19 20.5 19 12'),
    polyline('10 20.5 10 15 14 15 14 20.5'),
  ],

  // Solid glyphs: a disc in the mark colour with the sign cut in the background colour.
  CircleCheck: [circle(12, 12, 10, 'solid'), polyline('7.5 12.5 10.5 15.5 16.5 9', 'inner')],
  CircleExclamation: [
    circle(12, 12, 10, 'solid'),
    line(12, 7, 12, 13, 'inner'),
    line(12, 16.5, 12.01, 16.5, 'inner'),
  ],
  CrossRounded: [
    circle(12, 12, 10, 'solid'),
    line(15, 9, 9, 15, 'inner'),
    line(9, 9, 15, 15, 'inner'),
  ],
  Play: [polygon('8 5 19 12 8 19 8 5', 'solid')],

  // Generic glyphs.
  ArrowLeft: [line(19, 12, 5, 12), polyline('12 19 5 12 12 5')],
  Calendar: [rect(3, 4, 18, 18, 2), line(16, 2, 16, 6), line(8, 2, 8, 6), line(3, 10, 21, 10)],
  ChevronBottom: [polyline('6 9 12 15 18 9')],
  ChevronRight: [polyline('9 18 15 12 9 6')],
  ChevronUp: [polyline('18 15 12 9 6 15')],
  ChevronLeft: [polyline('15 18 9 12 15 6')],
  CircleUser: [
    circle(12, 12, 10),
    circle(12, 10, 3),
    path('M6.2 18.8A4 4 0 0 1 10 16h4a4 4 0 0 1 3.8 2.8', 'line'),
  ],
  Clipboard: [
    path('M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2', 'outline'),
    rect(8, 2, 8, 4, 1),
  ],
  Clock: [circle(12, 12, 10), polyline('12 6 12 12 16 14')],
  Cross: [line(18, 6, 6, 18), line(6, 6, 18, 18)],
  Document: [
    path('M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z'),
    polyline('14 2 14 8 20 8'),
    line(16, 13, 8, 13),
    line(16, 17, 8, 17),
    polyline('10 9 9 9 8 9'),
  ],
  Empty: [
    path(
      'M5.45 5.11 2 12v6a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-6l-3.45-6.89A2 2 0 0 0 16.76 4H7.24a2 2 0 0 0-1.79 1.11z',
    ),
    polyline('22 12 16 12 14 15 10 15 8 12 2 12'),
  ],
  Envelope: MAIL,
  Mail: MAIL,
  Eye: [path('M1 12s4-8 11-8 11 8 11 8-4 8-11 8-11-8-11-8z'), circle(12, 12, 3)],
  EyeOff: [
    path(
      'M17.94 17.94A10.07 10.07 0 0 1 12 20c-7 0-11-8-11-8a18.45 18.45 0 0 1 5.06-5.94M9.9 4.24A9.12 9.12 0 0 1 12 4c7 0 11 8 11 8a18.5 18.5 0 0 1-2.16 3.19m-6.72-1.07a3 3 0 1 1-4.24-4.24',
      'line',
    ),
    line(1, 1, 23, 23),
  ],
  Star: [
    polygon(
      '12 2 15.09 8.26 22 9.27 17 14.14 18.18 21.02 12 17.77 5.82 21.02 7 14.14 2 9.27 8.91 8.26 12 2',
    ),
  ],
  User: [path('M20 21v-2a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4v2'), circle(12, 7, 4)],
  Warning: [
    path(
      'M10.29 3.86 1.82 18a2 2 0 0 0 1.71 3h16.94a2 2 0 0 0 1.71-3L13.71 3.86a2 2 0 0 0-3.42 0z',
    ),
    line(12, 9, 12, 13),
    line(12, 17, 12.01, 17),
  ],
  Home: [path('M3 9l9-7 9 7v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z'), polyline('9 22 9 12 15 12 15 22')],
  Search: [circle(11, 11, 8), line(21, 21, 16.65, 16.65)],
  Phone: [
    path(
      'M22 16.92v3a2 2 0 0 1-2.18 2 19.79 19.79 0 0 1-8.63-3.07 19.5 19.5 0 0 1-6-6 19.79 19.79 0 0 1-3.07-8.67A2 2 0 0 1 4.11 2h3a2 2 0 0 1 2 1.72 12.84 12.84 0 0 0 .7 2.81 2 2 0 0 1-.45 2.11L8.09 9.91a16 16 0 0 0 6 6l1.27-1.27a2 2 0 0 1 2.11-.45 12.84 12.84 0 0 0 2.81.7A2 2 0 0 1 22 16.92z',
    ),
  ],
  MapPin: [path('M21 10c0 7-9 13-9 13s-9-6-9-13a9 9 0 0 1 18 0z'), circle(12, 10, 3)],
  Menu: [line(3, 6, 21, 6), line(3, 12, 21, 12), line(3, 18, 21, 18)],
  Bell: [
    path('M18 8A6 6 0 0 0 6 8c0 7-3 9-3 9h18s-3-2-3-9'),
    path('M13.73 21a2 2 0 0 1-3.46 0', 'line'),
  ],
  Car: [
    path(
      'M19 17h2c.6 0 1-.4 1-1v-3c0-.9-.7-1.7-1.5-1.9C18.7 10.6 16 10 16 10s-1.3-1.4-2.2-2.3c-.5-.4-1.1-.7-1.8-.7H5c-.6 0-1.1.4-1.4.9l-1.4 2.9A3.7 3.7 0 0 0 2 12v4c0 .6.4 1 1 1h2',
      'line',
    ),
    circle(7, 17, 2),
    line(9, 17, 15, 17),
    circle(17, 17, 2),
  ],
  Shield: [path('M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z')],
  Settings: [
    circle(12, 12, 3),
    path(
      'M19.4 15a1.65 1.65 0 0 0 .33 1.82l.06.06a2 2 0 0 1 0 2.83 2 2 0 0 1-2.83 0l-.06-.06a1.65 1.65 0 0 0-1.82-.33 1.65 1.65 0 0 0-1 1.51V21a2 2 0 0 1-2 2 2 2 0 0 1-2-2v-.09A1.65 1.65 0 0 0 9 19.4a1.65 1.65 0 0 0-1.82.33l-.06.06a2 2 0 0 1-2.83 0 2 2 0 0 1 0-2.83l.06-.06a1.65 1.65 0 0 0 .33-1.82 1.65 1.65 0 0 0-1.51-1H3a2 2 0 0 1-2-2 2 2 0 0 1 2-2h.09A1.65 1.65 0 0 0 4.6 9a1.65 1.65 0 0 0-.33-1.82l-.06-.06a2 2 0 0 1 0-2.83 2 2 0 0 1 2.83 0l.06.06a1.65 1.65 0 0 0 1.82.33H9a1.65 1.65 0 0 0 1-1.51V3a2 2 0 0 1 2-2 2 2 0 0 1 2 2v.09a1.65 1.65 0 0 0 1 1.51 1.65 1.65 0 0 0 1.82-.33l.06-.06a2 2 0 0 1 2.83 0 2 2 0 0 1 0 2.83l-.06.06a1.65 1.65 0 0 0-.33 1.82V9a1.65 1.65 0 0 0 1.51 1H21a2 2 0 0 1 2 2 2 2 0 0 1-2 2h-.09a1.65 1.65 0 0 0-1.51 1z',
      'line',
    ),
  ],
  Info: [circle(12, 12, 10), line(12, 16, 12, 12), line(12, 8, 12.01, 8)],
  Plus: [line(12, 5, 12, 19), line(5, 12, 19, 12)],
  Minus: [line(5, 12, 19, 12)],
  Check: [polyline('20 6 9 17 4 12')],
  Camera: [
    path('M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z'),
    circle(12, 13, 4),
  ],
  Upload: [path(TRAY, 'line'), polyline('17 8 12 3 7 8'), line(12, 3, 12, 15)],
  Download: [path(TRAY, 'line'), polyline('7 10 12 15 17 10'), line(12, 15, 12, 3)],
  Heart: [
    path(
      'M20.84 4.61a5.5 5.5 0 0 0-7.78 0L12 5.67l-1.06-1.06a5.5 5.5 0 0 0-7.78 7.78l1.06 1.06L12 21.23l7.78-7.78 1.06-1.06a5.5 5.5 0 0 0 0-7.78z',
    ),
  ],
} satisfies Record<string, readonly Shape[]>;

/**
 * Follows the keys of the table, so adding or removing an icon changes the type with it. It guards
 * names written in code; a name that arrives as data has to pass hasIcon or getIcon first.
 */
export type IconName = keyof typeof ICON_SHAPES;
