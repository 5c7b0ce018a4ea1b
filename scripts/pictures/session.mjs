// The session screens' pictures: the login logo and field icons, the tab
// pictures of both desktops (a selected and an unselected one per tab), and
// the about tab's background and entry icons.
import { Canvas } from './canvas.mjs';
import { brandMark } from './core.mjs';

const RED = '#d80100';
const ORANGE = '#ff934f';
const GREY = '#9a9a9a';
const WHITE = '#ffffff';

// Every picture is drawn at three times the size it shows at (in CSS pixels),
// so that it stays sharp on screens of up to three device pixels per CSS pixel.

// ----- tab pictures (drawn in 40 units, shown 20 px wide) ------------------

/** Pixels per unit of a 40-unit drawing shown 20 px wide. */
const TAB = (3 * 20) / 40;

function house(colour) {
  const c = new Canvas(40, 40, TAB);
  c.line(colour, 6, 19, 20, 6, 4).line(colour, 20, 6, 34, 19, 4);
  c.roundRect(colour, 10, 18, 20, 17, 2);
  c.roundRect(WHITE, 17, 25, 6, 10, 1);
  return c;
}

function tiles(colour) {
  const c = new Canvas(40, 40, TAB);
  for (const [x, y] of [
    [5, 5],
    [22, 5],
    [5, 22],
  ])
    c.roundRect(colour, x, y, 13, 13, 3);
  c.circle(colour, 28.5, 28.5, 7);
  return c;
}

function bubble(colour) {
  const c = new Canvas(40, 40, TAB);
  c.roundRect(colour, 4, 6, 32, 23, 6);
  c.line(colour, 12, 27, 9, 35, 4);
  for (const x of [13, 20, 27]) c.circle(WHITE, x, 17.5, 2.3);
  return c;
}

function person(colour) {
  const c = new Canvas(40, 40, TAB);
  c.circle(colour, 20, 13, 8);
  c.roundRect(colour, 6, 24, 28, 14, 7);
  return c;
}

const TAB_DRAWINGS = {
  首页: house,
  '自助-': tiles,
  '消息-': bubble,
  '我的-': person,
};

/**
 * Each key is a file name stem: '自助-' gives 自助-选中.png in red and 自助-未选中.png in grey. The entries
 * are functions, so nothing is drawn until one is called.
 */
const tabPictures = Object.fromEntries(
  Object.entries(TAB_DRAWINGS).flatMap(([word, draw]) => [
    [`tab-icon/${word}选中.png`, () => draw(RED)],
    [`tab-icon/${word}未选中.png`, () => draw(GREY)],
  ]),
);

// ----- login --------------------------------------------------------------

/** The logo (240 units, shown 160 px wide): the brand mark beside three bars standing for the name. */
function logo() {
  const scale = (3 * 160) / 240;
  const c = new Canvas(240, 96, scale);
  c.place(brandMark(80, scale), 4, 8);
  c.roundRect(RED, 100, 22, 130, 14, 7);
  c.roundRect(ORANGE, 100, 44, 96, 10, 5);
  c.roundRect('#c8c8c8', 100, 62, 112, 8, 4);
  return c;
}

/** Pixels per unit of the login's 40-unit field icons, shown 20 px wide. */
const FIELD = (3 * 20) / 40;

function userIcon() {
  const c = new Canvas(40, 40, FIELD);
  c.circle(RED, 20, 13, 8).circle(WHITE, 20, 13, 5);
  c.roundRect(RED, 6, 24, 28, 14, 7).roundRect(WHITE, 10, 28, 20, 10, 5);
  return c;
}

function lockIcon() {
  const c = new Canvas(40, 40, FIELD);
  c.circle(RED, 20, 15, 10).circle(WHITE, 20, 15, 6.5);
  c.roundRect(WHITE, 8, 15, 24, 6, 0);
  c.roundRect(RED, 7, 17, 26, 20, 4);
  c.roundRect(WHITE, 18.5, 23, 3, 8, 1.5);
  return c;
}

// ----- about tab ----------------------------------------------------------

/** The about tab's background: 180 units shown across the whole 360 px screen. */
function aboutBackground() {
  const c = new Canvas(180, 90, (3 * 360) / 180).gradient('#d80100', '#ff934f');
  c.circle(WHITE, 150, 10, 40, 0.12).circle(WHITE, 20, 80, 30, 0.1).circle(WHITE, 95, 95, 22, 0.08);
  return c;
}

/** Pixels per unit of the about tab's 40-unit entry icons, shown 22 px wide. */
const ENTRY = (3 * 22) / 40;

function infoIcon() {
  const c = new Canvas(40, 40, ENTRY);
  c.circle(ORANGE, 20, 20, 17);
  c.circle(WHITE, 20, 11.5, 2.6);
  c.roundRect(WHITE, 17.5, 16.5, 5, 14, 2);
  return c;
}

function powerIcon() {
  const c = new Canvas(40, 40, ENTRY);
  c.circle(RED, 20, 21, 15).circle(WHITE, 20, 21, 11);
  c.roundRect(WHITE, 15, 3, 10, 16, 0);
  c.roundRect(RED, 18, 4, 4, 17, 2);
  return c;
}

export const PICTURES = {
  ...tabPictures,
  'imgs/Zembrinlogo.png': logo,
  'icon/用户名.png': userIcon,
  'icon/密码.png': lockIcon,
  'imgs/个人信息背景图.png': aboutBackground,
  'icon/关于.png': infoIcon,
  'icon/退出登录.png': powerIcon,
};
