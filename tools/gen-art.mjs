// Writes the 2D art every load asks for: coloured PNG tiles with a short label for the images the
// preload lists, the screen files and the tables name; atlases (frame table "<folder>.atlas" and
// sheet "<folder>.png") for the images of atlas folders; skeleton files ".sk" (animation names and
// lengths) with their picture. Run after the screen files: node tools/gen-art.mjs
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { ATLASES, PRELOAD, isImagePath, resourceOf } from './screens/resources.mjs';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const SCENE_FOLDERS = ['res/modules', 'localui'];

// ---------- PNG ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGBA PNG of `w` x `h` from a pixel buffer (4 bytes a pixel, rows top down). */
function encodePng(w, h, rgba) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

// ---------- 5 x 7 pixel font ----------

const GLYPHS = {
  0: '01110100011001110101110011000101110', 1: '00100011000010000100001000010001110', 2: '01110100010000100010001000100011111',
  3: '11111000100010000010000011000101110', 4: '00010001100101010010111110001000010', 5: '11111100001111000001000011000101110',
  6: '00110010001000011110100011000101110', 7: '11111000010001000100010000100001000', 8: '01110100011000101110100011000101110',
  9: '01110100011000101111000010001001100', A: '01110100011000111111100011000110001', B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110', D: '11100100101000110001100011001011100', E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000', G: '01110100011000010111100011000101111', H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110', J: '00111000100001000010000101001001100', K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111', M: '10001110111010110101100011000110001', N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110', P: '11110100011000111110100001000010000', Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001', S: '01111100001000001110000010000111110', T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110', V: '10001100011000110001100010101000100', W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001', Y: '10001100011000101010001000010000100', Z: '11111000010001000100010001000011111',
  '-': '00000000000000011111000000000000000', _: '00000000000000000000000000000011111', '.': '00000000000000000000000000110001100',
  ' ': '00000000000000000000000000000000000',
};
const GLYPH_W = 6; // 5 pixels and a space
const GLYPH_H = 8;

// ---------- tiles ----------

function hashOf(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A drawing surface of RGBA pixels. */
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = Buffer.alloc(w * h * 4);
  }
  rect(x0, y0, w, h, [r, g, b], a = 255) {
    for (let y = Math.max(0, y0); y < Math.min(this.h, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.w, x0 + w); x++) this.px.set([r, g, b, a], (y * this.w + x) * 4);
  }
  text(str, x0, y0, color) {
    [...str].forEach((ch, i) => {
      const g = GLYPHS[ch] ?? GLYPHS['-'];
      for (let p = 0; p < 35; p++) {
        if (g[p] !== '1') continue;
        const x = x0 + i * GLYPH_W + (p % 5);
        const y = y0 + Math.floor(p / 5);
        this.rect(x + 1, y + 1, 1, 1, [20, 20, 20]);
        this.rect(x, y, 1, 1, color);
      }
    });
  }
}

/** Lines of a caption that fit `cols` characters (at most 3 lines). */
function wrap(label, cols) {
  const text = label.toUpperCase().replace(/[^0-9A-Z._ -]/g, '-');
  const lines = [];
  for (let i = 0; i < text.length && lines.length < 3; i += cols) lines.push(text.slice(i, i + cols));
  return lines;
}

/** Draws one tile: a coloured plate (colour from `key`), a darker frame and the caption centred. */
function drawTile(c, x0, y0, w, h, key, label) {
  const hue = hashOf(key) % 360;
  c.rect(x0, y0, w, h, hsl(hue, 0.35, 0.25));
  c.rect(x0 + 2, y0 + 2, w - 4, h - 4, hsl(hue, 0.5, 0.5));
  const lines = wrap(label, Math.max(1, Math.floor((w - 4) / GLYPH_W)));
  const top = y0 + Math.floor((h - lines.length * GLYPH_H) / 2);
  lines.forEach((line, i) => c.text(line, x0 + Math.floor((w - line.length * GLYPH_W) / 2), top + i * GLYPH_H, [255, 255, 255]));
}

const baseName = (p) => p.slice(p.lastIndexOf('/') + 1).replace(/\.(png|jpg|sk)$/i, '');

/** Tile size by what the picture is: backgrounds wide, the rest square. */
function sizeOf(path) {
  const name = baseName(path).toLowerCase();
  if (/\.jpg$/i.test(path) || /(^|_)bg|bg$/.test(name)) return [96, 48];
  return [48, 48];
}

function tilePng(path) {
  const [w, h] = sizeOf(path);
  const c = new Canvas(w, h);
  drawTile(c, 0, 0, w, h, path, baseName(path));
  return encodePng(w, h, c.px);
}

// ---------- what is named ----------

function walkFiles(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walkFiles(full, out);
    else out.push(full);
  }
  return out;
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const table = (name) => (existsSync(join(ROOT, `res/table/q_${name}.json`)) ? readJson(join(ROOT, `res/table/q_${name}.json`)) : []);

/** Image and skeleton paths the screen files name in their node props. */
function sceneRefs() {
  const images = new Set();
  const skeletons = new Set();
  for (const folder of SCENE_FOLDERS) {
    for (const file of walkFiles(join(ROOT, folder))) {
      if (!file.endsWith('.json')) continue;
      const walk = (node) => {
        for (const v of Object.values(node.props ?? {})) {
          if (typeof v !== 'string') continue;
          if (isImagePath(v)) images.add(v);
          else if (v.endsWith('.sk')) skeletons.add(v.replace(/\.sk$/, ''));
        }
        for (const c of node.child ?? []) walk(c);
      };
      walk(readJson(file));
    }
  }
  return { images, skeletons };
}

/** Icons the tables name, by the folder rule of each screen that shows them. */
function tableIcons() {
  const out = [];
  const ids = (rows, col, skip = ['0', '', 'undefined']) => [...new Set(rows.map((r) => String(r[col])))].filter((v) => !skip.includes(v));
  for (const id of ids(table('map'), 'iconId')) out.push(`localImg/${id}.png`);
  for (const id of ids(table('role'), 'roleMod')) out.push(`res/icon/role2/${id}.png`, `res/icon/role/${id}.png`);
  out.push('res/icon/role2/40910096.png', 'res/icon/role/bosstx.png', 'res/icon/role/bosstx2.png');
  for (const id of ids(table('shop'), 'shopIcon')) out.push(`res/icon/equip/${id}.png`, `res/icon/shop/${id}.png`);
  for (const id of ids(table('shop'), 'shopMode')) out.push(`res/icon/shopmode/${id}.png`, `res/icon/equip/${id}.png`);
  for (const id of ids(table('skill'), 'skillIcon')) out.push(`res/icon/skill/${id}.png`);
  for (const id of ids(table('drop'), 'resId')) out.push(`res/icon/skill/${id}.png`, `res/icon/equip/${id}.png`);
  for (const id of ids(table('drop').filter((r) => r.type === 601), 'resId')) out.push(`res/icon/skin/${id}.jpg`);
  for (const id of ids(table('plot'), 'resId', ['0', '99999'])) out.push(`res/icon/head/${id}.png`);
  for (const id of ids(table('money'), 'moneyIcon')) out.push(`res/icon/money/${id}.png`);
  for (const id of ids(table('goods'), 'icon')) out.push(`res/icon/goods/${id}.png`);
  for (const id of ids(table('signIn'), 'icon')) out.push(`res/icon/signIn/big/${id}.png`, `res/icon/signIn/small/${id}.png`);
  // record board prizes, the disguise picker's props, the HUD's status icons
  for (const id of [102, 103, 202, 203, 302, 303, 11180346, 11230123, 11230128, 11230115, 11180447, 11230083]) out.push(`res/icon/equip/${id}.png`);
  out.push('res/icon/skill/10048.png', 'res/common/jinbi.png');
  for (const f of ['xz', 'kd', 'sq', 'sj', 'km', 'tv', 'duihua', 'dengjd', 'wx', 'cha', 'zzd']) out.push(`res/modules/game/${f}.png`);
  return out;
}

/** Animations of the skeletons whose names the code plays; others get "loop" and "animation". */
const SKELETON_ANIMS = {
  'res/dbres/daojishi/daojishi': [['animation', 3000]],
  'res/dbres/daojishi/pengpengche': [['animation', 3000]],
};
const DEFAULT_ANIMS = [['loop', 1000], ['animation', 1000]];

// ---------- write ----------

let written = 0;
let bytes = 0;
function put(rel, data) {
  const file = join(ROOT, rel);
  bytes += data.length;
  if (existsSync(file) && readFileSync(file).equals(Buffer.from(data))) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  written++;
}

const CELL = 48;

/** The atlas: one 48 x 48 cell a frame in a grid, and the frame table over it. */
function writeAtlas(atlas, frames) {
  const names = [...frames].sort();
  const cols = Math.max(1, Math.ceil(Math.sqrt(names.length)));
  const rows = Math.max(1, Math.ceil(names.length / cols));
  const c = new Canvas(cols * CELL, rows * CELL);
  const table = {};
  names.forEach((name, i) => {
    const x = (i % cols) * CELL;
    const y = Math.floor(i / cols) * CELL;
    drawTile(c, x, y, CELL, CELL, `${atlas}/${name}`, baseName(name));
    table[name] = { frame: { x, y, w: CELL, h: CELL }, sourceSize: { w: CELL, h: CELL } };
  });
  const file = atlas.slice(atlas.lastIndexOf('/') + 1);
  const meta = { image: `${file}.png`, prefix: `${atlas}/`, size: { w: c.w, h: c.h } };
  const lines = Object.entries(table).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  put(`${atlas}.atlas`, `{\n "frames": {\n${lines.join(',\n')}\n },\n "meta": ${JSON.stringify(meta)}\n}\n`);
  put(`${atlas}.png`, encodePng(c.w, c.h, c.px));
}

function writeSkeleton(path) {
  const anims = (SKELETON_ANIMS[path] ?? DEFAULT_ANIMS).map(([name, duration]) => ({ name, duration }));
  put(`${path}.sk`, JSON.stringify({ animations: anims, width: 80, height: 80 }) + '\n');
  put(`${path}.png`, tilePng(`${path}.png`));
}

const { images, skeletons } = sceneRefs();
for (const e of [...PRELOAD.local, ...PRELOAD.start, ...PRELOAD.hall, ...PRELOAD.gameArt]) {
  if (e.kind === 'img') images.add(e.url);
  if (e.kind === 'db') skeletons.add(e.url);
}
// the loading screen names the .png background, the local list the .jpg one
images.add('localImg/img_loadding_bg.png');
skeletons.add('localdb/zhujiemian/zhujiemian');
for (const p of tableIcons()) images.add(p);

const frames = new Map(ATLASES.map((a) => [a, new Set()]));
const singles = new Set();
for (const p of images) {
  const r = resourceOf(p);
  if (r.kind === 'atlas') frames.get(r.atlas).add(r.frame);
  else singles.add(p);
}
for (const [atlas, set] of frames) writeAtlas(atlas, set);
for (const p of [...singles].sort()) put(p, tilePng(p));
for (const s of [...skeletons].sort()) writeSkeleton(s);

const count = singles.size + 2 * frames.size + 2 * skeletons.size;
console.log(`art: ${singles.size} images, ${frames.size} atlases, ${skeletons.size} skeletons; ${count} files, ${written} written, ${(bytes / 1024).toFixed(0)} KiB`);
