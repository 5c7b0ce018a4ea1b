// A video file for Chromium's fake camera (--use-file-for-fake-video-capture):
// QR codes drawn by the `qrcode` encoder, one after another, as raw YUV 4:2:0
// frames in a Y4M file. Chromium plays it from its first frame whenever the
// camera is opened, and loops it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 320;
const HEIGHT = 240;
const FPS = 10;

/** One greyscale frame (the Y plane) with the code centred on white; blank without a text. */
function codeFrame(text: string | null): Buffer {
  if (text === null) return Buffer.alloc(WIDTH * HEIGHT, 235);
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / cells);
  const left = Math.floor((WIDTH - cells * scale) / 2);
  const top = Math.floor((HEIGHT - cells * scale) / 2);
  const y = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const at = (top + (row + quiet) * scale + dy) * WIDTH + left + (col + quiet) * scale;
        y.fill(16, at, at + scale);
      }
    }
  }
  return y;
}

/**
 * Writes a Y4M file showing each code (or a blank picture) for `seconds` in turn and gives its
 * path. The file is made before the browser starts, since Chromium reads the
 * path from its command line.
 */
export function writeQrVideo(file: string, codes: Array<{ text: string | null; seconds: number }>): string {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`, 'ascii')];
  for (const { text, seconds } of codes) {
    const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), codeFrame(text), chroma]);
    for (let i = 0; i < seconds * FPS; i++) parts.push(frame);
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat(parts));
  return file;
}
