// The punch screen's two result pictures: a green tick for a punch taken, a
// red cross for one refused.
import { Canvas } from './canvas.mjs';

// Drawn in 96 units and shown 96 px wide: three pixels a unit.
const SIZE = 96;
const SCALE = 3;

function badge(colour) {
  return new Canvas(SIZE, SIZE, SCALE).circle(colour, 48, 48, 44, 0.18).circle(colour, 48, 48, 36);
}

export const PICTURES = {
  'imgs/打卡成功.PNG': () => badge('#10dc60').line('#ffffff', 30, 50, 43, 63, 8).line('#ffffff', 43, 63, 67, 36, 8),
  'imgs/打卡失败.PNG': () => badge('#ea5447').line('#ffffff', 34, 34, 62, 62, 8).line('#ffffff', 62, 34, 34, 62, 8),
};
