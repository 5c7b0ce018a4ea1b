// A small baseline JPEG encoder for the pictures whose files are JPEG-named:
// 4:4:4 YCbCr, the example quantisation tables scaled by a quality, and the
// example luminance Huffman tables shared by all three components (they hold
// every DC category and every AC run/size, so they can code chroma too).
// Transparent pixels are laid on white.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57,
  50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Laid out row by row in natural order, as is CHROMA_Q; encodeJpeg reorders both to zigzag after
 * scaling.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22,
  37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array(32).fill(99),
];

/**
 * Entry i counts the codes of length i + 1, so each BITS list must sum to the length of its VALUES
 * list: 12 here, 162 for AC. Both go into the file as they stand, and the decoder rebuilds the
 * same codes from them.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1,
  0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26,
  0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56,
  0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85,
  0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa,
  0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6,
  0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9,
  0xfa,
];

/** Code and length of each symbol, from the counts per length and the symbols in code order. */
function huffmanCodes(bits, values) {
  const codes = new Map();
  // Codes count up within a length and double on the step to the next. For DC, symbol 0 gets 00,
  // symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);
const AC_CODES = huffmanCodes(AC_BITS, AC_VALUES);

/**
 * Quality is clamped to 1..100, and 50 leaves the base unchanged. At 85 the scale is 30, so 16
 * becomes floor(530 / 100) = 5. Entries stay within 1..255: zero would break the division in
 * encodeBlock, and the table segment gives each entry one byte.
 */
function scaledTable(base, quality) {
  const q = Math.min(100, Math.max(1, quality));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

/**
 * Indexed [sample][frequency], computed once because fdct reads it in its innermost loop.
 */
const COS = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));
const C = (u) => (u === 0 ? Math.SQRT1_2 : 1);

/** The 64 DCT coefficients of an 8x8 block (natural order, samples already level-shifted). */
function fdct(block) {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u] * COS[y][v];
      // A flat block of value s yields 8 * s at index 0 and about zero elsewhere: white luma, 127
      // after the shift, gives 1016.
      out[v * 8 + u] = 0.25 * C(u) * C(v) * sum;
    }
  }
  return out;
}

/**
 * Packs codes into bytes, highest bit first. One writer serves the whole scan, since blocks don't
 * start on byte boundaries.
 */
class BitWriter {
  bytes = [];
  acc = 0;
  count = 0;

  write(code, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  flushByte() {
    this.bytes.push(this.acc);
    // In scan data 0xff would read as the start of a marker; the zero after it marks it as plain
    // data.
    if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
    this.acc = 0;
    this.count = 0;
  }

  /** Pads the last byte with 1 bits. */
  end() {
    // Adds nothing when the last byte is already full. Call it once, after the last block.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/**
 * The number of bits needed for the absolute value: 5 and -5 both give 3. magnitude then writes 5
 * as 101 and -5 as 2, or 010, so a leading 0 tells a negative.
 */
const category = (value) => (value === 0 ? 0 : Math.floor(Math.log2(Math.abs(value))) + 1);
/** The extra bits of a value of its category: negatives as their one's complement. */
const magnitude = (value, size) => (value >= 0 ? value : value + (1 << size) - 1);

/**
 * Writes one block and returns its quantised DC, which the caller must pass back as previousDc for
 * the same component's next block.
 */
function encodeBlock(writer, coefficients, table, previousDc) {
  // The table is already in zigzag order, so it is indexed by k while the coefficients are indexed
  // by natural position.
  const q = ZIGZAG.map((natural, k) => Math.round(coefficients[natural] / table[k]));
  const diff = q[0] - previousDc;
  const dcSize = category(diff);
  const dc = DC_CODES.get(dcSize);
  writer.write(dc.code, dc.length);
  if (dcSize) writer.write(magnitude(diff, dcSize), dcSize);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    if (q[k] === 0) {
      run++;
      continue;
    }
    // A symbol has only four bits for the run. After 18 zeros, one 0xf0 stands for 16, and a value
    // of size 3 is then coded as 0x23.
    while (run > 15) {
      const zrl = AC_CODES.get(0xf0);
      writer.write(zrl.code, zrl.length);
      run -= 16;
    }
    const size = category(q[k]);
    const ac = AC_CODES.get((run << 4) | size);
    writer.write(ac.code, ac.length);
    writer.write(magnitude(q[k], size), size);
    run = 0;
  }
  // Trailing zeros collapse into one end-of-block code. A block whose last coefficient is non-zero
  // must not have it.
  if (run > 0) {
    const eob = AC_CODES.get(0x00);
    writer.write(eob.code, eob.length);
  }
  return q[0];
}

const u16 = (n) => [(n >> 8) & 0xff, n & 0xff];
/**
 * The length field counts its own two bytes but not the marker.
 */
const segment = (marker, body) => [0xff, marker, ...u16(body.length + 2), ...body];

/** A baseline JPEG of a Canvas (see canvas.mjs), as a Buffer. */
export function encodeJpeg(canvas, quality = 85) {
  const { width, height, pixels } = canvas;
  const lumaTable = scaledTable(LUMA_Q, quality);
  const chromaTable = scaledTable(CHROMA_Q, quality);
  const tablesInZigzag = [ZIGZAG.map((n) => lumaTable[n]), ZIGZAG.map((n) => chromaTable[n])];

  const sample = (x, y) => {
    // Blocks overhanging the right or bottom edge repeat the last column or row, so sizes needn't
    // be multiples of 8.
    const at = (Math.min(y, height - 1) * width + Math.min(x, width - 1)) * 4;
    const a = pixels[at + 3] / 255;
    const [r, g, b] = [0, 1, 2].map((i) => pixels[at + i] * a + 255 * (1 - a));
    return [0.299 * r + 0.587 * g + 0.114 * b, -0.168736 * r - 0.331264 * g + 0.5 * b + 128, 0.5 * r - 0.418688 * g - 0.081312 * b + 128];
  };

  const writer = new BitWriter();
  // One DC predictor per component; sharing one would mix luma and chroma differences.
  const previous = [0, 0, 0];
  // Reused for every block, as all 64 samples are overwritten before each transform.
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const ycc = sample(bx + x, by + y);
          for (let c = 0; c < 3; c++) blocks[c][y * 8 + x] = ycc[c] - 128;
        }
      }
      for (let c = 0; c < 3; c++) {
        const table = c === 0 ? tablesInZigzag[0] : tablesInZigzag[1];
        previous[c] = encodeBlock(writer, fdct(blocks[c]), table, previous[c]);
      }
    }
  }

  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const dqt = [0x00, ...tablesInZigzag[0], 0x01, ...tablesInZigzag[1]];
  // Height comes before width. Each component's triple ends with its quantisation table: 0 for Y,
  // 1 for both chroma components, matching the choice made in the loop above.
  const sof = [8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1];
  const dht = [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES];
  // All three components name DC table 0 and AC table 0, the only ones dht defines.
  const sos = [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    Buffer.from(segment(0xe0, jfif)),
    Buffer.from(segment(0xdb, dqt)),
    Buffer.from(segment(0xc0, sof)),
    Buffer.from(segment(0xc4, dht)),
    Buffer.from(segment(0xda, sos)),
    Buffer.from(writer.end()),
    Buffer.from([0xff, 0xd9]),
  ]);
}
