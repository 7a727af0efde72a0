import { MathUtils, Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { HitResult } from '../../engine/core/physics/HitResult.ts';
import { api } from '../frame/api.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';

/**
 * The planar steering of the NPC AIs, on a node's local position and yaw (NPC nodes hang
 * under the map node, whose transform is the identity). A node turned to yaw θ faces
 * (sin θ, cos θ) in (x, z). Nothing here allocates: the per-frame steps run for every NPC.
 */

/** Where a ground ray ends, world height. */
export const RAY_BOTTOM = -1;
/**
 * The collision groups a ground ray stands on: map geometry and props. The bodies and trigger
 * volumes of the player, the NPCs, the monsters and the rides are no ground (an NPC stepping
 * past them would climb onto their heads and stay up in the air).
 */
export const GROUND_GROUPS = 1 | 2;

const _from = new Vector3();
const _to = new Vector3();
const _hit = new HitResult();

/** The node's yaw in degrees. */
export function yawOf(node: Node3D): number {
  return node.rotation.y * MathUtils.RAD2DEG;
}

/** Turns the node to a yaw in degrees, keeping its pitch and roll. */
export function setYaw(node: Node3D, deg: number): void {
  node.rotation.y = deg * MathUtils.DEG2RAD;
}

/** The yaw in degrees that turns a node at (x, z) to face (tx, tz). */
export function yawToward(x: number, z: number, tx: number, tz: number): number {
  return Math.atan2(tx - x, tz - z) * MathUtils.RAD2DEG;
}

/** Planar distance between two nodes (x, z). */
export function planarDistance(a: Node3D, b: Node3D): number {
  return hypot2(b.position.x - a.position.x, b.position.z - a.position.z);
}

/** Moves the node `step` along the direction it faces (yaw), in the plane. */
export function stepForward(node: Node3D, step: number): void {
  const a = node.rotation.y;
  node.position.x += Math.sin(a) * step;
  node.position.z += Math.cos(a) * step;
}

/** Moves the node `step` toward (tx, tz) in the plane; it stops on the point when nearer than a step. */
export function stepToward(node: Node3D, tx: number, tz: number, step: number): void {
  const dx = tx - node.position.x;
  const dz = tz - node.position.z;
  const d = hypot2(dx, dz);
  if (d <= step || d === 0) {
    node.position.x = tx;
    node.position.z = tz;
    return;
  }
  node.position.x += (dx / d) * step;
  node.position.z += (dz / d) * step;
}

/**
 * Casts the ground ray of an NPC: from `landH` above its position straight down to height −1.
 * The nearest hit's height, or NaN when it hits nothing (or there is no scene or physics).
 * Only solid map geometry and props count; colliders that hold the ray's start do not.
 */
export function groundRay(node: Node3D, landH: number): number {
  const scene = api.scene?.mainscene;
  if (!scene) return NaN;
  node.getWorldPosition(_from);
  _to.set(_from.x, RAY_BOTTOM, _from.z);
  _from.y += Number(landH) || 0;
  return Engine.inst.physics.rayCast(scene, _from, _to, _hit, GROUND_GROUPS, undefined, true) ? _hit.point.y : NaN;
}
