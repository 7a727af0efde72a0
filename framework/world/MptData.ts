import { Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Transform3D } from '../../engine/core/Transform3D.ts';
import { serror } from '../log.ts';
import type { ResHandler } from '../res/ResHandler.ts';
import { CalculateUtils } from '../utils3d/CalculateUtils.ts';
import { BaseModelSprite } from './BaseModelSprite.ts';
import { BuildMptModel } from './BuildMptModel.ts';
import { planarBand } from './DistanceBand.ts';
import type { DThing, MptFile, Placement, RenderRecord } from './PlacementTypes.ts';
import { ReachGrid } from './ReachGrid.ts';
import { TaskMptModel, type TaskPoint, type TaskPointInfo } from './TaskMptModel.ts';
import { WorldPositions } from './WorldPositions.ts';

/** The role group's placement model, as the map store drives it. */
export interface RoleGroupModel {
  loadRole(data: { npcs: Record<string, Placement>; thingDatas: Record<string, DThing> }, handler?: ResHandler<unknown>): void;
  /** The band refresh of the role sprites around the transform `t`. */
  refthing(t: unknown): void;
}

/** Makes the role group's model of a map; the model registers itself in `owner.mptModel`. */
export type RoleModelFactory = (owner: MptData) => RoleGroupModel;

/** Placement type of the player's start. */
export const PLAYER_START_TYPE = 6;
/** A record's sprite is made when the player comes within its render distance plus this. */
export const CREATE_MARGIN = 10;
/** `checkThing` finds a thing within this distance of the place. */
export const CHECK_THING_RANGE = 0.5;

const _ref = new Vector3();
const _p = new Vector3();
const _q = new Vector3();
const positions = new WorldPositions();

/**
 * The placement data of the loaded map (`mptData` of the map store): the placement models
 * by kind (`mptModel`), every render record (`renderFuncs`), the devices, the task points and
 * the grid bounds. `refThing(transform)`, run by the world tick, makes the sprites of the
 * records the reference has come within reach of (render distance + 10) and gives the role
 * sprites (through the role model), the devices and the builds their distance bands.
 * The player's start is made as soon as the map has loaded.
 */
export class MptData {
  mptModel: Record<number, unknown> = {};
  renderFuncs: RenderRecord[] = [];
  /** The map's rideable devices: placed ones as they are made, and spawned rides. */
  devices: Node3D[] = [];
  /** The player's sprite, once made. */
  playerBody: Node3D | null = null;
  gridX = 0;
  gridY = 0;
  gridHeightNum = 0;
  gridWidthNum = 0;
  voidMapPos: unknown[] = [];
  randomVoidPos: unknown[] = [];
  thingDatas: Record<string, DThing> = {};
  readonly build: BuildMptModel;
  readonly task: TaskMptModel;
  roleModel: RoleGroupModel | null = null;

  private readonly waiting = new ReachGrid<RenderRecord>();
  private indexed = 0;
  private disposed = false;
  private readonly runRecord = (rec: RenderRecord): void => this.run(rec);

  constructor(private readonly parentFn: () => Node3D | null = () => null) {
    this.build = new BuildMptModel({ mptModel: this.mptModel, renderFuncs: this.renderFuncs, mapNode: parentFn });
    this.task = new TaskMptModel(this, parentFn);
  }

  /** The parent node of the map's sprites (the level's "map" node), or null. */
  mapNode(): Node3D | null {
    const n = this.parentFn();
    return n && !n.destroyed ? n : null;
  }

  /**
   * Reads a placement file: grid bounds and free spots, then the role group (through the
   * model `roleFactory` makes), the build group and the task points; then makes the player's
   * start. Runs `done` once everything is read.
   */
  load(file: MptFile, roleFactory: RoleModelFactory | null, done?: () => void): void {
    this.gridX = num(file.gridX);
    this.gridY = num(file.gridY);
    this.gridHeightNum = num(file.gridHeightNum);
    this.gridWidthNum = num(file.gridWidthNum);
    this.voidMapPos = Array.isArray(file.voidMapPos) ? [...file.voidMapPos] : [];
    this.thingDatas = file.thingDatas && typeof file.thingDatas === 'object' ? file.thingDatas : {};
    const finish = (): void => {
      this.build.loadBuild(file.buildFlags, file.transfers, this.thingDatas);
      this.task.load(file.taskTiggerList);
      this.indexRecords();
      this.makePlayerStart();
      done?.();
    };
    if (!roleFactory) {
      finish();
      return;
    }
    this.roleModel = roleFactory(this);
    let ran = false;
    this.roleModel.loadRole({ npcs: file.npcs ?? {}, thingDatas: this.thingDatas }, () => {
      if (ran) return;
      ran = true;
      finish();
    });
    if (!ran) {
      ran = true;
      finish();
    }
  }

  /**
   * The world tick's refresh around `t` (the player's or the ridden device's transform):
   * makes the sprites that came within reach, then gives every made sprite its band.
   */
  refThing(t: unknown): void {
    if (this.disposed || !readPosition(t, _ref)) return;
    if (this.indexed < this.renderFuncs.length) this.indexRecords();
    this.waiting.take(_ref.x, _ref.z, this.runRecord);
    this.roleModel?.refthing(t);
    positions.begin();
    this.bandList(this.devices);
    this.bandList(this.build.things);
  }

  /** Adds a device to the device list, once. */
  devicePush(device: Node3D | null | undefined): void {
    if (!device || device.destroyed || this.devices.includes(device)) return;
    this.devices.push(device);
  }

  /** The made prop, building or transfer standing within 0.5 of `place` (planar), or null. */
  checkThing(place: unknown): BaseModelSprite | null {
    if (!readPosition(place, _p)) return null;
    const x = _p.x;
    const z = _p.z;
    positions.begin();
    for (const s of this.build.things) {
      if (s.destroyed) continue;
      positions.read(s, _q);
      const dx = _q.x - x;
      const dz = _q.z - z;
      if (dx * dx + dz * dz <= CHECK_THING_RANGE * CHECK_THING_RANGE) return s;
    }
    return null;
  }

  /** The records of a kind and table id. */
  getRenders(type: number, tbId: number): RenderRecord[] {
    const id = Number(tbId);
    return this.renderFuncs.filter((r) => r.type === Number(type) && r.tbId === id);
  }

  createTiggerTask(info: TaskPointInfo | null | undefined): TaskPoint | null {
    return this.task.createTiggerTask(info);
  }

  getTaskTigger(info: TaskPointInfo | number | null | undefined): TaskPoint | null {
    return this.task.getTaskTigger(info);
  }

  clearTaskTigger(point: TaskPoint | null | undefined): void {
    this.task.clearTaskTigger(point);
  }

  /** Whether the player (or `who`) stands at the task's point. */
  checkTaskPoint(info: TaskPointInfo | number | null | undefined, who?: Node3D | null): boolean {
    return this.task.checkTaskPoint(info, who ?? this.playerBody);
  }

  check3TaskPoint(info: TaskPointInfo | number | null | undefined, who?: Node3D | null): boolean {
    return this.task.check3TaskPoint(info, who ?? this.playerBody);
  }

  /** Records still waiting for their sprite (tests). */
  get waitingCount(): number {
    return this.waiting.size;
  }

  /** Ends the map's placement data: no more sprites are made; the task points go. */
  dispose(): void {
    this.disposed = true;
    this.waiting.clear();
    this.task.clear();
  }

  /** Files every record not filed yet by its placement's point and reach. */
  private indexRecords(): void {
    for (; this.indexed < this.renderFuncs.length; this.indexed++) {
      const rec = this.renderFuncs[this.indexed]!;
      if (rec.mode || this.isPlayerStart(rec)) continue;
      const p = rec.m ? CalculateUtils.getPos(rec.m.tr) : null;
      const r = Number(rec.distance);
      if (!p || !Number.isFinite(r)) {
        serror('placement without a point or a render distance:', rec.m?.res);
        continue;
      }
      this.waiting.add(rec, p.x, p.z, r + CREATE_MARGIN);
    }
  }

  private makePlayerStart(): void {
    for (const rec of this.renderFuncs) if (!rec.mode && this.isPlayerStart(rec)) this.run(rec);
  }

  private isPlayerStart(rec: RenderRecord): boolean {
    const def = rec.m ? this.thingDatas[rec.m.res] : undefined;
    return Number(def?.type) === PLAYER_START_TYPE;
  }

  private run(rec: RenderRecord): void {
    if (this.disposed) return;
    try {
      rec.func(rec);
    } catch (err) {
      serror('placement sprite failed:', rec.m?.res, err);
    }
  }

  /** Bands of sprites outside the role model: each by its own row's render distance. */
  private bandList(list: Node3D[]): void {
    let dead = 0;
    for (let i = 0; i < list.length; i++) {
      const s = list[i]!;
      if (s.destroyed) {
        dead++;
        continue;
      }
      if (!(s instanceof BaseModelSprite)) continue;
      positions.read(s, _p);
      const row = s.tb as { renderDistance?: unknown } | null;
      s.onRefThing(planarBand(_p.x - _ref.x, _p.z - _ref.z, s.bandDistance(row?.renderDistance ?? s.renderDistance)));
    }
    if (dead) {
      let w = 0;
      for (const s of list) if (!s.destroyed) list[w++] = s;
      list.length = w;
    }
  }
}

/** World position of a node, a transform, a point or a transform record into `out`; false when none. */
function readPosition(src: unknown, out: Vector3): boolean {
  const node = src instanceof Transform3D ? src.owner : src instanceof Node3D ? src : null;
  if (node) {
    if (node.destroyed) return false;
    node.getWorldPosition(out);
    return true;
  }
  const p = CalculateUtils.getPos(src);
  if (!p) return false;
  out.copy(p);
  return true;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}
