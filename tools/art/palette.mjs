// Packs rendered RGBA pixels into an indexed PNG: at most `maxColours` colours chosen by median
// cut (exact when the picture has no more), so flat art ships small. Deterministic.
import { crc32, deflateSync } from 'node:zlib';

/** Palette of `maxColours` entries ([r, g, b, a]) for the weighted colours `hist` (Map rgba32 -> count). */
function medianCut(hist, maxColours) {
  // Keys arrive in the order pixels first show them; sorting by number makes the boxes independent
  // of that order.
  const colours = [...hist.keys()].sort((a, b) => a - b);
  // Channel k counts from the top byte: 0 red, 1 green, 2 blue, 3 alpha.
  const ch = (c, k) => (c >>> (24 - 8 * k)) & 255;
  const boxOf = (list) => {
    let best = 0;
    let span = -1;
    for (let k = 0; k < 4; k++) {
      let lo = 255;
      let hi = 0;
      for (const c of list) {
        const v = ch(c, k);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      // An alpha range counts double: 100 steps of alpha outrank 150 steps of red.
      const s = (hi - lo) * (k === 3 ? 2 : 1);
      if (s > span) {
        span = s;
        best = k;
      }
    }
    const weight = list.reduce((n, c) => n + hist.get(c), 0);
    // Range times the root of the pixel count: 100 pixels spanning 10 score 100, as do 4 pixels
    // spanning 50. A single colour scores 0.
    return { list, channel: best, score: span * Math.sqrt(weight) };
  };
  const boxes = [boxOf(colours)];
  while (boxes.length < maxColours) {
    boxes.sort((a, b) => b.score - a.score);
    const box = boxes[0];
    // The best box comes first, so a score of 0 here means every box holds one colour and nothing
    // is left to split.
    if (box.list.length < 2 || box.score <= 0) break;
    const k = box.channel;
    const sorted = [...box.list].sort((a, b) => ch(a, k) - ch(b, k) || a - b);
    const total = sorted.reduce((n, c) => n + hist.get(c), 0);
    let acc = 0;
    // The cut stays between 1 and length - 1, so neither half is empty. Counts 5, 1, 1, 1 cut
    // after the first colour, as 5 * 2 >= 8.
    let cut = 1;
    for (; cut < sorted.length - 1; cut++) {
      acc += hist.get(sorted[cut - 1]);
      if (acc * 2 >= total) break;
    }
    boxes.splice(0, 1, boxOf(sorted.slice(0, cut)), boxOf(sorted.slice(cut)));
  }
  return boxes.map(({ list }) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const c of list) {
      const w = hist.get(c);
      for (let k = 0; k < 4; k++) sum[k] += ch(c, k) * w;
      n += w;
    }
    return sum.map((s) => Math.round(s / n));
  });
}

/** Straight RGBA from premultiplied pixels (as the SVG renderer gives them), in place. */
export function unpremultiply(px) {
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    // Alpha 0 would divide by zero and 255 changes nothing. Otherwise 64 at alpha 128 becomes 128.
    if (a === 0 || a === 255) continue;
    for (let k = 0; k < 3; k++) px[i + k] = Math.min(255, Math.round((px[i + k] * 255) / a));
  }
  return px;
}

/**
 * The CRC covers the type and the data but not the length, so the type's checksum seeds the
 * data's.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))));
  return Buffer.concat([head, data, crc]);
}

/** An indexed PNG of `w` x `h` RGBA pixels with at most `maxColours` colours. */
export function indexedPng(rgba, w, h, maxColours = 32) {
  const hist = new Map();
  const px = new Uint32Array(w * h);
  for (let i = 0; i < px.length; i++) {
    // Alpha 1 to 3 also collapses to 0. The unsigned shift keeps keys with red of 128 or more from
    // turning negative.
    const a = rgba[i * 4 + 3];
    // fully transparent pixels are one colour whatever their RGB
    const c = a < 4 ? 0 : ((rgba[i * 4] << 24) | (rgba[i * 4 + 1] << 16) | (rgba[i * 4 + 2] << 8) | a) >>> 0;
    px[i] = c;
    hist.set(c, (hist.get(c) ?? 0) + 1);
  }
  const palette = hist.size <= maxColours ? [...hist.keys()].sort((a, b) => a - b).map((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255]) : medianCut(hist, maxColours);
  // Each distinct colour searches the palette once; equal distances keep the lower index.
  const nearest = new Map();
  const indexOf = (c) => {
    let i = nearest.get(c);
    if (i !== undefined) return i;
    const r = c >>> 24;
    const g = (c >>> 16) & 255;
    const b = (c >>> 8) & 255;
    const a = c & 255;
    let best = Infinity;
    palette.forEach((p, j) => {
      const d = (p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2 + 2 * (p[3] - a) ** 2;
      if (d < best) {
        best = d;
        i = j;
      }
    });
    nearest.set(c, i);
    return i;
  };
  // Depth stops at 8 bits, so `maxColours` must not exceed 256. Five colours take 4 bits, two
  // pixels per byte.
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const perByte = 8 / depth;
  const stride = Math.ceil(w / perByte);
  // Each row starts with a filter byte, left at 0 for no filter.
  const raw = Buffer.alloc((stride + 1) * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const idx = indexOf(px[y * w + x]);
      const o = y * (stride + 1) + 1 + Math.floor(x / perByte);
      // The leftmost pixel takes the high bits: at depth 4 the shifts are 4, then 0.
      raw[o] |= idx << (8 - depth * (1 + (x % perByte)));
    }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([depth, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap((p) => p.slice(0, 3)));
  const alphas = palette.map((p) => p[3]);
  let last = alphas.length;
  // PNG reads missing tRNS entries as opaque, so alphas 0, 128, 255, 255 store only two.
  while (last > 0 && alphas[last - 1] === 255) last--;
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('PLTE', plte)];
  if (last) parts.push(chunk('tRNS', Buffer.from(alphas.slice(0, last))));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
