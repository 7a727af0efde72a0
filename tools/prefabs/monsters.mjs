// Monster models (role/<configId>.lh) and the projectiles the shooting monsters fire (prop_res/).
import { monsterStates, states } from './anims.mjs';
import { C, GROUP, animator, boxCol, capsuleTrigger, node, part, point, trigger } from './lib.mjs';

/** Trigger and marker names every monster model carries. */
export const MONSTER_NODES = [
  'attack_hit', 'skill_hit', 'umove_hit', 'dmove_hit', 'move_hit', 'right_hit', 'left_hit', 'group_warm',
  'group_firedir', 'qiang', 'cameraPoi', 'bpmode', 'group_hit',
];

/** Looks by monster id: a body shape, colours and a size factor. */
const LOOKS = {
  13001: { kind: 'blob', color: C.lime, size: 0.9 },
  13002: { kind: 'gunner', color: C.steel, size: 1 },
  13003: { kind: 'scarecrow', color: C.wood, size: 1.1 },
  13004: { kind: 'chest', color: C.brown, size: 1 },
  13005: { kind: 'archer', color: C.green, size: 1 },
  13006: { kind: 'brute', color: C.dark, size: 1.4 },
  13007: { kind: 'brute', color: C.navy, size: 1.2 },
  13008: { kind: 'brute', color: C.purple, size: 1.5 },
  13009: { kind: 'brute', color: C.grey, size: 1.3 },
  13010: { kind: 'blob', color: C.pink, size: 1 },
};

/**
 * Each kind returns its own list with "shell" first and the eyes last, and monsterModel spreads
 * that list ahead of the triggers, so "shell" is the model's first child. Heights are multiples of
 * the size factor, which keeps a scaled body standing at the origin.
 */
function bodyParts(look) {
  const s = look.size;
  // Only the height and forward offset differ per kind; the 0.05 depth is left unscaled, so the
  // band stays equally thin on a large monster.
  const eyes = (y, z) => [part('eyes', 'box', [0.36 * s, 0.08 * s, 0.05], C.white, [0, y, z])];
  switch (look.kind) {
    case 'blob':
      return [part('shell', 'sphere', [0.55 * s], look.color, [0, 0.5 * s, 0]), ...eyes(0.62 * s, 0.5 * s)];
    case 'chest':
      // The lid rests on the shell: at size 1 the shell ends at 0.7 and the lid, centred on 0.8,
      // spans 0.7 to 0.9.
      return [
        part('shell', 'box', [1 * s, 0.7 * s, 0.8 * s], look.color, [0, 0.35 * s, 0]),
        part('lid', 'box', [1.05 * s, 0.2 * s, 0.85 * s], C.gold, [0, 0.8 * s, 0]),
        ...eyes(0.55 * s, 0.42 * s),
      ];
    case 'gunner':
      // The barrel is turned to lie along Z. Its x of -0.35 and height of 0.9 * s match the
      // "qiang" point in monsterModel, so move both together.
      return [
        part('shell', 'capsule', [0.35 * s, 1.3 * s], look.color, [0, 0.65 * s, 0]),
        part('gun', 'cylinder', [0.1, 0.8], C.black, [-0.35, 0.9 * s, 0.35], [90, 0, 0]),
        ...eyes(1.05 * s, 0.3 * s),
      ];
    case 'scarecrow':
      return [
        part('shell', 'cylinder', [0.08, 1.8 * s], C.brown, [0, 0.9 * s, 0]),
        part('coat', 'box', [1.2 * s, 0.7 * s, 0.3], look.color, [0, 1.2 * s, 0]),
        part('headBag', 'sphere', [0.26 * s], C.cream, [0, 1.8 * s, 0]),
        ...eyes(1.85 * s, 0.24 * s),
      ];
    case 'archer':
      return [
        part('shell', 'capsule', [0.28 * s, 1.5 * s], look.color, [0, 0.75 * s, 0]),
        part('bow', 'box', [0.08, 0.9, 0.08], C.wood, [0.35, 1 * s, 0.2]),
        ...eyes(1.3 * s, 0.26 * s),
      ];
    // "brute" has no case of its own and lands here, as does any kind not listed above.
    default:
      return [
        part('shell', 'capsule', [0.45 * s, 1.6 * s], look.color, [0, 0.8 * s, 0]),
        part('head', 'sphere', [0.32 * s], look.color, [0, 1.75 * s, 0]),
        ...eyes(1.8 * s, 0.28 * s),
      ];
  }
}

/** A monster model: body, attack and move triggers (direct children), warning ring, aim points, close-up anchor. */
export function monsterModel(row) {
  // The look is found by monsterId while the node is named by configId; an id without an entry
  // becomes a red brute of size 1.
  const look = LOOKS[row.monsterId] ?? { kind: 'brute', color: C.red, size: 1 };
  const s = look.size;
  // The floor matters for small monsters: size 0.9 would give 1.71 and gets 1.75. The root box
  // spans 0.1 to h, so it covers ACTOR_BAND, and "umove_hit" starts at h - 0.3, no lower than the
  // 1.45 where "move_hit" ends.
  const h = Math.max(1.75, 1.9 * s);
  // Distance from the axis at which the front and side triggers begin. Each is centred at reach
  // plus half its depth, so at size 1.5 "attack_hit" runs from 0.75 to 2.15. Staying above the
  // body's half width of 0.4 * s keeps them outside the body colliders.
  const reach = Math.max(0.5, 0.5 * s);
  // "group_hit" is the one solid collider here; the root box and the other volumes are sensors.
  // Child names must stay in step with MONSTER_NODES.
  return node(
    String(row.configId),
    {
      animator: animator(monsterStates()),
      collider: boxCol([0.8 * s, h - 0.1, 0.8 * s], [0, (h + 0.1) / 2, 0], { isTrigger: true, group: GROUP.SENSOR }),
    },
    [
      ...bodyParts(look),
      capsuleTrigger('group_hit', 0.4 * s, h - 0.05, [0, h / 2 + 0.02, 0], true),
      trigger('move_hit', [0.7 * s, 1.2, 0.3], [0, 0.85, reach + 0.15]),
      trigger('umove_hit', [0.6 * s, 0.4, 0.3], [0, h - 0.1, reach + 0.15]),
      trigger('dmove_hit', [0.6 * s, 0.4, 0.3], [0, 0.42, reach + 0.15]),
      trigger('left_hit', [0.3, 1.2, 0.6 * s], [reach + 0.15, 0.85, 0]),
      trigger('right_hit', [0.3, 1.2, 0.6 * s], [-reach - 0.15, 0.85, 0]),
      trigger('attack_hit', [1.2 * s, 1.5, 1.4], [0, 0.9, reach + 0.7]),
      trigger('skill_hit', [2.6 * s, 1.8, 3.2], [0, 1, reach + 1.6]),
      part('group_warm', 'cylinder', [0.9 * s, 0.03], C.red, [0, 0.03, 0], null, { mesh: { opacity: 0.5, unlit: true } }),
      point('group_firedir', [0, 1 * s, reach + 0.3]),
      point('qiang', [-0.35, 0.9 * s, reach + 0.4]),
      point('cameraPoi', [0, 1.5 * s, 3 * s]),
      point('bpmode'),
    ],
  );
}

/** A monster's projectile (prop_res/10551001.lh cannon ball, 10851001 arrow): its model and hit sensor under "tmode". */
export function projectileModel(id) {
  // Comparing as a string accepts a numeric id too; every id but the arrow's gets the ball.
  const arrow = String(id) === '10851001';
  return node(String(id), {}, [
    node('tmode', {}, [
      arrow
        ? part('mode', 'cylinder', [0.04, 0.7], C.wood, [0, 0, 0], [90, 0, 0])
        : part('mode', 'sphere', [0.18], C.black),
      node('bullet_hit', { collider: { shape: 'sphere', radius: 0.25, isTrigger: true, group: GROUP.SENSOR } }),
    ]),
  ]);
}

/** An effect-folder projectile (the gun shot 12019, the rag-doll skill's 12020). */
export function shotEffectModel(id, color) {
  // Here "bullet_hit" hangs directly under the root, with no "tmode" between as in
  // projectileModel.
  return node(String(id), { animator: animator(states(['idle'])) }, [
    part('mode', 'sphere', [0.1], color, [0, 0, 0], null, { mesh: { unlit: true } }),
    node('bullet_hit', { collider: { shape: 'sphere', radius: 0.2, isTrigger: true, group: GROUP.SENSOR } }),
  ]);
}
