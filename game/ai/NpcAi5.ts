import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { slog } from '../../framework/log.ts';
import { event } from '../../libs/mosa/index.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { MoveState } from '../frame/MoveState.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';
import { NpcAiCommon } from './NpcAiCommon.ts';
import { groundRay, setYaw, yawToward } from './npcSteer.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';

/** The one map where NPCs wait to be asked before they follow. */
export const ASK_FIRST_MAP = 2001;
/** The NPC that chases the player in the angry time, within this distance, and stops this near. */
export const ANGRY_NPC = 14177;
export const ANGRY_REACH = 8;
export const ANGRY_STOP = 1.5;
/** A follower farther than this jumps back to `FOLLOW_BACK` from the player, at height 0.12. */
export const FOLLOW_LOST = 20;
export const FOLLOW_BACK = 5;
const FOLLOW_BACK_Y = 0.12;
/** A follower nearer than this stands. */
export const FOLLOW_NEAR = 1.2;
/** A standing follower nearer than this touches the player's move contacts (they reach about 1.07). */
export const FOLLOW_CLEAR = 1.1;
/** The boost makes the track step this much longer. */
const BOOST = 1.2;
/** States during which a path NPC does not walk: the bump reactions. */
const BUMP_STATES: ReadonlySet<string> = new Set(['liangqiang', 'shengqi']);
const KAIXIN = 'kaixin';
/** Path steps are half the table pace. */
const PATH_HALF = 2;

/** What `NPCPlayAni` carries. */
export interface NpcPlayAniData {
  id: number | string;
  ani: string;
  delay?: number;
}

/** The player's and a track target's world positions: a rider hangs under its device's seat. */
const _player = new Vector3();
const _aim = new Vector3();

/** The free-play AIs alive, so that an event no NPC answers is logged once. */
const live = new Set<NpcAi5>();

/**
 * The free-play NPC AI: walks its placement path at half its pace, follows the player hand
 * in hand, plays scripted animations that count a step of the throw task, and (NPC 14177)
 * chases the player angrily in the angry time.
 */
export class NpcAi5 extends NpcAiCommon {
  /** While true the interaction HUD offers no talk with this NPC; `BREAKLOCK` clears it. */
  isLock = false;
  /** A scripted animation plays: the frame does nothing. */
  stop = false;
  /** Delayed scripted animations still to count. */
  private delayed = 0;
  /** The end-of-clip handler of the scripted animation without a delay. */
  private readonly scriptClipHandler = (e: string): void => {
    if (e !== 'finish' || !this.stop) return;
    this.countThrowStep();
  };

  override onEnable(): void {
    const first = !this.script;
    if (first) {
      this.firstEnable();
      this.monitor(EventNames.NPCPlayAni, this.EventPlayAni);
    }
    live.add(this);
    this.everyEnable(PATH_HALF);
    this.monitor(EventNames.BREAKLOCK, this.breaklock);
    this.monitorFollow();
    if (dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_FREE && Number(dts.map?.map?.mapId) !== ASK_FIRST_MAP) this.isFollow = true;
  }

  override onDisable(): void {
    live.delete(this);
  }

  override followhandler(npcId: unknown): void {
    if (Number(npcId) !== Number((this.owner as ThingNode).npcId)) return;
    this.isFollow = true;
    if (dts.game) dts.game.linkNpc = this.script;
  }

  override onNoFollowHandler(): void {
    super.onNoFollowHandler();
    if (dts.game) dts.game.linkNpc = null;
  }

  breaklock(npcId: unknown): void {
    if (this.isFirstLive() && ![...live].some((a) => Number((a.owner as ThingNode).npcId) === Number(npcId))) slog('BREAKLOCK: no NPC has the id', npcId);
    if (Number(npcId) === Number((this.owner as ThingNode).npcId)) this.isLock = false;
  }

  /** A scripted animation for the NPC whose row `configId` is the payload's `id`. */
  EventPlayAni(data: NpcPlayAniData | null | undefined): void {
    const id = Number(data?.id);
    if (this.isFirstLive() && ![...live].some((a) => Number(a.row?.configId) === id)) slog('NPCPlayAni: no NPC has the configId', data?.id);
    if (!data || id !== Number(this.row?.configId) || typeof data.ani !== 'string') return;
    const ani = this.script?.ani;
    if (!ani) return;
    this.stop = true;
    const delay = Number(data.delay) || 0;
    if (delay <= 0) {
      ani.play(data.ani, this.scriptClipHandler);
      // a state the model lacks plays nothing and would never end: the NPC goes on, nothing counts
      if (ani.state !== data.ani && this.delayed === 0) this.stop = false;
      return;
    }
    ani.play(data.ani);
    this.delayed++;
    Engine.inst.timer.once(delay, this, () => {
      this.delayed--;
      this.countThrowStep();
    }, undefined, false);
  }

  override onUpdate(): void {
    if (this.stop) {
      // another request replaced the scripted clip before its end: nothing counts, the NPC goes on
      if (this.delayed === 0 && this.script?.ani?.skillHandler !== this.scriptClipHandler) this.stop = false;
      else return;
    }
    if (!this.guardsPass(true)) return;
    const node = this.owner;
    const player = api.scene!.player!.owner as Node3D;
    const ani = this.script!.ani;
    const game = dts.game;
    // the player's node hangs under its device's seat while riding: its world position counts
    const p = game.angrytime > 0 || this.isFollow ? player.getWorldPosition(_player) : null;
    // the anger reach is measured from where the NPC stood before its path step (only while angry)
    const x0 = node.position.x;
    const z0 = node.position.z;
    if (this.lineFunc && !BUMP_STATES.has(ani?.curAniState ?? '') && game.angrytime <= 0) {
      ani?.play(AniEnums.walk);
      this.lineFunc();
    }
    if (p && game.angrytime > 0 && this.lineFunc && Number((node as ThingNode).npcId) === ANGRY_NPC) {
      const distance = hypot2(p.x - x0, p.z - z0);
      if (distance < ANGRY_REACH) {
        ani?.play('shengqirun');
        if (distance >= ANGRY_STOP) this.npcTrackAi(player);
      }
    }
    // the happy clip of a dialogue choice holds a follower while it plays; its state stays the one
    // asked for once the clip has ended, and the follower goes on then
    if (p && this.isFollow && !(ani?.curAniState === KAIXIN && ani.ishang)) {
      const d = hypot2(node.position.x - p.x, node.position.z - p.z);
      if (d > FOLLOW_LOST) {
        const k = FOLLOW_BACK / d;
        node.position.set(p.x + (node.position.x - p.x) * k, FOLLOW_BACK_Y, p.z + (node.position.z - p.z) * k);
      }
      if (d < FOLLOW_NEAR) {
        // walked up against by the player, it steps back out of the player's reach once the player
        // stands: two of them touching the player on opposite sides would refuse every way
        if (d < FOLLOW_CLEAR && (api.scene?.player as { info?: { movestate?: number } | null } | null)?.info?.movestate === MoveState.wait) this.stepBack(p, d);
        this.script!.playAni('beiqianshouidle');
      } else {
        this.npcTrackAi(player);
        this.script!.playAni('beiqianshourun');
      }
    }
  }

  /** One walking step straight away from the player at `p` (`d` off), no farther than `FOLLOW_CLEAR`; the facing and height stay. */
  private stepBack(p: Vector3, d: number): void {
    const node = this.owner;
    const s = Math.min((Number(this.row?.move_speed) || 0) / SPEED_UNIT, FOLLOW_CLEAR - d);
    if (!(s > 0) || d <= 0) return;
    const pos = node.position;
    node.position.set(pos.x + ((pos.x - p.x) / d) * s, pos.y, pos.z + ((pos.z - p.z) / d) * s);
  }

  /**
   * One step of `s` toward the target node (else the point), facing it; the height is the
   * ground's under the NPC, or the aim's where the ray finds none. No arrival test.
   */
  npcTrackAi(target: Node3D | null | undefined, point?: { x: number; y: number; z: number } | null): void {
    const aim = target && !target.destroyed ? target.getWorldPosition(_aim) : point;
    if (!aim) return;
    const node = this.owner;
    const boost = (api.scene?.player as { info?: { is_add_speed?: boolean } | null } | null)?.info?.is_add_speed;
    const s = ((Number(this.row?.move_speed) || 0) / SPEED_UNIT) * (boost ? BOOST : 1);
    const x = node.position.x;
    const z = node.position.z;
    const yaw = yawToward(x, z, aim.x, aim.z);
    this.anglevalue.ae = yaw;
    this.anglevalue.a = (yaw * Math.PI) / 180;
    setYaw(node, yaw);
    const ground = groundRay(node, Number(this.row?.landH) || 0);
    const rad = this.anglevalue.a;
    node.position.set(x + Math.sin(rad) * s, Number.isNaN(ground) ? aim.y : ground, z + Math.cos(rad) * s);
  }

  override onDestroy(): void {
    live.delete(this);
    super.onDestroy();
  }

  private countThrowStep(): void {
    this.stop = false;
    event.dispatch(EventNames.GAME_TASK_COUNT_REF, { id: 0, taskType: TaskEnum.ThrowThing, count: 1 });
  }

  /** The first live AI answers for all when an event finds no NPC. */
  private isFirstLive(): boolean {
    for (const a of live) return a === this;
    return false;
  }
}
