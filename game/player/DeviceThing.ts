import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { slog } from '../../framework/log.ts';
import { DeviceAi } from '../../framework/things/DeviceAi.ts';
import { MoveTrigger } from '../../framework/things/MoveTrigger.ts';
import { PonponcheAi } from '../../framework/things/PonponcheAi.ts';
import { RoleInfo } from '../../framework/things/RoleInfo.ts';
import { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import type { Trigger, TriggerFilter } from '../../framework/things/Trigger.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { levent } from '../frame/levent.ts';
import type { DeviceRow } from '../frame/tables/q_device.ts';
import { UINAME } from '../frame/UINAME.ts';
import { BaseAniPlayThing } from '../scene/BaseAniPlayThing.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { placementId, type ThingNode } from '../scene/ThingNode.ts';
import { exitSpot } from './exitSpot.ts';
import { ThingTypeCode } from '../scene/ThingTypeCode.ts';

/** Placement ids of the bumper cars (type 9). */
const BUMPER_FIRST = 20061002;
const BUMPER_LAST = 20061005;
/** The role that sits lower on every seat. */
const LOW_ROLE = 10200;
const LOW_SEAT = -0.3;
/** Collider names that read as a number below this are scenery, never a blocker. */
const SCENERY_BELOW = 10510000;
/** The checkpoint prop. */
const CHECKPOINT = 37241;
/** Bumps that put the player off the bumper car. */
const BUMPS_OFF = 3;
/** From leaving a seat to the fall. */
const UNINSTALL_FALL_MS = 100;
/** The mount that rests in "idle2" where the others rest in "idle". */
const IDLE2_MOUNT = 70049;

type Field = 'moveTrigger' | 'bmoveTrigger' | 'lmoveTrigger' | 'uMoveTrigger' | 'dMoveTrigger';

/**
 * A rideable device's thing component: type 9 for the bumper cars, 6 otherwise; added by the
 * device's model sprite, set up with its row after each model build. It finds the seat and
 * exit bones, builds the contact triggers the move actions stop at, seats the player on the
 * seat bone the frame after the device becomes the ridden one, and takes the player off again.
 */
export class DeviceThing extends HeroThing {
  override isDie: boolean | undefined = false;
  declare info: RoleInfo<DeviceRow> | null;
  /** Back, side, upper and lower contacts (the front ones are `moveTrigger`). */
  bmoveTrigger: MoveTrigger | null = null;
  lmoveTrigger: MoveTrigger | null = null;
  uMoveTrigger: MoveTrigger | null = null;
  dMoveTrigger: MoveTrigger | null = null;
  exitTrigger: MoveTrigger | null = null;
  /** The device's own step while not ridden, when some AI sets one. */
  lineFunc: (() => void) | null = null;
  private _row: DeviceRow | null = null;
  private _seat: Node3D | null | undefined = undefined;
  private _exit: Node3D | null | undefined = undefined;
  private readonly _v = new Vector3();
  private readonly _w = new Vector3();

  override onEnable(): void {
    if (!this.thingbody) this.thingbody = this.owner;
    super.onEnable();
    const id = placementId(this.owner);
    this.type = id >= BUMPER_FIRST && id <= BUMPER_LAST ? ThingTypeCode.BUMPER : ThingTypeCode.DEVICE;
  }

  /** The device's row; setting it sets the animation speed. */
  get tbthing(): DeviceRow | null {
    return this._row;
  }
  set tbthing(row: DeviceRow | null) {
    this._row = row;
    if (row && this.ani) this.ani.speed = Number(row.ani_speed) || 1;
  }

  /** The seat bone, looked up once per model. */
  get installBone(): Node3D | null {
    if (this._seat === undefined) this._seat = bone(this.owner, this._row?.installBoneName);
    return this._seat;
  }

  /** The exit bone, looked up once per model. */
  get uninstallBone(): Node3D | null {
    if (this._exit === undefined) this._exit = bone(this.owner, this._row?.uninstallBoneName);
    return this._exit;
  }

  initThingTb(row: DeviceRow | null | undefined): void {
    const node = this.owner as ThingNode;
    if (!row || !node || node.destroyed) return;
    const body = node.findDescendant('body');
    if (!this.ani) {
      const name = String(row.anibodyname ?? '0');
      const aniBody = (name !== '0' ? D3NodeUtils.getBody(node, name) : null) ?? body ?? node.getChildByName('body');
      this.ani = this.addCom(node, BaseAniPlayThing);
      this.ani?.init(aniBody, (state: string) => this.onPlayerEnd(state));
    }
    if (!this.info) {
      const info = new RoleInfo<DeviceRow>();
      info.attribute = this.addCom(node, ThingAttribute);
      this.info = info;
    }
    this.info.tb = row;
    this.tbthing = row;
    // a new model: its bones are looked up again
    this._seat = undefined;
    this._exit = undefined;
    const exit = this.uninstallBone;
    if (exit) {
      this.exitTrigger = this.trigger(exit, this.exitTrigger, (o) => this.exitEnter(o));
      const things = api.scene?.things;
      const id = placementId(node);
      if (things) things[Number.isFinite(id) ? String(id) : node.name] = node;
      const under = body ?? node;
      for (const [name, field, rule] of TRIGGERS) {
        const at = under.findDescendant(name);
        this[field] = at ? this.trigger(at, this[field], (o) => this.contactRule(rule, o)) : null;
      }
      this.info.attribute?.init(2, row.hp);
      // a device placed with a path follows it; the computer's bumper cars drive themselves
      const tracks = (node as { tracks?: unknown[] | null }).tracks;
      if (Array.isArray(tracks) && tracks.length && !getComponent(node, DeviceAi)) this.addCom(node, DeviceAi);
      const cfg = Number(row.configId);
      if (this.type === ThingTypeCode.BUMPER && cfg > BUMPER_FIRST && cfg <= BUMPER_LAST && !getComponent(node, PonponcheAi)) this.addCom(node, PonponcheAi);
    }
    node.tb = row;
    node.deviceId = row.deviceId;
  }

  override onUpdate(): void {
    const logic = MainLogic.device;
    if (!logic) return;
    const seat = this.installBone;
    if (logic.curEquipRide !== this.owner) {
      this.lineFunc?.();
      if (seat && seat.numChildren > 0) this.unseatPlayer();
      return;
    }
    const player = api.scene?.player;
    const root = player?.owner as Node3D | undefined;
    if (!seat || !root || root.destroyed || seat.numChildren > 0) return;
    seat.addChild(root);
    const row = this._row;
    if (row?.roleani && row.roleani !== '0') (player as HeroThing).playAni?.(String(row.roleani));
    const s = Number(row?.scale) || 1;
    root.transform.localPosition = this._v.set(0, dts.role?.getCurrRole()?.roleId === LOW_ROLE ? LOW_SEAT : 0, 0);
    root.transform.localRotationEuler = this._v.set(0, 0, 0);
    root.transform.localScale = this._v.set(s, s, s);
  }

  /** Puts the player back under the map at the exit bone (or beside the ride where a wall stands there), scale 1, level. */
  unseatPlayer(): void {
    const root = api.scene?.player?.owner as Node3D | undefined;
    const map = api.scene?.mainscene?.getChildByName('map');
    if (!root || root.destroyed || !map) return;
    const at = exitSpot(this.owner, this.uninstallBone, root, this._w);
    map.addChild(root);
    root.transform.localScale = this._v.set(1, 1, 1);
    root.transform.position = this._v.copy(at);
    root.transform.localRotationEuler = this._v.set(0, 0, 0);
    event.dispatch(levent.game.UNDEVICE_MOD_REPLACE_FINISH);
    const mark = this.owner?.findDescendant('videoNode');
    if (mark) mark.active = true;
    // left while it walked (a ride run out with the stick held, the drive button pressed with the
    // other hand), it stands as the stick's release leaves it; on foot no release reaches it
    const ani = this.ani;
    if (ani?.state === 'run') ani.state = Number(this._row?.deviceId) === IDLE2_MOUNT ? 'idle2' : 'idle';
  }

  /** The player falls from where the exit left it, a moment later. */
  uninstall(): void {
    Engine.inst.timer.once(UNINSTALL_FALL_MS, this, () => event.dispatch(levent.game.USE_GRAVITY_ACTION));
  }

  /** Killed by a strike or a thrown prop: a weighted-random drop at the device. */
  drop(): void {
    const node = this.owner;
    if (node && !node.destroyed) MainLogic.drop?.addDrop(node);
  }

  /** No contact of a device hurts. */
  override hitHurt(_target: Node3D): boolean {
    return false;
  }

  /**
   * The checkpoint test of a ridden device passing a revive point: the floored point is kept
   * once and the revive-point pop-up opens. A revive point the move-trigger rules have taken
   * already (it is `RiseModel`) has its panel open, so it opens nothing more; the point taken
   * here becomes `RiseModel`, so the rules open none either. True only for "Cube" boxes; a
   * checkpoint never blocks.
   */
  triggerEnter(other: Collider3D): boolean {
    const n = other?.owner as ThingNode | null;
    if (!n?.parent?.parent) return false;
    if (n.name.includes('Cube')) return true;
    const main = n.main as ThingNode | null | undefined;
    if (!main || Number(main.thingId ?? main.dthing?.thingId) !== CHECKPOINT) return false;
    slog('记录复活点');
    const p = main.transform.position;
    const at = new Vector3(Math.floor(p.x), Math.floor(p.y), Math.floor(p.z));
    const game = dts.game;
    if (!game || game.RiseModel === main || (game.RisePoi && game.RisePoi.equals(at))) return false;
    game.RisePoi = at;
    game.RiseRot = main.transform.rotationEuler.clone();
    game.RiseModel = main;
    PanelManager.openpanel(UINAME.EndUpPanel);
    return false;
  }

  private contactRule(rule: Rule, o: Collider3D): boolean {
    const n = o?.owner as ThingNode | null;
    if (!n) return false;
    const main = n.main ?? null;
    if (main === this.owner) return false;
    const playerRoot = api.scene?.player?.owner ?? null;
    const isPlayer = !!main && main === playerRoot;
    if (isPlayer && (rule === 'up' || rule === 'down' || dts.game?.isRideZuoqi)) return false;
    if (rule !== 'down' && n.name.includes('Cube') && (rule !== 'front' || main)) {
      if (rule === 'side') {
        event.dispatch(EventNames.PENPENCHEAIBEIZHUAN, n);
        if (isBumperCar(main)) this.bumped();
      }
      return true;
    }
    if (rule === 'up') return this.triggerEnter(o);
    if (rule !== 'down' && isSceneryName(n.name)) return false;
    return !!this.onMoveTrigger(o);
  }

  /** The player's bumper car bumped on its side by another bumper car: the third bump puts the player off. */
  private bumped(): void {
    const game = dts.game;
    const logic = MainLogic.device;
    if (!game?.isRidePonpon || !logic || logic.curEquipRide !== this.owner) return;
    game.destroyCarNum = (Number(game.destroyCarNum) || 0) + 1;
    // off after the physics step that reported the bump
    if (game.destroyCarNum >= BUMPS_OFF) Engine.inst.timer.callLater(this, () => logic.curEquipRide === this.owner && logic.unDevice());
  }

  private exitEnter(o: Collider3D): boolean {
    const n = o?.owner as ThingNode | null;
    const main = n?.main ?? null;
    if (!n || main === this.owner) return false;
    if (main && main === api.scene?.player?.owner && dts.game?.isRideZuoqi) return false;
    if (main?.name.includes('npc')) return true;
    return n.name.includes('Cube') && !!main;
  }

  private trigger(node: Node3D, old: Trigger | null, filter: TriggerFilter): MoveTrigger | null {
    if (old && !old.destroyed) old.destroy();
    const t = this.addCom(node, MoveTrigger);
    if (!t) return null;
    t.isEnter = filter;
    t.ClearTrigger();
    return t;
  }
}

type Rule = 'front' | 'back' | 'side' | 'up' | 'down';
/** The named contact volumes under the model and the rules they answer by. */
const TRIGGERS: readonly (readonly [string, Field, Rule])[] = [
  ['move_hit', 'moveTrigger', 'front'],
  ['b_move_hit', 'bmoveTrigger', 'back'],
  ['l_move_hit', 'lmoveTrigger', 'side'],
  ['umove_hit', 'uMoveTrigger', 'up'],
  ['dmove_hit', 'dMoveTrigger', 'down'],
];

/** A bumper car's node (the arena's walls and other boxes are no bumps). */
function isBumperCar(n: Node3D | null): boolean {
  const t = n ? (getComponent(n, HeroThing) as { type?: number } | null) : null;
  return t instanceof DeviceThing && t.type === ThingTypeCode.BUMPER;
}

/** A descendant named `name`; none for a missing name or "0". */
function bone(owner: Node3D | null, name: unknown): Node3D | null {
  const n = String(name ?? '0');
  if (!owner || n === '0' || n === '') return null;
  return owner.findDescendant(n);
}

/** A collider name that reads as a number below the scenery bound (an empty name reads as 0). */
function isSceneryName(name: string): boolean {
  const v = Number(name);
  return Number.isFinite(v) && v < SCENERY_BELOW;
}
