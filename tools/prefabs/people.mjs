// People: the player's role models, the prop carrier, the rag-doll and the NPC models.
import { personStates, states } from './anims.mjs';
import { C, GROUP, animator, boxCol, capsuleTrigger, node, part, pick, point, trigger } from './lib.mjs';

/** Mount nodes the equipment hangs on (q_equip `weaponEquipName`), by body site. */
export const MOUNTS = {
  head: ['toushi'],
  eyes: ['yj'],
  back: ['beibao', 'chibang', 'anzhuang'],
  tail: ['wb'],
  left: ['leftquan', 'lefthand'],
  right: ['rightquan', 'righthand', 'qian'],
};

/** Every mount name (the test and the NPC models use the same list). */
export const MOUNT_NAMES = Object.values(MOUNTS).flat();

/** Holders and effect anchors of the player's model. */
export const PLAYER_POINTS = [
  'anzhuang', 'lv', '30022', '30023', 'bosseff', 'paowuxian', 'maomaoget', 'group_take', 'chuizi', 'penqi', 'water',
  'heshui', 'shiqu', 'drinkPoi', 'baoqidaiji', 'hugout', 'group_effect', 'npc2', 'Bip001 R Hand', 'Bip001 L Hand',
  'bpmode', 'attack_start', 'attack_end',
];

/** Trigger volumes of the player's model. */
export const PLAYER_TRIGGERS = [
  'group_hit', 'group_hit2', 'move_hit', 'back_hit', 'down_hit', 'left_hit', 'right_hit', 'umove_hit', 'dmove_hit',
  'dmove_hit2', 'attack_hit', 'skill_hit', 'find_hit',
];

/** The visible body of a person: capsule body ("npc2"), head, face band; the hands hold the hand mounts. */
function personBody(look, handChildren = { left: [], right: [] }) {
  const { shirt, skin = C.skin, face = C.dark } = look;
  // three meshes: each drawn on its own, so people stay cheap
  return [
    part('npc2', 'capsule', [0.24, 1.05], shirt, [0, 0.78, 0]),
    part('head', 'sphere', [0.21], skin, [0, 1.44, 0]),
    part('face', 'box', [0.26, 0.07, 0.06], face, [0, 1.47, 0.18]),
    point('Bip001 L Hand', [0.32, 0.82, 0.04], null, [...MOUNTS.left.map((n) => point(n)), ...handChildren.left]),
    point('Bip001 R Hand', [-0.32, 0.82, 0.04], null, [...MOUNTS.right.map((n) => point(n)), ...handChildren.right]),
    ...MOUNTS.head.map((n) => point(n, [0, 1.66, 0])),
    ...MOUNTS.eyes.map((n) => point(n, [0, 1.47, 0.2])),
    point('beibao', [0, 1.02, -0.25]),
    point('chibang', [0, 1.2, -0.27]),
    point('anzhuang', [0, 0.9, -0.28]),
    ...MOUNTS.tail.map((n) => point(n, [0, 0.62, -0.25])),
  ];
}

/** Hit volume on the model root: a box spanning the ray band, so the root's own rays start inside it. */
function rootHitBox(width = 0.6, height = 1.75) {
  return boxCol([width, height - 0.1, width], [0, (height + 0.1) / 2, 0], { isTrigger: true, group: GROUP.SENSOR });
}

/** The player's trigger set (shared with the prop carrier, which the same component drives). */
function playerTriggers() {
  return [
    capsuleTrigger('group_hit', 0.32, 1.7, [0, 0.9, 0]),
    capsuleTrigger('group_hit2', 0.27, 1.6, [0, 0.9, 0], true),
    trigger('move_hit', [0.5, 1.2, 0.3], [0, 0.85, 0.45]),
    trigger('back_hit', [0.5, 1.2, 0.3], [0, 0.85, -0.45]),
    trigger('left_hit', [0.3, 1.2, 0.5], [0.45, 0.85, 0]),
    trigger('right_hit', [0.3, 1.2, 0.5], [-0.45, 0.85, 0]),
    trigger('umove_hit', [0.4, 0.4, 0.3], [0, 1.55, 0.42]),
    trigger('dmove_hit', [0.4, 0.4, 0.3], [0, 0.42, 0.42]),
    trigger('dmove_hit2', [0.6, 0.3, 0.4], [0, 0.36, 0.5]),
    // behind the axis: the walking probe looks ahead or straight down the axis
    trigger('down_hit', [0.3, 0.12, 0.2], [0, 0, -0.2]),
    trigger('attack_hit', [1, 1.4, 1.2], [0, 0.9, 0.9]),
    trigger('skill_hit', [2.4, 1.6, 3], [0, 0.9, 1.8]),
    trigger('find_hit', [3, 2, 5], [0, 1, 3]),
  ];
}

/** Holders, effect anchors and markers of the player (names the interactions look up). */
function playerPoints() {
  return [
    point('group_take', [0, 1, 0.42]),
    point('maomaoget', [0, 1.95, 0.1]),
    point('water', [0, 0.95, 0.4]),
    point('baoqidaiji', [0, 1.1, 0.35]),
    point('hugout', [0, 0, 0.9]),
    point('group_effect', [0, 1, 0]),
    point('attack_start', [0, 1, 0.2]),
    point('attack_end', [0, 1, 1.2]),
    point('bpmode'),
    part('lv', 'cone', [0.12, 0.25], C.gold, [0, 2.05, 0], [180, 0, 0]),
    part('30022', 'cylinder', [0.5, 0.04], C.blue, [0, 0.03, 0], null, { mesh: { opacity: 0.5, unlit: true } }),
    part('30023', 'cylinder', [0.5, 0.04], C.orange, [0, 0.03, 0], null, { mesh: { opacity: 0.5, unlit: true } }),
    part('bosseff', 'cylinder', [0.42, 0.02], C.yellow, [0, 0.02, 0], null, { mesh: { opacity: 0.35, unlit: true } }),
    part('paowuxian', 'box', [0.06, 0.02, 3], C.white, [0, 1, 1.8], null, { mesh: { opacity: 0.6, unlit: true } }),
  ];
}

/** Hand holders: drinking and bin hands, snack point, worn hammer and spray nozzle. */
function handHolders() {
  return {
    left: [point('shiqu', [0, 0, 0.05])],
    right: [point('heshui', [0, 0, 0.05]), point('drinkPoi', [0, 0.05, 0.05]), point('chuizi'), point('penqi', [0, 0, 0.08])],
  };
}

/** Looks of the roles by model id (roleMod). */
const ROLE_LOOKS = {
  40910142: { shirt: C.blue },
  40912152: { shirt: C.red, hairLong: C.black },
  40912159: { shirt: C.pink, hairLong: C.black },
  40910141: { shirt: C.purple, hat: C.navy, hatCone: true },
  40910096: { shirt: C.purple, hat: C.navy, hatCone: true },
  40912157: { shirt: C.pink, hairLong: C.hair },
  40910600: { shirt: C.navy, hat: C.navy },
  40910700: { shirt: C.grey, skin: C.grey },
  40910800: { shirt: C.orange, skin: C.orange, face: C.black },
  40910900: { shirt: C.steel, skin: C.steel, face: C.teal },
  40911000: { shirt: C.white, skin: C.white },
  40911100: { shirt: C.green, skin: C.lime },
  40911110: { shirt: C.red, hat: C.black },
  40911120: { shirt: C.brown, skin: C.wood },
};

/** Hats and hair that make the roles tell apart at a glance. */
function headwear(look, withHairAnimator) {
  const out = [];
  if (look.hat && look.hatCone) out.push(part('hat', 'cone', [0.26, 0.45], look.hat, [0, 1.83, 0]));
  else if (look.hat) out.push(part('hat', 'cylinder', [0.24, 0.12], look.hat, [0, 1.64, 0]));
  if (look.hairLong) {
    // role 10300's hair carries its own animator
    const hair = part('meishaonaitoufa', 'box', [0.44, 0.6, 0.2], look.hairLong, [0, 1.35, -0.14]);
    if (withHairAnimator) hair.animator = animator(states(['idle', 'run', 'walk']));
    out.push(hair);
  }
  return out;
}

/** A player role model, file role/<roleMod>.lh. */
export function roleModel(roleMod) {
  const look = ROLE_LOOKS[roleMod] ?? { shirt: pick([C.blue, C.green, C.teal, C.red], roleMod) };
  return node(
    String(roleMod),
    { animator: animator(personStates()), collider: rootHitBox() },
    [...personBody(look, handHolders()), ...headwear(look, true), ...playerPoints(), ...playerTriggers()],
  );
}

/** The carrier that holds the player's prop form (role/11810077.lh): the player's triggers, no body. */
export function carrierModel() {
  return node(
    '11810077',
    { animator: animator(personStates()), collider: rootHitBox() },
    [point('boneNode'), ...playerPoints(), point('Bip001 R Hand', [-0.32, 0.82, 0.04], null, handHolders().right), point('Bip001 L Hand', [0.32, 0.82, 0.04], null, handHolders().left), point('npc2'), ...playerTriggers()],
  );
}

/** The rag-doll that lies where the player fell (role/11810073.lh). */
export function ragdollModel() {
  return node('11810073', { animator: animator(states(['modeldie', 'idle']), 'modeldie') }, [
    part('npc2', 'capsule', [0.24, 1.05], C.blue, [0, 0.25, 0], [90, 0, 0]),
    part('head', 'sphere', [0.21], C.skin, [0, 0.25, 0.72]),
  ]);
}

/** The story companion, whose looks follow her preview model. */
const COMPANION_NPC = 14183;

const NPC_SHIRTS = [C.red, C.green, C.teal, C.orange, C.purple, C.yellow, C.navy, C.pink, C.brown, C.lime];

/** An NPC model, file role/<configId>.lh: body, head hearts node, effect anchor, outfit mounts, triggers. */
export function npcModel(row) {
  const id = row.npcId;
  const animal = Number(row.npcType) === 4;
  const statue = Number(row.npcType) === 3;
  // the companion looks like her preview model (role/40912157.lh)
  const look = statue ? { shirt: C.grey, skin: C.grey, face: C.steel } : id === COMPANION_NPC ? ROLE_LOOKS[40912157] : { shirt: pick(NPC_SHIRTS, id) };
  const body = animal ? animalBody(id) : [...personBody(look, { left: [], right: [point('group_take', [0, 0, 0.1])] }), ...headwear(look, false)];
  const children = [
    ...body,
    point('xinqing', [0, animal ? 1.2 : 2.05, 0]),
    point('effect_node', [0, animal ? 1.4 : 2.3, 0]),
    point('bpmode'),
    capsuleTrigger('group_hit', 0.3, 1.7, [0, 0.9, 0], true),
    npcFeeler(),
    trigger('attack_hit', [0.9, 1.3, 1], [0, 0.9, 0.8]),
    trigger('skill_hit', [2, 1.5, 2.5], [0, 0.9, 1.6]),
  ];
  if (statue) children.unshift(part('plinth', 'box', [0.9, 0.3, 0.9], C.steel, [0, -0.15, 0]));
  return node(String(row.configId), { animator: animator(personStates()), collider: rootHitBox() }, children);
}

/**
 * The NPC's front feeler "move_hit" looks for the boxes ahead of it (map geometry, props, ride bodies)
 * and meets no other sensor: the player's move triggers take what touches them for a wall, and a
 * follower stands near enough to the player for its feeler to reach them.
 */
function npcFeeler() {
  return node('move_hit', { collider: boxCol([0.5, 1.2, 0.3], [0, 0.85, 0.45], { isTrigger: true, group: GROUP.SENSOR, mask: GROUP.WORLD | GROUP.PROP | GROUP.ACTOR }) });
}

/** A four-legged pet (the dog, the cat, the rabbit) keeps the person's mount and hand names. */
function animalBody(id) {
  const fur = pick([C.wood, C.white, C.grey, C.cream], id);
  return [
    part('npc2', 'box', [0.34, 0.32, 0.62], fur, [0, 0.42, 0]),
    part('head', 'sphere', [0.19], fur, [0, 0.68, 0.36]),
    part('face', 'box', [0.16, 0.05, 0.05], C.dark, [0, 0.7, 0.53]),
    part('feet', 'box', [0.3, 0.26, 0.5], C.dark, [0, 0.13, 0]),
    point('Bip001 L Hand', [0.12, 0.2, 0.25], null, MOUNTS.left.map((n) => point(n))),
    point('Bip001 R Hand', [-0.12, 0.2, 0.25], null, [...MOUNTS.right.map((n) => point(n)), point('group_take')]),
    point('toushi', [0, 0.86, 0.36]),
    point('yj', [0, 0.72, 0.52]),
    point('beibao', [0, 0.6, 0]),
    point('chibang', [0, 0.62, -0.05]),
    point('anzhuang', [0, 0.6, -0.1]),
    point('wb', [0, 0.5, -0.32]),
  ];
}
