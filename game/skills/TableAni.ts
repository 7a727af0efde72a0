import { Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Transform3D } from '../../engine/core/Transform3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { serror } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import type { MaterialOption } from '../../framework/res/Load3D.ts';
import { runHandler, type ResHandler } from '../../framework/res/ResHandler.ts';
import { TableComAction } from '../../framework/utils3d/TableComAction.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import type { EffectRow } from '../frame/tables/q_effect.ts';
import { tbs } from '../frame/tbs.ts';
import { Group_prop_effect } from '../manifests/manifests.ts';

/** Where an effect plays: a transform (its local position), a 3D point, or a 2D point for skeletons. */
export type EffectPlace = Transform3D | Node3D | Vector3 | readonly number[] | { x: number; y: number; z?: number };

/** Options of `play`. */
export interface EffectParams {
  /** Run with the created model or skeleton (an animated model: after it is placed, before its enter step). */
  handler?: ResHandler<unknown>;
  /** Material of an animated model ({ texture: icon path }). */
  mat?: MaterialOption | null;
  /** Uniform scale of a particle under a node (and passed to the one-shot loader). */
  size?: number;
  /** Node a particle or a skeleton goes under. */
  parent?: Node3D | UINode | null;
  time?: number;
  h?: number;
}

/** The steps of an animated model, in order, with the column of each. */
const STEPS = [
  ['enter', 'effectEnter'],
  ['wait', 'effectWait'],
  ['exit', 'effectExit'],
] as const;
export type EffectState = (typeof STEPS)[number][0];

/** An animated model's labels. */
export interface EffectModel extends Node3D {
  state?: EffectState;
  time?: number;
}

/** q_effectAction type of a step-player action, and of a 2D skeleton. */
const STEP_ACTION = 3;

/** The manifest key of an effect's model. */
export function effectKey(row: EffectRow): string {
  return '_prop_effect_' + String(row.effectName) + '_lh';
}

/** What plays an animated model's reward once its exit step has ended (the pickup rewards install it). */
export type RewardFn = (model: EffectModel) => void;

/**
 * The table-driven effect player: animated pickup models with enter, wait and exit steps (then
 * their reward), one-shot particles, particles under a node and 2D skeletons, by q_effect row.
 * `thisobj` owns every timer of the rewards; `smallhan` and `bighan` end the size effects.
 */
export class TableAni {
  /** Owner of the rewards' timers; the level reset clears them all. */
  static readonly thisobj: object = {};
  /** The reward of an animated model after its exit step. */
  static reward: RewardFn | null = null;

  static play(tr: EffectPlace | null | undefined, effectId: unknown, params?: EffectParams | null): void {
    if (!tr) return;
    const row = tbs.effect?.getTbByEffectId(Number(effectId));
    if (!row) return;
    switch (Number(row.effectType)) {
      case 1:
        if (params) TableAni.playModel(tr, row, params);
        return;
      case 2: {
        const index = Group_prop_effect.indexOf(effectKey(row));
        if (index === undefined) return;
        const pos = placeOf(tr);
        if (!pos) return;
        DRes.inst.load3d.playOnceParticleRes(index, pos, params?.handler as ResHandler<Node3D>, asNode(params?.parent), params as never);
        return;
      }
      case 0:
        TableAni.playParticle(row, params);
        return;
      case 3:
        TableAni.playSkeleton(tr, row, params);
        return;
    }
  }

  /** Ends the shrink effect: scale 1, the role re-selected, `issmall` cleared, camera and contacts reset. */
  static smallhan(): void {
    TableAni.endSize('issmall');
  }

  /** Ends the grow effect, as `smallhan` with `isbig`. */
  static bighan(): void {
    TableAni.endSize('isbig');
  }

  private static endSize(flag: 'issmall' | 'isbig'): void {
    const player = api.scene?.player as { owner?: Node3D; moveTrigger?: { ClearTrigger(): void } | null; ClearTrigger?: () => void } | null | undefined;
    const node = player?.owner;
    if (node && !node.destroyed) node.transform.localScale = new Vector3(1, 1, 1);
    dts.role?.reselect();
    if (dts.game) dts.game[flag] = false;
    api.scene?.cameraCode?.initOnePlay2();
    player?.moveTrigger?.ClearTrigger();
    player?.ClearTrigger?.();
  }

  private static playModel(tr: EffectPlace, row: EffectRow, params: EffectParams): void {
    const map = api.scene?.mainscene?.getChildByName('map');
    if (!map) return;
    const url = Group_prop_effect.urlOf(effectKey(row));
    if (!url) return;
    // a thing that drops as it goes (a kill removed at once) has no place left when the model
    // arrives: its place when asked stands in
    const asked = localPlaceOf(tr);
    DRes.inst.load3d.res(url, map, 1, params.mat ?? null, (model) => {
      if (!model) return;
      const p = localPlaceOf(tr) ?? asked;
      if (p) model.transform.localPosition = p;
      runHandler(params.handler, model);
      runSteps(model as EffectModel, row, 0);
    });
  }

  private static playParticle(row: EffectRow, params: EffectParams | null | undefined): void {
    const url = Group_prop_effect.urlOf(effectKey(row));
    if (!url) return;
    DRes.inst.load3d.particleRes(url, (node) => {
      node.transform.localPosition = new Vector3(0, 0, 0);
      const size = params?.size;
      if (typeof size === 'number' && Number.isFinite(size)) node.transform.localScale = new Vector3(size, size, size);
      const parent = asNode(params?.parent);
      if (parent && !parent.destroyed) parent.addChild(node);
      runHandler(params?.handler, node);
    });
  }

  private static playSkeleton(tr: EffectPlace, row: EffectRow, params: EffectParams | null | undefined): void {
    const act = tbs.effectAction?.getTbByEffectActionId(Number(row.effectPlay));
    if (!act) return;
    DRes.inst.loadDb.res(String(act.effectActionTarget), (sk) => {
      const parent = params?.parent as UINode | null | undefined;
      if (parent && !(parent instanceof Node3D)) {
        if (parent.destroyed || !parent.displayedInStage) {
          sk.destroy();
          return;
        }
        parent.addChild(sk);
      }
      sk.play(String(act.effectAction), Number(act.effectCount) === 0);
      const p = tr as { x?: unknown; y?: unknown };
      const x = Array.isArray(tr) ? tr[0] : p.x;
      const y = Array.isArray(tr) ? tr[1] : p.y;
      if (typeof x === 'number' && typeof y === 'number') sk.pos(x, y);
      runHandler(params?.handler, sk);
    });
  }
}

/**
 * Starts step `i` of the model's sequence (enter, wait, exit), then the reward. A step of "0"
 * passes at once; the ids of a step run side by side and the step ends with the last callback.
 * An id without a step-player row is logged and counted done, so the pickup never sticks.
 */
function runSteps(model: EffectModel, row: EffectRow, i: number): void {
  if (model.destroyed) return;
  const step = STEPS[i];
  if (!step) {
    TableAni.reward?.(model);
    return;
  }
  const [name, column] = step;
  model.state = name;
  if (name === 'wait') model.time = wallClock.current.now();
  const text = String(row[column] ?? '0');
  const ids = text === '0' || text === '' ? [] : text.split('|');
  if (ids.length === 0) {
    runSteps(model, row, i + 1);
    return;
  }
  let left = ids.length;
  const stepDone = (): void => {
    if (--left === 0) runSteps(model, row, i + 1);
  };
  for (const id of ids) {
    const act = tbs.effectAction?.getTbByEffectActionId(Number(id));
    if (!act || Number(act.effectActionType) !== STEP_ACTION) {
      serror('TableAni: no step-player row for step', id, 'of effect', row.effectId);
      stepDone();
      continue;
    }
    TableComAction.playCom(model, act, stepDone);
  }
}

/** The local position of a transform, or a copy of a 3D point. */
function localPlaceOf(tr: EffectPlace): Vector3 | null {
  if (tr instanceof Transform3D) return tr.owner.destroyed ? null : tr.localPosition.clone();
  if (tr instanceof Node3D) return tr.destroyed ? null : tr.transform.localPosition.clone();
  return point3(tr);
}

/** A world position for the one-shot loader: a transform's world position, or the point. */
function placeOf(tr: EffectPlace): Vector3 | null {
  if (tr instanceof Transform3D) return tr.owner.destroyed ? null : tr.position;
  if (tr instanceof Node3D) return tr.destroyed ? null : tr.transform.position;
  return point3(tr);
}

function point3(tr: EffectPlace): Vector3 | null {
  const v = Array.isArray(tr) ? tr : [(tr as { x?: unknown }).x, (tr as { y?: unknown }).y, (tr as { z?: unknown }).z];
  const [x, y, z] = v as unknown[];
  return typeof x === 'number' && typeof y === 'number' && typeof z === 'number' ? new Vector3(x, y, z) : null;
}

function asNode(p: unknown): Node3D | null {
  return p instanceof Node3D && !p.destroyed ? p : null;
}

