import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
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
import { levelHit } from './MonsterGuardAi.ts';
import { NpcAi2 } from './NpcAi2.ts';
import { monsterHud } from './MonsterHud.ts';
import { CHASE_STEER, MonsterHuntAi, stopBodyAnimator } from './MonsterHuntAi.ts';
import { ThingTypeCode } from '../scene/ThingTypeCode.ts';

/** The monster's roar at a catch, and its sound. */
export const ROAR = 'paoxiao';
export const CATCH_SOUND = 15052;
/** The search radius is ten times the attack distance. */
const SEARCH_FACTOR = 10;

const _t = new Vector3();

/** The id of an NPC node (`tbId`, else its row's `npcId`). */
export function npcIdOf(n: ThingNode & { tbId?: number }): number {
  return Number(n.tbId ?? n.tb?.npcId ?? n.npcId) || 0;
}

/**
 * The chase mode's monster: once the drop-in has released it, it hunts the nearest live type-1
 * thing (the player or an NPC) within ten times its attack distance, requesting its attack
 * every frame it has one. A caught player is knocked down and, after a 3.5-second close-up,
 * takes the row's `attack`; an NPC's first catch weakens it (`NPCXURUO`), its second
 * eliminates it (`NPCTAOTAI`, node destroyed). It rests 5000 ms after a revive and 1500 ms
 * after each catch, and holds still under a panel or a pause.
 */
export class MonsterAi extends MonsterHuntAi {
  private readonly attackHandler = (ev: string): void => this.onAttack(ev);

  override onFrameRun(): void {
    if (this.huntGuards() || this.panelOpen() || !this.script || !this.row) return;
    const q = this.checkAction?.checkliveNpc((Number(this.row.attackDistance) || 0) * SEARCH_FACTOR, ThingTypeCode.ROLE);
    const target = q?.mode;
    if (!target) return;
    this.npcTrackAi(target.getWorldPosition(_t), CHASE_STEER);
    this.startAttack(this.attackHandler);
  }

  /** The attack's reports: goes through what the attack trigger touches. */
  private onAttack(_ev: string): void {
    this.hideWarm();
    // the clip plays on under a pause (the pause panel): what it reports then catches nobody
    if (api.scene?.GamePause) return;
    const s = this.script;
    const trig = s?.hitTrigger;
    if (!s || !trig || trig.destroyed || !trig.isTrigger) return;
    for (const c of trig.kinematics.slice()) {
      const owner = ((c as ThingNode).main ?? null) as ThingNode | null;
      if (!owner || owner.destroyed) continue;
      if (getComponent(owner, HeroAttribute)) this.catchPlayer(owner, c);
      else if (getComponent(owner, NpcAttribute)) {
        if (!this.catchNpc(owner, c)) return;
      }
    }
  }

  private catchPlayer(player: Node3D, collider: Node3D): void {
    const s = this.script!;
    const row = this.row!;
    DRes.inst.sound.play(Number(row.attsound));
    if (!s.hitTrigger?.isTrigger || s.ani?.state !== this.attackName) return;
    s.hitTrigger.delTrigger(collider);
    monsterHud()?.CancelDevide?.();
    const thing = getComponent(player, BaseThing) as { playAni?(st: string): void; ani?: { state?: string } | null } | null;
    thing?.playAni?.(AniEnums.daodiidle);
    s.playAni(ROAR);
    DRes.inst.sound.play(CATCH_SOUND);
    const monster = this.owner!;
    Sprite3DUtils.startLoadCam4(monster, () => {
      if (this.script?.ani && !monster.destroyed) this.script.ani.speed = 1.5;
      if (player.destroyed) return;
      getComponent(player, HeroAttribute)?.hitHurt(levelHit(row.attack));
      // knocked down for the close-up, the player gets up: lying, it could never walk away
      if (thing?.ani?.state === AniEnums.daodiidle) thing.playAni?.(AniEnums.idle);
      // up again where it was caught, it stands in the attack trigger as if it had just come in:
      // forgotten for good, a player who stays would never be caught again
      if (!monster.destroyed) this.script?.hitTrigger?.retake(collider);
    });
  }

  /** An NPC in the attack trigger; false when the rest of the pass is to be skipped. */
  private catchNpc(npc: ThingNode, collider: Node3D): boolean {
    const s = this.script!;
    this.npcDieTime = wallClock.current.now();
    const ai = getComponent(npc, NpcAi2);
    if (!ai || Sprite3DUtils.specialCam) return false;
    const thing = getComponent(npc, BaseThing);
    if (thing?.isDie) {
      s.hitTrigger?.delTrigger(collider);
      return false;
    }
    ai.FuHuoNum++;
    const npcAni = (thing as { ani?: { speed: number } | null } | null)?.ani ?? null;
    if (npcAni) npcAni.speed = 0.4;
    (thing as { playAni?(st: string): void } | null)?.playAni?.(AniEnums.daodiidle);
    if (s.ani) s.ani.speed = 0.8;
    s.playAni(ROAR);
    DRes.inst.sound.play(CATCH_SOUND);
    const id = npcIdOf(npc);
    const monster = this.owner!;
    const eliminate = ai.FuHuoNum >= 2;
    Sprite3DUtils.startLoadCam4(monster, () => {
      const live = !npc.destroyed;
      if (eliminate) {
        event.dispatch(EventNames.NPCTAOTAI, id);
        if (live) {
          stopBodyAnimator(npc);
          npc.removeSelf();
          npc.destroy();
        }
        monsterHud()?.upDateList?.();
      } else {
        event.dispatch(EventNames.NPCXURUO, { id, state: true });
        if (live && npcAni) npcAni.speed = 1;
        if (live) ai.Die(id);
      }
      if (!monster.destroyed) {
        if (this.script?.ani) this.script.ani.speed = 1.5;
        this.script?.hitTrigger?.delTrigger(collider);
        this.npcDieTime = wallClock.current.now();
      }
    });
    return true;
  }
}
