// The manager home's pictures: the welcome banner, the five view-tile icons
// (named by their labels) and the birthday card, which ships beside the start
// page as a JPEG.
import { Canvas } from './canvas.mjs';
import { encodeJpeg } from './jpeg.mjs';

/** A filled triangle. */
function triangle(canvas, colour, a, b, c, alpha = 1) {
  return canvas.polygon(colour, [a, b, c], alpha);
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

/**
 * One person of the banner, standing, their feet on y = `feet`: a coat with
 * its collar and shirt, a head with hair, and, for some, a tablet in hand.
 */
function figure(c, x, feet, size, { coat, shirt, skin, hair, longHair = false, tablet = false }) {
  const u = size / 100;
  // Legs and shoes.
  c.roundRect('#2f3550', x - 17 * u, feet - 44 * u, 15 * u, 44 * u, 5 * u).roundRect(
    '#2f3550',
    x + 2 * u,
    feet - 44 * u,
    15 * u,
    44 * u,
    5 * u,
  );
  c.roundRect('#1d2033', x - 20 * u, feet - 6 * u, 19 * u, 7 * u, 3 * u).roundRect(
    '#1d2033',
    x + 1 * u,
    feet - 6 * u,
    19 * u,
    7 * u,
    3 * u,
  );
  // Long hair falls behind the shoulders.
  if (longHair) c.roundRect(hair, x - 19 * u, feet - 140 * u, 38 * u, 44 * u, 16 * u);
  // Coat, with the shirt's V and the collar.
  c.roundRect(coat, x - 26 * u, feet - 102 * u, 52 * u, 64 * u, 16 * u);
  c.polygon(shirt, [
    [x - 9 * u, feet - 101 * u],
    [x + 9 * u, feet - 101 * u],
    [x, feet - 78 * u],
  ]);
  c.polygon(
    '#ffffff',
    [
      [x - 9 * u, feet - 101 * u],
      [x - 2 * u, feet - 101 * u],
      [x - 6 * u, feet - 90 * u],
    ],
    0.9,
  );
  c.polygon(
    '#ffffff',
    [
      [x + 9 * u, feet - 101 * u],
      [x + 2 * u, feet - 101 * u],
      [x + 6 * u, feet - 90 * u],
    ],
    0.9,
  );
  // Arms; the tablet is held in front.
  c.roundRect(coat, x - 34 * u, feet - 98 * u, 13 * u, 50 * u, 6.5 * u).roundRect(coat, x + 21 * u, feet - 98 * u, 13 * u, 50 * u, 6.5 * u);
  c.circle(skin, x - 27.5 * u, feet - 48 * u, 6 * u).circle(skin, x + 27.5 * u, feet - 48 * u, 6 * u);
  if (tablet) {
    c.roundRect('#273048', x + 10 * u, feet - 76 * u, 34 * u, 24 * u, 3 * u);
    c.roundRect('#8fd3ff', x + 13 * u, feet - 73 * u, 28 * u, 18 * u, 2 * u);
    c.line('#ffffff', x + 17 * u, feet - 60 * u, x + 25 * u, feet - 66 * u, 2 * u).line(
      '#ffffff',
      x + 25 * u,
      feet - 66 * u,
      x + 36 * u,
      feet - 62 * u,
      2 * u,
    );
  }
  // Neck, head, hair.
  c.roundRect(skin, x - 6 * u, feet - 112 * u, 12 * u, 14 * u, 4 * u);
  c.ellipse(skin, x, feet - 126 * u, 15 * u, 17 * u);
  c.ellipse(hair, x, feet - 138 * u, 17 * u, 9 * u);
  c.polygon(hair, [
    [x - 17 * u, feet - 140 * u],
    [x + 16 * u, feet - 141 * u],
    [x + 12 * u, feet - 128 * u],
    [x - 3 * u, feet - 134 * u],
    [x - 15 * u, feet - 124 * u],
  ]);
  // Eyes and a smile.
  c.circle('#3a2a24', x - 5.5 * u, feet - 125 * u, 1.6 * u).circle('#3a2a24', x + 5.5 * u, feet - 125 * u, 1.6 * u);
  c.line('#c0504d', x - 4 * u, feet - 117 * u, x + 4 * u, feet - 117 * u, 1.8 * u);
  return c;
}

/**
 * The welcome banner (720 units, shown up to 360 px wide): a city of office
 * towers under the brand's warm sky, a team of three in front, and a board of
 * figures rising to the right, the manager's view of the group.
 */
function banner() {
  const w = 720;
  const h = 280;
  const c = new Canvas(w, h, (3 * 360) / w).gradient('#c40000', '#ff9a56');
  // Sun and soft light.
  c.circle('#fff3d6', 600, 70, 120, 0.12).circle('#fff3d6', 600, 70, 80, 0.16).circle('#ffe7b3', 600, 70, 46, 0.9);
  c.circle('#ffffff', 90, 40, 70, 0.06).circle('#ffffff', 330, 0, 60, 0.06);
  // Far towers, then near ones with rows of windows.
  const far = [
    [20, 150, 50],
    [80, 120, 40],
    [130, 165, 60],
    [205, 135, 36],
    [250, 110, 48],
    [310, 150, 44],
    [370, 125, 52],
    [440, 160, 40],
    [490, 140, 54],
    [560, 170, 46],
    [620, 130, 40],
    [670, 155, 50],
  ];
  for (const [x, top, width] of far) c.roundRect('#a40012', x, top, width, h - top, 3, 0.35);
  const near = [
    [0, 185, 70],
    [95, 165, 58],
    [175, 195, 66],
    [520, 178, 60],
    [600, 160, 64],
    [676, 192, 44],
  ];
  for (const [x, top, width] of near) {
    c.roundRect('#8e0010', x, top, width, h - top, 4, 0.55);
    for (let y = top + 12; y < h - 16; y += 16)
      for (let wx = x + 8; wx < x + width - 10; wx += 14) c.roundRect('#ffd79a', wx, y, 7, 8, 1.5, 0.55);
  }
  // The ground: a light street with a soft edge.
  c.roundRect('#ffffff', -20, 246, w + 40, 60, 18, 0.22).roundRect('#ffffff', -20, 258, w + 40, 40, 0, 0.18);
  // The board of figures: a white card with rising bars and a trend arrow.
  const bx = 390;
  const by = 44;
  c.roundRect('#7a0010', bx + 6, by + 8, 220, 168, 16, 0.25);
  c.roundRect('#ffffff', bx, by, 220, 168, 16);
  // A small ring chart of the group's share at the top left.
  const slices = [
    ['#d80100', 0.45],
    ['#ff934f', 0.3],
    ['#4a7bd0', 0.25],
  ];
  let from = -Math.PI / 2;
  for (const [colour, share] of slices) {
    const to = from + share * 2 * Math.PI;
    const wedge = [[bx + 34, by + 32]];
    for (let i = 0; i <= 16; i++)
      wedge.push([bx + 34 + 18 * Math.cos(from + ((to - from) * i) / 16), by + 32 + 18 * Math.sin(from + ((to - from) * i) / 16)]);
    c.polygon(colour, wedge);
    from = to;
  }
  c.circle('#ffffff', bx + 34, by + 32, 10);
  c.circle('#22a67a', bx + 196, by + 24, 9)
    .line('#ffffff', bx + 191, by + 24, bx + 195, by + 28, 2.5)
    .line('#ffffff', bx + 195, by + 28, bx + 201, by + 20, 2.5);
  const bars = [
    ['#ff934f', 38],
    ['#ea5447', 56],
    ['#ff934f', 48],
    ['#d80100', 78],
    ['#ea5447', 66],
    ['#d80100', 96],
  ];
  bars.forEach(([colour, height], i) => c.roundRect(colour, bx + 22 + i * 32, by + 150 - height, 20, height, 4));
  c.line('#e2e4ea', bx + 14, by + 152, bx + 206, by + 152, 2);
  const trend = [
    [bx + 32, by + 100],
    [bx + 96, by + 84],
    [bx + 128, by + 92],
    [bx + 192, by + 50],
  ];
  for (let i = 1; i < trend.length; i++) c.line('#4a7bd0', ...trend[i - 1], ...trend[i], 4);
  c.polygon('#4a7bd0', [
    [bx + 200, by + 40],
    [bx + 201, by + 58],
    [bx + 185, by + 49],
  ]);
  for (const [px, py] of trend.slice(0, -1)) c.circle('#ffffff', px, py, 5).circle('#4a7bd0', px, py, 3);
  // The team, the middle one in front.
  figure(c, 150, 262, 88, { coat: '#2b4c8c', shirt: '#dfe9ff', skin: '#f2c6a0', hair: '#2b1d18' });
  figure(c, 306, 262, 86, { coat: '#f2b01e', shirt: '#fff6dc', skin: '#e8b48e', hair: '#4a2b1d', longHair: true });
  figure(c, 228, 270, 104, { coat: '#ffffff', shirt: '#d80100', skin: '#f5cba7', hair: '#1f1a17', tablet: true });
  // A few sparkles in the sky.
  for (const [x, y, r] of [
    [40, 60, 5],
    [300, 40, 4],
    [470, 22, 3.5],
    [690, 30, 4],
    [360, 100, 3],
  ]) {
    c.polygon(
      '#ffffff',
      [
        [x, y - r * 2],
        [x + r * 0.5, y - r * 0.5],
        [x + r * 2, y],
        [x + r * 0.5, y + r * 0.5],
        [x, y + r * 2],
        [x - r * 0.5, y + r * 0.5],
        [x - r * 2, y],
        [x - r * 0.5, y - r * 0.5],
      ],
      0.85,
    );
  }
  return c;
}

const ICON = 96;

/** A rounded tile of one colour, the ground of every view-tile icon. */
function tile(colour) {
  // Shown 30 px wide: 96 pixels are more than three per shown pixel.
  return new Canvas(ICON, ICON).roundRect(colour, 0, 0, ICON, ICON, 22);
}

/** "机构规模": buildings of three heights. */
function orgScale() {
  const c = tile('#4a7bd0');
  c.roundRect('#ffffff', 16, 46, 18, 34, 3).roundRect('#ffffff', 39, 22, 18, 58, 3).roundRect('#ffffff', 62, 34, 18, 46, 3);
  for (const [x, y0, y1] of [
    [25, 52, 74],
    [48, 30, 74],
    [71, 42, 74],
  ]) {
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

/** A flame: a round foot at (x, y) drawn up to a point, with a yellow heart. */
function flame(c, x, y, size) {
  const drop = (colour, r, foot) =>
    c.circle(colour, x, foot - r, r).polygon(colour, [
      [x - r * 0.96, foot - r * 1.25],
      [x + r * 0.96, foot - r * 1.25],
      [x, foot - r * 3.3],
    ]);
  drop('#ff934f', size / 2, y);
  return drop('#ffe45c', size / 4, y - size * 0.1);
}

/** A gift box with a ribbon and a bow. */
function gift(c, x, y, w, h, box, ribbon) {
  c.roundRect(box, x, y, w, h, 4);
  c.roundRect(box, x - 4, y - 12, w + 8, 14, 4).roundRect('#000000', x - 4, y - 2, w + 8, 3, 0, 0.12);
  c.roundRect(ribbon, x + w / 2 - 5, y - 12, 10, h + 12, 0);
  c.ellipse(ribbon, x + w / 2 - 10, y - 18, 10, 7)
    .ellipse(ribbon, x + w / 2 + 10, y - 18, 10, 7)
    .circle(ribbon, x + w / 2, y - 15, 5);
  return c;
}

/**
 * The birthday card's face (320 units, shown 288 px wide, 80 by 85 % of the
 * screen's width): a garland of flags, balloons, confetti, gifts and a
 * two-tier cake with lit candles on a warm ground.
 */
function birthdayCard() {
  const w = 320;
  const h = 340;
  const c = new Canvas(w, h, (3 * 288) / w).gradient('#ffe3ea', '#fff3de');
  c.circle('#ffffff', 160, 210, 150, 0.35).circle('#ffffff', 160, 210, 100, 0.35);
  const next = sequence(20260101);
  const confetti = ['#ff934f', '#d80100', '#4a7bd0', '#22a67a', '#f2c230', '#8a63d2'];
  // Confetti: small tilted strips and dots.
  for (let i = 0; i < 46; i++) {
    const [x, y] = [next() * w, 40 + next() * h * 0.55];
    const colour = confetti[i % confetti.length];
    if (i % 2) c.circle(colour, x, y, 1.8 + next() * 1.8, 0.85);
    else {
      const a = next() * Math.PI;
      const [dx, dy] = [Math.cos(a) * 4, Math.sin(a) * 4];
      c.line(colour, x - dx, y - dy, x + dx, y + dy, 2.4, 0.85);
    }
  }
  // The garland: a curved string with flags of the brand colours.
  const sag = (x) => 18 + 22 * Math.sin((Math.PI * x) / w);
  for (let x = 0; x < w; x += 2) c.line('#b0707a', x, sag(x), x + 2, sag(x + 2), 1.4);
  for (let i = 0; i < 9; i++) {
    const x = 14 + i * 36;
    const colour = ['#d80100', '#f2c230', '#4a7bd0', '#22a67a', '#ff934f'][i % 5];
    c.polygon(colour, [
      [x, sag(x)],
      [x + 24, sag(x + 24)],
      [x + 12, sag(x + 12) + 26],
    ]);
    c.polygon(
      '#ffffff',
      [
        [x + 6, sag(x + 6) + 3],
        [x + 18, sag(x + 18) + 3],
        [x + 12, sag(x + 12) + 12],
      ],
      0.25,
    );
  }
  // Balloons on curling strings, each with a shine and a knot.
  for (const [x, y, colour] of [
    [58, 96, '#d80100'],
    [262, 88, '#4a7bd0'],
    [214, 132, '#f2c230'],
    [104, 140, '#22a67a'],
  ]) {
    const end = x < 160 ? x + 22 : x - 22;
    for (let t = 0; t < 1; t += 0.02) {
      const [ya, yb] = [y + 40 + t * (206 - y - 40), y + 40 + (t + 0.02) * (206 - y - 40)];
      const [xa, xb] = [x + (end - x) * t + 5 * Math.sin(t * 12), x + (end - x) * (t + 0.02) + 5 * Math.sin((t + 0.02) * 12)];
      c.line('#a9878b', xa, ya, xb, yb, 1.3);
    }
    c.ellipse(colour, x, y, 28, 34);
    c.ellipse('#000000', x + 6, y + 8, 20, 24, 0.08);
    c.ellipse('#ffffff', x - 10, y - 13, 6, 10, 0.55);
    triangle(c, colour, [x - 6, y + 40], [x + 6, y + 40], [x, y + 31]);
  }
  // Gifts on both sides of the cake.
  gift(c, 16, 282, 40, 34, '#4a7bd0', '#f2c230');
  gift(c, 266, 290, 36, 26, '#22a67a', '#ffffff');
  // The plate, then the cake: two tiers with icing drips, berries and candles.
  c.ellipse('#000000', 160, 322, 112, 9, 0.1).ellipse('#ffffff', 160, 318, 110, 8);
  c.roundRect('#9a5634', 64, 268, 192, 50, 10).roundRect('#000000', 64, 296, 192, 22, 10, 0.1);
  c.roundRect('#fff7ea', 64, 262, 192, 16, 8);
  for (let x = 74; x < 250; x += 22) c.roundRect('#fff7ea', x, 266, 12, 12 + ((x * 7) % 11), 6);
  c.roundRect('#e86a8a', 92, 222, 136, 46, 10).roundRect('#000000', 92, 250, 136, 18, 10, 0.08);
  c.roundRect('#ffffff', 92, 216, 136, 14, 7);
  for (let x = 100; x < 222; x += 18) c.roundRect('#ffffff', x, 220, 10, 10 + ((x * 5) % 9), 5);
  for (let x = 104; x <= 216; x += 16) c.circle('#d80100', x, 246, 3.4).circle('#ffffff', x - 1, 245, 1, 0.7);
  for (let x = 84; x <= 236; x += 19) c.circle('#f2c230', x, 296, 2.6);
  for (const x of [124, 160, 196]) {
    c.roundRect('#4a7bd0', x - 4, 184, 8, 34, 3);
    for (let y = 188; y < 216; y += 8) c.line('#ffffff', x - 4, y + 3, x + 4, y, 2, 0.8);
    c.circle('#fff2b3', x, 172, 11, 0.35);
    flame(c, x, 182, 12);
  }
  return c;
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
