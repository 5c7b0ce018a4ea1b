// The manager home's pictures: the welcome banner, the five view-tile icons
// (named by their labels) and the birthday card, which ships beside the start
// page as a JPEG.
import { Canvas } from './canvas.mjs';
import { encodeJpeg } from './jpeg.mjs';

const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/** Fills the canvas with a top-to-bottom gradient between two colours. */
function verticalGradient(canvas, top, bottom) {
  const [a, b] = [hex(top), hex(bottom)];
  for (let y = 0; y < canvas.height; y++) {
    const t = canvas.height === 1 ? 0 : y / (canvas.height - 1);
    const rgb = a.map((v, i) => Math.round(v + (b[i] - v) * t));
    for (let x = 0; x < canvas.width; x++) canvas.pixels.set([...rgb, 255], (y * canvas.width + x) * 4);
  }
  return canvas;
}

/** A filled triangle. */
function triangle(canvas, colour, [ax, ay], [bx, by], [cx, cy], alpha = 1) {
  const side = (px, py, x1, y1, x2, y2) => (px - x2) * (y1 - y2) - (x1 - x2) * (py - y2);
  return canvas.paint(
    colour,
    (x, y) => {
      const d1 = side(x, y, ax, ay, bx, by);
      const d2 = side(x, y, bx, by, cx, cy);
      const d3 = side(x, y, cx, cy, ax, ay);
      return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
    },
    alpha,
  );
}

/** A ring: a circle of `colour` with its middle painted back in `inner`. */
function ring(canvas, colour, inner, cx, cy, radius, thickness) {
  return canvas.circle(colour, cx, cy, radius).circle(inner, cx, cy, radius - thickness);
}

/** A small deterministic sequence in [0, 1), so the pictures come out the same on every run. */
function sequence(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The welcome banner: the brand gradient, soft circles and a group of people. */
function banner() {
  const w = 720;
  const h = 280;
  const c = verticalGradient(new Canvas(w, h), '#d80100', '#ff934f');
  c.circle('#ffffff', 640, 40, 150, 0.1).circle('#ffffff', 560, 250, 90, 0.08).circle('#ffffff', 60, 20, 70, 0.08);
  // Three people, the middle one in front.
  const person = (x, y, scale, alpha) =>
    c.circle('#ffffff', x, y, 26 * scale, alpha).roundRect('#ffffff', x - 44 * scale, y + 34 * scale, 88 * scale, 80 * scale, 36 * scale, alpha);
  person(150, 110, 0.85, 0.7);
  person(330, 110, 0.85, 0.7);
  person(240, 96, 1.1, 1);
  // A row of small lights along the bottom edge.
  for (let i = 0; i < 12; i++) c.circle('#ffffff', 40 + i * 58, 252, 5, 0.55);
  // Three text-like bars at the right: the greeting's place.
  c.roundRect('#ffffff', 430, 90, 220, 30, 15).roundRect('#ffffff', 430, 140, 170, 22, 11, 0.75).roundRect('#ffffff', 430, 178, 120, 22, 11, 0.55);
  return c;
}

const ICON = 96;

/** A rounded tile of one colour, the ground of every view-tile icon. */
function tile(colour) {
  return new Canvas(ICON, ICON).roundRect(colour, 0, 0, ICON, ICON, 22);
}

/** "机构规模": buildings of three heights. */
function orgScale() {
  const c = tile('#4a7bd0');
  c.roundRect('#ffffff', 16, 46, 18, 34, 3).roundRect('#ffffff', 39, 22, 18, 58, 3).roundRect('#ffffff', 62, 34, 18, 46, 3);
  for (const [x, y0, y1] of [[25, 52, 74], [48, 30, 74], [71, 42, 74]]) {
    for (let y = y0; y <= y1; y += 10) c.roundRect('#4a7bd0', x - 4, y, 8, 5, 1);
  }
  return c.line('#ffffff', 12, 82, 84, 82, 4);
}

/** "机构地图": a map pin over a folded map. */
function orgMap() {
  const c = tile('#22a67a');
  c.roundRect('#ffffff', 14, 58, 68, 24, 4, 0.45);
  c.line('#22a67a', 37, 58, 37, 82, 2).line('#22a67a', 59, 58, 59, 82, 2);
  c.circle('#ffffff', 48, 36, 20);
  triangle(c, '#ffffff', [30, 44], [66, 44], [48, 74]);
  return c.circle('#22a67a', 48, 36, 8);
}

/** "人力结构": an organisation chart of one box over three. */
function hrStructure() {
  const c = tile('#f08a3c');
  c.roundRect('#ffffff', 34, 14, 28, 20, 4);
  c.line('#ffffff', 48, 34, 48, 48, 4).line('#ffffff', 20, 48, 76, 48, 4);
  for (const x of [20, 48, 76]) c.line('#ffffff', x, 48, x, 60, 4).roundRect('#ffffff', x - 13, 60, 26, 20, 4);
  return c;
}

/** "运作能力": a gauge with its needle well up. */
function operations() {
  const c = tile('#8a63d2');
  ring(c, '#ffffff', '#8a63d2', 48, 56, 34, 8);
  c.roundRect('#8a63d2', 10, 58, 76, 34, 0); // only the upper arc stays
  c.line('#ffffff', 48, 56, 68, 34, 6).circle('#ffffff', 48, 56, 8);
  for (let i = 0; i <= 4; i++) {
    const a = Math.PI + (i * Math.PI) / 4;
    c.circle('#ffffff', 48 + 22 * Math.cos(a), 56 + 22 * Math.sin(a), 2.5);
  }
  return c.roundRect('#ffffff', 26, 70, 44, 8, 4, 0.6);
}

/** "招聘分析": a person under a magnifying glass. */
function recruiting() {
  const c = tile('#e0483c');
  c.circle('#ffffff', 40, 32, 11).roundRect('#ffffff', 22, 46, 36, 26, 12);
  ring(c, '#ffffff', '#e0483c', 60, 58, 16, 5);
  c.circle('#ffffff', 60, 58, 11, 0.3);
  return c.line('#ffffff', 71, 69, 84, 82, 7);
}

/** The birthday card's face: balloons, confetti and a cake on a warm ground, 80 wide to 85 high. */
function birthdayCard() {
  const w = 320;
  const h = 340;
  const c = verticalGradient(new Canvas(w, h), '#ffe1e6', '#fff4e0');
  const next = sequence(20260101);
  const confetti = ['#ff934f', '#d80100', '#4a7bd0', '#22a67a', '#f2c230'];
  for (let i = 0; i < 40; i++) c.circle(confetti[i % confetti.length], next() * w, next() * h * 0.6, 2 + next() * 3, 0.8);
  // Balloons on strings.
  for (const [x, y, colour] of [[70, 80, '#d80100'], [250, 70, '#4a7bd0'], [205, 120, '#f2c230'], [110, 130, '#22a67a']]) {
    c.line('#b08a8a', x, y + 34, x + (x < 160 ? 18 : -18), 230, 2);
    c.circle(colour, x, y, 32).circle('#ffffff', x - 10, y - 12, 7, 0.6);
    triangle(c, colour, [x - 6, y + 36], [x + 6, y + 36], [x, y + 28]);
  }
  // The cake: three layers with icing, then candles and flames.
  c.roundRect('#8c4b2f', 60, 270, 200, 46, 10).roundRect('#f7e7c6', 60, 264, 200, 14, 7);
  c.roundRect('#e86a8a', 84, 226, 152, 42, 10).roundRect('#ffffff', 84, 220, 152, 12, 6);
  c.roundRect('#8c4b2f', 60, 316, 200, 6, 3, 0.5);
  for (let x = 96; x <= 224; x += 16) c.circle('#ffffff', x, 246, 3, 0.8);
  for (const x of [120, 160, 200]) {
    c.roundRect('#4a7bd0', x - 4, 188, 8, 32, 3);
    c.circle('#ff934f', x, 178, 7).circle('#f2c230', x, 180, 4);
  }
  return c.roundRect('#d80100', 40, 322, 240, 8, 4, 0.6);
}

export const PICTURES = {
  'imgs/欢迎.png': banner,
  'app-icon/机构规模.png': orgScale,
  'app-icon/机构地图.png': orgMap,
  'app-icon/人力结构.png': hrStructure,
  'app-icon/运作能力.png': operations,
  'app-icon/招聘分析.png': recruiting,
  // Beside the start page (index.html), not in the assets folder.
  '../4.jpg': () => encodeJpeg(birthdayCard(), 65),
};
