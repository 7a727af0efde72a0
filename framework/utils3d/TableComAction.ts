import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { serror } from '../log.ts';
import { BaseScript3D } from '../script/BaseScript3D.ts';

/** A step row as the step player reads it. */
export interface ComActionRow {
  /** "mode": the model's child "mode" (the model itself without one); "local": the model. */
  effectActionTarget?: unknown;
  /** The action's name in the vocabulary below. */
  effectAction?: unknown;
  /** Numbers joined by "_". */
  effectValue?: unknown;
  /** Runs before the callback; 0 runs until `playNext`. */
  effectCount?: unknown;
}

/** Frames of one hop of "3d_jump_Y" and one scale pass of "3d_scale". */
export const HOP_FRAMES = 30;
export const SCALE_FRAMES = 20;
/** Degrees a frame per unit of value of the endless turns "3d_ro_Y" and "3d_ro_Z". */
export const TURN_DEG_PER_UNIT = 3;
/** Heights of "3d_jump_Y" are tenths of a world unit. */
const HOP_UNIT = 0.1;

/** One run of an action, frame `f` (0-based) of its `frames`; false when the name is unknown. */
interface Kind {
  frames(v: number[]): number;
  /** Sets the target at frame `f` (1-based, up to `frames`) of a run. */
  step(target: Node3D, v: number[], f: number, frames: number, base: Base): void;
}

/** The target's transform when the action started. */
interface Base {
  y: number;
}

const turn = (axis: 'y' | 'z'): Kind => ({
  frames: (v) => Math.max(1, Math.round(360 / Math.max(0.01, Math.abs(v[0] ?? 1) * TURN_DEG_PER_UNIT))),
  step(target, v) {
    const e = target.transform.localRotationEuler;
    e[axis] += (v[0] ?? 1) * TURN_DEG_PER_UNIT;
    target.transform.localRotationEuler = e;
  },
});

/** The step vocabulary: what each action does to its target in one run. */
const KINDS: Record<string, Kind> = {
  '3d_ro_Y': turn('y'),
  '3d_ro_Z': turn('z'),
  // a hop from base + a up to base + b and down to base + c
  '3d_jump_Y': {
    frames: () => HOP_FRAMES,
    step(target, v, f, frames, base) {
      const [a = 0, b = 0, c = 0] = v;
      const half = frames / 2;
      const h = f <= half ? a + (b - a) * Math.sin((f / half) * (Math.PI / 2)) : c + (b - c) * Math.cos(((f - half) / half) * (Math.PI / 2));
      target.transform.localPositionY = base.y + h * HOP_UNIT;
    },
  },
  // one full turn about y in `v[0]` frames
  '3d_onceRo_Y': {
    frames: (v) => Math.max(1, Math.round(v[0] ?? 30)),
    step(target, v, f, frames) {
      const e = target.transform.localRotationEuler;
      e.y = (360 * f) / frames;
      target.transform.localRotationEuler = e;
    },
  },
  // uniform scale a → b over the first half, b → c over the second
  '3d_scale': {
    frames: () => SCALE_FRAMES,
    step(target, v, f, frames) {
      const [a = 1, b = 1, c = 1] = v;
      const half = frames / 2;
      const s = f <= half ? a + ((b - a) * f) / half : b + ((c - b) * (f - half)) / half;
      target.transform.localScale = new Vector3(s, s, s);
    },
  },
  // replays the target: switched off and on, its animator from the start
  '3d_play': {
    frames: () => 1,
    step(target) {
      target.active = false;
      target.active = true;
      const a = getComponent(target, Animator);
      if (a) a.play(null, 0, 0);
    },
  },
};

interface Running {
  target: Node3D;
  kind: Kind;
  values: number[];
  /** Runs left; 0: without end. */
  count: number;
  frames: number;
  f: number;
  base: Base;
  callback: (() => void) | null;
}

/**
 * The step player's component on a model: runs the actions `TableComAction.playCom` started on
 * it, one frame each per engine frame, and calls each action's callback once when it has run its
 * count. `playNext` ends the actions under way (the endless ones included) and calls theirs.
 */
export class D3ComUtils extends BaseScript3D {
  readonly running: Running[] = [];

  add(r: Running): void {
    this.running.push(r);
  }

  override onUpdate(): void {
    const list = this.running;
    for (let i = 0; i < list.length; ) {
      const r = list[i]!;
      if (r.target.destroyed) {
        list.splice(i, 1);
        continue;
      }
      r.f++;
      r.kind.step(r.target, r.values, r.f, r.frames, r.base);
      if (r.f >= r.frames) {
        r.f = 0;
        if (r.count > 0 && --r.count === 0) {
          list.splice(i, 1);
          r.callback?.();
          continue;
        }
      }
      i++;
    }
  }

  /** Ends every action under way; each calls its callback once. */
  playNext(): void {
    const done = this.running.splice(0, this.running.length);
    for (const r of done) r.callback?.();
  }

  override onDestroy(): void {
    this.running.length = 0;
    super.onDestroy();
  }
}

/** The table-driven step player. */
export class TableComAction {
  /**
   * Runs the action of `row` on `model` (or its child "mode") and calls `callback` once after
   * `effectCount` runs; an endless action calls it when `playNext` ends it. An unknown action is
   * logged and calls back at once, so that no sequence waits for it.
   */
  static playCom(model: Node3D | null | undefined, row: ComActionRow | null | undefined, callback?: (() => void) | null): void {
    if (!model || model.destroyed || !row) return;
    const kind = KINDS[String(row.effectAction)];
    if (!kind) {
      serror('TableComAction: unknown action', row.effectAction);
      callback?.();
      return;
    }
    const target = String(row.effectActionTarget) === 'mode' ? (model.getChildByName('mode') ?? model) : model;
    const values = String(row.effectValue ?? '0')
      .split('_')
      .map((s) => Number(s))
      .map((n) => (Number.isFinite(n) ? n : 0));
    const count = Math.max(0, Math.floor(Number(row.effectCount) || 0));
    const com = getComponent(model, D3ComUtils) ?? addComponent(model, D3ComUtils);
    com.add({ target, kind, values, count, frames: kind.frames(values), f: 0, base: { y: target.transform.localPositionY }, callback: callback ?? null });
  }
}
