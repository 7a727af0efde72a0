import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { BaseScript3D } from '../script/BaseScript3D.ts';

/** Entry filter of a trigger: true takes the collider as a contact. */
export type TriggerFilter = (other: Collider3D) => unknown;

/**
 * A trigger volume's contact list, as a component on the node of the sensor collider.
 *
 * A collider that enters is asked to the entry filter `isEnter` (none takes every collider);
 * the nodes of the colliders taken stay in `kinematics`, in order of arrival, until they leave,
 * `ClearTrigger` empties the list or `delTrigger` drops one. `isTrigger` is true while the list
 * holds a live node. Every collider inside, taken or not, is kept in `touching`, so that
 * `retest` can ask the filter again about the ones not taken (after a pause, say).
 */
export class Trigger extends BaseScript3D {
  isEnter: TriggerFilter | null = null;
  /** Run when a collider leaves the volume. */
  onExit: ((other: Collider3D) => void) | null = null;
  /** Nodes of the colliders taken, in order of arrival. */
  kinematics: Node3D[] = [];
  /** Colliders inside the volume now, taken or not. */
  touching: Collider3D[] = [];
  /** Hit flag of the thing's own rules (the move-trigger rules clear it on a hurting contact). */
  isHit = false;

  /** Whether a contact is held (destroyed nodes are dropped first). */
  get isTrigger(): boolean {
    const list = this.kinematics;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.destroyed) list.splice(i, 1);
    return list.length > 0;
  }

  override onTriggerEnter(other: unknown): void {
    if (!(other instanceof Collider3D) || !other.owner) return;
    if (!this.touching.includes(other)) this.touching.push(other);
    this.take(other);
  }

  override onTriggerExit(other: unknown): void {
    if (!(other instanceof Collider3D)) return;
    const t = this.touching.indexOf(other);
    if (t >= 0) this.touching.splice(t, 1);
    if (other.owner) this.delTrigger(other.owner);
    this.onExit?.(other);
  }

  /** Asks the filter again about the colliders inside that were not taken. */
  retest(): void {
    for (const c of this.touching.slice()) {
      if (c.destroyed || !c.owner || c.owner.destroyed) {
        this.touching.splice(this.touching.indexOf(c), 1);
        continue;
      }
      this.take(c);
    }
  }

  /** Empties the contact list: nothing blocks any more. */
  ClearTrigger(): void {
    this.kinematics.length = 0;
  }

  /** Drops `node` from the contact list. */
  delTrigger(node: Node3D | null | undefined): void {
    if (!node) return;
    const i = this.kinematics.indexOf(node);
    if (i >= 0) this.kinematics.splice(i, 1);
  }

  override onDestroy(): void {
    this.kinematics.length = 0;
    this.touching.length = 0;
    this.isEnter = null;
    this.onExit = null;
    super.onDestroy();
  }

  private take(other: Collider3D): void {
    const node = other.owner;
    if (this.kinematics.includes(node)) return;
    const ok = this.isEnter ? this.isEnter(other) : true;
    if (!ok || this.destroyed) return;
    this.kinematics.push(node);
  }
}
