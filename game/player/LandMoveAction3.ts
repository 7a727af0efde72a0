import { Vector3 } from 'three';
import { wallClock } from '../../engine/core/WallClock.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { CalculateUtils } from '../../framework/utils3d/CalculateUtils.ts';
import { D3calculateUtils, type PlanarStep } from '../../framework/utils3d/D3calculateUtils.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import type { DragRecord } from '../frame/EventPayloads.ts';
import { EventNames } from '../frame/EventNames.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { levent } from '../frame/levent.ts';
import { TableAniEnum } from '../frame/TableAniEnum.ts';
import type { MoveThing } from '../scene/MoveThing.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { ActionState, BaseMoveAction, dragAngle, MoveState } from './BaseMoveAction.ts';
import { groundBelow } from './FlyMoveAction.ts';
import { buffedSpeed, cameraYaw, r3, settle } from './LandMoveAction.ts';
import { clampToGrid } from './mapGrid.ts';
import { localEulerInto, setLocalEuler, setLocalYaw } from '../../framework/utils3d/localEuler.ts';
import { movingThing, playerThing, riddenNode } from './movingThing.ts';
import type { RoleThing } from './RoleThing.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';

/** Explosive things burst when the mount touches them. */
const EXPLOSIVE = 1008;
const BURST_SOUND = 15047;
const BURST_MS = 500;
/** Deadly things for the rider, and the grace after a revive. */
const DEADLY_THINGS = new Set([37203, 37439]);
const REVIVE_GRACE_MS = 5000;
/** States in which the mount walks; in any other it settles onto the ground and stands. */
const STEP_STATES = new Set(['idle', 'baoqidaiji', 'baoqi', 'paidle', 'pa', 'jump2', 'zhuiluo', 'run', 'run2', 'ride1', 'ride2', 'ride']);
const AIR_STATES = new Set(['jump2', 'zhuiluo']);
const PROBE_UP = 0.5;
const PROBE_BOTTOM = -5;
const FALL_DROP = 0.3;

type Info = NonNullable<RoleThing['info']>;

/**
 * The move action of the giant monster mounts: the mount faces the stick at once and walks at
 * its `move_speed`; any contact in front stops it; deadly contacts kill the rider (not within
 * 5 s of a revive) and explosive things burst. The camera eases by a fourteenth of the gap.
 */
export class LandMoveAction3 extends BaseMoveAction {
  play_angle = 0;
  private readonly _p = new Vector3();
  private readonly _step: PlanarStep = { p: { x: 0, y: 0 }, pos: { x: 0, y: 0 }, angle: 0 };
  private readonly _q = new Vector3();

  override onEnable(): void {
    super.onEnable();
    this.takeCameraRig();
  }

  override initAct(params?: unknown): void {
    super.initAct(params);
    const mover = movingThing();
    const root = playerThing()?.owner as Node3D | undefined;
    if (!mover || !root) return;
    const moved = riddenNode() ?? root;
    const ground = groundBelow(moved, root, this._p, this._q);
    mover.landY = ground !== null ? Math.max(0, ground) : mover.landY || moved.transform.position.y;
    const info = mover.info as Info | null;
    if (info) info.actionstate = ActionState.land;
    (mover as MoveThing & { playAni?(s: string): void }).playAni?.('idle');
  }

  override onYGHandler(params?: DragRecord | null): boolean {
    if (!super.onYGHandler(params) || !params) return false;
    const mover = movingThing();
    const info = mover?.info as Info | null | undefined;
    if (!mover || !info) return false;
    if (mover.ani?.state === 'idle') mover.ani.state = 'run';
    if (info.actionstate === ActionState.land) {
      const moved = riddenNode() ?? playerThing()?.owner;
      if (moved) {
        moved.transform.localRotationEulerY = cameraYaw() + dragAngle(params, false, true);
        info.cur_angleY = moved.transform.localRotationEulerY;
      }
    }
    info.movestate = MoveState.move;
    return true;
  }

  override cameraRo(): void {
    const cam = api.scene?.cameraCode;
    if (!cam?.playXGroup || !cam.playYGroup) return;
    this.croey = settle(this.croey + (this.roey - this.croey) / 14, this.roey);
    this.croex = settle(this.croex + (this.roex - this.croex) / 14, this.roex);
    setLocalYaw(cam.playXGroup, this.croey);
    const y = localEulerInto(cam.playYGroup, this._p);
    setLocalEuler(cam.playYGroup, -this.croex, y.y, y.z);
  }

  override onFrameRun(): void {
    const hub = api.scene;
    const mover = movingThing();
    const info = mover?.info as Info | null | undefined;
    if (!hub || hub.GamePause || !this.enabled || !dts.map?.mptData || !mover || !info || info.is_move === false) return;
    this.cameraRo();
    if (info.actionstate !== ActionState.land) return;
    const front = mover.moveTrigger;
    if (front?.isTrigger) {
      this.meet(mover, front.kinematics);
      return;
    }
    const ride = riddenNode();
    const moved = ride ?? playerThing()?.owner;
    if (!moved) return;
    const st = mover.ani?.state;
    if (st && !STEP_STATES.has(st)) {
      if (st !== 'jump1') moved.transform.localPositionY = r3(moved.transform.localPositionY + (mover.landY - moved.transform.localPositionY) / 4);
      return;
    }
    if (info.movestate !== MoveState.move && info.movestate !== MoveState.back) return;
    const speed = this.speed(mover, info);
    this.probe(mover, moved, speed, info.cur_angleY, !!ride);
    this.step(moved, speed, info.cur_angleY);
  }

  /** The contacts in front, in order: an NPC ends the look; explosives burst; deadly things kill. */
  private meet(mover: MoveThing, list: readonly Node3D[]): void {
    for (const n of list) {
      const t = ((n as ThingNode).main ?? n) as ThingNode;
      if (t.name.includes('npc')) return;
      if (Number(t.tb?.funcType) === EXPLOSIVE) {
        burst(t);
        (mover as MoveThing & { dMoveTrigger?: { ClearTrigger(): void } | null }).dMoveTrigger?.ClearTrigger();
        mover.moveTrigger?.ClearTrigger();
        t.removeSelf();
        t.destroy();
        return;
      }
      if (n.name === 'group_hit' || DEADLY_THINGS.has(Number(t.thingId))) {
        if (wallClock.current.now() - (Number(dts.game?.fuhuoTime) || 0) <= REVIVE_GRACE_MS) continue;
        if (api.scene) api.scene.GamePause = true;
        mover.moveTrigger?.ClearTrigger();
        event.dispatch(EventNames.GAME_PLAYER_DIE);
        return;
      }
    }
  }

  private speed(mover: MoveThing, info: Info): number {
    const game = dts.game;
    const ride = riddenNode();
    const row = ride?.tb as { move_speed?: number } | undefined;
    const base = ride ? (Number(row?.move_speed) || 0) / SPEED_UNIT : info.speed;
    let speed = info.movestate === MoveState.back ? -base : base;
    const ani = mover.ani;
    if (info.is_add_speed || game?.addSpeedBuff) {
      speed = ride ? base * 1.2 : ((Number(info.tb?.roleStartAddMoveSpeed) || 0) * (Number(dts.map?.map?.scale) || 1)) / SPEED_UNIT;
      if (ani) ani.speed = 1.5;
    } else if (ani) ani.speed = 1;
    if (AIR_STATES.has(ani?.state ?? '')) speed *= 1.2;
    // a mount has no sneaking factor
    return buffedSpeed(speed, ani, 1);
  }

  /** The ground one step ahead: the mount eases onto it; on foot a drop starts a fall. */
  private probe(mover: MoveThing, moved: Node3D, speed: number, heading: number, riding: boolean): void {
    const wp = moved.transform.position;
    const at = D3calculateUtils.getTAndSpeedAndAngleToYObj2(wp, speed, heading);
    const hits = CalculateUtils.MainRoleRay(this._p.set(at.x, wp.y + PROBE_UP, at.z), this._q.set(at.x, PROBE_BOTTOM, at.z));
    let top = PROBE_BOTTOM;
    const root = playerThing()?.owner;
    for (const h of hits) {
      const n = h.collider?.owner as ThingNode | undefined;
      if (!n || !h.collider || h.collider.isTrigger || isUnder(n, moved) || (root && isUnder(n, root))) continue;
      if (h.point.y > top) {
        top = h.point.y;
        if (api.scene) api.scene.hitResultNode = n.main ?? null;
      }
    }
    mover.landY = top;
    if (AIR_STATES.has(mover.ani?.state ?? '')) return;
    const y = moved.transform.localPositionY;
    if (!riding && y - top > FALL_DROP) {
      event.dispatch(levent.game.USE_GRAVITY_ACTION);
      return;
    }
    moved.transform.localPositionY = r3(y + (top - y) / 4);
  }

  private step(moved: Node3D, speed: number, heading: number): void {
    const s = D3calculateUtils.getTAndSpeedAndAngleToYObj(moved, speed, heading, this._step);
    this.play_angle = s.angle;
    // read in place: the position is set only once the step is taken
    const lp = moved.position;
    let x = lp.x;
    let z = lp.z;
    const game = dts.game;
    if (game?.isStartGame && !game.isPauseGame) {
      x += s.pos.x - s.p.x;
      z += s.pos.y - s.p.y;
    }
    this._p.set(x, lp.y, z);
    clampToGrid(this._p);
    moved.transform.localPosition = this._p;
  }
}

/** The burst of an explosive thing: its sound, the effect a unit above it with a camera shake, gone 500 ms later. */
function burst(t: Node3D): void {
  DRes.inst.sound.play(BURST_SOUND);
  const map = api.scene?.mainscene?.getChildByName('map');
  if (!map) return;
  const p = t.transform.localPosition.clone();
  gameLinks.loadEffect('_prop_effect_' + TableAniEnum.boom + '_lh', map, (fx) => {
    if (!fx || fx.destroyed) return;
    fx.transform.localPosition = p.setY(p.y + 1);
    api.scene?.cameraCode?.zhengDong();
    wallClock.current.setTimeout(() => {
      if (!fx.destroyed) {
        fx.removeSelf();
        fx.destroy();
      }
    }, BURST_MS);
  });
}
