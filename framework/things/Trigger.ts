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
 * holds a live node. Every collider inside, taken or not, is kept in `touching`. A filter may
 * put off its answer about the collider it is asked about (`deferAsked`, during a pause, say);
 * `retest` asks again about those put-off contacts only, never about one the filter answered.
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
  /** Contacts inside whose answer the filter put off; `retest` asks about these again. */
  deferred: Collider3D[] = [];

  /** The trigger and collider whose filter call is running. */
  private static asking: { t: Trigger; c: Collider3D } | null = null;

  /**
   * Called from inside a filter: the answer about the collider being asked is put off, so
   * `retest` asks again about it while it stays inside. Returns the trigger asking, or null
   * outside a filter call.
   */
  static deferAsked(): Trigger | null {
    const a = Trigger.asking;
    if (!a) return null;
    if (!a.t.deferred.includes(a.c)) a.t.deferred.push(a.c);
    return a.t;
  }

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
    const d = this.deferred.indexOf(other);
    if (d >= 0) this.deferred.splice(d, 1);
    if (other.owner) this.delTrigger(other.owner);
    this.onExit?.(other);
  }

  /** Asks the filter again about the contacts still inside whose answer it put off. */
  retest(): void {
    const list = this.deferred;
    this.deferred = [];
    for (const c of list) {
      if (c.destroyed || !c.owner || c.owner.destroyed) {
        const i = this.touching.indexOf(c);
        if (i >= 0) this.touching.splice(i, 1);
        continue;
      }
      if (this.touching.includes(c)) this.take(c);
    }
  }

  /** Empties the contact list: nothing blocks any more. */
  ClearTrigger(): void {
    this.kinematics.length = 0;
  }

  /**
   * Asks the filter again about the colliders of `node` still inside (a contact dropped by
   * `delTrigger` while it stayed), as if they had just entered.
   */
  retake(node: Node3D | null | undefined): void {
    if (!node || node.destroyed) return;
    for (const c of this.touching.slice()) if (c.owner === node && !c.destroyed) this.take(c);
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
    this.deferred.length = 0;
    this.isEnter = null;
    this.onExit = null;
    super.onDestroy();
  }

  private take(other: Collider3D): void {
    const node = other.owner;
    if (this.kinematics.includes(node)) return;
    let ok: unknown = true;
    if (this.isEnter) {
      const outer = Trigger.asking;
      Trigger.asking = { t: this, c: other };
      try {
        ok = this.isEnter(other);
      } finally {
        Trigger.asking = outer;
      }
    }
    if (!ok || this.destroyed) return;
    this.kinematics.push(node);
  }
}
