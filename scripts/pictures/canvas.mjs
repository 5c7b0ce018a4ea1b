// The small RGBA canvas the picture drawings use, and its PNG encoding.
import { deflateSync } from 'node:zlib';

/** Samples per pixel along each axis: the share of a pixel a shape covers sets its alpha there (smooth edges). */
const SAMPLES = 4;

/**
 * A small RGBA canvas with the few drawing operations the pictures need.
 * Drawings use their own units (the picture's shown size, say); `scale`
 * pixels make one unit, so the same drawing comes out at any resolution.
 */
export class Canvas {
  constructor(width, height, scale = 1) {
    this.scale = scale;
    this.width = Math.round(width * scale);
    this.height = Math.round(height * scale);
    this.pixels = new Uint8Array(this.width * this.height * 4);
  }

  /**
   * Blends a colour "#rrggbb" (with alpha 0..1) into pixels where `inside(x, y)`
   * holds, in drawing units, weighted by the share of each pixel it covers.
   * `box` ([x0, y0, x1, y1] in drawing units) bounds the shape, to spare work.
   */
  paint(colour, inside, alpha = 1, box) {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
    const k = this.scale;
    const [xa, ya, xb, yb] = box
      ? [
          Math.max(0, Math.floor(box[0] * k) - 1),
          Math.max(0, Math.floor(box[1] * k) - 1),
          Math.min(this.width, Math.ceil(box[2] * k) + 1),
          Math.min(this.height, Math.ceil(box[3] * k) + 1),
        ]
      : [0, 0, this.width, this.height];
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside((x + (sx + 0.5) / SAMPLES) / k, (y + (sy + 0.5) / SAMPLES) / k)) hits++;
          }
        }
        if (hits) this.blend(x, y, r, g, b, (alpha * hits) / (SAMPLES * SAMPLES));
      }
    }
    return this;
  }

  /** Blends one pixel (in pixels) over what is there. */
  blend(x, y, r, g, b, alpha) {
    const at = (y * this.width + x) * 4;
    const a0 = this.pixels[at + 3] / 255;
    const a = alpha + a0 * (1 - alpha);
    const mix = (c, c0) => Math.round((c * alpha + c0 * a0 * (1 - alpha)) / (a || 1));
    this.pixels[at] = mix(r, this.pixels[at]);
    this.pixels[at + 1] = mix(g, this.pixels[at + 1]);
    this.pixels[at + 2] = mix(b, this.pixels[at + 2]);
    this.pixels[at + 3] = Math.round(a * 255);
  }

  /** Fills the whole canvas with a blend from one colour to another, top to bottom (or left to right). */
  gradient(from, to, across = false) {
    const [a, b] = [from, to].map((c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)));
    const steps = across ? this.width : this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = steps > 1 ? (across ? x : y) / (steps - 1) : 0;
        this.pixels.set([...a.map((v, i) => Math.round(v + (b[i] - v) * t)), 255], (y * this.width + x) * 4);
      }
    }
    return this;
  }

  /** Paints another canvas of the same scale over this one, its top left corner at (x, y) in drawing units. */
  place(other, x, y) {
    const ox = Math.round(x * this.scale);
    const oy = Math.round(y * this.scale);
    for (let py = 0; py < other.height; py++) {
      for (let px = 0; px < other.width; px++) {
        const from = (py * other.width + px) * 4;
        const a = other.pixels[from + 3] / 255;
        const tx = ox + px;
        const ty = oy + py;
        if (a && tx >= 0 && ty >= 0 && tx < this.width && ty < this.height)
          this.blend(tx, ty, other.pixels[from], other.pixels[from + 1], other.pixels[from + 2], a);
      }
    }
    return this;
  }

  roundRect(colour, x0, y0, w, h, radius, alpha = 1) {
    return this.paint(
      colour,
      (x, y) => {
        if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
        const cx = Math.min(Math.max(x, x0 + radius), x0 + w - radius);
        const cy = Math.min(Math.max(y, y0 + radius), y0 + h - radius);
        return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
      },
      alpha,
      [x0, y0, x0 + w, y0 + h],
    );
  }

  circle(colour, cx, cy, radius, alpha = 1) {
    return this.ellipse(colour, cx, cy, radius, radius, alpha);
  }

  ellipse(colour, cx, cy, rx, ry, alpha = 1) {
    return this.paint(colour, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, alpha, [cx - rx, cy - ry, cx + rx, cy + ry]);
  }

  /** A thick line from (x1, y1) to (x2, y2), with round ends. */
  line(colour, x1, y1, x2, y2, thickness, alpha = 1) {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len2 = dx * dx + dy * dy || 1;
    const h = thickness / 2;
    return this.paint(
      colour,
      (x, y) => {
        const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
        return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= h ** 2;
      },
      alpha,
      [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h],
    );
  }

  /** A filled polygon through the points ([x, y] pairs). */
  polygon(colour, points, alpha = 1) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return this.paint(colour, (x, y) => inPolygon(points, x, y), alpha, [
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
    ]);
  }

  png() {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // PNG puts a filter byte before each row, hence width * 4 + 1; 0 means the row is stored
      // unfiltered.
      raw[y * (this.width * 4 + 1)] = 0;
      Buffer.from(this.pixels.buffer, y * this.width * 4, this.width * 4).copy(raw, y * (this.width * 4 + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE
  // rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Whether (x, y) lies inside the polygon (even-odd rule). */
export function inPolygon(points, x, y) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
