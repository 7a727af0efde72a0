import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { BaseAct } from '../../framework/things/BaseAct.ts';
import type { RoleInfo } from '../../framework/things/RoleInfo.ts';
import type { Trigger } from '../../framework/things/Trigger.ts';
import { CalculateUtils } from '../../framework/utils3d/CalculateUtils.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { levent } from '../frame/levent.ts';
import { lsound } from '../frame/lsound.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import { ThingTypeEnums } from '../frame/ThingTypeEnums.ts';
import { UINAME } from '../frame/UINAME.ts';
import type { MoveThing } from '../scene/MoveThing.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { ActionState, MoveState, touching } from './BaseMoveAction.ts';
import { movingThing, playerThing, riddenNode } from './movingThing.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';

/** Steepest descent per frame. */
export const MAX_FALL_STEP = 0.13;
const SIN45 = Math.SQRT1_2;

/** The vertical step of one airborne frame at power `p` and curve time `t`. */
export function jumpStep(p: number, t: number): number {
  return 2 * SIN45 * p * t - 40 * t * t;
}

type Mover = MoveThing & { uMoveTrigger?: Trigger | null };

/** The row of the thing under the feet when it is a trampoline. */
function trampolineRow(hub: NonNullable<typeof api.scene>): { funcType?: number; power?: number } | null {
  const n = hub.hitResultNode as ThingNode | null;
  const row = n && !n.destroyed ? (n.tb as { funcType?: number; power?: number } | undefined) : undefined;
  return row && Number(row.funcType) === ThingTypeEnums.TRAMPOLINE ? row : null;
}

function onTrampoline(hub: NonNullable<typeof api.scene>): boolean {
  return trampolineRow(hub) !== null;
}

/**
 * The gravity action: jumps asked by the jump skills, falls asked by the walk, trampoline
 * bounces and landings on the ground height the move action finds (`landY`), with the
 * take-off, rise, fall, long-fall and landing animations. The arc counts frames: each
 * airborne frame's step comes from the running curve time alone.
 */
export class GravityAction extends BaseAct {
  isGravity = false;
  isStart = false;
  isIng = false;
  isDown = false;
  isEnd = false;
  jumpType = 0;
  power = 0;
  maxpower = 4;
  trampolinePower = 4;
  time = 0;
  saveY = 0;
  /** The ridden device a jump or fall lifts, with its thing: put back on its ground when this action goes mid-air. */
  private lifted: { node: Node3D; mover: MoveThing } | null = null;
  private readonly _v = new Vector3();
  private readonly _w = new Vector3();

  override onEnable(): void {
    this.monitor(levent.game.USE_JUMP_ACTION, this.onJumpHandler);
    this.monitor(levent.game.ADD_JUMP_ACTION, this.addPower);
    this.monitor(levent.game.USE_GRAVITY_ACTION, this.onFallHandler);
    this.monitor(levent.game.STOP_GRAVITY_ACTION, this.stop);
  }

  /**
   * Taken down mid-air (a timed ride that ends during the mount's jump, a rider put off): the ridden
   * device it lifted stands on its ground again, as nothing else moves it up or down once it is left.
   */
  override onDisable(): void {
    const l = this.lifted;
    this.lifted = null;
    if (l && this.isGravity && !l.node.destroyed) {
      const wp = l.node.transform.position;
      if (wp.y > l.mover.landY) l.node.transform.position = this._w.set(wp.x, l.mover.landY, wp.z);
    }
    super.onDisable();
  }

  /** Remembers the ridden device a jump or fall starts on. */
  private lift(mover: MoveThing): void {
    const ride = riddenNode();
    this.lifted = ride ? { node: ride, mover } : null;
  }

  onJumpHandler(data?: SkillUseData | null): void {
    const game = dts.game;
    if (game?.MonsterStop) return;
    if (this.jumpType === 1) {
      this.addPower(Number(data?.value) || 0);
      return;
    }
    const mover = movingThing();
    if (!mover) return;
    this.lift(mover);
    if (!riddenNode()) DRes.inst.sound.play(lsound.id.跳跃音效);
    this.isGravity = this.isStart = true;
    this.isDown = this.isIng = this.isEnd = false;
    const info = mover.info as RoleInfo | null;
    if (info && info.actionstate === ActionState.climb && info.movestate === MoveState.wait) {
      info.actionstate = ActionState.land;
      const node = mover.owner;
      const e = node.transform.rotationEuler;
      node.transform.rotationEuler = this._v.set(e.x, e.y + 180, e.z);
      info.cur_angleY = node.transform.rotationEuler.y;
    }
    if (mover.ani) {
      mover.ani.state = 'jump1';
      event.dispatch(levent.game.ROLE_USE_ACTION, data?.pos);
      mover.ani.speed = 2;
    } else event.dispatch(levent.game.ROLE_USE_ACTION, data?.pos);
    this.time = 0;
    this.power = 2;
    this.maxpower = 3.2;
    if (game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_JUMP) {
      this.power = 1.5;
      this.maxpower = 2.5;
    }
    if (game?.isbig) {
      this.power = 2;
      this.maxpower = 4;
    }
    if (game?.issmall) {
      this.power = 1;
      this.maxpower = 2.5;
    }
    this.jumpType = 1;
    this.saveY = this.height(mover);
    if (game) {
      game.isTrampoline = false;
      game.firestAction = false;
    }
  }

  /** Adds power to a jump that still rises, up to `maxpower`. */
  addPower(value?: number): void {
    if (this.isDown || this.jumpType === 2 || this.power >= this.maxpower) return;
    this.power = Math.min(this.maxpower, this.power + (Number(value) || 0));
  }

  onFallHandler(): void {
    const mover = movingThing();
    this.isGravity = this.isStart = true;
    this.isDown = this.isIng = this.isEnd = false;
    if (mover?.ani) {
      mover.ani.state = 'jump1';
      mover.ani.speed = 10;
    }
    this.time = 0;
    this.power = -1.5;
    this.jumpType = 2;
    if (mover) {
      this.saveY = this.height(mover);
      this.lift(mover);
    }
    if (dts.game) dts.game.isTrampoline = false;
  }

  /**
   * The height the landing test takes as the previous frame's: at a take-off, the take-off
   * height. The last airborne height of the jump before stays behind otherwise, and a take-off
   * from lower ground read it as a landing (the jump died on the spot).
   */
  private height(mover: MoveThing): number {
    return (riddenNode() ?? mover.owner).transform.position.y;
  }

  /** Ends any jump or fall at once. */
  stop(): void {
    this.isEnd = false;
    this.jumpType = 0;
    this.isDown = false;
    this.isGravity = false;
    const ani = movingThing()?.ani;
    if (ani) {
      ani.speed = 1;
      ani.state = 'idle';
    }
  }

  override onFrameRun(): void {
    const hub = api.scene;
    if (!hub || hub.GamePause) return;
    const mover = movingThing() as Mover | null;
    const ani = mover?.ani;
    const animator = ani?.ani;
    if (!mover || !ani || !animator || animator.destroyed) return;
    const ps = animator.getControllerLayer(0)?.getCurrentPlayState();
    const cur = ps?.animatorState?.name;
    if (!this.isGravity && cur !== 'jump4' && cur !== 'zhuiluoqishen') return;
    if (this.jumpType === 1 && ani.state === 'idle') this.finish();
    if (cur === 'jump4') ani.speed = 3;
    if (ps?.animatorState && ps.normalizedTime >= 1 && !ps.animatorState.loop) {
      if (cur === 'jump1') {
        ani.state = 'jump2';
        ani.speed = 1.8;
        this.isStart = false;
        this.isIng = true;
      } else if (cur === 'jump4' || cur === 'zhuiluoqishen') {
        ani.state = 'idle';
        ani.speed = 1;
        this.finish();
      }
    }
    if (!this.isIng || this.isStart || this.isEnd) return;
    this.airStep(mover, hub);
  }

  /** One airborne frame: the vertical step, the head and foot tests, the landing. */
  private airStep(mover: Mover, hub: NonNullable<typeof api.scene>): void {
    const game = dts.game;
    const ani = mover.ani!;
    const node: Node3D = riddenNode() ?? mover.owner;
    this.time += this.isDown ? 0.0016 : 0.005;
    let p = game?.isTrampoline ? this.trampolinePower : this.power;
    if (game?.wawaJump && game.MaoMaoGameType === GameTypeEnum.GAMETYPE_JUMP) p *= 1.2;
    const step = jumpStep(p, this.time);
    const y = node.transform.position.y;
    const head = touching(mover.uMoveTrigger);
    if (!(head && step > 0)) {
      let s = step;
      if (s <= 0 && game?.isTrampoline) s *= 0.8;
      if (s < -MAX_FALL_STEP) s = -MAX_FALL_STEP;
      // the feet touching a trampoline land on it (below) and bounce instead of stopping
      if (s < 0 && touching(playerThing()?.downTrigger) && ani.state !== 'jump4' && !onTrampoline(hub)) {
        this.stop();
        // the feet on the ground end the fall: a landing, after which a revive point touched in the air is confirmed
        this.checkpointAfterLanding();
        return;
      }
      const wp = node.transform.position;
      node.transform.position = this._w.set(wp.x, wp.y + s, wp.z);
      if (step <= 0) {
        this.isDown = true;
        if (node.transform.position.y - mover.landY > 20 && ani.ani?.hasState('zhuiluo')) {
          if (ani.state !== 'zhuiluo' && ani.state !== 'shengsuo') ani.state = 'zhuiluo';
        } else if (ani.state !== 'jump3') {
          ani.state = 'jump3';
          ani.speed = 1;
        }
      }
    }
    if (head) this.power = -2;
    if (y <= mover.landY && this.saveY > y) this.land(mover, node, hub);
    this.saveY = y;
  }

  private land(mover: Mover, node: Node3D, hub: NonNullable<typeof api.scene>): void {
    const game = dts.game;
    const ani = mover.ani!;
    const wp = node.transform.position;
    node.transform.position = this._w.set(wp.x, mover.landY, wp.z);
    const row = trampolineRow(hub);
    if (row) {
      this.time = 0;
      this.trampolinePower = Number(row.power) || 0;
      if (game) game.isTrampoline = true;
      this.isDown = false;
      return;
    }
    if (ani.state === 'zhuiluo') ani.state = 'zhuiluoqishen';
    else if (ani.state !== 'shengsuo') {
      ani.state = 'jump4';
      ani.speed = 3;
    }
    this.isIng = false;
    this.isEnd = true;
    this.jumpType = 0;
    if (game) game.isTrampoline = false;
    this.checkpointAfterLanding();
  }

  /** A revive point touched in the air opens the checkpoint pop-up at the landing. */
  private checkpointAfterLanding(): void {
    const game = dts.game;
    if (!game?.isshibietiao) return;
    game.isshibietiao = false;
    PanelManager.openpanel(UINAME.EndUpPanel);
  }

  private finish(): void {
    this.isEnd = false;
    this.jumpType = 0;
    this.isGravity = false;
    event.dispatch(levent.game.ROLE_USE_ACTION_FINISH);
  }

  /** Stops on a climbable wall closer than 0.8 ahead. */
  checkClimb(): void {
    const mover = movingThing();
    const info = mover?.info as RoleInfo | null | undefined;
    if (!mover || !info) return;
    const ride = riddenNode();
    let speed = ride ? (Number((ride.tb as { move_speed?: number } | undefined)?.move_speed) || 0) / SPEED_UNIT : (playerThing()?.info?.speed ?? 0);
    if (info.movestate === MoveState.back) speed = -speed;
    const node = ride ?? mover.owner;
    const p = node.transform.position;
    const from = this._v.set(p.x, p.y + 0.8, p.z);
    const a = (info.cur_angleY * Math.PI) / 180;
    const len = speed + 0.8;
    const to = this._w.set(from.x + len * Math.sin(a), from.y, from.z + len * Math.cos(a));
    let nearest = Infinity;
    CalculateUtils.MainRoleRay(from, to, (h) => {
      const row = (h.collider?.owner as ThingNode | undefined)?.main as (ThingNode & { tb?: { funcType?: number } }) | undefined;
      const d = Math.trunc(hypot2(h.point.x - p.x, h.point.z - p.z) * 1000) / 1000;
      if (d < nearest && Number(row?.tb?.funcType) === ThingTypeEnums.CLIMB) nearest = d;
    });
    if (nearest < 0.8) {
      this.stop();
      if (mover.ani) mover.ani.state = 'paidle';
      info.actionstate = ActionState.startclimb;
    }
  }
}
