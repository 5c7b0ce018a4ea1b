// A small baseline JPEG encoder for the picture drawings that ship as .jpg
// files: 8-bit YCbCr, no subsampling, the usual quality scaling of the
// quantisation tables and Huffman tables built from the picture's own symbol
// counts. No PICTURES table: this file only lends its encoder.

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  ...new Array(32).fill(99),
];

/** ZIGZAG[k] is the natural (row-major) index of the k-th coefficient in zigzag order. */
const ZIGZAG = (() => {
  const order = [];
  for (let s = 0; s < 15; s++) {
    const cells = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Even diagonals run up and to the right, odd ones down and to the left.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

function scaledQuant(base, quality) {
  const q = Math.min(100, Math.max(1, quality));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));

/** Forward DCT of one 8×8 block (values already shifted by -128), quantised, in zigzag order. */
function transform(block, quant) {
  const out = new Int32Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        const cy = COS[y * 8 + v];
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x * 8 + u] * cy;
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / quant[v * 8 + u]);
    }
  }
  return ZIGZAG.map((i) => out[i]);
}

const sizeOf = (value) => (value === 0 ? 0 : 32 - Math.clz32(Math.abs(value)));
const bitsOf = (value, size) => (value >= 0 ? value : value + (1 << size) - 1);

/** The symbols (and their extra bits) of one block: DC difference, then the AC run/size pairs. */
function blockSymbols(coefs, previousDc) {
  const dc = [];
  const ac = [];
  const diff = coefs[0] - previousDc;
  const dcSize = sizeOf(diff);
  dc.push([dcSize, bitsOf(diff, dcSize), dcSize]);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const c = coefs[k];
    if (c === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      ac.push([0xf0, 0, 0]);
      run -= 16;
    }
    const size = sizeOf(c);
    ac.push([(run << 4) | size, bitsOf(c, size), size]);
    run = 0;
  }
  if (run > 0) ac.push([0x00, 0, 0]);
  return { dc, ac };
}

/**
 * Code lengths (at most 16 bits, none all ones) for the counted symbols, by the
 * usual Huffman construction with a reserved dummy symbol, then the length
 * limiting of the JPEG standard's annex K.
 */
function huffmanTable(counts) {
  const freq = new Map([...counts].filter(([, n]) => n > 0));
  const RESERVED = 256; // keeps the all-ones code unused
  freq.set(RESERVED, 1);
  const nodes = [...freq].map(([symbol, weight]) => ({ weight, symbols: [symbol] }));
  const length = new Map([...freq.keys()].map((s) => [s, 0]));
  while (nodes.length > 1) {
    nodes.sort((a, b) => a.weight - b.weight);
    const [a, b] = nodes.splice(0, 2);
    for (const s of [...a.symbols, ...b.symbols]) length.set(s, length.get(s) + 1);
    nodes.push({ weight: a.weight + b.weight, symbols: [...a.symbols, ...b.symbols] });
  }
  if (freq.size === 1) length.set(RESERVED, 1);
  const bits = new Array(33).fill(0);
  for (const n of length.values()) bits[n]++;
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  // Drop the reserved symbol: it holds one of the longest codes.
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest]--;
  const ordered = [...length].filter(([s]) => s !== RESERVED).sort((a, b) => a[1] - b[1] || a[0] - b[0]).map(([s]) => s);
  const counts16 = bits.slice(1, 17);
  // Canonical codes, shortest first.
  const codes = new Map();
  let code = 0;
  let at = 0;
  for (let len = 1; len <= 16; len++) {
    for (let n = 0; n < counts16[len - 1]; n++) codes.set(ordered[at++], [code++, len]);
    code <<= 1;
  }
  return { counts16, symbols: ordered, codes };
}

class BitWriter {
  bytes = [];
  acc = 0;
  n = 0;
  write(value, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0x00);
    this.acc = 0;
    this.n = 0;
  }
  end() {
    while (this.n !== 0) this.write(1, 1);
    return this.bytes;
  }
}

const segment = (marker, body) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];

/** Encodes a `Canvas` (RGBA, composed over white) as a baseline JPEG file. */
export function encodeJpeg(canvas, quality = 80) {
  const { width, height, pixels } = canvas;
  const quants = [scaledQuant(LUMA_QUANT, quality), scaledQuant(CHROMA_QUANT, quality)];
  const planes = [new Float64Array(width * height), new Float64Array(width * height), new Float64Array(width * height)];
  for (let i = 0; i < width * height; i++) {
    const a = pixels[i * 4 + 3] / 255;
    const [r, g, b] = [0, 1, 2].map((c) => pixels[i * 4 + c] * a + 255 * (1 - a));
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b;
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  }
  // First pass: every block's symbols, in scan order (Y, Cb, Cr per 8×8 unit).
  const units = [];
  const previous = [0, 0, 0];
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            const px = Math.min(bx + x, width - 1);
            const py = Math.min(by + y, height - 1);
            block[y * 8 + x] = planes[c][py * width + px] - 128;
          }
        }
        const coefs = transform(block, quants[c === 0 ? 0 : 1]);
        units.push({ table: c === 0 ? 0 : 1, ...blockSymbols(coefs, previous[c]) });
        previous[c] = coefs[0];
      }
    }
  }
  const count = () => new Map();
  const tallies = { dc: [count(), count()], ac: [count(), count()] };
  for (const u of units) {
    for (const [s] of u.dc) tallies.dc[u.table].set(s, (tallies.dc[u.table].get(s) ?? 0) + 1);
    for (const [s] of u.ac) tallies.ac[u.table].set(s, (tallies.ac[u.table].get(s) ?? 0) + 1);
  }
  const tables = { dc: tallies.dc.map(huffmanTable), ac: tallies.ac.map(huffmanTable) };
  // Second pass: the entropy-coded data.
  const out = new BitWriter();
  for (const u of units) {
    for (const [kind, list] of [['dc', u.dc], ['ac', u.ac]]) {
      for (const [symbol, extra, size] of list) {
        const [code, len] = tables[kind][u.table].codes.get(symbol);
        out.write(code, len);
        if (size > 0) out.write(extra, size);
      }
    }
  }
  const dht = [];
  for (const [cls, kind] of [[0, 'dc'], [1, 'ac']]) {
    for (const id of [0, 1]) {
      const t = tables[kind][id];
      dht.push((cls << 4) | id, ...t.counts16, ...t.symbols);
    }
  }
  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...ZIGZAG.map((i) => quants[0][i]), 0x01, ...ZIGZAG.map((i) => quants[1][i])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, dht),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...out.end(),
    0xff, 0xd9,
  ];
  return Buffer.from(bytes);
}
