// The employee home's pictures: the profile card's background, the default
// head, and the app icons (one per app code the server may send, plus the
// fallback), which the applications page and the manager home use as well.
import { Canvas } from './canvas.mjs';
import { encodeJpeg } from './jpeg.mjs';

/**
 * The glyph coordinates are literal numbers for a 96 px square, so changing SIZE alone would not
 * rescale them.
 */
const SIZE = 96;
const WHITE = '#ffffff';

/**
 * APP_ICONS refers to these by key. A key that is not here leaves the ground undefined, and paint
 * then throws when it slices the colour.
 */
const COLOURS = {
  red: '#ea5447',
  orange: '#ff934f',
  blue: '#3b8beb',
  green: '#2fb67c',
  purple: '#8c6be8',
  teal: '#25b3c2',
  gold: '#f2b01e',
  grey: '#9aa3b2',
};

/** A white ring: a disc with a smaller disc of the ground colour inside. */
function ring(c, ground, cx, cy, r, width) {
  // The inner disc is opaque and covers whatever lies under it, so anything inside the ring must
  // be drawn afterwards, as the clock's hands are.
  return c.circle(WHITE, cx, cy, r).circle(ground, cx, cy, r - width);
}

/** Glyphs drawn in white on the icon's ground, inside a 96 px square. */
const GLYPHS = {
  person: (c) => c.circle(WHITE, 48, 36, 13).roundRect(WHITE, 24, 54, 48, 24, 12),
  people: (c) =>
    c.circle(WHITE, 36, 38, 10).roundRect(WHITE, 18, 53, 36, 21, 10, 0.9).circle(WHITE, 60, 34, 11).roundRect(WHITE, 40, 50, 40, 24, 11),
  document: (c, g) =>
    c.roundRect(WHITE, 28, 20, 40, 56, 5).line(g, 36, 36, 60, 36, 4).line(g, 36, 48, 60, 48, 4).line(g, 36, 60, 52, 60, 4),
  calendar: (c, g) => {
    c.roundRect(WHITE, 22, 26, 52, 48, 6).line(WHITE, 34, 20, 34, 32, 6).line(WHITE, 62, 20, 62, 32, 6).line(g, 22, 38, 74, 38, 3);
    for (const x of [34, 48, 62]) for (const y of [50, 62]) c.roundRect(g, x - 4, y - 4, 8, 8, 2);
    return c;
  },
  clock: (c, g) => ring(c, g, 48, 48, 27, 6).line(WHITE, 48, 48, 48, 32, 5).line(WHITE, 48, 48, 60, 56, 5),
  chart: (c) => c.roundRect(WHITE, 24, 52, 12, 24, 3).roundRect(WHITE, 42, 36, 12, 40, 3).roundRect(WHITE, 60, 24, 12, 52, 3),
  coin: (c, g) =>
    c
      .circle(WHITE, 48, 48, 27)
      .line(g, 38, 34, 48, 46, 5)
      .line(g, 58, 34, 48, 46, 5)
      .line(g, 48, 46, 48, 64, 5)
      .line(g, 39, 50, 57, 50, 4)
      .line(g, 39, 58, 57, 58, 4),
  check: (c, g) => c.roundRect(WHITE, 22, 22, 52, 52, 10).line(g, 34, 49, 44, 59, 7).line(g, 44, 59, 63, 38, 7),
  flow: (c) =>
    c
      .circle(WHITE, 30, 30, 9)
      .circle(WHITE, 66, 30, 9)
      .circle(WHITE, 48, 68, 9)
      .line(WHITE, 30, 30, 48, 68, 5)
      .line(WHITE, 66, 30, 48, 68, 5),
  exit: (c, g) =>
    c
      .roundRect(WHITE, 24, 20, 30, 56, 4)
      .roundRect(g, 30, 26, 18, 44, 2)
      .line(WHITE, 50, 48, 74, 48, 6)
      .line(WHITE, 74, 48, 64, 38, 6)
      .line(WHITE, 74, 48, 64, 58, 6),
  pin: (c, g) => c.circle(WHITE, 48, 40, 20).line(WHITE, 48, 52, 48, 78, 10).circle(g, 48, 40, 8),
  book: (c, g) =>
    c.roundRect(WHITE, 20, 26, 27, 46, 4).roundRect(WHITE, 49, 26, 27, 46, 4).line(g, 26, 38, 40, 38, 3).line(g, 56, 38, 70, 38, 3),
  star: (c) => {
    const points = Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 === 0 ? 28 : 12;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      return [48 + r * Math.cos(a), 50 + r * Math.sin(a)];
    });
    return c.polygon(WHITE, points);
  },
  headset: (c, g) =>
    ring(c, g, 48, 48, 26, 6).circle(g, 48, 66, 12).roundRect(WHITE, 18, 44, 14, 22, 5).roundRect(WHITE, 64, 44, 14, 22, 5),
  briefcase: (c, g) =>
    c.roundRect(WHITE, 20, 34, 56, 40, 6).roundRect(WHITE, 36, 24, 24, 16, 4).roundRect(g, 41, 29, 14, 7, 2).line(g, 20, 50, 76, 50, 3),
  megaphone: (c) =>
    c
      .polygon(WHITE, [
        [24, 40],
        [64, 22],
        [64, 74],
        [24, 56],
      ])
      .roundRect(WHITE, 30, 54, 12, 22, 4),
  apps: (c) =>
    c
      .roundRect(WHITE, 24, 24, 20, 20, 5)
      .roundRect(WHITE, 52, 24, 20, 20, 5)
      .roundRect(WHITE, 24, 52, 20, 20, 5)
      .roundRect(WHITE, 52, 52, 20, 20, 5),
};

/** Every app code with a shipped icon (lower case): its glyph and ground. */
const APP_ICONS = {
  absmodify: ['calendar', 'orange'],
  activity: ['star', 'red'],
  ann_tax: ['coin', 'gold'],
  appr: ['check', 'blue'],
  aw_ctr: ['check', 'purple'],
  aw_sub_app: ['flow', 'red'],
  awe_brw: ['coin', 'teal'],
  awe_cgj: ['briefcase', 'blue'],
  awe_lev: ['calendar', 'green'],
  awe_onjob: ['person', 'green'],
  awe_ot: ['clock', 'orange'],
  awe_pay: ['coin', 'orange'],
  awe_ter: ['exit', 'red'],
  awe_time: ['clock', 'teal'],
  bip: ['chart', 'purple'],
  cad_affairs: ['briefcase', 'red'],
  cad_info: ['person', 'purple'],
  cad_select: ['people', 'purple'],
  contacts: ['people', 'blue'],
  dirct_rpts: ['people', 'teal'],
  dirrptcal: ['calendar', 'teal'],
  emp_info: ['person', 'blue'],
  ep_bmjx_mob: ['chart', 'blue'],
  ep_cash: ['coin', 'green'],
  ep_lbtx_mob: ['chart', 'teal'],
  ep_lsjx_mob: ['chart', 'orange'],
  ep_ygzp_mob: ['document', 'purple'],
  ess_assessment_mob: ['check', 'orange'],
  help_desk: ['headset', 'teal'],
  holiday: ['calendar', 'red'],
  knowledge: ['book', 'green'],
  mss_deptworktime: ['clock', 'purple'],
  payroll: ['coin', 'red'],
  performance: ['chart', 'red'],
  point: ['star', 'gold'],
  public: ['megaphone', 'orange'],
  rec_compet: ['chart', 'green'],
  rec_inter: ['people', 'orange'],
  rec_intrecu: ['person', 'orange'],
  rec_recuer: ['briefcase', 'green'],
  resume: ['document', 'blue'],
  self_vacation: ['calendar', 'blue'],
  self_worktime: ['clock', 'blue'],
  sgnin: ['pin', 'red'],
  tl_port: ['book', 'blue'],
  todo_list: ['check', 'red'],
  tra: ['book', 'orange'],
};

/** App icons are drawn in 96 units and shown at most 44 px wide (the home's tiles): three pixels per shown pixel. */
const ICON_SCALE = (3 * 44) / SIZE;

function appIcon(glyph, colour) {
  const ground = COLOURS[colour];
  const c = new Canvas(SIZE, SIZE, ICON_SCALE).roundRect(ground, 0, 0, SIZE, SIZE, 22);
  // A lighter band across the lower half gives the flat ground some depth.
  c.roundRect(WHITE, 0, SIZE * 0.56, SIZE, SIZE * 0.44, 22, 0.12);
  GLYPHS[glyph](c, ground);
  return c;
}

/** The profile card's ground: the brand red fading to orange, with soft circles at the right. */
function cardBackground() {
  const width = 328;
  const height = 120;
  // Shown across the card, at most 328 px wide.
  const c = new Canvas(width, height, 3).gradient('#d80100', '#ff934f', true);
  return c.circle(WHITE, 300, 18, 60, 0.1).circle(WHITE, 250, 120, 44, 0.08).circle(WHITE, 318, 104, 26, 0.1);
}

/** The head shown before the user's own photo is known: a grey silhouette on a light ground. */
function defaultHead() {
  // Shown at most a third of the 360 px screen wide (the about tab).
  const c = new Canvas(160, 170, (3 * 120) / 160).paint('#e9edf2', () => true);
  c.circle('#b8c1cc', 80, 66, 34).roundRect('#b8c1cc', 26, 110, 108, 90, 48);
  return c;
}

/**
 * The values are functions, so importing the table draws nothing. A key repeated within this
 * literal would silently replace the earlier one; allPictures notices duplicates only between
 * files.
 */
export const PICTURES = {
  'imgs/名片背景.png': cardBackground,
  'imgs/def-head.jpg': () => encodeJpeg(defaultHead(), 85),
  'app-icon/icon_application.png': () => appIcon('apps', 'grey'),
  ...Object.fromEntries(Object.entries(APP_ICONS).map(([code, [glyph, colour]]) => [`app-icon/${code}.png`, () => appIcon(glyph, colour)])),
};
