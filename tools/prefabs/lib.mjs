// Building blocks of the generated prefabs: node records in the format of framework/res/PrefabBuilder.ts.
//
// Conventions of every model:
// - the origin is at the feet, +Y up, the front faces +Z (the heading of the move actions);
// - a thing's colliders keep the rays of its own ground probes free: a downward ray is cast from 0.2, 1 and
//   1.2 above a thing's origin (monsters, walking, jumps). A collider that comes close to the thing's
//   vertical axis (or, for a device, to the line ahead of it where a ridden device probes) either spans
//   the whole band ACTOR_BAND (a collider that holds a ray's start is not hit by it) or lies above it;
//   the feet trigger "down_hit" sits behind the axis;
// - collision groups: GROUP.WORLD map geometry, GROUP.PROP props and buildings, GROUP.ACTOR solid bodies of
//   the player, NPCs, monsters and devices, GROUP.SENSOR their triggers. Masks stay "all", so every pair
//   still meets, but for the NPCs' front feelers, which meet no sensor; a ground probe may pass
//   `GROUP.WORLD | GROUP.PROP` as its ray mask.

/** Collision group bits. */
export const GROUP = { WORLD: 1, PROP: 2, ACTOR: 4, SENSOR: 8 };

/** Heights above a thing's origin that its colliders near the vertical axis must span (from, to). */
export const ACTOR_BAND = [0.1, 1.3];

/** Shared colours: few distinct values keep materials (and merged draw calls) few. */
export const C = {
  skin: '#f2c9a0', hair: '#4a3426', dark: '#2b2b33', white: '#f4f4f0', red: '#d9473f', orange: '#f08a2c',
  yellow: '#f2cf3a', green: '#4caf50', lime: '#9ccc3c', teal: '#2aa198', blue: '#3f7fd9', navy: '#2c3e70',
  purple: '#8e5bd0', pink: '#f08fb4', brown: '#8a5a35', wood: '#b5834f', grey: '#9aa0a6', steel: '#6d7680',
  black: '#1e1e22', gold: '#e8b923', glass: '#9fd4f0', cream: '#efe3c8',
};

/** A node record; `extra` may carry transform, mesh, collider, rigidbody, animator, camera, light, active. */
export function node(name, extra = {}, children = []) {
  const rec = { name, ...extra };
  if (children.length > 0) rec.children = children;
  return rec;
}

/** Transform record from a position, Euler degrees and scale (defaults left out). */
export function tf(position = [0, 0, 0], rotation = null, scale = null) {
  const t = { position: position.map(round) };
  if (rotation && rotation.some((v) => v !== 0)) t.rotation = rotation.map(round);
  if (scale != null && scale !== 1) t.scale = Array.isArray(scale) ? scale.map(round) : round(scale);
  return t;
}

/** A drawable node: `shape` box|sphere|cylinder|capsule|plane|cone with its size list. */
export function part(name, shape, size, color, position = [0, 0, 0], rotation = null, extra = {}) {
  return node(name, { transform: tf(position, rotation), mesh: { shape, size: size.map(round), color, ...extra.mesh }, ...omit(extra, 'mesh') });
}

/** Box collider record; `center` in the node's space. */
export function boxCol(size, center = [0, 0, 0], opts = {}) {
  return { shape: 'box', size: size.map(round), center: center.map(round), ...opts };
}

/** A trigger volume node (no mesh) of an actor. */
export function trigger(name, size, center, extra = {}) {
  return node(name, { collider: boxCol(size, center, { isTrigger: true, group: GROUP.SENSOR }), ...extra });
}

/** A trigger volume node with a capsule (radius, height, centre). */
export function capsuleTrigger(name, radius, height, center, solid = false) {
  const col = { shape: 'capsule', radius: round(radius), height: round(height), center: center.map(round) };
  return node(name, { collider: solid ? { ...col, group: GROUP.ACTOR } : { ...col, isTrigger: true, group: GROUP.SENSOR } });
}

/** An empty named point (mount, holder, effect anchor). */
export function point(name, position = [0, 0, 0], rotation = null, children = []) {
  return node(name, { transform: tf(position, rotation) }, children);
}

/** Animator record from a state table {name: clip}; `defaultState` must be one of them. */
export function animator(states, defaultState = 'idle', speed = 1) {
  const rec = { states, defaultState };
  if (speed !== 1) rec.speed = speed;
  return rec;
}

/** Removes the keys of `obj` named in `keys`. */
export function omit(obj, ...keys) {
  const out = { ...obj };
  for (const k of keys) delete out[k];
  return out;
}

export function round(v) {
  return Math.round(v * 1000) / 1000;
}

/** A stable pick from a list by a numeric id (colour variety without randomness). */
export function pick(list, id) {
  const n = Math.abs(Math.trunc(Number(id)));
  return list[((n % 100000) * 37 + Math.floor(n / 100000)) % list.length];
}
