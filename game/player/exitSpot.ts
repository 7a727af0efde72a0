import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { HitResult } from '../../engine/core/physics/HitResult.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';
import { SceneRoots } from '../../framework/utils3d/SceneRoots.ts';
import { inGrid } from './mapGrid.ts';

/** How far past the body's side a rider stands on the other spots, world units. */
const CLEARANCE = 1;
/** The rider's reach: a wall this close to the spot leaves no room to stand. */
const RIDER_RADIUS = 0.35;
/**
 * The room a rider let off needs past the spot: the walker's move contacts reach this far, and a
 * wall within it, with the ride's own volumes close on the other side, would touch him front and
 * back (or on both sides) at once and refuse every step a thumb can hold.
 */
const EXIT_ROOM = 0.6;
/** Heights above the spot's feet at which the way out is probed (the rider's shins and head). */
const PROBE_HEIGHTS = [0.4, 1.3];
/** The rider's head above its feet: the room around a spot is probed from there down. */
const HEAD = 1.3;
/** A top this little above the ground under the spot is stepped over (a kerb), not met. */
const STEP = 0.3;
/** The room probe's lowest reach below the spot. */
const PROBE_BOTTOM = -1;
/** The height between two rings of the room probe: less than any wall or roof is tall. */
const ROOM_STEP = 0.4;
/** The eight ways round a spot, on the ground plane. */
const AROUND = Array.from({ length: 8 }, (_, i) => [Math.sin((i * Math.PI) / 4), Math.cos((i * Math.PI) / 4)] as const);

const _centre = new Vector3();
const _x = new Vector3();
const _z = new Vector3();
const _dir = new Vector3();
const _from = new Vector3();
const _to = new Vector3();
const _end = new Vector3();
const _hit = new HitResult();
const _a = new Vector3();
const _b = new Vector3();
let _skipA: Node3D | null = null;
let _skipB: Node3D | null = null;

/**
 * Where the rider of `device` gets off: the exit bone's point when it lies inside the map's grid,
 * the way to it from the device's body crosses no wall (with `EXIT_ROOM` past it) and the rider has
 * room there; else the first clear one of the other side, behind and in front of the body (as far
 * past it as `CLEARANCE`), inside the map's grid; the exit bone's point when none is clear. So a
 * ride stopped against a house, a hedge or a thin fence never lets its rider off inside the wall or
 * behind it, and a flier up in the air never lets its rider off against a wall or just past a
 * roof's edge (the falling rider's feet trigger met it and held him there in the air). Written into `out`.
 */
export function exitSpot(device: Node3D, bone: Node3D | null, rider: Node3D | null, out: Vector3): Vector3 {
  const at = (bone ?? device).transform.position;
  out.copy(at);
  const body = device.findDescendant('Cube');
  const col = body ? getComponent(body, Collider3D) : null;
  const size = col?.shape.type === 'box' ? col.shape.size : null;
  const frame = size ? body! : device;
  centreOf(frame, size ? (col!.shape.center ?? null) : null, _centre);
  _skipA = device;
  _skipB = rider;
  const feet = at.y;
  if (inGrid(at) && clearTo(_centre, at, feet, EXIT_ROOM, true) && roomAt(at, feet)) return out;
  const q = frame.transform.rotation;
  _x.set(1, 0, 0).applyQuaternion(q).setY(0).normalize();
  _z.set(0, 0, 1).applyQuaternion(q).setY(0).normalize();
  const s = frame.transform.scale;
  const halfX = size ? (Math.abs(size[0] ?? 1) * Math.abs(s.x)) / 2 : 0;
  const halfZ = size ? (Math.abs(size[2] ?? 1) * Math.abs(s.z)) / 2 : 0;
  // the bone's side: the axis the bone lies along, so the other side is its mirror
  const bx = (at.x - _centre.x) * _x.x + (at.z - _centre.z) * _x.z;
  const bz = (at.x - _centre.x) * _z.x + (at.z - _centre.z) * _z.z;
  const alongX = Math.abs(bx) >= Math.abs(bz);
  const sideSign = (alongX ? bx : bz) >= 0 ? 1 : -1;
  const side = alongX ? _x : _z;
  const ends = alongX ? _z : _x;
  const sideHalf = alongX ? halfX : halfZ;
  const endHalf = alongX ? halfZ : halfX;
  const spots: [Vector3, number][] = [
    [side, -sideSign * Math.max(Math.abs(alongX ? bx : bz), sideHalf + CLEARANCE)],
    [ends, -(endHalf + CLEARANCE)],
    [ends, endHalf + CLEARANCE],
  ];
  for (const [axis, d] of spots) {
    _to.set(_centre.x + axis.x * d, feet, _centre.z + axis.z * d);
    if (!inGrid(_to) || !clearTo(_centre, _to, feet, EXIT_ROOM, true) || !roomAt(_to, feet)) continue;
    return out.copy(_to);
  }
  return out;
}

/**
 * Whether a walker at `from` (its feet) has a straight way to stand at `to`: no solid but `own`'s
 * across it at shin or head height.
 */
export function clearWay(from: Vector3, to: Vector3, own: Node3D | null): boolean {
  _skipA = own;
  _skipB = null;
  return clearTo(from, to, from.y, RIDER_RADIUS);
}

/** How far above a spot the probe for a ride standing over it starts: above any ride's roof. */
const OVER = 6;

/**
 * Whether a rider standing at `spot` (its feet) would be inside `device`'s own solids or within the
 * walker's contacts of them: a ride parked over the spot, or close beside it. Probed from above the
 * spot down and from its axis out to the reach all round.
 */
export function ownSolidsAt(device: Node3D, spot: Vector3): boolean {
  const physics = Engine.inst.physics;
  if (!physics.ready) return false;
  _skipA = device;
  const reach = RIDER_RADIUS + EXIT_ROOM;
  for (const scene of SceneRoots.rayScenes()) {
    if (scene.destroyed) continue;
    if (physics.rayCast(scene, _a.set(spot.x, spot.y + OVER, spot.z), _b.set(spot.x, spot.y + STEP, spot.z), _hit, undefined, onlyOwn, true)) return true;
    for (const h of PROBE_HEIGHTS) {
      for (const [dx, dz] of AROUND) {
        _a.set(spot.x, spot.y + h, spot.z);
        _b.set(spot.x + dx * reach, spot.y + h, spot.z + dz * reach);
        if (physics.rayCast(scene, _a, _b, _hit, undefined, onlyOwn, true)) return true;
      }
    }
  }
  return false;
}

/**
 * No solid (other than the ride's and the rider's own) between the body and `room` past a rider
 * standing at `spot`; with `rides`, no side or back volume of another ride either, which stops a
 * walker as a wall does.
 */
function clearTo(centre: Vector3, spot: Vector3, feet: number, room: number, rides = false): boolean {
  const physics = Engine.inst.physics;
  if (!physics.ready) return true;
  _dir.set(spot.x - centre.x, 0, spot.z - centre.z);
  const len = _dir.length();
  if (len < 1e-6) return true;
  _dir.multiplyScalar(1 / len);
  for (const h of PROBE_HEIGHTS) {
    _from.set(centre.x, feet + h, centre.z);
    // the spot may be `_to` itself (a spot beside the ride): the ray's end goes elsewhere
    _end.set(spot.x + _dir.x * room, feet + h, spot.z + _dir.z * room);
    for (const scene of SceneRoots.rayScenes()) {
      if (!scene.destroyed && physics.rayCast(scene, _from, _end, _hit, undefined, rides ? wallOrRide : notOwn, !rides)) return false;
    }
  }
  return true;
}

/**
 * Whether a rider let off at `spot` (its feet at `feet`) stands, or comes down, clear of every solid
 * but the ground straight under it: within its reach all round, nothing from its head down to a
 * step above that ground (a wall beside it, a roof's edge it would fall past). Probed by level rays
 * out from the rider's axis (a ray does not meet the collider it starts in).
 */
function roomAt(spot: Vector3, feet: number): boolean {
  const physics = Engine.inst.physics;
  if (!physics.ready) return true;
  const top = feet + HEAD;
  let ground = PROBE_BOTTOM;
  for (const scene of SceneRoots.rayScenes()) {
    if (scene.destroyed || !physics.rayCast(scene, _a.set(spot.x, top, spot.z), _b.set(spot.x, PROBE_BOTTOM, spot.z), _hit, undefined, notOwn, true)) continue;
    ground = Math.max(ground, _hit.point.y);
  }
  // something at the rider's own height right under the spot
  if (ground > feet + STEP) return false;
  const low = ground + STEP;
  for (let y = top; y >= low; y -= ROOM_STEP) {
    for (const [dx, dz] of AROUND) {
      _a.set(spot.x, y, spot.z);
      _b.set(spot.x + dx * RIDER_RADIUS, y, spot.z + dz * RIDER_RADIUS);
      for (const scene of SceneRoots.rayScenes()) {
        if (!scene.destroyed && physics.rayCast(scene, _a, _b, _hit, undefined, notOwn, true)) return false;
      }
    }
  }
  return true;
}

function notOwn(c: Collider3D): boolean {
  const n = c.owner as Node3D | undefined;
  return !!n && !isUnder(n, _skipA) && !isUnder(n, _skipB);
}

/** A ride's volumes that stop a walker as its body does (the rest of its volumes let him by). */
const RIDE_WALLS = new Set(['l_move_hit', 'b_move_hit']);

/** A solid, or another ride's side or back volume, not the ride's or the rider's own. */
function wallOrRide(c: Collider3D): boolean {
  return notOwn(c) && (!c.isTrigger || RIDE_WALLS.has(c.owner?.name ?? ''));
}

function onlyOwn(c: Collider3D): boolean {
  const n = c.owner as Node3D | undefined;
  return !!n && isUnder(n, _skipA);
}

function centreOf(n: Node3D, offset: number[] | null, out: Vector3): Vector3 {
  out.set(offset?.[0] ?? 0, offset?.[1] ?? 0, offset?.[2] ?? 0);
  return out.applyMatrix4(n.transform.worldMatrix);
}
