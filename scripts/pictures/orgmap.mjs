// The organisation map's marker pictures: one round pin per business unit, told
// apart by colour, drawn at three times the size they show at (24 px).
import { Canvas } from './canvas.mjs';

const COLOURS = [
  '#d80100',
  '#ea5447',
  '#ff934f',
  '#e0a100',
  '#2dd36f',
  '#0b8f6a',
  '#1e88e5',
  '#3949ab',
  '#7e57c2',
  '#c2185b',
  '#6d4c41',
  '#546e7a',
  '#00acc1',
  '#8bc34a',
];

/** A pin: a coloured disc with a white ring and centre, pointing down to the place. */
function pin(colour) {
  const c = new Canvas(48, 48, (3 * 24) / 48);
  c.line(colour, 24, 30, 24, 46, 6);
  c.circle('#ffffff', 24, 19, 17);
  c.circle(colour, 24, 19, 14);
  c.circle('#ffffff', 24, 19, 5);
  return c;
}

export const PICTURES = Object.fromEntries(
  COLOURS.map((colour, i) => [`markers/BU${String(i + 1).padStart(3, '0')}.png`, () => pin(colour)]),
);
