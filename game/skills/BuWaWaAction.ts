import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { slog } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { dts } from '../frame/dts.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import { Group_role } from '../manifests/manifests.ts';
import type { HeroThing } from '../scene/HeroThing.ts';
import { hideAttackGuide, mapNode, replayEffect } from './AttackSupport.ts';
import { ComboSkillAction } from './ComboSkillAction.ts';

export const RAGDOLL_MODEL = '11810073';
export const RAGDOLL_EFFECT = 80003;
/** Scales of a rag-doll after the growth offer: the first (freshly loaded) one, then the copies. */
export const RAGDOLL_FIRST_SCALE = 1.4;
export const RAGDOLL_SCALE = 1.6;
/** From the rag-doll to the player standing again on its revive point. */
export const REVIVE_MS = 100;
export const RAGDOLL_MISSING_LOG = 'rag-doll model missing:';

/**
 * The rag-doll: the player plays its dying clip, a limp rag-doll (model 11810073) is left where
 * the button was pressed (the first one, loaded then, where the player is when it arrives), and
 * 100 ms later the player stands on its revive point. One rag-doll and one load per use; 1000 ms
 * between accepted uses. The rag-dolls stay on the map until the level ends; when the model
 * cannot be had, no rag-doll is left and the player gets up where it fell.
 */
export class BuWaWaAction extends ComboSkillAction {
  protected override readonly lockMs: number = 1000;
  protected override readonly stopsInCutScene: boolean = false;
  /** Loaded templates by model id. */
  targetMode: Record<string, Node3D> = {};
  /** A template load is on its way. */
  private loading = false;

  override onUseSkillHandler(data?: SkillUseData | null): void {
    hideAttackGuide();
    const thing = this.script as HeroThing | null;
    const owner = thing?.owner;
    if (!data || !thing || !owner || owner.destroyed) return;
    if (this.refusedWhilePaused(data)) return;
    if (!this.lock?.take()) return;
    this.eventdata = data;
    this.traceUse(data);
    replayEffect(owner, RAGDOLL_EFFECT);
    const entry = this.combo.entry();
    if (thing.ani && entry) thing.ani.speed = entry.speed;
    const at = owner.transform.position;
    let left = false;
    const leave = (): void => {
      if (left) return;
      left = true;
      this.leaveRagdoll(thing, at);
    };
    if (entry) thing.playAni(entry.clip, leave);
    // a model without the clip reports nothing: the rag-doll is left at once
    if (!entry || thing.ani?.state !== entry.clip) leave();
    this.reportUse(data);
    this.combo.advance();
  }

  /** Leaves a rag-doll: a copy of the template at `at`, or the template itself once loaded. */
  private leaveRagdoll(thing: HeroThing, at: Vector3): void {
    const map = mapNode();
    if (!map || this.destroyed) return;
    const template = this.targetMode[RAGDOLL_MODEL];
    if (template && !template.destroyed) {
      const doll = template.clone();
      doll.active = true;
      map.addChild(doll);
      this.place(thing, doll, at, RAGDOLL_SCALE);
      return;
    }
    if (this.loading) return;
    const url = Group_role.urlOf(`_role_${RAGDOLL_MODEL}_lh`);
    if (!url) {
      slog(RAGDOLL_MISSING_LOG, RAGDOLL_MODEL);
      this.getUp(thing);
      return;
    }
    this.loading = true;
    DRes.inst.load3d.res(url, map, 1, null, (node: Node3D | null) => {
      this.loading = false;
      if (!node || node.destroyed) {
        this.getUp(thing);
        return;
      }
      if (this.destroyed || thing.destroyed || !thing.owner || thing.owner.destroyed) {
        node.destroy();
        return;
      }
      const copy = node.clone();
      copy.active = false;
      this.targetMode[RAGDOLL_MODEL] = copy;
      this.place(thing, node, thing.owner.transform.position, RAGDOLL_FIRST_SCALE);
    });
  }

  /** No rag-doll could be left: the player gets up where it lies (the dying clip would hold it down for good). */
  private getUp(thing: HeroThing): void {
    if (!this.destroyed && !thing.destroyed) thing.playAni('idle');
  }

  /** Lays `doll` at `at` turned as the player, limp; the player stands on its revive point 100 ms later. */
  private place(thing: HeroThing, doll: Node3D, at: Vector3, grownScale: number): void {
    doll.transform.position = at.clone();
    if (dts.game?.wawaHeight) doll.transform.localScale = new Vector3(grownScale, grownScale, grownScale);
    const owner = thing.owner;
    if (owner) doll.transform.rotation = owner.transform.rotation.clone();
    const animator = getComponent(doll, Animator) ?? getComponent(doll.getChildAt(0) ?? doll, Animator);
    animator?.play('modeldie');
    thing.ClearTrigger();
    Engine.inst.timer.once(REVIVE_MS, this, () => {
      if (thing.destroyed) return;
      thing.playAni('idle');
      dts.game?.setPlayerFuHuo();
    }, undefined, false);
  }

  override onDestroy(): void {
    Engine.inst.timer.clearAll(this);
    for (const t of Object.values(this.targetMode)) if (!t.destroyed) t.destroy();
    this.targetMode = {};
    super.onDestroy();
  }
}
