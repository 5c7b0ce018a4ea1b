// The small RGBA canvas the picture drawings use, and its PNG encoding.
import { deflateSync } from 'node:zlib';

/** A small RGBA canvas with the few drawing operations the pictures need. */
export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Four bytes per pixel, row by row from the top left. The array starts zeroed, so a new canvas
    // is fully transparent.
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends a colour "#rrggbb" (with alpha 0..1) into pixels where `inside(x, y)` holds. */
  paint(colour, inside, alpha = 1) {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // The pixel's centre decides for the whole pixel, so edges come out hard; smoothing has to
        // happen outside this class.
        if (!inside(x + 0.5, y + 0.5)) continue;
        const at = (y * this.width + x) * 4;
        const a0 = this.pixels[at + 3] / 255;
        // Source-over blending on colours stored without premultiplied alpha. White at 0.12 over
        // an opaque channel of 100 gives 255 * 0.12 + 100 * 0.88, rounded to 119. The `a || 1` in
        // mix avoids dividing by zero when both alphas are 0.
        const a = alpha + a0 * (1 - alpha);
        const mix = (c, c0) => Math.round((c * alpha + c0 * a0 * (1 - alpha)) / (a || 1));
        this.pixels[at] = mix(r, this.pixels[at]);
        this.pixels[at + 1] = mix(g, this.pixels[at + 1]);
        this.pixels[at + 2] = mix(b, this.pixels[at + 2]);
        this.pixels[at + 3] = Math.round(a * 255);
      }
    }
    return this;
  }

  roundRect(colour, x0, y0, w, h, radius, alpha = 1) {
    return this.paint(colour, (x, y) => {
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
      // Clamping the point to the rectangle of the corner arcs' centres lets one distance test
      // serve both the straight sides and the corners.
      const cx = Math.min(Math.max(x, x0 + radius), x0 + w - radius);
      const cy = Math.min(Math.max(y, y0 + radius), y0 + h - radius);
      return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
    }, alpha);
  }

  circle(colour, cx, cy, radius, alpha = 1) {
    return this.paint(colour, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2, alpha);
  }

  /** A thick line from (x1, y1) to (x2, y2). */
  line(colour, x1, y1, x2, y2, thickness, alpha = 1) {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len2 = dx * dx + dy * dy;
    return this.paint(colour, (x, y) => {
      // The nearest position along the segment, held to 0..1, which gives the line round ends. If
      // both ends coincide, t is NaN and nothing is painted.
      const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
      return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (thickness / 2) ** 2;
    }, alpha);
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

