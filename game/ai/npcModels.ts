import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { serror } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';

/** The transformation puff of a hider. */
export const PUFF_EFFECT = 33006;
/** Logged, with the data string, when a hider's copy has no model. */
export const NO_MODEL_LOG = '没有模型';

/**
 * Shows an effect on a node: a descendant named by the effect id is switched off and on
 * (replayed); otherwise the effect model is loaded under the node at local height `y`.
 */
export function showEffectOn(node: Node3D | null | undefined, effectId: number, y: number): void {
  showEffectAt(node, effectId, 0, y, 0);
}

/** `showEffectOn` at the local position (x, y, z). */
export function showEffectAt(node: Node3D | null | undefined, effectId: number, x: number, y: number, z: number): void {
  if (!node || node.destroyed) return;
  const name = String(effectId);
  const old = node.findDescendant(name);
  if (old) {
    old.active = false;
    old.active = true;
    return;
  }
  gameLinks.loadEffect('_prop_effect_' + name + '_lh', node, (fx) => {
    if (fx && !fx.destroyed) fx.position.set(x, y, z);
  });
}

/**
 * Loads the build model a hiding prop's data string names under `parent`; `done` gets the
 * copy, or null after the log "没有模型" and the data string when there is none. A copy that
 * arrives after `parent` has gone (the level left meanwhile) is dropped without the log.
 */
export function loadHiderCopy(dataStr: string, parent: Node3D, done: (copy: Node3D | null) => void): void {
  DRes.inst.load3d.res(ResUrl.getBuildUrl(dataStr + '.lh'), parent, 1, null, (copy) => {
    if (!copy) {
      if (!parent.destroyed) serror(NO_MODEL_LOG + dataStr);
      done(null);
      return;
    }
    done(copy);
  });
}

/** Drops a copy's own animator: a disguise stands still. */
export function stripAnimator(copy: Node3D): void {
  const a = getComponent(copy, Animator);
  if (a) {
    a.enabled = false;
    a.destroy();
  }
}
