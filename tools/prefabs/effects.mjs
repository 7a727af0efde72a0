// Effect and pickup models (prop_effect/<id>.lh). Table-driven steps turn and scale the child "mode"
// (target "mode") or move the root (target "local"). The supply box's sparkles 20001..20009 are a
// show only: the box's weapon is its drop pickup, so they carry no trigger of their own.
import { rows as effectRows } from '../tables/q_effect.mjs';
import { states } from './anims.mjs';
import { C, animator, node, part } from './lib.mjs';
import { shotEffectModel } from './monsters.mjs';

/** Effect ids the code plays by fixed id, and the ones named missing before (the pack has them all). */
export const FIXED_EFFECTS = [
  10001, 10004, 10006, 10008, 10012, 10015, 10016, 10017, 10018, 10029, 12020, 30009, 30012, 30013, 30014, 30016,
  30017, 30018, 30019, 30020, 30021, 30022, 30023, 30024, 30025, 30026, 30027, 30029, 30030, 30031, 30032, 30033,
  30034, 30035, 30036, 30037, 30038, 30039, 30040, 30041, 32001, 32002, 32003, 33001, 33002, 33003, 33004, 33005,
  33006, 33007, 40001, 43001, 50107, 80001, 80002, 80003, 80004, 80005, 80006, 80055, 80056, 80057, 80058, 80059,
  80060, 80061, 80062, 80063, 80064, 80065, 80066, 80067, 80068, 80069, 80070, 80071, 80072, 80101, 80102, 80103,
  80104, 80105, 80106, 80107, 80108, 80109, 80110,
  // absent from the shipped catalogue: gun shot, heart, and the weapon pickups of the airdrop
  12019, 30010, 20001, 20002, 20003, 20004, 20005, 20006, 20007, 20008, 20009, 20010,
];

/** Every effect model of the pack: the fixed ones and every model the effect table names. */
export function effectIds() {
  const ids = new Set(FIXED_EFFECTS.map(String));
  for (const r of effectRows) if (String(r.effectName) !== '0') ids.add(String(r.effectName));
  return [...ids].sort();
}

/**
 * Effects that play once each time they are shown, then show nothing (seconds a play lasts): the
 * showers keep the node under its parent and play it again by switching it off and on.
 */
export const BURSTS = {
  10001: 1.5, // the higher-jump mark
  30026: 1, // a found hider
  30027: 1, // a smash, a hand effect
  30032: 0.6, // a knock-back
  30033: 1, // a fall reset
  33006: 1, // the appearance puff
  50107: 1.5, // the bigger-player mark
  80002: 1.5, // a new outfit
  80003: 1.5, // a reward sparkle
  80004: 1, // a transformation
};

/** The opened supply box's sparkles, one of them drawn per box. */
const BOX_SPARKLES = ['20001', '20002', '20003', '20004', '20005', '20006', '20007', '20008', '20009'];
const SPARKLE_COLORS = [C.yellow, C.white, C.gold, C.pink, C.teal, C.orange, C.lime, C.glass, C.purple];

const typeOf = new Map(effectRows.filter((r) => String(r.effectName) !== '0').map((r) => [String(r.effectName), Number(r.effectType)]));

const spin = () => animator(states(['idle']));

/** Look of an effect: a few recognisable shapes. */
function look(id) {
  const n = Number(id);
  if (BOX_SPARKLES.includes(id)) {
    // a glow with three stars round it
    const color = SPARKLE_COLORS[n % SPARKLE_COLORS.length];
    const fx = { mesh: { opacity: 0.6, unlit: true } };
    const stars = [[0.45, 0.3, 0], [-0.3, 0.1, 0.35], [-0.15, 0.45, -0.4]];
    return [part('mode', 'sphere', [0.22], color, [0, 0.2, 0], null, fx), ...stars.map((at, i) => part(`star${i + 1}`, 'sphere', [0.08], C.white, at, null, fx))];
  }
  if (id === '10027' || id === '20010') return [part('mode', 'box', [0.7, 0.18, 0.18], C.steel, [0, 0.5, 0]), part('glow', 'cylinder', [0.5, 0.02], C.yellow, [0, 0.02, 0], null, { mesh: { opacity: 0.5, unlit: true } })];
  if ([10004, 10014, 32001, 32002, 32003, 10022].includes(n)) return [part('mode', 'cylinder', [0.3, 0.08], C.gold, [0, 0.5, 0], [90, 0, 0])];
  if (n === 30009 || n === 30010) return [part('mode', 'sphere', [0.18], C.pink, [0, 0, 0], null, { mesh: { unlit: true } })];
  if (n === 10005) return [part('mode', 'box', [0.5, 0.16, 0.16], C.red, [0, 0.5, 0]), part('cross', 'box', [0.16, 0.5, 0.16], C.red, [0, 0.5, 0])];
  if (n === 10003) return [part('mode', 'box', [0.6, 0.45, 0.45], C.gold, [0, 0.4, 0])];
  if (n >= 33001 && n <= 33007) return [part('mode', 'cylinder', [0.6, 0.02], n === 33001 ? C.red : C.green, [0, 0.02, 0], null, { mesh: { opacity: 0.6, unlit: true } })];
  if (n >= 80001 && n <= 80110) return [part('mode', 'sphere', [0.35], C.yellow, [0, 0.6, 0], null, { mesh: { opacity: 0.5, unlit: true } })];
  if (n >= 30016 && n <= 30021) return [part('mode', 'box', [0.4, 0.4, 0.4], n <= 30018 ? C.lime : C.purple, [0, 0.5, 0], [45, 45, 0])];
  // the take-off dust, shown 0.5 above the feet
  if (n === 43001) return [part('mode', 'cylinder', [0.45, 0.03], C.white, [0, -0.48, 0], null, { mesh: { opacity: 0.45, unlit: true } })];
  if (n >= 30002 && n <= 30008) return [part('mode', 'sphere', [0.25], C.orange, [0, 0.5, 0])];
  const kind = typeOf.get(id);
  if (kind === 0) return [part('mode', 'cylinder', [0.55, 0.03], C.teal, [0, 0.03, 0], null, { mesh: { opacity: 0.5, unlit: true } })];
  if (kind === 1) return [part('mode', 'box', [0.45, 0.45, 0.45], C.blue, [0, 0.5, 0])];
  // one-shot bursts and the rest
  const palette = [C.orange, C.yellow, C.white, C.red, C.grey];
  return [part('mode', 'sphere', [0.45], palette[n % palette.length], [0, 0.5, 0], null, { mesh: { opacity: 0.55, unlit: true } })];
}

/** An effect model, named by its id. */
export function effectModel(id) {
  if (id === '12019') return shotEffectModel(id, C.yellow);
  if (id === '12020') return shotEffectModel(id, C.pink);
  const children = look(id);
  const burst = BURSTS[id];
  return node(id, { animator: spin(), ...(burst ? { particle: { duration: burst, loop: false } } : {}) }, children);
}
