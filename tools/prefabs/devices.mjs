// Rideable device models. A placed device loads role/<configId>.lh, a spawned ride prop_res/<configId>.lh;
// both files hold the same model. Seat, companion seat and exit bones are named by the row
// (`installBoneName`, `npcinstallBoneName`, `uninstallBoneName`), the animated body by `anibodyname`.
import { deviceStates, states } from './anims.mjs';
import { C, GROUP, animator, boxCol, node, part, pick, point, tf, trigger } from './lib.mjs';

/** Trigger names of every riding device (the parking space has no seat and none of these). */
export const DEVICE_TRIGGERS = ['move_hit', 'b_move_hit', 'l_move_hit', 'umove_hit', 'dmove_hit', 'Cube'];

const CAR_COLORS = [C.red, C.blue, C.yellow, C.green, C.orange, C.white, C.teal, C.purple];

/** The kind of a device row, which decides its shape. */
export function deviceKind(row) {
  const id = Number(row.deviceId);
  if (id === 70011) return 'parking';
  if (id === 70034) return 'ferris';
  if (id === 70035) return 'coaster';
  if (id === 70036) return 'tower';
  if (id === 70067) return 'treadmill';
  if (id === 70068) return 'seesaw';
  if (id >= 70039 && id <= 70042) return 'bumper';
  if (id === 40002) return 'rocket';
  if (id === 40003) return 'cablecar';
  if (id === 40001) return 'airship';
  if (id === 40008) return 'balloon';
  if (id === 40004 || id === 70015) return 'heli';
  if (id === 70069) return 'paraglider';
  if (id === 70056) return 'carpet';
  if ([70054, 70064].includes(id)) return 'broom';
  if (Number(row.deviceType) === 7) return 'giant';
  if (id === 70031) return 'horse';
  if (id === 70049) return 'dragon';
  if (String(row.equipSkillMods) === '301003') return 'tank';
  if ([70007, 70063].includes(id)) return 'bike';
  if (id === 70020) return 'scooter';
  if (id === 70027) return 'unicycle';
  if (Number(row.isfly) === 1) return 'plane';
  return 'car';
}

/** Footprint and seat of each kind: length (z), width (x), height, seat height. */
const SIZES = {
  car: [2.2, 1.1, 1.35, 0.35], bike: [1.6, 0.5, 1.35, 0.55], scooter: [1, 0.45, 1.35, 0.15], unicycle: [1, 0.45, 1.35, 0.15], bumper: [1.4, 1, 1.35, 0.2],
  tank: [3, 1.8, 1.4, 0.9], horse: [1.6, 0.6, 1.6, 0.95], giant: [3, 1.6, 2.6, 2.2], dragon: [3, 1.4, 1.8, 1.1],
  plane: [3, 3.2, 1.4, 0.6], heli: [3, 1.3, 1.6, 0.5], airship: [5, 1.8, 2.6, 0.4], broom: [1.4, 0.5, 1.35, 0.4],
  paraglider: [1.4, 0.5, 1.35, 0.4], carpet: [1.6, 1, 1.35, 0.4], balloon: [1.2, 1.2, 2.6, 0.4],
  rocket: [1.4, 1.4, 4, 1], cablecar: [1.8, 1.4, 1.8, 0.3], ferris: [2, 1.6, 13, 0.3], coaster: [2, 1.2, 1.4, 0.3],
  tower: [2, 2, 12, 0.3], treadmill: [1.8, 0.9, 1.35, 0.15], seesaw: [3, 0.5, 1.35, 0.6], parking: [5, 2.6, 1.35, 0],
};

/**
 * Width and length of the parking space's volume, in its middle: inside a car's body (1.1 by 2.2) and
 * its volumes round it, so the car parked there is met first; and wide enough that a walker, who
 * stops where his contacts meet it, never stands where a car's body comes down when one is parked.
 */
const PARKING_VOLUME = [1, 1.8];

/** The visible parts of a kind (inside the animated body when the row names one). */
function shapeParts(kind, row, L, W) {
  const paint = pick(CAR_COLORS, row.deviceId);
  const wheel = (name, x, z, r = 0.28) => part(name, 'cylinder', [r, 0.2], C.black, [x, r, z], [0, 0, 90]);
  switch (kind) {
    case 'car':
    case 'bumper':
      return [
        part('chassis', 'box', [W, kind === 'bumper' ? 0.45 : 0.5, L], paint, [0, kind === 'bumper' ? 0.3 : 0.5, 0]),
        part('cabin', 'box', [W * 0.9, 0.45, L * 0.5], C.glass, [0, 0.95, -0.1]),
      ];
    case 'tank':
      return [
        part('hull', 'box', [W, 0.7, L], C.green, [0, 0.55, 0]),
        part('tracks', 'box', [W + 0.1, 0.4, L * 0.95], C.black, [0, 0.2, 0]),
      ];
    case 'bike':
    case 'scooter':
      return [
        part('frame', 'box', [0.16, 0.35, L * 0.8], paint, [0, 0.55, 0]),
        part('bar', 'box', [0.6, 0.06, 0.06], C.steel, [0, 1, L * 0.35]),
        wheel('wheelF', 0, L * 0.38, 0.3),
        wheel('wheelB', 0, -L * 0.38, 0.3),
      ];
    case 'unicycle':
      // one wheel under the rider, its fork up to the saddle and the pedals at the hub
      return [
        wheel('wheel', 0, -0.1 * L, 0.3),
        part('fork', 'box', [0.26, 0.45, 0.05], C.steel, [0, 0.5, -0.1 * L]),
        part('saddle', 'box', [0.16, 0.06, 0.3], paint, [0, 0.75, -0.1 * L]),
        part('pedals', 'box', [0.4, 0.04, 0.08], C.dark, [0, 0.3, -0.1 * L]),
      ];
    case 'horse':
    case 'giant':
    case 'dragon': {
      const s = kind === 'giant' ? 1.7 : 1;
      const fur = kind === 'horse' ? C.brown : kind === 'dragon' ? C.red : pick([C.green, C.grey, C.steel, C.brown], row.deviceId);
      const out = [
        part('torso', 'box', [0.6 * s, 0.6 * s, L * 0.8], fur, [0, 0.85 * s + 0.1, 0]),
        part('neck', 'box', [0.3 * s, 0.7 * s, 0.3 * s], fur, [0, 1.3 * s, L * 0.38]),
        part('muzzle', 'box', [0.32 * s, 0.3 * s, 0.5 * s], fur, [0, 1.6 * s, L * 0.5]),
        part('legs', 'box', [0.55 * s, 0.65 * s, L * 0.7], C.dark, [0, 0.32 * s, 0]),
      ];
      if (kind === 'dragon') out.push(part('wings', 'box', [3, 0.08, 0.9], C.orange, [0, 1.3, 0]));
      return out;
    }
    case 'plane':
      return [
        part('fuselage', 'capsule', [0.4, L], paint, [0, 0.7, 0], [90, 0, 0]),
        part('wings', 'box', [W, 0.08, 0.8], C.white, [0, 0.7, 0.1]),
        part('tail', 'box', [0.08, 0.7, 0.5], paint, [0, 1.1, -L * 0.45]),
      ];
    case 'heli':
      return [
        part('cabinBody', 'sphere', [0.75], paint, [0, 0.8, 0.2]),
        part('boom', 'box', [0.16, 0.16, 1.6], paint, [0, 0.9, -1]),
        part('rotor', 'box', [3.4, 0.04, 0.16], C.dark, [0, 1.65, 0.2]),
      ];
    case 'airship':
      return [
        part('envelope', 'capsule', [0.9, L], C.white, [0, 2.6, 0], [90, 0, 0]),
        part('gondola', 'box', [0.9, 0.6, 1.6], paint, [0, 0.4, 0]),
      ];
    case 'balloon':
      // the round envelope high over the basket, its mouth and the ropes down to the basket
      return [
        part('envelope', 'sphere', [1.4], paint, [0, 3.4, 0]),
        part('mouth', 'cone', [0.55, 0.7], paint, [0, 1.85, 0], [180, 0, 0]),
        part('basket', 'box', [W * 0.85, 0.75, L * 0.85], C.wood, [0, 0.38, 0]),
        part('ropeL', 'cylinder', [0.015, 1.1], C.brown, [-0.38, 1.25, 0], [0, 0, -8]),
        part('ropeR', 'cylinder', [0.015, 1.1], C.brown, [0.38, 1.25, 0], [0, 0, 8]),
      ];
    case 'broom':
      return [
        part('handle', 'cylinder', [0.05, L], C.wood, [0, 0.45, 0], [90, 0, 0]),
        part('bristle', 'cone', [0.22, 0.5], C.yellow, [0, 0.45, -L * 0.55], [-90, 0, 0]),
      ];
    case 'paraglider':
      // the harness under the seat, a wing over the rider's head and two lines up to it
      return [
        part('harness', 'box', [0.45, 0.12, 0.35], C.dark, [0, 0.34, -0.1 * L]),
        part('canopy', 'box', [2.6, 0.14, 1.1], paint, [0, 3, 0]),
        part('tipL', 'box', [0.8, 0.12, 1.1], paint, [-1.65, 2.82, 0], [0, 0, 25]),
        part('tipR', 'box', [0.8, 0.12, 1.1], paint, [1.65, 2.82, 0], [0, 0, -25]),
        part('lineL', 'cylinder', [0.015, 2.7], C.white, [-0.75, 1.7, 0], [0, 0, 24]),
        part('lineR', 'cylinder', [0.015, 2.7], C.white, [0.75, 1.7, 0], [0, 0, -24]),
      ];
    case 'carpet':
      // a flat rug under the seated rider, its inlay and the fringes at both ends
      return [
        part('rug', 'box', [W, 0.05, L], C.red, [0, 0.36, 0]),
        part('inlay', 'box', [W * 0.7, 0.052, L * 0.75], C.gold, [0, 0.362, 0]),
        part('fringeF', 'box', [W, 0.02, 0.1], C.cream, [0, 0.35, L / 2 + 0.05]),
        part('fringeB', 'box', [W, 0.02, 0.1], C.cream, [0, 0.35, -L / 2 - 0.05]),
      ];
    case 'rocket':
      return [
        part('tube', 'cylinder', [0.6, 3], C.white, [0, 1.5, 0]),
        part('nose', 'cone', [0.6, 1], C.red, [0, 3.5, 0]),
        part('fins', 'box', [1.4, 0.6, 0.1], C.red, [0, 0.3, 0]),
      ];
    case 'cablecar':
      return [
        part('cabin', 'box', [W, 1.3, L], C.red, [0, 0.65, 0]),
        part('hanger', 'cylinder', [0.05, 1.2], C.steel, [0, 1.9, 0]),
      ];
    case 'treadmill':
      return [part('belt', 'box', [W, 0.15, L], C.dark, [0, 0.08, 0]), part('rail', 'box', [W, 0.9, 0.1], C.steel, [0, 0.6, L / 2])];
    case 'seesaw':
      return [part('plank', 'box', [0.4, 0.1, L], C.wood, [0, 0.55, 0]), part('pivot', 'box', [0.3, 0.5, 0.3], C.red, [0, 0.25, 0])];
    case 'coaster':
      return [part('cart', 'box', [W, 0.6, L], C.yellow, [0, 0.35, 0])];
    default:
      return [];
  }
}

/** Non-moving parts of the big fair rides (outside the animated body). */
function staticParts(kind) {
  switch (kind) {
    case 'ferris':
      return [part('frameL', 'box', [0.3, 7, 0.3], C.steel, [0, 3.5, -0.8]), part('frameR', 'box', [0.3, 7, 0.3], C.steel, [0, 3.5, 0.8])];
    case 'tower':
      return [part('column', 'cylinder', [0.5, 12], C.steel, [0, 6, 0])];
    case 'coaster':
      return [part('rails', 'box', [1.4, 0.1, 8], C.steel, [0, 0.05, 0])];
    case 'parking':
      return [part('pad', 'box', [2.6, 0.03, 5], C.white, [0, 0.015, 0], null, { mesh: { opacity: 0.6 } })];
    default:
      return [];
  }
}

/** Wheels of road vehicles: each pair on its own animated node ("wheel", "wheel (1)"). */
function wheels(kind, L, W) {
  if (!['car', 'bumper', 'tank'].includes(kind)) return [];
  const r = kind === 'bumper' ? 0.15 : 0.3;
  // one mesh per axle keeps a car at four draws
  const pair = (name, z) =>
    node(name, { transform: tf([0, r, z]), animator: animator(states(['idle', 'run'])) }, [
      part(`${name}_axle`, 'cylinder', [r, W + 0.1], C.black, [0, 0, 0], [0, 0, 90]),
    ]);
  return [pair('wheel', L * 0.32), pair('wheel (1)', -L * 0.32)];
}

/** A device model for its table row. */
export function deviceModel(row, fileId = row.configId) {
  const kind = deviceKind(row);
  const [L, W, H, seatY] = SIZES[kind];
  const band = Math.max(1.35, kind === 'ferris' || kind === 'tower' ? 1.35 : H);
  const seatName = String(row.installBoneName);
  const npcSeatName = String(row.npcinstallBoneName);
  const exitName = String(row.uninstallBoneName);
  const aniName = String(row.anibodyname);

  // seat, companion seat and the fair rides' camera ride with the animated body
  const riders = [];
  const seatPos = kind === 'ferris' ? [0, 0.3, 6] : kind === 'tower' ? [0, 1.2, 1.2] : [0, seatY, -0.1 * L];
  if (seatName !== '0') riders.push(point(seatName, seatPos));
  if (npcSeatName !== '0' && npcSeatName !== seatName) riders.push(point(npcSeatName, [W / 4, seatY, -L / 4]));
  // the on-board camera looks at the rider from 2.5 behind and 1.6 above the seat; on the drop
  // tower, whose column stands behind the seat, from as far in front, turned round to face the rider
  if ([70034, 70035, 70036].includes(Number(row.deviceId))) {
    const ahead = kind === 'tower' ? 1 : -1;
    riders.push(point('group_camera', [seatPos[0], seatPos[1] + 1.6, seatPos[2] + ahead * 2.5], ahead > 0 ? [0, 180, 0] : null));
  }

  const shape = shapeParts(kind, row, L, W);
  if (kind === 'ferris') shape.push(part('wheelRim', 'cylinder', [6, 0.3], C.pink, [0, 0, 0], [0, 0, 90]), part('gondola', 'box', [1.2, 1, 1.2], C.yellow, [0, -0.5, 6]));
  if (kind === 'tower') shape.push(part('ring', 'cylinder', [1.4, 0.5], C.orange, [0, 0.6, 0]));

  const children = [...staticParts(kind)];
  if (aniName !== '0') {
    // the animated body: its animator plays the device's states
    const bodyPos = kind === 'ferris' ? [0, 7, 0] : [0, 0, 0];
    children.push(node(aniName, { transform: tf(bodyPos), animator: animator(deviceStates()) }, [...shape, ...riders]));
  } else {
    children.push(...shape, ...riders);
  }
  children.push(...wheels(kind, L, W));

  if (kind !== 'parking') {
    const reach = Math.min(L / 2, 1.05);
    children.push(
      node('Cube', { collider: boxCol([W, band - 0.15, L], [0, (band + 0.15) / 2, 0], { group: GROUP.ACTOR }) }),
      trigger('move_hit', [W, 1.2, 0.3], [0, 0.8, reach + 0.1]),
      trigger('b_move_hit', [W, 1.2, 0.3], [0, 0.8, -reach - 0.1]),
      node('l_move_hit', {
        collider: [
          boxCol([0.3, 1.2, L * 0.8], [W / 2 + 0.15, 0.8, 0], { isTrigger: true, group: GROUP.SENSOR }),
          boxCol([0.3, 1.2, L * 0.8], [-W / 2 - 0.15, 0.8, 0], { isTrigger: true, group: GROUP.SENSOR }),
        ],
      }),
      trigger('umove_hit', [W, 0.4, L * 0.8], [0, Math.max(band, H) + 0.2, 0]),
      trigger('dmove_hit', [W, 1.2, 0.3], [0, 0.8, reach - 0.1]),
    );
  }
  if (exitName !== '0') {
    // the exit-point trigger sits on the exit bone itself
    children.push(node(exitName, { transform: tf([W / 2 + 1, 0, 0]), collider: boxCol([0.6, 1.2, 0.6], [0, 0.8, 0], { isTrigger: true, group: GROUP.SENSOR }) }));
  }
  if (kind === 'car' || kind === 'bumper') {
    children.push(point('Tail_Wheel1', [W / 2, 0.1, -L * 0.4]), point('Tail_Wheel1', [-W / 2, 0.1, -L * 0.4]));
    children.push(point('luntaiqi', [W / 2, 0.05, -L * 0.35]), point('luntaiqi', [-W / 2, 0.05, -L * 0.35]));
  }
  if (kind === 'tank') children.push(node('pao', { transform: { position: [0, 1.1, 0] } }, [part('turret', 'box', [1, 0.45, 1.2], C.green), part('barrel', 'cylinder', [0.1, 1.8], C.dark, [0, 0, 1.3], [90, 0, 0])]));
  if (Number(row.lockType) === 1) {
    children.push(node('videoNode', { transform: tf([0, H + 0.6, 0]) }, [part('videoMode', 'box', [0.5, 0.35, 0.05], C.orange, [0, 0, 0], null, { mesh: { unlit: true } })]));
  }
  children.push(point('bpmode'));
  // a walker stops at a device's volume: one over the whole parking space kept him off the car on it
  const [volW, volL] = kind === 'parking' ? PARKING_VOLUME : [W, L];
  return node(
    String(fileId),
    {
      animator: animator(deviceStates()),
      collider: boxCol([volW, band - 0.15, volL], [0, (band + 0.15) / 2, 0], { isTrigger: true, group: GROUP.SENSOR }),
    },
    children,
  );
}

/** Where the loader puts a spawned ride's model in its sprite: turned by this yaw, moved by this offset. */
const SPAWN_YAW = -90;
const SPAWN_OFFSET = [0.5, 0, -0.25];

/**
 * A spawned ride's model (prop_res/): the loader turns the model of a ride spawned from a device id
 * by −90° about the vertical and moves it by (0.5, 0, −0.25) within its sprite, so its parts stand
 * under a node turned back by +90° at the offset that cancels the move, and the ride faces its
 * sprite's forward as a placed one does. `bpmode` stays a direct child of the model.
 */
export function spawnedDeviceModel(row) {
  const model = deviceModel(row);
  // the reversed offset in the turned model's own axes (a yaw t takes (x, z) to (x cos t + z sin t, −x sin t + z cos t))
  const t = (-SPAWN_YAW * Math.PI) / 180;
  const [x, , z] = SPAWN_OFFSET.map((v) => -v);
  const back = [x * Math.cos(t) + z * Math.sin(t), 0, -x * Math.sin(t) + z * Math.cos(t)].map((v) => Math.round(v * 1000) / 1000 + 0);
  const kept = (model.children ?? []).filter((c) => c.name === 'bpmode');
  const turned = (model.children ?? []).filter((c) => c.name !== 'bpmode');
  const rec = { ...model, children: [node('spawnTurn', { transform: tf(back, [0, -SPAWN_YAW, 0]) }, turned), ...kept] };
  if (model.collider) {
    const [w, h, l] = model.collider.size;
    rec.collider = { ...model.collider, size: [l, h, w], center: [back[0], model.collider.center[1], back[2]] };
  }
  return rec;
}
