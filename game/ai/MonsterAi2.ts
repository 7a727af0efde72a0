import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Animator } from '../../engine/core/Animator.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { NpcAttribute } from '../../framework/things/NpcAttribute.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { EventNames } from '../frame/EventNames.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { npcIdOf, CATCH_SOUND } from './MonsterAi.ts';
import { levelHit } from './MonsterGuardAi.ts';
import { NpcAi3 } from './NpcAi3.ts';
import { monsterHud, type MonsterHud } from './MonsterHud.ts';
import { attached, MonsterHuntAi, SEEK_STEER, stopBodyAnimator } from './MonsterHuntAi.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { showMapEffect } from '../scene/mapEffect.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';
import { ThingTypeCode } from '../scene/ThingTypeCode.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';

/** The smash effect under the map node. */
export const SMASH_EFFECT = 30027;
/** Warning bands: closer than 7 the close warning, 7 to 15 the near one. */
export const CLOSE_WARN = 7;
export const NEAR_WARN = 15;

const _t = new Vector3();
const _m = new Vector3();
/** The owners met in one hit pass: a thing touching with two colliders is hit once. */
const met: Node3D[] = [];

type Handler = 'target' | 'free';

/**
 * The hide mode's seeker: once its start show has released it, it goes for the nearest type-1
 * thing within its attack distance and attacks when its attack trigger touches something. At
 * the clip's "attack" frame it hurts the player (red flash), reveals an NPC at its first catch
 * and eliminates it at its second (banner), and smashes the props it touches. With no target
 * it patrols its placement track ("run" in place without one). It warns the player on the HUD
 * by distance and shows the danger icon while the player is its target.
 */
export class MonsterAi2 extends MonsterHuntAi {
  private readonly onTargetAttack = (ev: string): void => this.onAttack(ev, 'target');
  private readonly onFreeAttack = (ev: string): void => this.onAttack(ev, 'free');

  protected override onFirstEnable(): void {
    super.onFirstEnable();
    this.monitor(EventNames.CHANGECAMERA, this.changeCam);
  }

  override onFrameRun(): void {
    if (this.huntGuards()) return;
    const s = this.script;
    if (s?.ani?.state?.includes('attack')) return;
    if (this.panelOpen() || !s || !this.row) return;
    const node = this.owner!;
    const player = this.prey!.owner!;
    const hud = monsterHud();
    node.getWorldPosition(_m);
    player.getWorldPosition(_t);
    const dis = hypot2(_t.x - _m.x, _t.z - _m.z);
    if (hud?.img_wx) hud.img_wx.visible = false;
    const q = this.checkAction?.checkliveNpc2(Number(this.row.attackDistance) || 0, ThingTypeCode.ROLE);
    const target = q?.mode ?? null;
    const touching = !!s.hitTrigger && s.hitTrigger.isTrigger;
    if (target) {
      this.warn(hud, dis);
      if (target === player && hud) {
        hide(hud, hud.tips_fujin);
        hide(hud, hud.tips_kaojing);
        if (hud.img_wx) hud.img_wx.visible = true;
      }
      if (touching) this.startAttack(this.onTargetAttack);
      else this.npcTrackAi(target.getWorldPosition(_t), SEEK_STEER);
      return;
    }
    if (touching) {
      this.startAttack(this.onFreeAttack);
      return;
    }
    this.warn(hud, dis);
    s.playAni(AniEnums.run);
    this.lineFunc?.();
  }

  /** The follow camera tracks the monster. */
  changeCam(): void {
    const cam = api.scene?.cameraCode as { lockTarget?: unknown; initOnePlay2?(): void } | null | undefined;
    if (!cam || !this.owner || this.owner.destroyed) return;
    cam.lockTarget = this.owner;
    cam.initOnePlay2?.();
  }

  /** The distance warnings: near between 7 and 15, close below 7, none beyond 15; 7 and 15 change nothing. */
  private warn(hud: MonsterHud | null, dis: number): void {
    if (!hud) return;
    if (dis > CLOSE_WARN && dis < NEAR_WARN) {
      if (hud.tips_kaojing?.visible) hide(hud, hud.tips_kaojing);
      if (hud.tips_fujin && !hud.tips_fujin.visible) hud.showSceneUItween?.(hud.tips_fujin);
    } else if (dis < CLOSE_WARN) {
      hide(hud, hud.tips_fujin);
      if (hud.tips_kaojing && !hud.tips_kaojing.visible) hud.showSceneUItween?.(hud.tips_kaojing);
    } else if (dis > NEAR_WARN) {
      hide(hud, hud.tips_fujin);
      hide(hud, hud.tips_kaojing);
    }
  }

  /** The attack clip's reports: only "attack" acts. */
  private onAttack(ev: string, kind: Handler): void {
    if (ev !== 'attack') return;
    this.hideWarm();
    // the clip plays on through a pause (the pause panel): its blow lands on nobody
    if (api.scene?.GamePause) return;
    const s = this.script;
    const trig = s?.hitTrigger;
    if (!s || !trig || trig.destroyed || !trig.isTrigger) return;
    met.length = 0;
    for (const c of trig.kinematics.slice()) {
      if (!attached(c)) {
        trig.delTrigger(c);
        return;
      }
      const owner = ownerOf(c);
      if (!owner) return;
      if (met.includes(owner)) continue;
      met.push(owner);
      if (kind === 'free') {
        if (owner === this.prey?.owner || getComponent(owner, NpcAttribute)) continue;
        this.smash(owner);
        continue;
      }
      if (getComponent(owner, HeroAttribute)) this.hitPlayer(owner);
      else if (getComponent(owner, NpcAttribute)) {
        if (!this.catchNpc(owner, c)) return;
      } else this.smash(owner);
    }
  }

  private hitPlayer(player: Node3D): void {
    const s = this.script!;
    const row = this.row!;
    DRes.inst.sound.play(Number(row.attsound));
    if (!s.hitTrigger?.isTrigger || s.ani?.state !== this.attackName) return;
    DRes.inst.sound.play(CATCH_SOUND);
    if (s.ani) s.ani.speed = 1.5;
    monsterHud()?.showHurtUIByTween?.();
    getComponent(player, HeroAttribute)?.hitHurt(levelHit(row.attack));
    this.npcDieTime = wallClock.current.now();
  }

  /** An NPC at the hit frame; false when the pass ends. */
  private catchNpc(npc: ThingNode, collider: Node3D): boolean {
    const s = this.script!;
    const thing = getComponent(npc, BaseThing) as (BaseThing & { playAni?(st: string): void; ani?: { speed: number } | null }) | null;
    if (thing?.isDie) return false;
    this.npcDieTime = wallClock.current.now();
    const ai = getComponent(npc, NpcAi3);
    if (!ai || Sprite3DUtils.specialCam) return false;
    ai.FuHuoNum++;
    const id = npcIdOf(npc);
    if (ai.FuHuoNum === 2) {
      DRes.inst.sound.play(CATCH_SOUND);
      const hud = monsterHud();
      hud?.showNpctaotaiUI?.(String(npc.tb?.npcName ?? ''));
      event.dispatch(EventNames.NPCTAOTAI, id);
      stopBodyAnimator(npc);
      if (s.ani) s.ani.speed = 1.5;
      npc.removeSelf();
      npc.destroy();
      hud?.upDateList?.();
      s.hitTrigger?.delTrigger(collider);
      s.moveTrigger?.delTrigger(collider);
      s.playAni(AniEnums.idle);
      return true;
    }
    if (thing?.ani) thing.ani.speed = 1;
    thing?.playAni?.(AniEnums.daodiidle);
    DRes.inst.sound.play(CATCH_SOUND);
    event.dispatch(EventNames.NPCXURUO, { id, state: true });
    s.playAni(AniEnums.idle);
    if (s.ani) s.ani.speed = 1.5;
    ai.Die(id);
    s.moveTrigger?.delTrigger(collider);
    return true;
  }

  /** Smashes a prop: the smash effect at its place, its animator stopped, its node gone and forgotten. */
  private smash(prop: ThingNode): void {
    const s = this.script!;
    const map = api.scene?.mainscene?.getChildByName('map') ?? null;
    const at = prop.transform.localPosition.clone();
    showMapEffect(map, SMASH_EFFECT, (fx) => (fx.transform.localPosition = at));
    // a ridden device goes with its rider off it first
    const ride = MainLogic.device?.curEquipRide;
    if (ride && !ride.destroyed && (ride === prop || isUnder(ride, prop))) MainLogic.device?.unDevice();
    const ani = getComponent(prop, Animator) ?? (prop.getChildByName('body') ? getComponent(prop.getChildByName('body')!, Animator) : null);
    if (ani) {
      ani.stop();
      ani.destroy();
    }
    prop.removeSelf();
    prop.destroy();
    for (const t of [s.hitTrigger, s.moveTrigger, s.leftTrigger, s.rightTrigger]) t?.delTrigger(prop);
    (api.scene?.player as { moveTrigger?: { delTrigger(n: Node3D): void } | null } | null)?.moveTrigger?.delTrigger(prop);
  }
}

function hide(hud: MonsterHud, n: UINode | null | undefined): void {
  if (n) hud.hideSceneUI?.(n);
}

/** The thing node owning a collider: its `main`, else the nearest of three parents named with "npc". */
function ownerOf(c: Node3D): ThingNode | null {
  const main = (c as ThingNode).main;
  if (main) return main as ThingNode;
  let p: Node3D | null = c.parent instanceof Node3D ? c.parent : null;
  for (let i = 0; i < 3 && p; i++, p = p.parent instanceof Node3D ? p.parent : null) if (p.name.includes('npc')) return p as ThingNode;
  return null;
}
