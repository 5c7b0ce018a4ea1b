// The app's own mark.
import { Canvas } from './canvas.mjs';

/** The brand mark, `size` units square at `scale` pixels a unit: a red rounded square with a white "Z". */
export function brandMark(size, scale = 1) {
  const s = size / 64;
  return new Canvas(size, size, scale)
    .roundRect('#d80100', 0, 0, size, size, 14 * s)
    .roundRect('#ff934f', 0, size * 0.55, size, size * 0.45, 14 * s, 0.35)
    .line('#ffffff', 18 * s, 18 * s, 46 * s, 18 * s, 7 * s)
    .line('#ffffff', 46 * s, 18 * s, 18 * s, 46 * s, 7 * s)
    .line('#ffffff', 18 * s, 46 * s, 46 * s, 46 * s, 7 * s);
}

export const PICTURES = {
  'icon/favicon.png': () => brandMark(64),
};
