import { Vector3, Vector4 } from 'three';
import { Camera3D } from '../../../engine/core/Camera3D.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import { DirectionalLight3D } from '../../../engine/core/Light3D.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { RenderTexture } from '../../../engine/core/RenderTexture.ts';
import { Scene3D } from '../../../engine/core/Scene3D.ts';
import { Box3D, type UINode } from '../../../engine/core/ui/index.ts';
import { Ease, Tween } from '../../../engine/core/Tween.ts';
import { api } from '../../../game/frame/api.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { slog } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { ResUrl } from '../../../framework/res/ResUrl.ts';
import { LayerManager } from '../../../framework/ui/LayerManager.ts';
import { dts } from '../../../game/frame/dts.ts';
import { tbs } from '../../../game/frame/tbs.ts';

/** The display layer that holds the shops' preview scene. */
export const PREVIEW_LAYER = 14;
/** Index of the first role model in the preview scene (0 the light, 1 the camera). */
export const MODEL_INDEX = 2;
/** Where a preview model stands. */
export const MODEL_POS = new Vector3(0, 0.1, 0);
const SCENE_LOG = '初始化场景';

/** The shops' 3D preview: one scene on layer 14, made by the first shop that opens, kept for the run. */
export interface Preview {
  scene: Scene3D;
  light: DirectionalLight3D;
  camera: Camera3D;
}

/** How the shop that makes the preview scene sets its light and camera. */
export interface PreviewSetup {
  lightIntensity: number;
  lightDir: Vector3;
  camRotation: Vector3;
  camMove: Vector3;
}

/** The preview scene, made when layer 14 holds nothing; `made` says whether this call made it. */
export function previewScene(setup: PreviewSetup): Preview & { made: boolean } {
  slog(SCENE_LOG);
  const layer = LayerManager.getLayer(PREVIEW_LAYER);
  const host = layer.getChildAt(0) as Box3D | null;
  const existing = host?.scene3D as Scene3D | null | undefined;
  if (existing && !existing.destroyed) {
    const light = existing.getChildAt(0) as DirectionalLight3D;
    const camera = existing.getChildAt(1) as Camera3D;
    return { scene: existing, light, camera, made: false };
  }
  const scene = new Scene3D('shopPreview');
  Engine.inst.addScene(scene);
  const box = new Box3D('preview3d');
  box.scene3D = scene;
  layer.addChild(box);
  const light = new DirectionalLight3D('light');
  light.color.setRGB(0.6, 0.6, 0.6);
  light.intensity = setup.lightIntensity;
  scene.addChild(light);
  light.direction = setup.lightDir.clone().normalize();
  const camera = new Camera3D('camera');
  camera.nearPlane = 0.1;
  camera.farPlane = 1000;
  scene.addChild(camera);
  camera.transform.rotate(setup.camRotation.clone(), false);
  camera.transform.translate(setup.camMove.clone(), true);
  camera.orthographic = true;
  return { scene, light, camera, made: true };
}

/** Points the camera at a new texture of `size` (cleared transparent) and gives the texture. */
export function newTarget(camera: Camera3D, size: number, verticalSize: number): RenderTexture {
  camera.clearFlag = 'solidColor';
  camera.clearColor = new Vector4(0, 0, 0, 0);
  const tex = new RenderTexture(size, size, 'rgba8', true);
  camera.renderTarget = tex;
  camera.orthographicVerticalSize = verticalSize;
  return tex;
}

/** Releases a texture and takes it off the camera that draws into it. */
export function releaseTarget(camera: Camera3D | null, tex: RenderTexture | null): void {
  if (!tex) return;
  if (camera && camera.renderTarget === tex) camera.renderTarget = null;
  tex.release();
}

/** The scene's child named `name`, among the role models. */
export function modelNamed(scene: Scene3D, name: string): Node3D | null {
  for (let i = MODEL_INDEX; i < scene.numChildren; i++) {
    const c = scene.getChildAt(i) as Node3D;
    if (c.name === name) return c;
  }
  return null;
}

/** Stands a loaded model on the preview's spot. */
export function placeModel(model: Node3D): void {
  model.transform.position = MODEL_POS.clone();
  model.transform.localScale = new Vector3(1, 1, 1);
  model.transform.localRotationEuler = new Vector3(0, 0, 0);
}

/** Loads a role model into the scene; `done` gets it, or null when the load failed. */
export function loadRoleModel(scene: Scene3D, roleMod: string, done: (model: Node3D | null) => void): void {
  DRes.inst.load3d.thingRes(ResUrl.getRoletUrl(roleMod + '.lh'), scene, (node: Node3D) => done(node), 1, () => done(null));
}

/** The dressing pass of each model; a piece of an older pass that arrives late is dropped. */
const dressPass = new WeakMap<Node3D, number>();

/**
 * Dresses a preview model: the pieces named in `shopWeaponLlist` come off (first match per
 * name), then each outfit piece loads under every mount node its row names. `onPiece` runs
 * after each piece is attached. A piece still loading for an earlier pass is dropped when it
 * arrives, so two quick passes never leave both sets on.
 */
export function dressModel(model: Node3D | null, ids: readonly number[], onPiece?: () => void): void {
  const game = dts.game;
  if (!model || model.destroyed || !game) return;
  for (const name of game.shopWeaponLlist) model.findDescendant(name)?.destroy();
  game.shopWeaponLlist = [];
  const pass = (dressPass.get(model) ?? 0) + 1;
  dressPass.set(model, pass);
  for (const id of ids) {
    const row = tbs.equip.getTbByEquipId(id);
    if (!row) {
      slog('shop preview: no outfit row', id);
      continue;
    }
    for (const mount of String(row.weaponEquipName ?? '').split('-')) {
      if (!mount) continue;
      const targets: Node3D[] = [];
      model.traverse((o) => {
        if ((o as Node3D).name === mount && o !== model) targets.push(o as Node3D);
      });
      for (const t of targets) {
        DRes.inst.load3d.thingRes(ResUrl.getPropUrl(row.equipMod + '.lh'), t, (piece: Node3D) => {
          if (dressPass.get(model) !== pass) {
            piece.destroy();
            return;
          }
          piece.transform.localPosition = new Vector3(0, 0, 0);
          piece.transform.localRotationEuler = new Vector3(0, 0, 0);
          game.shopWeaponLlist.push(piece.name);
          onPiece?.();
        });
      }
    }
  }
}

/** Takes the attached pieces off a model. */
export function undressModel(model: Node3D | null): void {
  const game = dts.game;
  if (!model || model.destroyed || !game) return;
  dressPass.set(model, (dressPass.get(model) ?? 0) + 1);
  for (const name of game.shopWeaponLlist) model.findDescendant(name)?.destroy();
  game.shopWeaponLlist = [];
}

// ---- what both shop panels do alike ----

const SLIDE_FROM = -247;
const SLIDE_MS = 600;
const VIDEO_GOLD = 5000;
const CHARM_CAPTION = '魅力值:';

/** Slides a node down from y = -247 to `toY` in 600 ms (earlier tweens on it stopped first). */
export function slideIn(node: UINode | null | undefined, toY: number): void {
  if (!node) return;
  Tween.clearAll(node);
  node.y = SLIDE_FROM;
  Tween.to(node, { y: toY }, SLIDE_MS, Ease.backInOut);
}

/** The add-gold button: 5000 gold after a rewarded video, and the pause let go. */
export function goldByVideo(moneypos: unknown): void {
  Platforms.getInstance().showVideo(null, null, () => {
    dts.user?.addGold(VIDEO_GOLD, moneypos);
    if (api.scene) api.scene.GamePause = false;
  });
}

/** Where granted coins fly to: the currency bar's gold icon, else the origin. */
export function moneyPosOf(bar: unknown): { x: number; y: number } {
  const icon = (bar as { img_gold?: UINode } | null | undefined)?.img_gold;
  return icon ? icon.localToGlobal({ x: 0, y: 0 }) : { x: 0, y: 0 };
}

/** Shows the selected mark (child 1) of the first tab or of the second. */
export function markTabs(first: UINode | null | undefined, second: UINode | null | undefined, onFirst: boolean): void {
  const a = first?.getChildAt(1);
  const b = second?.getChildAt(1);
  if (a) a.visible = onFirst;
  if (b) b.visible = !onFirst;
}

/** The charm label's text. */
export function charmText(): string {
  return CHARM_CAPTION + (dts.game?.getCharm() ?? 0);
}
