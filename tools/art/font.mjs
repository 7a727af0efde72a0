// The bundled CJK font for the art: the same unicode-range subsets the browser loads, read from
// the font package's stylesheet, unpacked from WOFF to plain font files for the SVG renderer.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

export const FONT_FAMILY = 'Noto Sans SC';

const require = createRequire(import.meta.url);
const PKG_DIR = dirname(require.resolve('@fontsource/noto-sans-sc/package.json'));
const STYLESHEET = join(PKG_DIR, '400.css');

/** The subsets of the stylesheet: WOFF file and code point ranges. */
function subsets() {
  const css = readFileSync(STYLESHEET, 'utf8');
  const out = [];
  for (const rule of css.split('@font-face').slice(1)) {
    const woff = /url\(\.\/files\/([^)]+\.woff)\)/.exec(rule)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(rule)?.[1];
    if (!woff || !range) continue;
    const ranges = range.split(',').map((r) => {
      const [a, b] = r.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(a, 16), parseInt(b ?? a, 16)];
    });
    out.push({ file: join(PKG_DIR, 'files', woff), ranges });
  }
  return out;
}

/** A WOFF 1.0 file unpacked to the font file it wraps (tables inflated, directory rebuilt). */
export function woffToSfnt(buf) {
  if (buf.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const count = buf.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < count; i++) {
    const o = 44 + i * 20;
    const off = buf.readUInt32BE(o + 4);
    const comp = buf.readUInt32BE(o + 8);
    const orig = buf.readUInt32BE(o + 12);
    const raw = buf.subarray(off, off + comp);
    tables.push({ tag: buf.subarray(o, o + 4), sum: buf.readUInt32BE(o + 16), data: comp < orig ? inflateSync(raw) : raw });
  }
  let pow = 1;
  let log = 0;
  while (pow * 2 <= count) {
    pow *= 2;
    log++;
  }
  const head = Buffer.alloc(12 + 16 * count);
  head.writeUInt32BE(buf.readUInt32BE(4), 0);
  head.writeUInt16BE(count, 4);
  head.writeUInt16BE(pow * 16, 6);
  head.writeUInt16BE(log, 8);
  head.writeUInt16BE(count * 16 - pow * 16, 10);
  const parts = [head];
  let pos = head.length;
  tables.forEach((t, i) => {
    const o = 12 + i * 16;
    t.tag.copy(head, o);
    head.writeUInt32BE(t.sum, o + 4);
    head.writeUInt32BE(pos, o + 8);
    head.writeUInt32BE(t.data.length, o + 12);
    const pad = (4 - (t.data.length % 4)) % 4;
    parts.push(t.data, Buffer.alloc(pad));
    pos += t.data.length + pad;
  });
  return Buffer.concat(parts);
}

/**
 * Font files (unpacked into `cacheDir`) of the subsets that hold the characters of `texts`,
 * in the stylesheet's order.
 */
export function fontFilesFor(texts, cacheDir) {
  const points = new Set();
  for (const t of texts) for (const ch of t) points.add(ch.codePointAt(0));
  const wanted = subsets().filter((s) => [...points].some((p) => s.ranges.some(([a, b]) => p >= a && p <= b)));
  mkdirSync(cacheDir, { recursive: true });
  return wanted.map((s) => {
    const out = join(cacheDir, s.file.slice(s.file.lastIndexOf('/') + 1).replace(/\.woff$/, '.otf'));
    if (!existsSync(out)) writeFileSync(out, woffToSfnt(readFileSync(s.file)));
    return out;
  });
}
