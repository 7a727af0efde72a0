// Writes the 2D art every load asks for, drawn as SVG by the kind table (tools/art/kinds.mjs)
// and rendered with the bundled font: single pictures, atlases ("<folder>.atlas" frame table and
// "<folder>.png" sheet) and skeleton files (".sk" animation names and lengths) with their picture.
// Same files from the same tables. Run after the screen files: node tools/gen-art.mjs
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { fontFilesFor, FONT_FAMILY } from './art/font.mjs';
import { indexedPng, unpremultiply } from './art/palette.mjs';
import { DEFAULT_ANIMS, SKELETON_ANIMS, SKELETON_BOXES, SKELETON_FRAMES, SKELETON_LOOKS, SKELETON_SIZE, artPlan } from './art/plan.mjs';
import { burstSvg, glintSvg, pictureSvg } from './art/svg.mjs';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const FONT_CACHE = join(ROOT, 'node_modules/.cache/gen-art-font');

/** Colours kept per picture: items and small pictures fewer, big pictures more. */
const coloursFor = (plan, w, h) => (plan.kind === 'item' ? 7 : w * h > 60000 ? 48 : 32);

/** Renders SVG documents to straight RGBA pixels with the bundled font only (no system fonts: same pixels everywhere). */
export function makeRenderer(texts) {
  const font = { loadSystemFonts: false, fontFiles: fontFilesFor(['0123456789', ...texts], FONT_CACHE), defaultFontFamily: FONT_FAMILY, sansSerifFamily: FONT_FAMILY };
  return (svg) => {
    const img = new Resvg(svg, { font, shapeRendering: 2, textRendering: 1 }).render();
    return { w: img.width, h: img.height, rgba: unpremultiply(img.pixels) };
  };
}

/** PNG of a plan at its size. */
export function pictureOf(render, plan, [w, h], svg = pictureSvg(plan, w, h)) {
  const px = render(svg);
  return indexedPng(px.rgba, px.w, px.h, coloursFor(plan, w, h));
}

/** Shelf packing of frames (tallest first, then by name) into a roughly square sheet at most `maxW` wide. */
export function packFrames(frames, maxW = 2048) {
  const list = [...frames].sort(([a, fa], [b, fb]) => fb.size[1] - fa.size[1] || (a < b ? -1 : 1));
  const area = list.reduce((n, [, f]) => n + f.size[0] * f.size[1], 0);
  const width = Math.min(maxW, Math.max(...list.map(([, f]) => f.size[0]), Math.ceil(Math.sqrt(area) * 1.2), 1));
  let x = 0;
  let y = 0;
  let shelf = 0;
  let sheetW = 1;
  const out = new Map();
  for (const [name, f] of list) {
    const [w, h] = f.size;
    if (x > 0 && x + w > width) {
      x = 0;
      y += shelf;
      shelf = 0;
    }
    out.set(name, { x, y, w, h });
    x += w;
    shelf = Math.max(shelf, h);
    sheetW = Math.max(sheetW, x);
  }
  return { rects: new Map([...out].sort(([a], [b]) => (a < b ? -1 : 1))), w: sheetW, h: Math.max(1, y + shelf) };
}

/** Every word the art of `plan` (from artPlan) draws: the renderer loads the font subsets of these. */
export function planTexts({ singles, atlases, skeletons = new Map() }) {
  const plans = [...singles.values(), ...[...atlases.values()].flatMap((m) => [...m.values()])].map((e) => e.plan).concat([...skeletons.values()]);
  return [...new Set(plans.flatMap((p) => [p.caption, p.itemName]).filter(Boolean))].sort();
}

function main() {
  const plan = artPlan(ROOT);
  const { singles, atlases, skeletons } = plan;
  const render = makeRenderer(planTexts(plan));

  let written = 0;
  let bytes = 0;
  const put = (rel, data) => {
    const file = join(ROOT, rel);
    const buf = Buffer.from(data);
    bytes += buf.length;
    if (existsSync(file) && readFileSync(file).equals(buf)) return;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, buf);
    written++;
  };

  for (const [path, { size, plan }] of singles) put(path, pictureOf(render, plan, size));

  for (const [atlas, frames] of atlases) {
    const { rects, w, h } = packFrames(frames);
    const parts = [];
    const table = {};
    for (const [name, r] of rects) {
      const { plan } = frames.get(name);
      const inner = pictureSvg(plan, r.w, r.h).replace(/^<svg[^>]*>|<\/svg>$/g, '');
      // each frame's gradients keep ids of their own
      parts.push(`<svg x="${r.x}" y="${r.y}" width="${r.w}" height="${r.h}">${inner.replace(/id="(\w+)"/g, `id="$1_${parts.length}"`).replace(/url\(#(\w+)\)/g, `url(#$1_${parts.length})`)}</svg>`);
      table[name] = { frame: r, sourceSize: { w: r.w, h: r.h } };
    }
    const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
    const file = atlas.slice(atlas.lastIndexOf('/') + 1);
    const meta = { image: `${file}.png`, prefix: `${atlas}/`, size: { w, h } };
    const lines = Object.entries(table).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
    put(`${atlas}.atlas`, `{\n "frames": {\n${lines.join(',\n')}\n },\n "meta": ${JSON.stringify(meta)}\n}\n`);
    const px = render(sheet);
    // one palette serves every frame of the sheet: a small one greys their colours out
    put(`${atlas}.png`, indexedPng(px.rgba, px.w, px.h, 256));
  }

  for (const [path, plan] of skeletons) {
    const anims = (SKELETON_ANIMS[path] ?? DEFAULT_ANIMS).map(([name, duration]) => ({ name, duration }));
    const frames = SKELETON_FRAMES[path];
    const box = SKELETON_BOXES[path] ?? SKELETON_SIZE;
    put(`${path}.sk`, JSON.stringify({ animations: anims, width: box, height: box, ...(frames ? { frames } : {}) }) + '\n');
    const look = SKELETON_LOOKS[path] === 'glint' ? glintSvg : burstSvg;
    put(`${path}.png`, pictureOf(render, plan, [SKELETON_SIZE, SKELETON_SIZE], look(plan, SKELETON_SIZE, SKELETON_SIZE)));
  }

  const count = singles.size + 2 * atlases.size + 2 * skeletons.size;
  console.log(`art: ${singles.size} images, ${atlases.size} atlases, ${skeletons.size} skeletons; ${count} files, ${written} written, ${(bytes / 1024).toFixed(0)} KiB`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
