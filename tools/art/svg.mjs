// SVG drawings of the picture kinds: backdrops, panels, bars, buttons, symbols and item tiles,
// with icons from a 24 x 24 grid. Pure functions of the plan and size.
import { BUTTON_TONES, PALETTES } from './kinds.mjs';
import { FONT_FAMILY } from './font.mjs';

/**
 * The balloon's body and knot, shared by `balloon`, `balloonMinus` and `balloonGold` in
 * `ICON_SHAPES`, so an edit here reshapes all three; they differ just in `tone` and `edge`.
 */
const BALLOON = 'M12 2a7 8 0 0 1 7 8c0 4.5-3.5 8-7 8s-7-3.5-7-8a7 8 0 0 1 7-8zM11 18h2l.8 2h-3.6z';
const BALLOON_STRING = 'M12 20c-1 1.5 1 2 0 3';

/** Icon shapes on a 24 x 24 grid: filled paths (`d`), strokes (`s`) drawn in the icon colour. */
export const ICON_SHAPES = {
  pause: { d: 'M6 4h4v16H6zM14 4h4v16h-4z' },
  close: { s: 'M6 6L18 18M18 6L6 18', w: 3.6 },
  cross: { s: 'M7 7L17 17M17 7L7 17', w: 3, ring: true },
  arrowL: { d: 'M16 3L6 12l10 9z' },
  arrowR: { d: 'M8 3l10 9-10 9z' },
  arrowU: { d: 'M12 4l9 10h-5v6H8v-6H3z' },
  play: { d: 'M8 4l12 8-12 8z' },
  restart: { s: 'M18.5 9A7 7 0 1 0 19 14', w: 3, d: 'M14 3l7 1-2 7z' },
  home: { d: 'M12 3l10 9h-3v9h-5v-6h-4v6H5v-9H2z' },
  soundOn: { d: 'M3 9h4l5-5v16l-5-5H3z', s: 'M15 8.5a5 5 0 0 1 0 7M17.5 6a8.5 8.5 0 0 1 0 12', w: 2 },
  soundOff: { d: 'M3 9h4l5-5v16l-5-5H3z', s: 'M15 9l6 6M21 9l-6 6', w: 2 },
  video: { d: 'M2 7h13v10H2zM16 10l6-3v10l-6-3z' },
  lock: { d: 'M5 11h14v10H5z', s: 'M8 11V8a4 4 0 0 1 8 0v3', w: 2.6 },
  coin: { circle: [12, 12, 9.5], s: 'M12 7v10M9 9.5h6M9 13h6', w: 1.8, tone: '#ffd23a', edge: '#a05f00' },
  diamond: { d: 'M6 4h12l4 5-10 12L2 9z', tone: '#7fe8ff', edge: '#1a6c8c' },
  heart: { d: 'M12 21l-8.5-8.5A5 5 0 0 1 12 6a5 5 0 0 1 8.5 6.5z', tone: '#ff5a6e', edge: '#8c1424' },
  star: { d: 'M12 2l3 6.5 7 .8-5.2 4.8 1.5 7L12 17.6 5.7 21l1.5-7L2 9.3l7-.8z', tone: '#ffd23a', edge: '#a05f00' },
  gift: { d: 'M3 9h18v4H3zM5 13h14v8H5z', s: 'M12 9v12M12 9c-2-5-7-5-6-1M12 9c2-5 7-5 6-1', w: 1.8, tone: '#ff6a8a', edge: '#8c1430' },
  task: { d: 'M5 3h14v18H5z', s: 'M8 8h8M8 12h8M8 16h5', w: 1.8, inkStroke: true },
  map: { d: 'M2 5l6-2 8 3 6-2v15l-6 2-8-3-6 2z', s: 'M8 3v15M16 6v15', w: 1.4, inkStroke: true },
  shop: { d: 'M4 8h16l-1.5 13h-13z', s: 'M8.5 10V6a3.5 3.5 0 0 1 7 0v4', w: 2 },
  camera: { d: 'M2 7h5l2-3h6l2 3h5v13H2z', circle: [12, 13, 4], inkCircle: true },
  person: { circle: [12, 7, 4.5], d: 'M3 22a9 8 0 0 1 18 0z' },
  car: { d: 'M3 12l2.5-6h13l2.5 6v6H3z', circle2: [[7, 18, 2.5], [17, 18, 2.5]] },
  talk: { d: 'M3 4h18v12H10l-5 5v-5H3z' },
  jump: { d: 'M12 2l8 9h-5v6H9v-6H4zM3 20h18v2H3z' },
  seal: { d: 'M6 2h12v20H6z', s: 'M9 6h6M9 10h6M9 14h6M9 18h6', w: 1.6, inkStroke: true },
  check: { s: 'M4 12.5l5 5L20 6', w: 3.6, tone: '#5fe070', edge: '#1d6a2a' },
  plus: { d: 'M10 3h4v7h7v4h-7v7h-4v-7H3v-4h7z', tone: '#5fe070', edge: '#1d6a2a' },
  more: { d: 'M3 3h8v8H3zM13 3h8v8h-8zM3 13h8v8H3zM13 13h8v8h-8z' },
  shield: { d: 'M12 2l9 3v7c0 5-4 8.5-9 10-5-1.5-9-5-9-10V5z' },
  balloon: { d: BALLOON, s: BALLOON_STRING, w: 1.4, tone: '#ff6a8a', edge: '#8c1430' },
  // the balloon game's other two kinds: the one that costs points dark, the big prize gold
  balloonMinus: { d: BALLOON, s: BALLOON_STRING, w: 1.4, tone: '#4a4a5a', edge: '#0e0e16' },
  balloonGold: { d: BALLOON, s: BALLOON_STRING, w: 1.4, tone: '#ffbf2e', edge: '#8a4c00' },
  mole: { d: 'M4 22v-9a8 8 0 0 1 16 0v9z', circle2: [[9, 11, 1.3], [15, 11, 1.3], [12, 14.5, 1.7]], tone: '#a06c3e', edge: '#4a2c14' },
  bomb: { circle: [11, 14, 7.5], s: 'M15.5 8.5L19 5M19 5l2-1', w: 2, tone: '#34343e', edge: '#0b0b10' },
  hammer: { d: 'M3 4h12v7H3zM7.5 11h3v11h-3z', tone: '#c07a3e', edge: '#4a2c14' },
  ticket: { d: 'M2 7h20v3a2 2 0 0 0 0 4v3H2v-3a2 2 0 0 0 0-4z', s: 'M15 7v10', w: 1.4, tone: '#ffd23a', edge: '#a05f00' },
  target: { s: 'M12 2v5M12 17v5M2 12h5M17 12h5', w: 2, ringR: 7 },
  clock: { circle: [12, 12, 9.5], s: 'M12 6v6l4 3', w: 2.2, inkStroke: true },
  // item shapes
  shirt: { d: 'M8 3l4 2 4-2 6 4-3 4-2-1v11H7V10l-2 1-3-4z' },
  bag: { d: 'M4 8h16l-1.5 13h-13z', s: 'M8.5 10V6a3.5 3.5 0 0 1 7 0v4', w: 2 },
  bolt: { d: 'M14 2L4 14h6l-2 8 10-12h-6z' },
  palette: { d: 'M12 2a10 10 0 1 0 0 20c1.5 0 2-1 1.5-2-1-2 0-3.5 2-3.5H18a4 4 0 0 0 4-4C22 6.5 17.5 2 12 2z' },
  box: { d: 'M3 7l9-4 9 4v10l-9 4-9-4z', s: 'M3 7l9 4 9-4M12 11v10', w: 1.4, inkStroke: true },
  sword: { d: 'M20.5 1.5l2 2-11 11-2-2zM4.5 12.5l7 7-1.5 1.5-2-2-3.5 3.5-1.5-1.5L6.5 17.5l-2-2z' },
  snail: { circle: [14, 11, 6.5], s: 'M14 11m-2.5 0a2.5 2.5 0 1 0 2.5-2.5', w: 1.4, inkStroke: true, d: 'M2 20.5h19a1.5 1.5 0 0 0 0-3H9.5L6 14l-1-4-1.5.5.5 4-1.5 2z' },
  grow: { d: 'M2 2h8L7.5 4.5l3.5 3.5-3 3-3.5-3.5L2 10zM22 22h-8l2.5-2.5-3.5-3.5 3-3 3.5 3.5L22 14z' },
  shrink: { d: 'M11 11H3l2.5-2.5L2 5l3-3 3.5 3.5L11 3zM13 13h8l-2.5 2.5L22 19l-3 3-3.5-3.5L13 21z' },
  // the hide round's disguise props
  cane: { s: 'M9 22V8a4 4 0 0 1 8 0v2.5', w: 3.6, tone: '#ff5a6e', edge: '#8c1424' },
  broom: { s: 'M20 2l-8 10', w: 2.4, d: 'M12.5 10.5l-7 4.5-3 7 7.5-2.5 5-6.5z', tone: '#e8b850', edge: '#6a4a10' },
  bin: { d: 'M5 7h14l-1.5 15h-11zM3 4h18v2.5H3zM9 1.5h6V4H9z', s: 'M9.5 10v9M14.5 10v9', w: 1.6, inkStroke: true, tone: '#7a8a96', edge: '#26303a' },
  cone: { d: 'M10 2h4l5 17H5zM3 19h18v3H3z', s: 'M8 9h8M6.8 14h10.4', w: 2.2, inkStroke: true, tone: '#ff8a2a', edge: '#7a3000' },
  ball: { circle: [12, 12, 9.5], s: 'M2.5 12h19M12 2.5v19M5.5 5c3 3 3 11 0 14M18.5 5c-3 3-3 11 0 14', w: 2, inkStroke: true, tone: '#ff8a2a', edge: '#4a1a00' },
  // skills: what each skill button does
  fist: { d: 'M5 10a2 2 0 0 1 2-2h11a3 3 0 0 1 3 3v4a7 7 0 0 1-7 7h-2a7 7 0 0 1-7-7zM5 11H3.5a1.5 1.5 0 0 0 0 5H6', s: 'M9.5 8v4.5M13.5 8v4.5M17.5 8.5v4', w: 1.6, inkStroke: true },
  smash: { d: 'M12 1l2 5 5-2-2 5 5 2-5 2 2 5-5-2-2 5-2-5-5 2 2-5-5-2 5-2-2-5 5 2z', circle: [12, 12, 3.4], tone: '#ffd23a', edge: '#8c3000' },
  gun: { d: 'M2 5h20v6H13l-1.5 2v1.5H10L8.5 21H3.5l2-10H2z' },
  throw: { circle: [18, 6, 3.6], s: 'M3 21C5 14 9 10 14 8', w: 2.2 },
  wand: { d: 'M17.5 1.5l1.4 3.6 3.6 1.4-3.6 1.4-1.4 3.6-1.4-3.6-3.6-1.4 3.6-1.4z', s: 'M3 21L13.5 10.5', w: 3 },
  claw: { s: 'M8 3c2.5 6 2 12-3 18M13.5 3c2.5 6 2 12-3 18M19 3c2.5 6 2 12-3 18', w: 2.6 },
  doll: { circle: [5, 16, 3.4], s: 'M9 16.5h7M16 16.5l5 4M16 16.5l5.5-2M11 16.5l-1.5 5M13.5 16.5l1.5 5', w: 2.6, d: 'M9 2l1.2 2.8L13 6l-2.8 1.2L9 10 7.8 7.2 5 6l2.8-1.2zM17 6l.8 1.7 1.7.8-1.7.8L17 11l-.8-1.7-1.7-.8 1.7-.8z' },
  steps: { d: 'M7 2c2 0 3 2 3 4.5S9 11 7 11 4 9 4 6.5 5 2 7 2zM7 12.5c1.4 0 2 .9 2 1.9S8.3 16.5 7 16.5 5 15.4 5 14.4s.6-1.9 2-1.9zM17 7c2 0 3 2 3 4.5S19 16 17 16s-3-2-3-4.5S15 7 17 7zM17 17.5c1.4 0 2 .9 2 1.9s-.7 2.1-2 2.1-2-1.1-2-2.1.6-1.9 2-1.9z' },
  swap: { d: 'M7 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM2 14.5a5 5 0 0 1 10 0zM17 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM12 14.5a5 5 0 0 1 10 0z', s: 'M4 19h15M16 16.5l3 2.5-3 2.5', w: 2 },
  speed: { d: 'M2 4l9 8-9 8v-5l3.5-3L2 9zM12 4l9 8-9 8v-5l3.5-3L12 9z' },
  stomp: { d: 'M12 2l8 8h-5v5H9v-5H4z', s: 'M3 22l3-3M21 22l-3-3M12 23v-4', w: 2 },
  cannon: { d: 'M2.5 14l14-7 2.5 5-14 7z', circle: [8, 18, 3.6], s: 'M20.5 4.5l2-2M21.5 8.5h2M17.5 3.5l.5-2.5', w: 1.6 },
  tornado: { s: 'M2 4h19M4.5 8.5h15M7.5 13h11M9.5 17.5h7M11.5 21.5h3', w: 2.4 },
  punch: { d: 'M10 7a2 2 0 0 1 2-2h7a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3h-7a2 2 0 0 1-2-2z', s: 'M2 8h5M1 12h6M2 16h5', w: 2 },
  ram: { d: 'M1 13l2.5-5h9l2.5 5v5H1z', circle2: [[5, 18, 2.2], [12, 18, 2.2]], s: 'M18.5 7.5l3.5-3M19 12h4M18.5 16.5l3.5 3', w: 2 },
  wave: { circle: [12, 12, 3], ringR: 7.5, s: 'M12 .5v2M12 21.5v2M.5 12h2M21.5 12h2M3.5 3.5l1.5 1.5M19 19l1.5 1.5M3.5 20.5L5 19M19 5l1.5-1.5', w: 2 },
  hook: { s: 'M12 2v11M5.5 11a6.5 6.5 0 0 0 13 0M5.5 11L3 13.5M18.5 11l2.5 2.5', w: 2.6 },
  land: { d: 'M12 18l-8-8h5V3h6v7h5z', s: 'M3 21.5h18', w: 2.4 },
  takeoff: { d: 'M12 1.5c1 0 2 1 2 3V9l8 5v2.5l-8-2.5v4.5l2.5 2V23L12 22l-4.5 1v-2.5l2.5-2V14l-8 2.5V14l8-5V4.5c0-2 1-3 2-3z' },
  rise: { d: 'M12 2l9 8h-5.5L12 7l-3.5 3H3zM12 11l9 8h-5.5L12 16l-3.5 3H3z' },
  sink: { d: 'M12 22l9-8h-5.5L12 17l-3.5-3H3zM12 13l9-8h-5.5L12 8 8.5 5H3z' },
  weight: { d: 'M7 9h10l3.5 12h-17z', s: 'M9 9a3 3 0 0 1 6 0', w: 2.2 },
  feather: { d: 'M21 2C12 3 6 9 5.5 17L3 21.5l1.5.5 2.5-3.5C15 18 20.5 11 21 2z', s: 'M5.5 18.5L15 9', w: 1.4, inkStroke: true },
  shoe: { d: 'M2 15c0-4 2-10 5-10 2 0 2.5 3 4.5 4l7 3c2.5 1 3.5 2.5 3.5 4.5V19H2z', s: 'M2 17h20', w: 1.4, inkStroke: true },
  wings: { d: 'M12 11C9.5 6 5 4.5 1 5.5c2 2 2.5 6.5 6 8.5 2.5 1.3 4.5 0 5-3zM12 11c2.5-5 7-6.5 11-5.5-2 2-2.5 6.5-6 8.5-2.5 1.3-4.5 0-5-3z' },
  rocket: { d: 'M12 1.5c3 2 5 6 5 11l-2 3.5H9l-2-3.5c0-5 2-9 5-11zM7 13l-3 4v3.5l4.5-2.5zM17 13l3 4v3.5l-4.5-2.5z', s: 'M10.5 19.5L12 23l1.5-3.5', w: 1.6 },
  wheel: { ringR: 8, s: 'M12 4v16M4 12h16M6.3 6.3l11.4 11.4M17.7 6.3L6.3 17.7', w: 1.2, inkStroke: true },
  steer: { ringR: 8.5, s: 'M3.5 12h17M12 12v8.5', w: 2.4, circle: [12, 12, 2.6] },
};

/**
 * The ampersand has to be replaced first: done later, it would turn the `&lt;` made from a `<`
 * into `&amp;lt;`, which shows as literal text.
 */
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Rounds to one decimal to keep the markup short, so 27.92 is written as 27.9 and a whole number
 * gets no decimal point.
 */
const r1 = (v) => Math.round(v * 10) / 10;

/**
 * Converts a hue in degrees (zero or more) and a saturation and lightness from 0 to 1 into
 * `#rrggbb`. For example (0, 0.6, 0.2) gives `a` = 0.12, so red is 0.32 * 255 = 82 and green and
 * blue are 0.08 * 255 = 20, which makes `#521414`.
 */
function hslHex(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    // The offsets 0, 8 and 4 passed in for red, green and blue place each channel on a 12-step hue
    // wheel; the remainder wraps it, so hue 360 equals hue 0.
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/** Width of `text` in em, roughly: CJK characters one em, the rest about half. */
export function textEm(text) {
  let em = 0;
  // Iterating with `for...of` goes by code point, so a character stored as a surrogate pair counts
  // once. "OK" comes to 1.16 em and "完成" to 2.
  for (const ch of text) em += ch.codePointAt(0) > 0x2e80 ? 1 : 0.58;
  return em;
}

/** Font size for `text` in a box `w` x `h`: as large as `max`, shrunk until it fits the width. */
export function fitFontSize(text, w, h, max = h * 0.55) {
  // The lower bound keeps an empty text from causing a division by zero on the next line.
  const em = Math.max(textEm(text), 0.5);
  // The smallest of three limits wins: `max`, 86% of the width and 80% of the height. Ten CJK
  // characters in a 100 x 40 box get min(22, 8.6, 32) = 8.6. The floor of 6 is applied last and
  // can break the width limit, which `captionSvg` then makes good.
  return Math.max(6, Math.min(max, (w * 0.86) / em, h * 0.8));
}

/** A caption centred on (cx, cy) in a `w` wide box: outlined text that never overflows `w`. */
export function captionSvg(text, cx, cy, w, h, { ink = '#ffffff', edge = '#000000', max } = {}) {
  // No caption gives an empty string, so callers can append the result without checking first.
  if (!text) return '';
  // An undefined `max` is passed on as it is, and that makes `fitFontSize` use its own default of
  // 55% of the height.
  const size = r1(fitFontSize(text, w, h, max));
  // This is an estimate from `textEm`, not a measured width. Since sizes are chosen for 86% of
  // `w`, the 90% limit below is passed just when the floor of 6 applied: twenty CJK characters in
  // a width of 100 would take 120 and are squeezed to 90.
  const width = textEm(text) * size;
  // a caption still wider than its box is squeezed to the box
  const squeeze = width > w * 0.9 ? ` textLength="${r1(w * 0.9)}" lengthAdjust="spacingAndGlyphs"` : '';
  const sw = r1(Math.max(1, size / 9));
  // SVG places text by its baseline, so `y` is moved down by 0.36 of the font size to centre the
  // glyphs on `cy`. Painting the stroke first keeps the outline from eating into the letters.
  return `<text x="${r1(cx)}" y="${r1(cy + size * 0.36)}" font-family="${FONT_FAMILY}" font-size="${size}" text-anchor="middle" fill="${ink}" stroke="${edge}" stroke-width="${sw}" stroke-linejoin="round" paint-order="stroke"${squeeze}>${esc(text)}</text>`;
}

/** An icon scaled into the square of side `s` at (x, y), in `fill` with an `edge` outline. */
export function iconSvg(name, x, y, s, fill = '#ffffff', edge = '#1b2230', own = false) {
  // How a shape's keys are read: `circle` and `circle2` are [cx, cy, r], the second a list of
  // them; `ring` is a filled disc and `ringR` an open ring of that radius; `w` is the width of the
  // `s` stroke. The parts are painted in the order they are pushed, so each one covers what it
  // overlaps of those before it.
  const shape = ICON_SHAPES[name];
  // An unknown name draws nothing and raises no error.
  if (!shape) return '';
  // With `own` set, the shape's own colours win over the caller's; a shape without them still
  // takes `fill` and `edge`.
  const tone = own && shape.tone ? shape.tone : fill;
  const line = own && shape.edge ? shape.edge : edge;
  const k = s / 24;
  const parts = [];
  // The width is in grid units and gets scaled with the group, so dividing by `k` keeps it near
  // 2.2 pixels: a 48 pixel icon has k = 2 and a width of 1.1 units. Below k = 0.6 the width stops
  // growing, so a 12 pixel icon gets 3.7 units, about 1.85 pixels, and is not swamped by its
  // outline.
  const outline = `stroke="${line}" stroke-width="${r1(2.2 / Math.max(k, 0.6))}" stroke-linejoin="round" paint-order="stroke"`;
  if (shape.circle) parts.push(`<circle cx="${shape.circle[0]}" cy="${shape.circle[1]}" r="${shape.circle[2]}" fill="${tone}" ${outline}/>`);
  // These spots are solid in the outline colour and go under the `d` path. The car's wheels are
  // centred on the lower edge of its body, so they stick out below it.
  for (const c of shape.circle2 ?? []) parts.push(`<circle cx="${c[0]}" cy="${c[1]}" r="${c[2]}" fill="${line}"/>`);
  // An open ring cannot use the paint-order trick because it has no fill. A 4.6 wide stroke in the
  // edge colour lies under a 2.2 wide one in the tone, which leaves a border of 1.2 units on both
  // sides.
  if (shape.ringR) parts.push(`<circle cx="12" cy="12" r="${shape.ringR}" fill="none" stroke="${line}" stroke-width="4.6"/><circle cx="12" cy="12" r="${shape.ringR}" fill="none" stroke="${tone}" stroke-width="2.2"/>`);
  if (shape.ring) parts.push(`<circle cx="12" cy="12" r="10" fill="${tone}" ${outline}/>`);
  if (shape.d) parts.push(`<path d="${shape.d}" fill="${tone}" ${outline}/>`);
  // Repaints `circle` in the outline colour after the `d` path has covered it, as with the lens on
  // the camera's body. A shape with `inkCircle` must therefore also have `circle`.
  if (shape.inkCircle) parts.push(`<circle cx="${shape.circle[0]}" cy="${shape.circle[1]}" r="${shape.circle[2]}" fill="${line}"/>`);
  if (shape.s) {
    // Strokes that lie on a filled body use the outline colour, since in the tone they would
    // vanish into it.
    const inner = shape.inkStroke || shape.ring ? line : tone;
    // Free-standing strokes get a wider copy underneath as their outline, 1.2 units on each side:
    // the check's 3.6 lies on 6. Each shape with `s` needs a `w`, because a missing one makes this
    // sum NaN.
    if (!shape.inkStroke && !shape.ring) parts.push(`<path d="${shape.s}" fill="none" stroke="${line}" stroke-width="${shape.w + 2.4}" stroke-linecap="round" stroke-linejoin="round"/>`);
    parts.push(`<path d="${shape.s}" fill="none" stroke="${inner}" stroke-width="${shape.w}" stroke-linecap="round" stroke-linejoin="round"/>`);
  }
  // The scale keeps four decimals where the position has one. A 16 pixel icon needs 0.6667;
  // rounded to 0.7 it would come out 16.8 pixels wide.
  return `<g transform="translate(${r1(x)} ${r1(y)}) scale(${k.toFixed(4)})">${parts.join('')}</g>`;
}

/**
 * The coordinates are fractions of the painted shape's bounding box, so the gradient fits any
 * size. The `id` has to match the `url(#...)` that uses it and be unique within one SVG document.
 */
function gradient(id, top, bottom, dir = 'v') {
  const [x2, y2] = dir === 'v' ? [0, 1] : [1, 0];
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** A rounded frame with a border, a soft gradient and a light inner line. */
function frame(x, y, w, h, rx, top, bottom, edge, id = 'f', inner = true) {
  // The border is a fourteenth of the shorter side, held between 1.5 and 4 pixels: a 100 x 40 box
  // gets 2.9.
  const b = Math.max(1.5, Math.min(4, Math.min(w, h) / 14));
  // A stroke is centred on its path, so the rectangle is inset by half the border to keep all of
  // it inside the box. The light line sits at 1.6 borders, clear of the border's inner edge, and
  // is left out at 14 pixels or less, where it would crowd the middle. A second frame in the same
  // document would need another `id`.
  return (
    `<defs>${gradient(id, top, bottom)}</defs>` +
    `<rect x="${r1(x + b / 2)}" y="${r1(y + b / 2)}" width="${r1(w - b)}" height="${r1(h - b)}" rx="${r1(rx)}" fill="url(#${id})" stroke="${edge}" stroke-width="${r1(b)}"/>` +
    (inner && h > 14 && w > 14 ? `<rect x="${r1(x + b * 1.6)}" y="${r1(y + b * 1.6)}" width="${r1(w - b * 3.2)}" height="${r1(h - b * 3.2)}" rx="${r1(Math.max(0, rx - b))}" fill="none" stroke="#ffffff" stroke-opacity=".35" stroke-width="${r1(b / 2)}"/>` : '')
  );
}

function buttonTone(name, pal) {
  // The first pattern that matches wins, so the order of `BUTTON_TONES` matters. Each entry pairs
  // a pattern with a [top, bottom, edge] triple, which `button` unpacks by position.
  const t = BUTTON_TONES.find(([re]) => re.test(name))?.[1];
  return t ?? [pal.btnTop, pal.btnBottom, pal.btnEdge];
}

/**
 * Painters by picture kind, looked up by `pictureSvg`. Each takes the plan, the size and the
 * palette and returns bare SVG elements, without the `<svg>` wrapper.
 */
const DRAW = {
  backdrop(p, w, h, pal) {
    // This tests the plan's own family name. A family without a palette borrows the common colours
    // in `pictureSvg` but still gets the plain floor band here, not the hills.
    const hills = p.family === 'hall' || p.family === 'common';
    // The hills are ellipses centred below the lower edge, and the view box cuts off the rest. At
    // a height of 200 the left one is centred at 210 with a radius of 60, so it rises to 150.
    return (
      `<defs>${gradient('sky', pal.top, pal.bottom)}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      (hills
        ? `<ellipse cx="${r1(w * 0.2)}" cy="${r1(h * 1.05)}" rx="${r1(w * 0.45)}" ry="${r1(h * 0.3)}" fill="#6cc46a"/><ellipse cx="${r1(w * 0.8)}" cy="${r1(h * 1.1)}" rx="${r1(w * 0.5)}" ry="${r1(h * 0.32)}" fill="#4fae55"/>` +
          `<ellipse cx="${r1(w * 0.22)}" cy="${r1(h * 0.2)}" rx="${r1(w * 0.08)}" ry="${r1(h * 0.05)}" fill="#ffffff" fill-opacity=".8"/><ellipse cx="${r1(w * 0.7)}" cy="${r1(h * 0.14)}" rx="${r1(w * 0.1)}" ry="${r1(h * 0.06)}" fill="#ffffff" fill-opacity=".7"/>`
        : `<rect y="${r1(h * 0.82)}" width="${w}" height="${r1(h * 0.18)}" fill="${pal.edge}" fill-opacity=".35"/>`)
    );
  },
  // The rectangle is fully opaque; unlike `cooldown`, the picture carries no transparency of its
  // own.
  shade(p, w, h) {
    return `<rect width="${w}" height="${h}" fill="#0c1018"/>`;
  },
  // The radius stops one pixel short of the box, so 80 x 80 gives 39 and the soft edge of the disc
  // is not clipped.
  cooldown(p, w, h) {
    // the skill button's cool-down: a see-through dark disc, the icon stays readable under it
    return `<circle cx="${w / 2}" cy="${h / 2}" r="${r1(Math.min(w, h) / 2 - 1)}" fill="#0c1018" fill-opacity=".45"/>`;
  },
  flash(p, w, h) {
    return `<rect width="${w}" height="${h}" fill="#fffbe6"/>`;
  },
  vignette(p, w, h) {
    // red edges fading inwards: four linear bands compress far better than one radial gradient
    const d = Math.round(Math.min(w, h) * 0.22);
    // Each gradient starts at the outer edge and ends clear on the inner side, so the coordinates
    // set its direction: the bottom band runs from y = 1 up to y = 0.
    const band = (id, x1, y1, x2, y2) => `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="#d40000" stop-opacity=".75"/><stop offset="1" stop-color="#d40000" stop-opacity="0"/></linearGradient>`;
    // The side bands run the full height and overlap the top and bottom ones, which makes the
    // corners denser: two layers of .75 come to about .94 at the very corner.
    return (
      `<defs>${band('t', 0, 0, 0, 1)}${band('b', 0, 1, 0, 0)}${band('l', 0, 0, 1, 0)}${band('r', 1, 0, 0, 0)}</defs>` +
      `<rect width="${w}" height="${d}" fill="url(#t)"/><rect y="${h - d}" width="${w}" height="${d}" fill="url(#b)"/>` +
      `<rect width="${d}" height="${h}" fill="url(#l)"/><rect x="${w - d}" width="${d}" height="${h}" fill="url(#r)"/>`
    );
  },
  panel(p, w, h, pal) {
    // The corner radius grows with the shorter side until the cap of 18 below: 60 pixels give
    // 13.2, while 100 would give 22 and get 18.
    const rx = Math.min(w, h) * 0.22;
    return frame(0, 0, w, h, Math.min(rx, 18), pal.top, pal.bottom, pal.edge) + captionSvg(p.caption, w / 2, h / 2, w, h, { edge: pal.dark });
  },
  track(p, w, h) {
    return frame(0, 0, w, h, h / 2, '#1d2430', '#3a4558', '#0b0f16');
  },
  // Same geometry as `track`, so at equal sizes the borders and round ends of the two coincide.
  fill(p, w, h) {
    return frame(0, 0, w, h, h / 2, '#9cf08a', '#2fb04a', '#17642a');
  },
  ring(p, w, h) {
    // a selection frame: a bright band round an open middle, so what it frames shows through
    const sw = r1(Math.max(3, Math.min(w, h) * 0.1));
    const rx = r1(Math.min(w, h) * 0.22);
    // The bright band's path is inset by half its width, so it fills the strip from 0 to `sw`. The
    // thin dark line then traces the band's inner edge, with its radius reduced to match: at 50 x
    // 50 the band is 5 wide and the radii are 11 and 6.
    return (
      `<rect x="${sw / 2}" y="${sw / 2}" width="${r1(w - sw)}" height="${r1(h - sw)}" rx="${rx}" fill="none" stroke="#ffe45c" stroke-width="${sw}"/>` +
      `<rect x="${sw}" y="${sw}" width="${r1(w - 2 * sw)}" height="${r1(h - 2 * sw)}" rx="${r1(Math.max(0, rx - sw))}" fill="none" stroke="#b86a00" stroke-width="1.5"/>`
    );
  },
  title(p, w, h, pal) {
    // The higher `max` allows larger letters than the default 55% of the height, though the width
    // limit in `fitFontSize` still holds.
    return captionSvg(p.caption, w / 2, h / 2, w, h, { ink: '#ffe45c', edge: pal.dark, max: h * 0.7 });
  },
  tag(p, w, h, pal) {
    // A caption takes precedence over an icon, and with neither the pill stays bare. The icon's
    // side is 0.7 of the height, so the offsets of 0.35 and 0.15 centre it.
    return frame(0, 0, w, h, h / 2, '#ff8a5a', '#e0402e', '#7a1a10') + (p.caption ? captionSvg(p.caption, w / 2, h / 2, w, h, { edge: '#7a1a10' }) : p.icon ? iconSvg(p.icon, w / 2 - h * 0.35, h * 0.15, h * 0.7, '#ffffff', '#7a1a10') : '');
  },
  button(p, w, h, pal) {
    // The tone is chosen by the last part of the path alone. Without a slash `lastIndexOf` gives
    // -1, so the slice starts at 0 and takes the whole path.
    const [top, bottom, edge] = buttonTone(p.path.slice(p.path.lastIndexOf('/') + 1), pal);
    // Near-square buttons get rounded corners and wider ones become pills: 100 x 80 has a ratio of
    // 1.25 and counts as round, 120 x 80 with 1.5 does not.
    const round = w / h < 1.35;
    const rx = round ? Math.min(w, h) * 0.3 : h / 2;
    const hud = p.family === 'hud' && round;
    // A round button of the `hud` family ignores the tone for its body and uses a fixed dark disc.
    // Its icon takes the matching dark outline below, while a caption is still edged in the tone's
    // colour.
    const body = hud ? frame(0, 0, w, h, Math.min(w, h) / 2, '#4a5d7a', '#1e2a3c', '#0b121c', 'f', false) : frame(0, 0, w, h, rx, top, bottom, edge, 'f', false);
    const gloss = `<rect x="${r1(w * 0.16)}" y="${r1(h * 0.1)}" width="${r1(w * 0.68)}" height="${r1(h * 0.26)}" rx="${r1(h * 0.13)}" fill="#ffffff" fill-opacity=".25"/>`;
    const s = Math.min(w, h) * (p.caption ? 0.5 : 0.58);
    if (p.caption) {
      // The icon joins the caption just on buttons wider than 1.8 times their height; on narrower
      // ones it is dropped to leave room for the words.
      const ic = p.icon && w / h > 1.8 ? iconSvg(p.icon, h * 0.28, (h - s) / 2, s, '#ffffff', edge) : '';
      const left = ic ? h * 0.28 + s : 0;
      // The caption is centred in what the icon leaves free, with a tenth of the height as margin
      // on each side. At 200 x 80 the icon ends at 62.4, so the text is centred on 131.2 in a
      // width of 121.6.
      return body + gloss + ic + captionSvg(p.caption, left + (w - left) / 2, h / 2, w - left - h * 0.2, h, { edge });
    }
    return body + gloss + (p.icon ? iconSvg(p.icon, (w - s) / 2, (h - s) / 2, s, '#ffffff', hud ? '#0b121c' : edge) : '');
  },
  symbol(p, w, h, pal) {
    const s = Math.min(w, h) * 0.92;
    // Passing true for `own` lets a coin stay gold and a heart red; white is the fallback for
    // shapes without a tone.
    if (p.icon) return iconSvg(p.icon, (w - s) / 2, (h - s) / 2, s, '#ffffff', pal.dark, true);
    return frame(0, 0, w, h, Math.min(w, h) * 0.3, pal.top, pal.bottom, pal.edge);
  },
  // Also the painter for kinds that `DRAW` doesn't know, so it has to cope with a plan that has
  // neither a caption nor an icon.
  badge(p, w, h, pal) {
    const body = frame(0, 0, w, h, Math.min(w, h) * 0.28, pal.top, pal.bottom, pal.edge);
    const s = Math.min(w, h) * 0.62;
    if (p.caption) return body + captionSvg(p.caption, w / 2, h / 2, w, h, { edge: pal.dark });
    return body + (p.icon ? iconSvg(p.icon, (w - s) / 2, (h - s) / 2, s, '#ffffff', pal.dark, true) : '');
  },
  // Needs `p.item` with a `hue` in degrees and a `shape` that names an icon; tile, edge and
  // default icon colour are all derived from that one hue.
  item(p, w, h) {
    // flat tones (no gradient): item pictures are many and small, few colours keep them light
    const hue = p.item.hue;
    const edge = hslHex(hue, 0.6, 0.2);
    const rx = r1(Math.min(w, h) * 0.18);
    const body = `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${rx}" fill="${hslHex(hue, 0.55, 0.6)}" stroke="${edge}" stroke-width="2"/>`;
    // Below 40 pixels in height the name is left out and the icon is drawn larger and centred
    // instead.
    const named = !!p.itemName && h >= 40;
    const s = Math.min(w, h) * (named ? 0.6 : 0.7);
    // The icon's default colour lies 150 degrees round the wheel from the tile's so that it stands
    // out; hue 240 wraps to 30. A shape with its own tone ignores it.
    const icon = iconSvg(p.item.shape, (w - s) / 2, named ? h * 0.05 : (h - s) / 2, s, hslHex((hue + 150) % 360, 0.9, 0.6), edge, true);
    // The name strip takes the lower 32%. On an 80 x 80 tile it starts at 54.4 and the icon spans
    // 4 to 52, so they don't touch.
    const strip = h * 0.32;
    // The strip is a path because just its lower corners are rounded, with the tile's own radius
    // so that it doesn't poke out past the border.
    const cap = named
      ? `<path d="M1 ${r1(h - strip)}H${w - 1}V${r1(h - 1 - rx)}Q${w - 1} ${h - 1} ${r1(w - 1 - rx)} ${h - 1}H${r1(1 + rx)}Q1 ${h - 1} 1 ${r1(h - 1 - rx)}z" fill="${edge}"/>` + captionSvg(p.itemName, w / 2, h - strip / 2 - 0.5, w - 2, strip, { edge, max: strip * 0.9 })
      : '';
    return body + icon + cap;
  },
};

/** The SVG document of a picture plan at `w` x `h` pixels. */
export function pictureSvg(plan, w, h) {
  // An unknown family falls back to the common palette, so `PALETTES.common` must exist.
  const pal = PALETTES[plan.family] ?? PALETTES.common;
  const draw = DRAW[plan.kind] ?? DRAW.badge;
  // The view box equals the pixel size, so the painters work directly in pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${draw(plan, w, h, pal)}</svg>`;
}

/** A shine that passes over a button: a soft see-through streak, the caption under it stays readable. */
export function glintSvg(plan, w, h) {
  // A single still streak: nothing in this SVG moves. It is turned about the centre of the box, so
  // it stays centred at any size.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${r1(w * 0.16)}" ry="${r1(h * 0.46)}" transform="rotate(25 ${w / 2} ${h / 2})" fill="#ffffff" fill-opacity=".35"/>` +
    `</svg>`
  );
}

/** Frames of a skeleton's picture: a glowing burst in the family's colours. */
export function burstSvg(plan, w, h) {
  const pal = PALETTES[plan.family] ?? PALETTES.common;
  const r = Math.min(w, h) / 2;
  // Eight triangles, 45 degrees apart, listed as tip and two base corners. At 100 x 100 the first
  // has its tip at 97.5,50 and its base at 72.1,54.5 and 72.1,45.5.
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return `${r1(w / 2 + Math.cos(a) * r * 0.95)},${r1(h / 2 + Math.sin(a) * r * 0.95)} ${r1(w / 2 + Math.cos(a + 0.2) * r * 0.45)},${r1(h / 2 + Math.sin(a + 0.2) * r * 0.45)} ${r1(w / 2 + Math.cos(a - 0.2) * r * 0.45)},${r1(h / 2 + Math.sin(a - 0.2) * r * 0.45)}`;
  });
  // The disc must come after the rays: its radius equals the distance of their base corners, so it
  // hides the base edges. The caption is given half the height, which limits its font to 27.5% of
  // the picture's height.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    rays.map((pts) => `<polygon points="${pts}" fill="#ffe45c" stroke="${pal.edge}" stroke-width="1.5" stroke-linejoin="round"/>`).join('') +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r1(r * 0.45)}" fill="${pal.btnTop}" stroke="${pal.edge}" stroke-width="2"/>` +
    // a banner animation ("完成", "过关") carries its word, the others their icon
    (plan.caption ? captionSvg(plan.caption, w / 2, h / 2, w, h * 0.5, { edge: pal.edge }) : plan.icon ? iconSvg(plan.icon, w / 2 - r * 0.3, h / 2 - r * 0.3, r * 0.6, '#ffffff', pal.edge) : '') +
    `</svg>`
  );
}
