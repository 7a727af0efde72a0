import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { getPosToAngle } from '../../libs/mosa/index.ts';
import { G } from '../../framework/G.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { SkillReports } from './SkillReports.ts';
import { showMapEffect as showOnMap } from '../scene/mapEffect.ts';

/** The HUD fields the attacks read and write. */
export interface AttackHud {
  firstAtt?: { visible: boolean } | null;
  firestqiang?: { visible: boolean } | null;
  weaponTime?: number;
  weaponLength?: number;
  weaponId?: number;
  naijiuimg?: { width: number } | null;
  naijiubox?: { visible: boolean } | null;
  ui_skill4?: { getChildByName?(name: string): { visible: boolean } | null } | null;
  fenshu?: number;
  sk_jiafen?: { visible: boolean; x: number; play?(which?: number | string, loop?: boolean): unknown } | null;
  img_fenshu?: { width: number } | null;
  lab_fenshu?: { text: string } | null;
  upDateList?(): void;
  cancelNpcqp?(): void;
}

/** Score at which the door opens, and the bar's full width. */
export const SCORE_FULL = 50;
export const SCORE_BAR = 264;
export const SCORE_SKELETON_X = 570;

/** The level's HUD, as the attacks see it. */
export function attackHud(): AttackHud | null {
  return (api.scene?.ui as AttackHud | null | undefined) ?? null;
}

/** Hides the HUD's attack guide once the stored flag "firstAtt" is "1". */
export function hideAttackGuide(hud: AttackHud | null = attackHud()): void {
  if (G.read('firstAtt') === '1' && hud?.firstAtt) hud.firstAtt.visible = false;
}

/**
 * Replays effect `id` under `parent`: its child named by the id is switched off and on; else the
 * effect model is loaded there at the local origin.
 */
export function replayEffect(parent: Node3D | null | undefined, id: number): void {
  if (!parent || parent.destroyed) return;
  const old = parent.getChildByName(String(id));
  if (old) {
    old.active = false;
    old.active = true;
    return;
  }
  gameLinks.loadEffect(`_prop_effect_${id}_lh`, parent, (node) => {
    if (node && !node.destroyed) node.transform.localPosition = new Vector3(0, 0, 0);
  });
}

/** The level's map node. */
export function mapNode(): Node3D | null {
  return api.scene?.mainscene?.getChildByName('map') ?? null;
}

/**
 * One use of a worn-out item: while the HUD counts uses left, one goes and the bar shrinks;
 * the use that brings the count to 0 takes the item off and hides the bar.
 */
export function wearWeapon(hud: AttackHud | null): void {
  if (!hud || !(Number(hud.weaponTime) > 0)) return;
  hud.weaponTime = Number(hud.weaponTime) - 1;
  const full = Number(hud.weaponLength);
  if (hud.naijiuimg && full > 0) hud.naijiuimg.width = Math.round((hud.weaponTime / full) * 100);
  if (hud.weaponTime > 0) return;
  const shop = dts.shop;
  if (shop && hud.weaponId) shop.useEquip(hud.weaponId, 1);
  api.weapon?.equipWeapon(shop?.equip_weapon ?? []);
  if (hud.naijiubox) hud.naijiubox.visible = false;
}

/** Adds `value` to the HUD score: the bar, the label, the score animation and, from 50, the door. */
export function addScore(hud: AttackHud | null, value: number): void {
  if (!hud) return;
  const score = (Number(hud.fenshu) || 0) + (Number(value) || 0);
  hud.fenshu = score;
  const sk = hud.sk_jiafen;
  if (sk) {
    sk.visible = true;
    sk.play?.(0, false);
  }
  if (score < SCORE_FULL) {
    if (hud.img_fenshu) hud.img_fenshu.width = (score * SCORE_BAR) / SCORE_FULL;
    if (hud.lab_fenshu) hud.lab_fenshu.text = `${score}/${SCORE_FULL}`;
  } else {
    if (hud.img_fenshu) hud.img_fenshu.width = SCORE_BAR;
    const door = dts.game?.doorani as Animator | null | undefined;
    door?.play?.('kaimen');
    if (hud.lab_fenshu) hud.lab_fenshu.text = `${SCORE_FULL}/${SCORE_FULL}`;
  }
  if (sk) sk.x = SCORE_SKELETON_X + (score * SCORE_BAR) / SCORE_FULL;
}

/** Shows effect `id` at a local position of the map (one node of each effect kept under the map); `onLoad` runs only for a fresh load. */
export function showMapEffect(id: number, at: Vector3, onLoad?: () => void): void {
  const p = at.clone();
  showOnMap(mapNode(), id, (fx) => (fx.transform.localPosition = p), onLoad);
}

/** The bearing from `a` to `b` on the ground plane, as a yaw in degrees. */
export function bearing(a: Node3D, b: Node3D): number {
  const p = a.transform.position;
  const q = b.transform.position;
  return getPosToAngle({ x: p.x, y: -p.z }, { x: q.x, y: -q.z }, true);
}

/** The node's own animator: that of its model part, else that of its child "body". */
export function ownAnimatorOf(node: Node3D): Animator | null {
  const mode = (node as { mode?: Node3D | null }).mode ?? null;
  const a = mode ? getComponent(mode, Animator) : null;
  if (a) return a;
  const body = D3NodeUtils.getBody(node, 'body');
  return body ? getComponent(body, Animator) : null;
}

/** Removes and destroys `node` after `ms` engine milliseconds (at once for 0); nothing once it is gone. */
export function removeLater(node: Node3D, ms: number, before?: () => void): void {
  const go = (): void => {
    if (node.destroyed) return;
    before?.();
    node.destroy();
  };
  if (ms <= 0) go();
  else Engine.inst.timer.once(ms, node, go, undefined, false);
}

/** A thing that may end its own death (monsters): its drop rule and its removal. */
export interface Dying {
  drop?(): void;
  dieMonsterClear?(): void;
}

/**
 * A killed target that leaves the world: its drop once, then its own removal when it offers
 * one; else the `Destroy_Device` report and the removal after `removeMs`.
 */
export function endKilled(thing: Dying | null | undefined, node: Node3D, removeMs: number, drop = true): void {
  if (drop) thing?.drop?.();
  if (typeof thing?.dieMonsterClear === 'function') {
    if (removeMs <= 0) thing.dieMonsterClear();
    else Engine.inst.timer.once(removeMs, node, () => !node.destroyed && thing.dieMonsterClear?.(), undefined, false);
    return;
  }
  SkillReports.destroyDevice();
  removeLater(node, removeMs);
}
