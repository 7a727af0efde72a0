import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Collision } from '../../engine/core/physics/Collision.ts';
import { Rigidbody3D } from '../../engine/core/physics/Rigidbody3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { BaseScript3D } from '../../framework/script/BaseScript3D.ts';
import { MapData } from '../../framework/stores/MapData.ts';
import { localYaw } from '../../framework/utils3d/localEuler.ts';
import { getDistanceAngleToPos, getPosToAngle, type Point } from '../../libs/mosa/index.ts';
import { NPCThing } from '../ai/NPCThing.ts';
import { ActionEnums } from '../frame/ActionEnums.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import type { MoveThing } from '../scene/MoveThing.ts';
import { showMapEffect } from '../scene/mapEffect.ts';
import { placementId, type ThingNode } from '../scene/ThingNode.ts';
import { playerThing } from './movingThing.ts';

/** Collision reactions of thing rows (`collType`). */
const COLL_NONE = 0;
const COLL_BUMPER = 1000;
const COLL_PUSH = new Set([1002, 1003]);
/** NPCs that take offence when bumped. */
const TOUCHY_NPCS = new Set([14148, 14154]);
/** Breakable bumpers: their model's second child starts hidden and shows the break. */
const BREAKABLE = new Set([33634003, 33634022]);
const BUMP_EFFECT = 30032;
const SOUND_BREAK = 15061;
const SOUND_BUMP = 15062;
const BUMP_FORCE = 20;

/** The walk's refusal of a step: `Y` the facing, `H` the heading (degrees). */
type Walk = { owner: Node3D | null; blocked?(mover: MoveThing, Y: number, H: number): boolean };

const _at = new Vector3();
const _from: Point = { x: 0, y: 0 };
const _to: Point = { x: 0, y: 0 };

/**
 * The player's body collisions, on its node "group_hit2": rigid bodies count for the
 * rigid-body task and anger the town, two NPCs take offence, bumpers knock the player back
 * (two of them break), push zones shove it while the contact lasts.
 *
 * The collision callbacks neither read nor fill `kinematics`; the list is kept for the
 * callers of `delTrigger`, `ClearTrigger` and `isHitType`.
 */
export class BodyTrigger extends BaseScript3D {
  /** A knock-back is running. */
  isgo = false;
  /** Knock-back force. */
  collF = 0;
  /** Force lost per frame. */
  mocaF = 0.5;
  /** Planar direction of the push (radians, as `getPosToAngle` gives it). */
  xangle = 0;
  /** The contact point on the player's side and on the other body's side. */
  collpos1: Vector3 | null = null;
  collpos2: Vector3 | null = null;
  kinematics: Node3D[] = [];
  isTrigger = false;
  isHit = false;
  /** The thing that bumped, and the one that pushed, in which frame: a thing met through several colliders reacts once. */
  private bumped: { thing: Node3D | null; frame: number } = { thing: null, frame: -1 };
  private pushed: { thing: Node3D | null; frame: number } = { thing: null, frame: -1 };

  override onAwake(): void {
    this.monitor(EventNames.GAME_TIGGER_REMOVE, this.onRemoveHandler);
  }

  /** The node the body moves: the player's model sprite. */
  get body(): Node3D | null {
    const main = (this.owner as ThingNode | null)?.main;
    return main && !main.destroyed ? main : null;
  }

  override onCollisionEnter(c: unknown): void {
    const collision = c as Collision;
    const other = collision?.other?.owner as ThingNode | undefined;
    if (!other || other.destroyed) return;
    const thing = other.main && !other.main.destroyed ? (other.main as ThingNode) : null;
    const row = thing?.tb as Record<string, any> | undefined;
    if (getComponent(other, Rigidbody3D)) {
      const first = dts.task?.getTaskList()[0] as { tb?: { taskType?: number } } | undefined;
      if (Number(first?.tb?.taskType) === TaskEnum.Rigenter) dts.game.rigentertask((thing ?? other).name, row?.configId);
      dts.game.startangry();
    }
    if (!thing || this.again(this.bumped, thing)) return;
    if (row && row.npcId != null) {
      this.npcTakesOffence(thing, Number(row.npcId));
      return;
    }
    const type = Number(row?.collType ?? COLL_NONE);
    if (type !== COLL_BUMPER || !this.takeSides(collision)) return;
    this.isgo = true;
    this.collF = BUMP_FORCE;
    this.bumpEffect();
    if (BREAKABLE.has(placementId(thing))) {
      const second = thing.mode?.getChildAt(1);
      if (second && !second.active) {
        DRes.inst.sound.play(SOUND_BREAK);
        second.active = true;
        Engine.inst.timer.once(500, this, () => thing.destroy(), undefined, false);
      }
      return;
    }
    DRes.inst.sound.play(SOUND_BUMP);
  }

  override onCollisionStay(c: unknown): void {
    const collision = c as Collision;
    const other = collision?.other?.owner as ThingNode | undefined;
    const thing = other?.main && !other.main.destroyed ? (other.main as ThingNode) : null;
    if (!thing) return;
    const row = thing.tb as Record<string, any> | undefined;
    if (!COLL_PUSH.has(Number(row?.collType ?? COLL_NONE)) || this.again(this.pushed, thing) || !this.takeSides(collision)) return;
    this.push(Number(row?.collValue) || 0, 0);
  }

  override onLateUpdate(): void {
    if (!this.isgo) return;
    // getting on a ride ends it: moved on, the seated rider would sit off his seat for the ride
    if (this.collF <= 0 || MainLogic.device?.curEquipRide) {
      this.collF = 0;
      this.isgo = false;
      return;
    }
    this.collF -= this.mocaF;
    const step = this.collF / 100;
    // a solid the walker's contacts meet on the way stops the knock there, as it stops a walk
    this.push(this.knockBlocked() ? 0 : step, step / 2);
  }

  /** Whether the player's walk refuses a step along the knock-back's way (its contacts meet a solid there). */
  private knockBlocked(): boolean {
    const player = playerThing();
    const walk = player?.action?.getAct(ActionEnums.MoveAction) as Walk | null | undefined;
    if (!player || typeof walk?.blocked !== 'function' || !walk.owner) return false;
    // `xangle` is a bearing on (x, −z); the walk's headings are yaws, 0 along +z and 90 along +x
    return walk.blocked(player, localYaw(walk.owner), 180 - (this.xangle * 180) / Math.PI);
  }

  override onTriggerEnter(): void {}

  /** Drops every entry that is `node` or belongs to it. */
  delTrigger(node: Node3D | null | undefined): void {
    if (!node) return;
    this.kinematics = this.kinematics.filter((k) => k !== node && (k as ThingNode).main !== node);
    if (this.kinematics.length === 0) this.isTrigger = this.isHit = false;
  }

  ClearTrigger(): void {
    this.kinematics.length = 0;
    this.isTrigger = false;
    this.isHit = false;
  }

  /** Whether an entry (or its thing) has the trigger kind `type`. */
  isHitType(type: number): boolean {
    return this.kinematics.some((k) => {
      const t = k as ThingNode;
      return t.triggerType === type || (t.main as ThingNode | null | undefined)?.triggerType === type;
    });
  }

  private onRemoveHandler(node: unknown): void {
    const i = this.kinematics.indexOf(node as Node3D);
    if (i >= 0) this.kinematics.splice(i, 1);
    if (this.kinematics.length === 0) this.isTrigger = this.isHit = false;
  }

  /** Whether `thing` already reacted in this frame (`last` then remembers it for this frame). */
  private again(last: { thing: Node3D | null; frame: number }, thing: Node3D): boolean {
    const frame = Engine.inst.frame;
    if (last.thing === thing && last.frame === frame) return true;
    last.thing = thing;
    last.frame = frame;
    return false;
  }

  /**
   * Takes the contact points of the first contact, the player's side first, and the way out of
   * the other body; false without one. The way out is against the contact's normal, which points
   * from the player into the other body. Only where the normal stands upright do the points give
   * it: overlapping, the player's point lies inside the other body, so the way from it to the
   * other's point leads out of that body; a contact reported just before the surfaces touch has
   * its points facing each other across the gap, and the push goes the other way along them.
   */
  private takeSides(collision: Collision): boolean {
    const p = collision.contacts?.[0];
    if (!p || !p.colliderA || !p.colliderB) return false;
    const body = this.body;
    const mineA = p.colliderA === collision.collider || (!!body && (p.colliderA.owner as ThingNode).main === body);
    // the points are kept from contact to contact (a push belt's stays every frame), written in place
    const mine = (this.collpos1 ??= new Vector3()).copy(mineA ? p.positionOnA : p.positionOnB);
    const theirs = (this.collpos2 ??= new Vector3()).copy(mineA ? p.positionOnB : p.positionOnA);
    // not the points: rapier keeps them while they slide a few centimetres with a walker, more than
    // the gap at a grazing contact, so they may lead back in; its normal stays within a few degrees
    const n = p.normal;
    const nx = mineA ? n.x : -n.x;
    const nz = mineA ? n.z : -n.z;
    if (nx * nx + nz * nz > 1e-12) {
      _from.x = _from.y = 0;
      _to.x = -nx;
      _to.y = -nz;
    } else {
      const from = p.distance > 0 ? theirs : mine;
      const to = p.distance > 0 ? mine : theirs;
      _from.x = from.x;
      _from.y = from.z;
      _to.x = to.x;
      _to.y = to.z;
    }
    this.xangle = getPosToAngle(_from, _to);
    return true;
  }

  /** Moves the player's node by `d` along `xangle` and raises it by `up`. */
  private push(d: number, up: number): void {
    const body = this.body;
    if (!body) return;
    // read and set through kept vectors: a knock-back and a push belt move the player every frame
    const at = body.getWorldPosition(_at);
    _from.x = at.x;
    _from.y = at.z;
    const to = getDistanceAngleToPos(_from, d, this.xangle, _to);
    body.transform.position = _at.set(to.x, at.y + up, to.y);
  }

  private bumpEffect(): void {
    const at = this.collpos2?.clone();
    if (at) showMapEffect(MapData.singleton?.mapNode, BUMP_EFFECT, (fx) => (fx.transform.position = at));
  }

  /** NPCs 14148 and 14154 turn to the player, square up, sulk, then stand idle (a path NPC walks on). */
  private npcTakesOffence(thing: ThingNode, npcId: number): void {
    if (!TOUCHY_NPCS.has(npcId)) return;
    const npc = getComponent(thing, NPCThing);
    const body = this.body;
    if (!npc || !body) return;
    const state = npc.ani?.state ?? '';
    if (state.includes('jump') || state.includes('liangqiang') || state.includes('shengqi')) return;
    const rot = thing.transform.rotationEuler;
    rot.y = body.transform.rotationEuler.y - 180;
    thing.transform.rotationEuler = rot;
    const speed = npc.ani?.speed ?? 1;
    if (npc.ani) npc.ani.speed = 2;
    npc.playAni('liangqiang');
    // the NPC's own timer: a new model for the player (a trial taken at once) takes this component
    // and its timers with the old one, and the NPC would square up for good
    Engine.inst.timer.once(
      400,
      npc,
      () => {
        if (npc.destroyed) return;
        npc.playAni('shengqi', (name: string) => {
          if (name !== 'finish' || npc.destroyed) return;
          if (npc.ani) npc.ani.speed = speed;
          // the sulk is over: the clip's state stays, and a path NPC waits while it lasts
          npc.playAni(AniEnums.idle);
        });
      },
      undefined,
      false,
    );
  }
}
