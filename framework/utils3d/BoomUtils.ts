import { Vector3, Vector4 } from 'three';
import { Camera3D } from '../../engine/core/Camera3D.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Tween, Ease } from '../../engine/core/Tween.ts';
import { Label } from '../../engine/core/ui/Label.ts';
import { SceneRoots } from './SceneRoots.ts';
import { toPosition, type PositionSource } from './toPosition.ts';

/** How long an explosion puff grows before it is removed. */
export const BOOM_MS = 300;
/** How long a floating number rises and fades. */
export const TIP_TEXT_MS = 800;
/** How far (stage pixels) a floating number rises. */
const TIP_RISE = 60;

/**
 * Small hit effects: an explosion puff in the scene and floating numbers on the 2D stage
 * over a 3D point.
 */
export class BoomUtils {
  /** An explosion puff at `pos` growing to `size` (world units across), removed after `BOOM_MS`. */
  static BoomShow(pos: PositionSource | null | undefined, size = 1): Node3D | null {
    const p = toPosition(pos);
    const root = SceneRoots.effectParent();
    if (!p || !root) return null;
    const s = Number(size) > 0 ? Number(size) : 1;
    const boom = root.addChild(new Node3D('boom'));
    boom.meshData = { shape: 'sphere', size: [0.5], color: '#ff8a1e', opacity: 0.8, unlit: true };
    boom.transform.position = p;
    boom.scale.setScalar(s * 0.2);
    Tween.to(boom.scale, { x: s, y: s, z: s }, BOOM_MS, Ease.quadOut, () => boom.destroy());
    return boom;
  }

  /** A floating damage number over `pos` (a thing). */
  static showTipText(pos: PositionSource | null | undefined, n: number | string): Label | null {
    return floatText(pos, n, '#ff4a3d');
  }

  /** A floating damage number over `pos` (a person). */
  static showManTipText(pos: PositionSource | null | undefined, n: number | string): Label | null {
    return floatText(pos, n, '#ffd23d');
  }
}

const _out = new Vector4();

function floatText(pos: PositionSource | null | undefined, n: number | string, color: string): Label | null {
  const p = toPosition(pos);
  if (!p) return null;
  const cams = Camera3D.drawOrder(Camera3D.collect(Engine.inst.scenes));
  const cam = cams[cams.length - 1];
  if (!cam) return null;
  cam.worldToViewportPoint(new Vector3().copy(p), _out);
  if (_out.w <= 0) return null;
  const label = new Label();
  label.name = 'tiptext';
  label.text = String(n);
  label.fontSize = 28;
  label.bold = true;
  label.color = color;
  label.stroke = 2;
  label.x = _out.x - label.width / 2;
  label.y = _out.y - label.height;
  const stage = Engine.inst.stage;
  stage.addChild(label);
  Tween.to(label, { y: label.y - TIP_RISE, alpha: 0 }, TIP_TEXT_MS, Ease.quadOut, () => label.destroy());
  return label;
}
