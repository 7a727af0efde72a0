import { Ray, Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { HitResult } from '../../engine/core/physics/HitResult.ts';
import { Tween } from '../../engine/core/Tween.ts';
import { slog } from '../../framework/log.ts';
import { PrefabBuilder } from '../../framework/res/PrefabBuilder.ts';
import { CalculateUtils } from '../../framework/utils3d/CalculateUtils.ts';
import { D3calculateUtils } from '../../framework/utils3d/D3calculateUtils.ts';
import { Tween3DUtils } from '../../framework/utils3d/Tween3DUtils.ts';
import { event, getPosToAngle } from '../../libs/mosa/index.ts';
import { ActionState } from '../frame/ActionState.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { EnumThingType } from '../frame/EnumThingType.ts';
import { levent } from '../frame/levent.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import { groundTop } from '../player/LandMoveAction.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { mapNode } from './AttackSupport.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';
import { ComboSkillAction } from './ComboSkillAction.ts';

/** World units per phase unit of time: the phases last (length ÷ this) × their factor, in ms. */
export const ROPE_UNIT = (1000 / 60) * 0.8;
export const THROW_MS = 180;
export const FLY_MS = 360;
export const PULL_BACK_MS = 100;
/** The flight stops this short of the point. */
export const FLY_SHORT = 0.8;
/** A pulled device: 1.8 toward the player at height 4 in 180 ms, then 4 toward it at its height in 360 ms. */
export const PULL_NEAR = 1.8;
export const PULL_FAR = 4;
export const PULL_HEIGHT = 4;
export const PULL_UP_MS = 180;
export const PULL_DOWN_MS = 360;
/** The ground re-read after a pull: from this far above down to this height. */
export const REREAD_UP = 80;
export const REREAD_BOTTOM = -5;
/** How far the aiming ray reaches. */
export const ROPE_REACH = 200;
export const HAND_BONE = 'Bip001 R Hand';
/** Collider names the aiming ray passes through. */
export const ROPE_SKIPPED: ReadonlySet<string> = new Set(['qiuCube', 'dmove_hit', 'group_uninstall', 'attack_hit', 'skill_hit', 'bullet_hit', 'group_hit', 'group_check', 'move_hit']);
export const FLY_TIME_LOG = '飞行所需要时间=> :';
export const ROPE_NO_HAND_LOG = 'rope: the player model has no hand bone';
export const ROPE_CUT_LOG = 'rope cut short';

type ThingNode = Node3D & { main?: Node3D | null; triggerType?: number };

/** The rope's nodes: "ropeY" (at the hand, its yaw aims) holding "ropeX" (its pitch aims, its z scale is the length). */
function buildRope(): Node3D | null {
  return PrefabBuilder.build({
    name: 'ropeY',
    children: [{ name: 'ropeX', children: [{ name: 'rope', transform: { position: [0, 0, 0.5] }, mesh: { shape: 'box', size: [0.02, 0.02, 1], color: '#8a5a35' } }] }],
  });
}

/**
 * The grappling rope: a press casts a ray from the camera through the HUD's aiming mark and
 * throws a rope from the player's right hand to the nearest point it hits (never the player's
 * own colliders). Then the player flies to 0.8 short of a thing's point, or pulls a hit device
 * toward it, or, on map geometry, pulls the rope back. When the rope is over its record and
 * nodes go and the player walks and falls again; while one runs, presses do nothing.
 */
export class RopeAction extends ComboSkillAction {
  protected override readonly stopsInCutScene: boolean = false;
  private hand: Node3D | null = null;
  /** This skill's rope is out. */
  private running = false;
  private readonly tweens: Tween[] = [];
  /** The throw's clip is playing; its "finish" goes on to the rope. */
  private throwing = false;
  /** Phases still running in the device pull (device and pull-back side by side). */
  private pending = 0;
  private readonly ray = new Ray();
  private readonly hits: HitResult[] = [];
  private readonly probeFrom = new Vector3();
  private readonly probeTo = new Vector3();

  private get player(): RoleThing | null {
    const t = this.script as RoleThing | null;
    return t && !t.destroyed && t.owner && !t.owner.destroyed ? t : null;
  }

  override onUseSkillHandler(data?: SkillUseData | null): void {
    const thing = this.player;
    const hub = api.scene;
    if (!data?.isDown || !thing || !hub) return;
    if (this.refusedWhilePaused(data)) return;
    this.eventdata = data;
    this.traceUse(data);
    if (hub.targetpoint) return;
    const hit = this.aimHit(thing);
    if (!hit) return;
    const hand = thing.owner.findDescendant(HAND_BONE);
    const map = mapNode();
    if (!hand) {
      slog(ROPE_NO_HAND_LOG);
      return;
    }
    const rope = map ? buildRope() : null;
    if (!map || !rope) return;
    map.addChild(rope);
    this.hand = hand;
    this.running = true;
    const owner = thing.owner;
    const p = owner.transform.position;
    const heading = getPosToAngle({ x: p.x, y: -p.z }, { x: hit.point.x, y: -hit.point.z }, true);
    owner.transform.localRotationEulerY = heading;
    if (thing.info) thing.info.cur_angleY = heading;
    hub.ropeTarget = rope;
    hub.targetBox = rope.getChildByName('ropeX');
    hub.targetpoint = hit.point;
    hub.ropetargetSp = hit.thing;
    this.setState(ActionState.rope1);
    this.rope1();
    this.reportUse(data);
  }

  /** The nearest usable hit of the ray through the aiming mark (first of equals), or null. */
  aimHit(thing: RoleThing): { point: Vector3; thing: Node3D | null } | null {
    const hub = api.scene;
    const mark = (hub?.ui as { img_target?: { width: number; height: number; localToGlobal(p: { x: number; y: number }): { x: number; y: number } } } | null | undefined)?.img_target;
    const scene = hub?.mainscene;
    const camera = hub?.camera;
    if (!mark || !scene || !camera) return null;
    const ray = camera.viewportPointToRay(mark.localToGlobal({ x: mark.width / 2, y: mark.height / 2 }), this.ray);
    const to = ray.origin.clone().addScaledVector(ray.direction, ROPE_REACH);
    const hits = this.hits;
    hits.length = 0;
    Engine.inst.physics.rayCastAll(scene, ray.origin, to, hits);
    const from = thing.owner.transform.position;
    let best: HitResult | null = null;
    let bestD = Infinity;
    for (const h of hits) {
      const node = h.collider?.owner as ThingNode | undefined;
      if (!h.succeeded || !node || ROPE_SKIPPED.has(node.name) || isUnder(node, thing.owner)) continue;
      const d = D3calculateUtils.get3DRangeDistance(from, h.point);
      if (d < bestD) {
        bestD = d;
        best = h;
      }
    }
    if (!best) return null;
    const main = (best.collider?.owner as ThingNode | undefined)?.main ?? null;
    return { point: best.point.clone(), thing: main && !main.destroyed ? main : null };
  }

  /** The throw: "shengsuo", then the rope grows to the point. */
  rope1(): void {
    const thing = this.player;
    if (!thing) return this.finish();
    this.throwing = true;
    thing.playAni(AniEnums.shengsuo, (report: string) => {
      if (report !== 'finish' || !this.throwing) return;
      this.throwing = false;
      this.rope2_1();
    });
    // a model without the clip throws at once
    if (thing.ani?.state !== AniEnums.shengsuo) {
      this.throwing = false;
      this.rope2_1();
    }
  }

  /** Another clip (an attack, a jump) took the throw's place: its "finish" never comes, so the rope is cut. */
  override onFrameRun(): void {
    if (!this.throwing || this.player?.ani?.state === AniEnums.shengsuo) return;
    this.throwing = false;
    slog(ROPE_CUT_LOG);
    this.finish();
  }

  /** The rope grows from the hand to the point, then the flight, the device pull or the pull-back. */
  rope2_1(): void {
    const point = api.scene?.targetpoint;
    if (!point || !this.aim()) return this.finish();
    const d = Math.round(this.ropeLength() * 1000) / 1000;
    this.run((d / ROPE_UNIT) * THROW_MS, (e) => {
      if (this.aim()) this.setLength(this.ropeLength() * e);
    }, () => {
      const sp = api.scene?.ropetargetSp as ThingNode | null | undefined;
      if (!sp || sp.destroyed) this.rope4_1(true);
      else if (Number(sp.triggerType) === EnumThingType.device) this.rope3_1(sp);
      else this.fly();
    });
  }

  /** The flight to 0.8 short of the point (the hand at its height). */
  fly(): void {
    const thing = this.player;
    const point = api.scene?.targetpoint;
    if (!thing || !point || !this.hand) return this.finish();
    event.dispatch(levent.game.STOP_GRAVITY_ACTION);
    this.setState(ActionState.rope2_1);
    thing.playAni(AniEnums.shengsuofeixing);
    const owner = thing.owner;
    const aimPoint = this.aimPoint(point);
    const stop = D3calculateUtils.getTAndSpeedToXYObj2(aimPoint, D3calculateUtils.get3DPosToAngleYX(aimPoint, owner), FLY_SHORT);
    // a point below the hand's height (a thing hit near its foot) would end the flight under the ground
    const ground = groundTop(this.probeFrom.set(stop.x, point.y, stop.z), this.probeTo.set(stop.x, REREAD_BOTTOM, stop.z), owner, null);
    if (stop.y < ground) stop.y = ground;
    const ms = (D3calculateUtils.get3DRangeDistance(owner, stop) / ROPE_UNIT) * FLY_MS;
    slog(FLY_TIME_LOG + ms);
    this.keep(Tween3DUtils.position(owner, ms, stop, null, () => {
      this.setState(ActionState.rope2_2);
      this.finish();
    }, () => {
      if (this.aim()) this.setLength(this.ropeLength());
    }));
  }

  /** The device pull: the device comes toward the player over an arc while the rope comes back. */
  rope3_1(device: Node3D): void {
    const thing = this.player;
    const point = api.scene?.targetpoint;
    if (!thing || !point) return this.finish();
    this.setState(ActionState.rope3_1);
    const angle = D3calculateUtils.get3DPosToAngleYX(this.aimPoint(point), thing.owner);
    const from = device.transform.position;
    const p1 = D3calculateUtils.getTAndSpeedToXYObj2(from, angle, PULL_NEAR).setY(PULL_HEIGHT);
    const p2 = D3calculateUtils.getTAndSpeedToXYObj2(from, angle, PULL_FAR).setY(from.y);
    this.pending = 2;
    this.keep(Tween3DUtils.position(device, PULL_UP_MS, p1, null, () => {
      this.keep(Tween3DUtils.position(device, PULL_DOWN_MS, p2, null, () => {
        this.rereadGround(device);
        this.phaseDone();
      }));
    }));
    this.rope4_1(false);
  }

  /** The pull-back: the rope shrinks to nothing; `alone` when it is the rope's last phase. */
  rope4_1(alone: boolean): void {
    const box = api.scene?.targetBox;
    if (!box || box.destroyed) return this.finish();
    if (alone) {
      this.setState(ActionState.rope3_1);
      this.pending = 1;
    }
    const start = box.transform.localScale.z;
    this.run((start / ROPE_UNIT) * PULL_BACK_MS, (e) => this.setLength(start * (1 - e)), () => {
      this.setState(ActionState.rope3_2);
      this.phaseDone();
    });
  }

  /** The player's ground after a pull: the highest hit on the pulled device under the player (or its ride). */
  rereadGround(device: Node3D): void {
    const thing = this.player;
    if (!thing) return;
    const ride = MainLogic.device?.curEquipRide;
    const node = ride && !ride.destroyed ? ride : thing.owner;
    const p = node.transform.position;
    let y = p.y;
    let found = false;
    for (const h of CalculateUtils.MainRoleRay(new Vector3(p.x, p.y + REREAD_UP, p.z), new Vector3(p.x, REREAD_BOTTOM, p.z))) {
      if (!isUnder(h.collider?.owner as Node3D | undefined, device)) continue;
      found = true;
      y = Math.max(y, h.point.y);
    }
    if (!found) return;
    thing.landY = y;
    node.transform.position = p.setY(y);
  }

  /** The hand's world position. */
  private handAt(): Vector3 | null {
    const hand = this.hand;
    return hand && !hand.destroyed ? hand.transform.position : null;
  }

  /** The point lowered by the hand's height above the player's origin. */
  private aimPoint(point: Vector3): Vector3 {
    const hand = this.handAt();
    const owner = this.player?.owner;
    const lift = hand && owner ? hand.y - owner.transform.position.y : 0;
    return point.clone().setY(point.y - lift);
  }

  /** Puts "ropeY" at the hand and turns it and "ropeX" toward the point; false without the rope. */
  private aim(): boolean {
    const hub = api.scene;
    const y = hub?.ropeTarget as Node3D | null | undefined;
    const x = hub?.targetBox;
    const hand = this.handAt();
    if (!y || y.destroyed || !x || x.destroyed || !hub?.targetpoint || !hand) return false;
    y.transform.position = hand;
    const a = D3calculateUtils.get3DPosToAngleYX(hand, hub.targetpoint);
    y.transform.localRotationEulerY = a.y;
    const e = x.transform.localRotationEuler;
    e.x = a.x;
    x.transform.localRotationEuler = e;
    return true;
  }

  private ropeLength(): number {
    const hub = api.scene;
    return D3calculateUtils.get3DRangeDistance(hub?.ropeTarget as Node3D | null, hub?.targetpoint);
  }

  private setLength(l: number): void {
    const x = api.scene?.targetBox;
    if (x && !x.destroyed) x.transform.localScale = new Vector3(1, 1, Math.max(0, l));
  }

  private setState(state: number): void {
    const info = this.player?.info;
    if (info) info.actionstate = state;
  }

  /** Runs `step` with the progress 0..1 for `ms`, then `done`. */
  private run(ms: number, step: (e: number) => void, done: () => void): void {
    const t = Tween.to(this.tweens, { update: (e: number) => step(e) }, Math.max(0, ms), null, done);
    this.keep(t);
  }

  private keep(t: Tween | null): void {
    if (t) this.tweens.push(t);
  }

  private phaseDone(): void {
    if (--this.pending <= 0) this.finish();
  }

  /** The rope is over: tweens stopped, record and nodes gone, the player back to walking and falling. */
  finish(fall = true): void {
    for (const t of this.tweens.splice(0)) Tween.clear(t);
    this.running = false;
    this.throwing = false;
    this.pending = 0;
    this.hand = null;
    const hub = api.scene;
    const rope = hub?.ropeTarget as Node3D | null | undefined;
    if (hub) {
      hub.targetpoint = null;
      hub.targetBox = null;
      hub.ropeTarget = null;
      hub.ropetargetSp = null;
    }
    if (rope && !rope.destroyed) rope.destroy();
    this.setState(ActionState.land);
    if (fall && this.player) event.dispatch(levent.game.USE_GRAVITY_ACTION);
  }

  override onDestroy(): void {
    if (this.running) {
      slog(ROPE_CUT_LOG);
      this.finish(false);
    }
    super.onDestroy();
  }
}
