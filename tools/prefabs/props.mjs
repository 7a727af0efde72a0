// Prop and building models (build/<configId>.lh) for the q_thing rows, the disguises of the hide-and-seek
// modes and the effect builds. The loaded root becomes the thing's "body": it carries the prop's animator
// and its collider; children are [0] "mode" (the look), [1] "detail" (a second part; none on the ball), "Cube" (the
// blocking box NPCs and devices respect) and the named nodes of particular props.
import { propStates, states } from './anims.mjs';
import { C, GROUP, animator, boxCol, node, part, point } from './lib.mjs';

// Look of a prop: shape, size (box extents, or [r, h] / [r]), colour, and whether it lets things pass.
const L = (shape, size, color, pass = false) => ({ shape, size, color, pass });

/** Looks by configId; rows without one take the look of their kind. */
const LOOKS = {
  11137858: L('box', [0.35, 0.5, 0.05], C.yellow, true), // talisman
  11137214: L('box', [2, 0.9, 0.4], C.orange), // road blocker
  11180546: L('cylinder', [0.6, 0.1], C.teal, true), // revive point
  11180562: L('cylinder', [0.15, 2.4], C.red), // finish post
  11180563: L('box', [1.6, 0.8, 0.4], C.cream), // cardboard road block (removed when run into)
  11137016: L('sphere', [0.3], C.lime, true), // buff pickup
  11137208: L('box', [0.2, 2.2, 2], C.glass),
  11137211: L('box', [2, 1, 0.2], C.steel),
  11137446: L('box', [3, 1, 0.1], C.white),
  11137212: L('box', [1, 2.1, 0.1], C.wood),
  11137213: L('box', [1, 2.1, 0.1], C.wood),
  11137505: L('box', [1, 2, 3], C.yellow),
  11133043: L('sphere', [0.35], C.white),
  // the deadly spikes and lava of the training ground stand tall enough for a monster mount's front sensor
  11137203: L('box', [2, 0.5, 2], C.steel, true),
  11137439: L('box', [3, 0.4, 3], C.orange, true),
  11137942: L('cylinder', [0.4, 1], C.wood),
  11138087: L('box', [0.9, 0.9, 0.9], C.wood),
  11138088: L('box', [0.9, 0.9, 0.9], C.steel),
  11138396: L('cylinder', [0.6, 0.9], C.yellow),
  11180006: L('cylinder', [1.2, 0.45], C.blue),
  11180080: L('sphere', [0.35], C.gold, true),
  11180008: L('box', [3, 4, 0.4], C.brown),
  11180471: L('box', [1.4, 1.8, 0.1], C.green, true),
  11180472: L('box', [1.4, 1.8, 0.1], C.red, true),
  11230108: L('cylinder', [0.4, 1], C.red),
  11180100: L('cylinder', [0.7, 0.2], C.pink),
  11180102: L('box', [2, 0.2, 4], C.teal),
  11180103: L('box', [2, 0.2, 4], C.purple),
  11180081: L('box', [0.8, 0.8, 0.8], C.gold),
  11180561: L('box', [4, 3, 0.4], C.red, true), // parkour finish arch
  11180160: L('box', [1.6, 1.8, 0.15], C.wood),
  11180161: L('box', [1.6, 1.8, 0.15], C.wood),
  11180208: L('box', [3, 0.3, 3], C.orange),
  11180211: L('box', [3, 0.3, 3], C.orange),
  11180246: L('box', [3, 0.3, 3], C.orange),
  11180212: L('box', [1, 1, 1], C.brown),
  11180213: L('box', [1, 2, 0.6], C.brown),
  56734007: L('box', [1.4, 2.4, 0.2], C.steel),
  56734008: L('box', [1.4, 2.4, 0.2], C.steel),
  56734004: L('box', [2.8, 3, 12], C.blue),
  11230422: L('box', [0.4, 0.8, 0.3], C.red),
  33635007: L('cylinder', [2, 0.2], C.gold, true), // light ring
  11230435: L('box', [0.8, 0.6, 0.6], C.gold),
  11180547: L('box', [0.6, 0.2, 0.6], C.steel),
  52334001: L('box', [0.5, 1, 1.4], C.pink),
  11180460: L('box', [0.4, 0.4, 0.4], C.purple, true),
  33634004: L('cylinder', [1.2, 0.1], C.purple, true), // portal
  11230284: L('box', [3, 2, 0.2], C.orange),
  11230285: L('box', [3, 2, 0.2], C.orange),
  33634027: L('box', [2, 0.05, 2], C.yellow, true),
  33634028: L('box', [2, 0.05, 2], C.yellow, true),
  33634029: L('box', [2, 0.05, 2], C.yellow, true),
  33634024: L('box', [1, 1.2, 1], C.steel),
  33634025: L('box', [1, 1.2, 1], C.steel),
  33634030: L('box', [1, 1.2, 1], C.steel),
  33634033: L('box', [1.2, 0.06, 1.2], C.red, true),
  33634018: L('box', [3, 3, 3], C.cream),
  33634032: L('sphere', [0.3], C.pink, true),
  11230401: L('box', [2, 2.2, 0.2], C.navy),
  11230177: L('box', [3, 2, 0.4], C.glass),
  11180035: L('box', [2, 2.5, 1.5], C.pink),
  10633021: L('box', [6, 4, 6], C.cream),
  58334027: L('box', [0.8, 0.8, 0.8], C.wood),
  59134007: L('cylinder', [0.35, 0.7], C.teal),
  11210125: L('box', [0.9, 0.9, 0.9], C.wood),
  11210128: L('cylinder', [0.45, 1], C.brown),
  33633001: L('box', [3, 3, 0.3], C.gold), // score door
  // household and puzzle objects
  11230001: L('box', [0.9, 1.9, 0.7], C.red),
  11230003: L('box', [0.3, 0.2, 0.3], C.orange),
  11230002: L('box', [0.4, 0.02, 0.3], C.white),
  11230004: L('cylinder', [0.3, 0.8], C.green),
  11230005: L('sphere', [0.15], C.pink),
  11230006: L('box', [1, 0.3, 0.8], C.pink),
  11230007: L('box', [1.2, 2.2, 0.2], C.wood),
  11230008: L('box', [1.2, 1.2, 0.1], C.glass),
  11230009: L('cylinder', [0.15, 1.5], C.yellow),
  11230010: L('box', [0.8, 1, 0.6], C.dark),
  11230011: L('cylinder', [0.3, 1.3], C.white),
  11230012: L('cylinder', [0.2, 0.4], C.blue),
  11230013: L('box', [0.3, 1, 0.3], C.steel),
  11230014: L('cylinder', [0.5, 0.4], C.orange),
  11230015: L('box', [1.8, 0.6, 1], C.white),
  11230016: L('cylinder', [0.3, 0.25], C.pink),
  11230017: L('box', [1, 0.8, 0.3], C.white),
  11230018: L('sphere', [0.18], C.cream),
  11230019: L('box', [4, 0.3, 3], C.blue),
  11230020: L('cylinder', [0.05, 0.6], C.red),
  11230021: L('box', [0.4, 0.15, 0.3], C.red),
  11230022: L('box', [1, 0.9, 0.6], C.dark),
  11230023: L('cylinder', [0.08, 0.25], C.white),
  11230025: L('cylinder', [0.08, 0.25], C.white),
  56734010: L('box', [4, 2.5, 0.3], C.grey),
  56734011: L('box', [0.3, 0.3, 0.15], C.green),
  56734012: L('box', [0.3, 0.3, 0.15], C.red),
  56734014: L('box', [1.4, 2.4, 0.3], C.steel),
  56734009: L('cylinder', [0.08, 0.3], C.purple),
  56734013: L('box', [0.3, 0.3, 0.15], C.yellow),
  11230438: L('box', [0.6, 0.6, 0.6], C.wood),
  11230461: L('cylinder', [0.25, 0.5], C.brown),
  33634003: L('cylinder', [0.25, 0.8], C.teal),
  33634022: L('box', [1.2, 1.6, 0.6], C.brown),
  11230034: L('box', [0.2, 0.8, 0.2], C.steel),
  11230035: L('box', [0.3, 0.3, 0.2], C.red),
  58334026: L('box', [1.4, 0.9, 0.15], C.black),
  11230037: L('box', [4, 3, 0.3], C.wood),
  33635008: L('box', [0.4, 4, 0.4], C.white),
  33634005: L('box', [3, 0.2, 3], C.orange),
  33634008: L('cylinder', [2, 0.3], C.purple),
};

/** Disguise and effect builds outside the thing table, with their looks. */
export const EXTRA_BUILDS = {
  // the six disguises look like what the HUD's picker calls them; each keeps the box it is hit and
  // blocked by (`hit`), so a seeker reaches a hider in it as before
  11180346: { ...L('cylinder', [0.08, 1], C.red), hit: [0.8, 1, 0.8] }, // candy cane, its crook on top
  11230123: { ...L('cylinder', [0.05, 0.8], C.wood), hit: [0.8, 0.8, 0.8] }, // broom, its bristles at the foot
  11230128: { ...L('box', [0.7, 1.2, 0.7], C.wood), hit: [0.7, 1.2, 0.7] }, // cardboard box, on end
  11230115: { ...L('cylinder', [0.3, 1], C.green), hit: [0.6, 1, 0.6] }, // rubbish bin
  11180447: { ...L('cone', [0.3, 0.8], C.orange), hit: [0.3, 1.6, 0.3] }, // traffic cone
  11230083: { ...L('sphere', [0.35], C.orange), hit: [0.6, 0.8, 0.6] }, // basketball
  11180480: L('box', [0.6, 0.6, 0.6], C.blue), // hider copy shown at height 1.6
  11180455: L('box', [0.25, 0.15, 0.25], C.orange), // snack
  11230178: L('box', [3, 0.6, 3], C.grey), // wreck of a building destroyed by a throw
  33634026: L('sphere', [0.8], C.yellow, true), // electric shock effect
  33635006: L('sphere', [0.8], C.glass, true), // electric shock effect
  11180085: L('cylinder', [1, 0.08], C.teal, true), // transfer pad
};

/** Interactive props without a look of their own. */
const DEFAULT_LOOK = L('box', [0.8, 0.8, 0.8], C.grey);
const MARKER_LOOK = L('cylinder', [0.35, 0.12], C.gold, true);

/** Props whose animator waits in "zidle" (rules that act only from that state). */
const ZIDLE = new Set([33635008, 33634005, 33634008, 33634024, 33634025, 33634030, 33634018]);
/** Props whose "mode" child carries the animator (breakables, the alarm). */
const MODE_ANIMATOR = new Set([33634003, 11230035, 11137942, 11138087, 11138088, 11138396, 58334027, 59134007]);
/** Props with a "tmode" child: revolving door, doors and barriers, and the interaction door 6007. */
const TMODE = new Set([11137208, 11137211, 11137446, 11137212, 11137213, 11230007]);
/** Throwables: the pick-up switches off the body's rigid body. */
const THROWABLE = new Set([11230438, 11230461]);
/**
 * Props that move once placed (carried, thrown, kicked, moving boards, the phone); the others never move,
 * so their meshes are marked static and drawn instanced.
 */
const MOVABLE = new Set([11230005, 11230012, 11230018, 11230021, 11230023, 11230025, 11230438, 11230461, 11230034, 56734009, 11133043,
  11180208, 11180211, 11180246, 11230422, 52334001]);

/** The ball, and where the patches on its look sit (from the look's centre, on its surface). */
const BALL = 11133043;
/** The round disguise that is a ball: a seam round it in place of a cap. */
const BASKETBALL = 11230083;
const BALL_PATCHES = [[0.3, 0, 0], [-0.3, 0, 0], [0, 0.3, 0], [0, -0.3, 0], [0, 0, 0.3], [0, 0, -0.3]];

/** Marks every mesh under a record static. */
function markStatic(rec) {
  if (rec.mesh) rec.mesh.isStatic = true;
  for (const c of rec.children ?? []) markStatic(c);
}

/** Height of a look (for placing named nodes on top). */
function heightOf(look) {
  if (look.shape === 'box') return look.size[1];
  if (look.shape === 'sphere') return look.size[0] * 2;
  return look.size[1];
}

/** Pads walked onto (the portal, the electric traps, the plate): their trigger stands tall enough for the walker's front sensor. */
const STEP_ON = new Set([33634004, 33634027, 33634028, 33634029, 33634033]);
const STEP_ON_HEIGHT = 1.2;
/** Finish posts: only their "fin0" trigger is met, so on a map without an exit the walk goes past them. */
const TRIGGER_ONLY = new Set([11180562]);
/**
 * The buff pickup: its root's trigger is its one volume. Taken, it is gone 100 ms later, and within
 * its 500 ms cool-down a second volume of it (a "Cube") is a blocking box: it held a walker for that while.
 */
const ONE_VOLUME = new Set([11137016]);

/** Collider record matching a look, standing on the origin (at least `minH` high). */
function lookCollider(look, solid, minH = 0) {
  if (look.hit) return boxCol(look.hit, [0, look.hit[1] / 2, 0], solid ? { group: GROUP.PROP } : { isTrigger: true, group: GROUP.PROP });
  const h = Math.max(heightOf(look), minH);
  const size = look.shape === 'box' ? look.size : look.shape === 'sphere' ? [look.size[0] * 2, h, look.size[0] * 2] : [look.size[0] * 2, h, look.size[0] * 2];
  const opts = solid ? { group: GROUP.PROP } : { isTrigger: true, group: GROUP.PROP };
  return boxCol([size[0], Math.max(h, 0.05), size[2]], [0, h / 2, 0], opts);
}

/** The look as a mesh node standing on the origin. */
function lookPart(name, look, yOffset = 0) {
  const h = heightOf(look);
  return part(name, look.shape, look.size, look.color, [0, h / 2 + yOffset, 0]);
}

/** Named nodes of particular props, added after the common children. */
function specials(id, look) {
  const h = heightOf(look);
  const out = [];
  if (TMODE.has(id)) {
    const leaf = part('tmode', 'box', [look.size[0] * 0.9, h * 0.95, 0.12], C.wood, [0, h / 2, 0]);
    leaf.animator = animator(propStates(), id === 11137208 ? 'idle' : 'idle');
    leaf.collider = boxCol([look.size[0] * 0.9, h * 0.95, 0.3], [0, 0, 0], { isTrigger: id === 11137212 || id === 11137213, group: GROUP.PROP });
    out.push(leaf);
  }
  switch (id) {
    case 11180346:
      out.push(part('crook', 'box', [0.36, 0.16, 0.16], C.red, [0.14, h + 0.04, 0]), part('stripe', 'cylinder', [0.09, 0.12], C.white, [0, h * 0.6, 0]));
      break;
    case 11230123:
      out.push(part('bristles', 'box', [0.5, 0.3, 0.14], C.yellow, [0, 0.15, 0]));
      break;
    case 11230083:
      out.push(part('seam', 'cylinder', [0.36, 0.03], C.black, [0, h / 2, 0]));
      break;
    case 58334026:
      out.push(part('dianshifx', 'box', [1.2, 0.7, 0.02], C.glass, [0, h / 2, 0.09], null, { mesh: { unlit: true } }));
      break;
    case 11180547:
      out.push(part('ding', 'cone', [0.08, 0.4], C.steel, [0, h + 0.2, 0]));
      break;
    case 11230022:
      out.push(point('SetMeat', [0, h + 0.05, 0]));
      break;
    case 11230015:
      out.push(point('rolenode', [0, 0.25, 0]));
      break;
    case 11137505: {
      // the slide: the ride path is animated ("hua"), the rider sits at "bodypoi"
      const slide = node('huatinode', { transform: { position: [0, 2, -1.2] }, animator: animator(states(['idle', 'hua'])) }, [point('bodypoi', [0, 0.2, 0])]);
      out.push(slide, node('huati', { collider: boxCol([1.4, 1.6, 1], [0, 0.9, 1.8], { isTrigger: true, group: GROUP.PROP }) }));
      break;
    }
    case 33634024:
    case 33634025:
    case 33634030: {
      const shot = part('zidan', 'sphere', [0.15], C.orange, [0, h * 0.7, 0.6]);
      shot.animator = animator(states(['zidle', 'zidan']), 'zidle');
      out.push(shot);
      break;
    }
    case 11180546:
      // a checkpoint: the panel keeps the data string of the thing whose "level" box was touched
      out.push(node('level', { collider: boxCol([1.4, 2, 1.4], [0, 1, 0], { isTrigger: true, group: GROUP.PROP }) }));
      break;
    case 11180562:
      // a finish post: "fin0" (fourth character "0", no "Cube") meets the finish-post rule, which blocks only on a map with an exit
      out.push(node('fin0', { collider: boxCol([2.4, 2.4, 2.4], [0, 1.2, 0], { isTrigger: true, group: GROUP.PROP }) }));
      break;
    case 11180035:
      // the bumper-car station: "pon0" (no "Cube" in its name) reaches the data-string rule
      out.push(node('pon0', { collider: boxCol([2.6, 1.6, 2.2], [0, 0.8, 0], { isTrigger: true, group: GROUP.PROP }) }));
      break;
    case 11133043:
      out.push(node('qiuCube', { collider: { shape: 'sphere', radius: 0.5, center: [0, 0.35, 0], isTrigger: true, group: GROUP.PROP } }));
      break;
    case 33634004:
      out.push(part('ringGlow', 'cylinder', [1, 0.02], C.pink, [0, 0.12, 0], null, { mesh: { opacity: 0.6, unlit: true } }));
      break;
    default:
      break;
  }
  // the "act" group whose particles `Play`/`Stop` drive
  if (id === 33635007 || id === 33634004) out.push(point('act', [0, h + 0.2, 0], null, [point('act1', [0.3, 0, 0], null, [point('fx')]), point('act2', [-0.3, 0, 0], null, [point('fx')])]));
  return out;
}

/** A prop model for a configId (q_thing row or extra build). */
export function propModel(configId, row = null) {
  const id = Number(configId);
  const marker = row && String(row.thingName).startsWith('起点标记');
  const look = LOOKS[id] ?? EXTRA_BUILDS[id] ?? (marker ? MARKER_LOOK : DEFAULT_LOOK);
  const h = heightOf(look);
  const col = TRIGGER_ONLY.has(id) ? null : lookCollider(look, !look.pass, STEP_ON.has(id) ? STEP_ON_HEIGHT : undefined);
  const modeNode = lookPart('mode', look);
  if (MODE_ANIMATOR.has(id)) modeNode.animator = animator(propStates());
  // the ball's patches turn with its look as it rolls (it has no cap, which would stay on top)
  if (id === BALL) modeNode.children = BALL_PATCHES.map((at) => part('patch', 'box', [0.14, 0.14, 0.14], C.black, at));
  // the second child: a cap on top (the vase's and the cabinet's shows until they break)
  const detail = part('detail', 'box', [0.2, 0.08, 0.2], id === 33634003 || id === 33634022 ? C.cream : look.color, [0, h + 0.04, 0]);
  const children = [
    modeNode,
    ...(id === BALL || id === BASKETBALL ? [] : [detail]),
    node('Cube', col && !ONE_VOLUME.has(id) ? { collider: col } : {}),
    point('bpmode'),
    ...specials(id, look),
  ];
  if (marker) children.push(part('flag', 'box', [0.5, 0.35, 0.03], C.red, [0.25, 1.4, 0]), part('pole', 'cylinder', [0.04, 1.6], C.white, [0, 0.8, 0]));
  const extra = {
    animator: animator(propStates(), ZIDLE.has(id) ? 'zidle' : 'idle'),
    ...(col ? { collider: col } : {}),
  };
  if (THROWABLE.has(id)) extra.rigidbody = { isKinematic: true };
  const rec = node(String(configId), extra, children);
  // disguises and effect builds ride on their holders; table props stand still unless listed as movable
  if (row && !MOVABLE.has(id)) markStatic(rec);
  return rec;
}

/** The spray can picked up into the player's "penqi": its first child (the stand) is removed on pick-up. */
export function sprayCanModel() {
  const m = propModel(56734009);
  m.children.unshift(part('stand', 'box', [0.3, 0.05, 0.3], C.grey));
  return m;
}
