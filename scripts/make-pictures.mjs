#!/usr/bin/env node
// Draws the app's pictures (simple shapes in the brand colours) and writes
// them as files under src/assets. Each file of scripts/pictures/ but the
// canvas exports a PICTURES table: asset path -> drawing (a Canvas, or a
// Buffer or text for other formats). Run `npm run pictures` after changing a
// drawing; the files it writes are committed.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const drawings = join(root, 'scripts/pictures');

/** Every drawing of every table, by asset path; a path drawn twice is a mistake. */
export async function allPictures() {
  const all = {};
  for (const file of readdirSync(drawings)
    .filter((f) => f.endsWith('.mjs') && f !== 'canvas.mjs')
    .sort()) {
    const { PICTURES } = await import(pathToFileURL(join(drawings, file)).href);
    for (const [name, draw] of Object.entries(PICTURES ?? {})) {
      if (name in all) throw new Error(`${name} is drawn twice (again in ${file})`);
      all[name] = draw;
    }
  }
  return all;
}

function write(name, drawing) {
  const file = join(root, 'src/assets', name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, typeof drawing.png === 'function' ? drawing.png() : drawing);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const pictures = await allPictures();
  for (const [name, draw] of Object.entries(pictures)) write(name, draw());
  console.log(`wrote ${Object.keys(pictures).length} pictures under src/assets`);
}
