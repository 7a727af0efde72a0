// Models of the prop folder besides the rides: worn equipment, hand tools of the skills, the supply box,
// the ruins, the task arrow and the two cut-scene camera rigs.
import { rows as equipRows } from '../tables/q_equip.mjs';
import { rows as skillRows } from '../tables/q_skill.mjs';
import { states } from './anims.mjs';
import { C, GROUP, animator, node, part, pick } from './lib.mjs';

/** Equipment whose first mount takes the "L" model and later mounts the "R" one (player and companion). */
export const TWO_HANDED = new Set([80005, 80006, 80011]);

/** Model files of the worn equipment: [file id, mount name]. */
export function equipFiles() {
  const out = new Map();
  for (const r of equipRows) {
    const mounts = String(r.weaponEquipName).split('-');
    const mod = String(r.equipMod);
    // the plain id serves the mounts that take no side letter (the companion wears 80005 plain)
    out.set(mod, mounts[0]);
    if (TWO_HANDED.has(Number(r.equipId))) {
      out.set(mod + 'L', mounts[0]);
      out.set(mod + 'R', mounts[mounts.length - 1]);
    }
  }
  return out;
}

const WEAR_COLORS = [C.red, C.blue, C.yellow, C.pink, C.purple, C.green, C.orange, C.teal, C.white, C.black];

/** A worn model by its mount: hats, glasses, bags, wings, tails, gloves, hand-held weapons. */
export function equipModel(fileId, mount) {
  const color = pick(WEAR_COLORS, parseInt(fileId, 10));
  let parts;
  switch (mount) {
    case 'toushi':
      parts = [part('mode', 'cylinder', [0.2, 0.14], color, [0, 0.07, 0]), part('brim', 'cylinder', [0.27, 0.02], color, [0, 0.01, 0.02])];
      break;
    case 'yj':
      parts = [part('mode', 'box', [0.3, 0.07, 0.03], C.black)];
      break;
    case 'beibao':
      parts = [part('mode', 'box', [0.32, 0.38, 0.16], color, [0, 0, -0.06])];
      break;
    case 'chibang':
      parts = [part('mode', 'box', [0.5, 0.35, 0.04], color, [0.28, 0.05, -0.04], [0, 0, 20]), part('wing2', 'box', [0.5, 0.35, 0.04], color, [-0.28, 0.05, -0.04], [0, 0, -20])];
      break;
    case 'wb':
      parts = [part('mode', 'cylinder', [0.05, 0.4], color, [0, 0.05, -0.15], [60, 0, 0])];
      break;
    case 'qian':
      parts = [part('mode', 'box', [0.08, 0.08, 0.7], color, [0, 0, 0.3])];
      break;
    default:
      // gloves
      parts = [part('mode', 'sphere', [0.1], color)];
  }
  if (fileId === '20080020') {
    // the red launcher: its first two children are switched off when worn
    parts = [
      part('flame1', 'cone', [0.1, 0.3], C.orange, [0, 0, -0.3], [-90, 0, 0]),
      part('flame2', 'cone', [0.06, 0.2], C.yellow, [0, 0, -0.35], [-90, 0, 0]),
      part('mode', 'cylinder', [0.1, 0.9], C.red, [0, 0, 0.3], [90, 0, 0]),
    ];
  }
  return node(fileId, {}, parts);
}

/** Hand tools named by skill clips ("lutou:11252001"). */
export function skillToolIds() {
  const out = new Set();
  for (const r of skillRows) for (const e of String(r.ani).split('|')) if (e.includes(':')) out.add(e.split(':')[1]);
  return [...out];
}

export function toolModel(id) {
  const sign = id === '11252001';
  return node(id, {}, sign
    ? [part('mode', 'cylinder', [0.04, 1.6], C.steel, [0, 0, 0.6], [90, 0, 0]), part('plate', 'box', [0.4, 0.4, 0.03], C.blue, [0, 0, 1.35], [90, 0, 0])]
    : [part('mode', 'cylinder', [0.04, 0.7], C.wood, [0, 0, 0.3], [90, 0, 0]), part('headPart', 'box', [0.3, 0.2, 0.2], C.steel, [0, 0, 0.65])]);
}

/** The parachute supply box (prop_res/11251001.lh): "san" (parachute), "xiangzi" (crate, opens with "zhankai"). */
export function supplyBoxModel() {
  return node('11251001', {}, [
    part('san', 'sphere', [1.2], C.white, [0, 2.6, 0], null, { mesh: { opacity: 0.85 } }),
    node('xiangzi', { animator: animator(states(['idle', 'zhankai'])) }, [
      part('crate', 'box', [0.9, 0.7, 0.9], C.wood, [0, 0.35, 0]),
      part('band', 'box', [0.92, 0.12, 0.92], C.red, [0, 0.5, 0]),
    ]),
  ]);
}

/** The falling bomb (prop_res/11253001.lh): its trigger "bullet_hit" under "tmode". */
export function bombModel() {
  return node('11253001', {}, [
    node('tmode', {}, [
      part('mode', 'sphere', [0.35], C.black),
      part('fuse', 'cylinder', [0.05, 0.25], C.orange, [0, 0.42, 0]),
      node('bullet_hit', { collider: { shape: 'sphere', radius: 0.4, isTrigger: true, group: GROUP.SENSOR } }),
    ]),
  ]);
}

/** Ruins left where a building was destroyed (prop_res/11270001.lh). */
export function ruinsModel() {
  return node('11270001', {}, [
    part('mode', 'box', [2.4, 0.4, 2], C.grey, [0, 0.2, 0], [0, 15, 0]),
    part('chunk', 'box', [0.8, 0.6, 0.7], C.steel, [0.6, 0.5, 0.3], [10, 30, 5]),
  ]);
}

/**
 * The task guidance arrow (prop_res/12000501.lh): lies flat and points along its local +X, where
 * a yaw of 90 plus the bearing to the target turns it.
 */
export function taskArrowModel() {
  return node('12000501', {}, [
    part('shaft', 'box', [1.2, 0.05, 0.3], C.yellow, [0.2, 0.03, 0], null, { mesh: { unlit: true } }),
    part('tip', 'cone', [0.45, 0.7], C.yellow, [1.15, 0.03, 0], [0, 0, -90], { mesh: { unlit: true } }),
  ]);
}

/** A cut-scene rig: the node that is moved, holding the camera "Camera" aimed at what stands in front. */
export function cameraRigModel(id) {
  const wide = id === '20270003';
  return node(id, {}, [
    node('Camera', {
      transform: { position: wide ? [0, 5.5, -6] : [0, 1.3, -4.5], rotation: wide ? [-20, 180, 0] : [-8, 180, 0] },
      camera: { fieldOfView: wide ? 60 : 40, nearPlane: 0.1, farPlane: 500, clearFlag: 'sky' },
    }),
  ]);
}
