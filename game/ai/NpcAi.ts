import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { HitResult } from '../../engine/core/physics/HitResult.ts';
import { slog } from '../../framework/log.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { NpcAiCommon } from './NpcAiCommon.ts';
import { NpcBubble } from './NpcBubble.ts';
import { loadHiderCopy, PUFF_EFFECT, showEffectOn } from './npcModels.ts';
import { GROUND_GROUPS, RAY_BOTTOM, setYaw, yawOf, yawToward } from './npcSteer.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';

/** An uncovered hider runs this long (wall clock) before it hides again where it stopped. */
export const REHIDE_MS = 3000;
/** Hiders run at this many times their table pace. */
export const SEEK_RUN = 1.2;
/** The copy that hides again at a height of its own. */
export const RAISED_COPY = '11180480';
const RAISED_Y = 1.6;
const AT_PROP = 0.05;
/** Degrees a frame while an uncovered hider is blocked. */
const BLOCKED_TURN = 5;
const PUFF_Y = 0.5;
/** The ground search starts this low. */
const GROUND_FLOOR = -5;

const _from = new Vector3();
const _to = new Vector3();
const _hits: HitResult[] = [];

/**
 * The seek-mode hider AI: runs to its hiding prop and turns into a copy of it (the NPC's node
 * hidden); once uncovered by the seeker it shows itself, runs for 3 s and hides again where it
 * stopped, as the same copy. It places the NPC thing's speech bubble for the HUD's taunts.
 */
export class NpcAi extends NpcAiCommon {
  private warnedSpot = false;

  override onEnable(): void {
    if (!this.script) this.firstEnable();
    this.everyEnable(1);
    this.monitorFollow();
  }

  /** The seek bubble is the NPC thing's. */
  protected override ensureBubble(): void {
    const script = this.script;
    if (!script) return;
    if (!script.qp || !script.qp.alive) script.qp = new NpcBubble(this.owner.name + 'talk');
    this.bubble = script.qp;
  }

  override onUpdate(): void {
    if (!this.guardsPass(false)) return;
    const script = this.script!;
    if (!this.bubble && script.qp) this.bubble = script.qp;
    this.bubble?.place(this.owner);
    const prop = script.maomaoModel;
    if (!prop) return;
    script.playAni(AniEnums.run);
    this.npcTrackAi(prop);
  }

  /** One step toward the hiding prop, with the hide on arrival and the re-hide after an uncovering. */
  npcTrackAi(target: Node3D | null | undefined): void {
    const script = this.script!;
    const node = this.owner as ThingNode;
    const uncovered = !!script.isDie;
    // an uncovered hider runs on its heading and hides again where it stops: it needs no prop
    // (a swing may have struck the prop under its copy away)
    const T = target && !target.destroyed ? target.position : null;
    if (!T && !uncovered) {
      if (!this.warnedSpot) {
        slog('hider without a live hiding prop:', node.name);
        // one whose prop went before it got there stops where it is, to be caught as itself
        if (!script.isbianshen) dts.game.DuoMaoMaoNpc[node.name] = script;
      }
      this.warnedSpot = true;
      return;
    }
    const speed = this.rowSpeed * SEEK_RUN;
    const x = node.position.x;
    const z = node.position.z;
    const d = T ? hypot2(T.x - x, T.z - z) : 0;
    if (script.isbianshen && !uncovered) return;
    if (script.FuHuoTime && this.now() - script.FuHuoTime >= REHIDE_MS && uncovered) {
      this.hideAgain();
      return;
    }
    if (T && d < AT_PROP && !uncovered) {
      this.hideAt(target as ThingNode);
      return;
    }
    const rad = node.rotation.y;
    const fx = Math.sin(rad) * speed;
    const fz = Math.cos(rad) * speed;
    const startYaw = yawOf(node);
    if (!uncovered && T) setYaw(node, yawToward(x, z, T.x, T.z));
    const ground = this.groundUnder(node);
    const blocked = this.blocked;
    if (!Number.isNaN(ground)) {
      if (uncovered && blocked) {
        setYaw(node, startYaw + BLOCKED_TURN);
        return;
      }
      node.position.set(x + fx, ground, z + fz);
    } else if (!blocked && T && d > 0) {
      node.position.x = x + ((T.x - x) / d) * speed;
      node.position.z = z + ((T.z - z) / d) * speed;
    } else if (!blocked && !T) {
      node.position.x = x + fx;
      node.position.z = z + fz;
    }
  }

  /** Arrival: the NPC's node hides and a copy of the prop stands in its place. */
  private hideAt(prop: ThingNode): void {
    const script = this.script!;
    const node = this.owner as ThingNode;
    node.active = false;
    script.isbianshen = true;
    const parent = node.parent as Node3D | null;
    if (!parent) return;
    loadHiderCopy(String(prop.dataStr ?? ''), parent, (copy) => {
      if (node.destroyed) {
        copy?.destroy();
        return;
      }
      if (!copy || prop.destroyed) {
        // a hider without a copy stands at its prop, to be caught as itself
        copy?.destroy();
        if (!prop.destroyed) node.position.copy(prop.position);
        node.active = true;
        dts.game.DuoMaoMaoNpc[node.name] = script;
        return;
      }
      copy.position.copy(prop.position);
      copy.quaternion.copy(prop.quaternion);
      copy.scale.copy(prop.scale);
      dts.game.DuoMaoMaoNpc[copy.name] = script;
      node.position.copy(prop.position);
      script.bianshenmodel = copy;
    });
  }

  /** After the run: the copy stands where the NPC stopped, and the NPC stays hidden for the round. */
  private hideAgain(): void {
    const script = this.script!;
    const node = this.owner as ThingNode;
    showEffectOn(node, PUFF_EFFECT, PUFF_Y);
    script.isDie = false;
    const copy = script.bianshenmodel;
    script.maomaoModel = null;
    script.FuHuoTime = 0;
    // a hider without a copy stays standing where it is, to be caught as itself
    if (!copy || copy.destroyed) return;
    node.active = false;
    copy.position.set(node.position.x, copy.name === RAISED_COPY ? RAISED_Y : node.position.y, node.position.z);
    copy.active = true;
  }

  /**
   * The highest ground under the NPC that is not its own, from −5; NaN when the ray finds nothing else.
   * Ground is solid map geometry and props: the player's reach volumes and the bodies of others are
   * none (a hider uncovered in front of the player stood on them, 2 above the ground).
   */
  private groundUnder(node: ThingNode): number {
    const scene = api.scene?.mainscene;
    if (!scene) return NaN;
    node.getWorldPosition(_from);
    _to.set(_from.x, RAY_BOTTOM, _from.z);
    _from.y += Number(this.row?.landH) || 0;
    Engine.inst.physics.rayCastAll(scene, _from, _to, _hits, GROUND_GROUPS);
    let y = GROUND_FLOOR;
    let any = false;
    for (const h of _hits) {
      if (!h.collider || h.collider.isTrigger || isOwn(h.collider.owner as Node3D | undefined, node)) continue;
      any = true;
      if (h.point.y > y) y = h.point.y;
    }
    return any ? y : NaN;
  }

  override onDestroy(): void {
    const script = this.script;
    super.onDestroy();
    if (script) script.qp = null;
  }
}

function isOwn(n: Node3D | null | undefined, root: Node3D): boolean {
  for (let c: Node3D | null | undefined = n; c; c = c.parent as Node3D | null) if (c === root) return true;
  return false;
}
