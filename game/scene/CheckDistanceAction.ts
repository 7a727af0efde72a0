import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { BaseAction } from '../../framework/script/BaseAction.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import type { ThingNode } from './ThingNode.ts';
import { componentOf } from './componentOf.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';
import { WorldPositions } from '../../framework/world/WorldPositions.ts';

/** The nearest match of a query: the node and its distance, or `mode` null and no `d`. */
export interface NearestResult {
  mode: Node3D | null;
  d?: number;
}

/** Every match of `checkAll3DModes`, nodes and distances in step. */
export interface AllResult {
  mode: Node3D[];
  d: number[];
}

/** The building that `checkCloseToBuild` looks for when given a type. */
const CLOSE_BUILD_CONFIG_ID = 33634018;
/** Interaction code whose props are reached from 3 instead of 2. */
const FAR_FUNC_TYPE = 6006;

const _from = new Vector3();
const _to = new Vector3();

type Measure = 0 | 1;
const PLANAR: Measure = 0;
const SPATIAL: Measure = 1;

/**
 * Proximity queries from the world position of the node it is added to: the nearest thing
 * within a distance, of a thing type (`type`, 0 for any) and of a row type (`triggerType`).
 * Destroyed nodes and the asking node are passed over; range bounds are inclusive; among
 * candidates at the same distance the first in walk order wins.
 */
export class CheckDistanceAction extends BaseAction {
  /** Nearest scene thing within a 3D distance. */
  checkAll3D(distance: number, type?: number, triggerType?: number): NearestResult {
    return this.nearestThing(SPATIAL, 0, distance, type, triggerType, false);
  }

  /** Nearest scene thing within a planar distance. */
  checkAll(distance: number, type?: number, triggerType?: number): NearestResult {
    return this.nearestThing(PLANAR, 0, distance, type, triggerType, false);
  }

  /** `checkAll` into a result the caller keeps (per-frame callers allocate nothing). */
  checkAllInto(out: NearestResult, distance: number, type?: number): NearestResult {
    out.mode = null;
    out.d = undefined;
    return this.nearestThing(PLANAR, 0, distance, type, undefined, false, out);
  }

  /** Nearest scene thing at a planar distance from `startDistance` to `endDistance`. */
  checkStartEndAll(startDistance: number, endDistance: number, type?: number): NearestResult {
    return this.nearestThing(PLANAR, startDistance, endDistance, type, undefined, false);
  }

  /** Nearest scene thing within a planar distance; with a type it must also be building 33634018. */
  checkCloseToBuild(distance: number, type?: number, triggerType?: number): NearestResult {
    return this.nearestThing(PLANAR, 0, distance, type, triggerType, true);
  }

  /** Every scene thing within a 3D distance, leaving out any at a distance already collected. */
  checkAll3DModes(distance: number, type?: number, triggerType?: number): AllResult {
    const out: AllResult = { mode: [], d: [] };
    const things = api.scene?.things;
    if (!things || !this.begin()) return out;
    for (const key in things) {
      const node = things[key];
      const d = this.distanceTo(node, SPATIAL);
      if (d < 0 || d > distance || node === this.owner) continue;
      if (!matchesType(node!, type) || !matchesRow(node!, triggerType)) continue;
      if (out.d.includes(d)) continue;
      out.mode.push(node!);
      out.d.push(d);
    }
    return out;
  }

  /** Nearest live role placement (its thing's `isDie` is false) of `type` within a planar distance. */
  checkliveNpc(distance: number, type?: number, triggerType?: number): NearestResult {
    return this.nearestRole(distance, type, triggerType, true);
  }

  /** Nearest role placement of `type` within a planar distance. */
  checkliveNpc2(distance: number, type?: number, triggerType?: number): NearestResult {
    return this.nearestRole(distance, type, triggerType, false);
  }

  /**
   * Nearest interactive prop (row `funcType` not 0, not used up) within 3 for `funcType` 6006
   * and 2 otherwise; `distance` is not used. A per-frame caller passes its own `res` to fill.
   */
  checkJiaoHuBuild3D(_distance: number, type?: number, triggerType?: number, res: NearestResult = { mode: null }): NearestResult {
    res.mode = null;
    res.d = undefined;
    const sprites = buildSprites();
    if (!sprites || !this.begin()) return res;
    // an array walk: this query runs every frame, and a walk over the keyed placements allocates
    for (let i = 0; i < sprites.length; i++) {
      const node = sprites[i] as ThingNode | null | undefined;
      if (!node || node.destroyed) continue;
      const funcType = Number(node.tb?.funcType) || 0;
      if (funcType === 0) continue;
      const d = this.distanceTo(node, SPATIAL);
      if (d < 0 || d > (funcType === FAR_FUNC_TYPE ? 3 : 2) || node === this.owner) continue;
      if (type) {
        if (!matchesType(node, type) || node.isCom) continue;
      } else if (triggerType) {
        if (!matchesRow(node, triggerType) || node.isCom) continue;
      }
      take(res, node, d);
    }
    return res;
  }

  private nearestThing(measure: Measure, from: number, to: number, type: number | undefined, triggerType: number | undefined, closeBuild: boolean, out?: NearestResult): NearestResult {
    const res: NearestResult = out ?? { mode: null };
    const things = api.scene?.things;
    if (!things || !this.begin()) return res;
    for (const key in things) {
      const node = things[key];
      const d = this.distanceTo(node, measure);
      if (d < 0 || d < from || d > to || node === this.owner) continue;
      if (!matchesType(node!, type) || !matchesRow(node!, triggerType)) continue;
      if (closeBuild && type && Number((node as ThingNode).tb?.configId) !== CLOSE_BUILD_CONFIG_ID) continue;
      take(res, node!, d);
    }
    return res;
  }

  private nearestRole(distance: number, type: number | undefined, triggerType: number | undefined, live: boolean): NearestResult {
    const res: NearestResult = { mode: null };
    const list = roleThings();
    if (!list || !type || !this.begin()) return res;
    for (let i = 0; i < list.length; i++) {
      const node = list[i];
      const d = this.distanceTo(node, PLANAR);
      if (d < 0 || d > distance || node === this.owner) continue;
      const thing = componentOf(node!, BaseThing);
      if (!thing || thing.type !== type) continue;
      if (live && thing.isDie !== false) continue;
      if (!matchesRow(node!, triggerType)) continue;
      take(res, node!, d);
    }
    return res;
  }

  /**
   * Takes the asking node's world position; false when the node is gone. Read through its
   * parent like the others' (the same figure as its own world matrix gives): the things of a
   * query mostly share that parent, whose matrix is then brought up to date once.
   */
  private begin(): boolean {
    const self = this.owner;
    if (!self || self.destroyed) return false;
    _world.begin();
    _world.read(self, _from);
    return true;
  }

  /** Distance from the position `begin` took to `node`, or -1 for a missing or destroyed node. */
  private distanceTo(node: Node3D | null | undefined, measure: Measure): number {
    if (!node || node.destroyed) return -1;
    _world.read(node, _to);
    return measure === PLANAR ? hypot2(_to.x - _from.x, _to.z - _from.z) : _from.distanceTo(_to);
  }
}

const _world = new WorldPositions();

/** Keeps the first match, or a later one strictly nearer. */
function take(res: NearestResult, node: Node3D, d: number): void {
  if (res.mode === null || d < res.d!) {
    res.mode = node;
    res.d = d;
  }
}

function matchesType(node: Node3D, type: number | undefined): boolean {
  if (!type) return true;
  const thing = componentOf(node, BaseThing);
  return !!thing && thing.type === type;
}

function matchesRow(node: Node3D, triggerType: number | undefined): boolean {
  if (!triggerType) return true;
  const tb = (node as ThingNode).tb;
  return !!tb && Number(tb.type) === triggerType;
}

/** The loaded role placements (player, NPCs, monsters), or null. */
function roleThings(): (Node3D | null | undefined)[] | null {
  const model = dts.map?.mptData?.mptModel?.[MptEnum.ROLE] as { things?: unknown } | undefined;
  return Array.isArray(model?.things) ? (model.things as Node3D[]) : null;
}

/** The sprites of the build placements made so far (else the nodes of the keyed placements), or null. */
function buildSprites(): (Node3D | null | undefined)[] | null {
  const model = dts.map?.mptData?.mptModel?.[MptEnum.BUILD] as { things?: unknown; buildFlags?: unknown } | undefined;
  if (Array.isArray(model?.things)) return model.things as Node3D[];
  const flags = model?.buildFlags as Record<string, { mode?: Node3D | null } | null | undefined> | undefined;
  return flags && typeof flags === 'object' ? Object.values(flags).map((f) => f?.mode) : null;
}
