import { Color, Vector3 } from 'three';
import { Camera3D } from '../../engine/core/Camera3D.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { HitResult } from '../../engine/core/physics/HitResult.ts';
import { Ease, Tween } from '../../engine/core/Tween.ts';
import { AppGame } from '../../framework/app/AppGame.ts';
import { slog } from '../../framework/log.ts';
import { BlurMaterial } from '../../framework/world/BlurMaterial.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';
import { SceneRoots } from '../../framework/utils3d/SceneRoots.ts';
import { FollowCameraBase } from '../../framework/world/FollowCameraBase.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { ActionEnums } from '../frame/ActionEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { MainLogic } from './MainLogic.ts';

/** The four camera columns of a role or device row. */
export interface CameraRow {
  cameraDistance?: number;
  cameraHieght?: number;
  cameraRoX?: number;
  cameratween?: number;
}

/** Folder of the sky materials. */
export const SKY_FOLDER = 'res/res3D/Assets/Mesh/BG/';
/** Far clipping plane of the level camera, world units. */
const FAR_PLANE = 2000;
/** Field of view in the seek and hide modes, degrees. */
const HIDE_SEEK_FOV = 70;
/** The fair rides (ferris wheel, roller coaster, drop tower): no camera follows them. */
const FAIR_RIDES = new Set([70034, 70035, 70036]);
/** Treadmill and seesaw: the rig turns with the player. */
const TURNING_RIDES = new Set([70067, 70068]);
/** Shake: four legs of this many ms, this far on each axis. */
const SHAKE_LEG_MS = 20;
const SHAKE_AMPLITUDE = 0.3;
/** The car follow step's world positions: it runs every driven frame. */
const _ground = new Vector3();
const _target = new Vector3();
const _rig = new Vector3();
/** The follow camera keeps this far above the followed thing's feet: lower, it looks from under the ground. */
export const CAMERA_ABOVE_FEET = 0.3;
/** The ground under a flier is looked for from this far above its origin down to the height below. */
const GROUND_PROBE_UP = 1;
const GROUND_PROBE_BOTTOM = -5;

/** One step of the halo command buffer (the renderer carries it out where it can). */
export interface DrawStep {
  op: 'target' | 'clear' | 'drawRenderer' | 'blit' | 'setTexture';
  args: unknown[];
}

/** The halo effect's command buffer: its steps, in order. */
export interface CommandBufferRecord {
  steps: DrawStep[];
}

/** A pooled render texture, as the command buffer names it. */
export interface RenderTextureRecord {
  width: number;
  height: number;
  format: 'rgba8' | 'rgb8';
  filter?: 'bilinear';
}

/**
 * The follow camera of a level (`cameraCode` of the hub): takes over the scene's camera when
 * the map has loaded, hangs it in the rig behind the locked target, places the rig for the
 * current mode and eases it after the target every frame; shakes on demand.
 */
export class GameSceneCamera extends FollowCameraBase {
  static readonly GAME_START_FOG_START = 'GAME_START_FOG_START';
  static readonly GAME_CAMERA_SWITCH = 'GAME_CAMERA_SWITCH';

  /** True while a shake runs. */
  iszhendong = false;
  isGlobalCamera = false;
  /** Owner of the camera's tweens, made by `setCamera`. */
  tween: object | null = null;
  /** Kept by `setPrePlotGroup`; nothing reads it. */
  plotGroup: unknown = null;
  renderTexture: RenderTextureRecord | null = null;
  subRendertexture: RenderTextureRecord | null = null;
  downRenderTexture: RenderTextureRecord | null = null;
  blurTexture: RenderTextureRecord | null = null;

  private readonly _v = new Vector3();
  /** The probe of the ground under a ridden flier. */
  private readonly _groundFrom = new Vector3();
  private readonly _groundTo = new Vector3();
  private readonly _groundHit = new HitResult();
  private probeSkip: Node3D | null = null;
  private probeRoot: Node3D | null = null;
  private readonly notFollowed = (c: Collider3D): boolean => {
    const n = c.owner as Node3D | null;
    return !!n && !isUnder(n, this.probeSkip) && !isUnder(n, this.probeRoot);
  };
  /** The top-down camera's last yaw as eased, unwrapped, degrees. */
  private threeYaw: number | null = null;

  /** Takes over the scene's camera: sky, clipping, field of view; starts the follow. */
  setCamera(camera: Camera3D): void {
    slog('初始化摄像机2');
    const hub = api.scene;
    if (hub) hub.camera = camera;
    this.isGlobalCamera = false;
    this.loadSky(camera);
    camera.useOcclusionCulling = true;
    camera.farPlane = FAR_PLANE;
    const mode = dts.game?.MaoMaoGameType;
    if (mode === GameTypeEnum.GAMETYPE_SEEK || mode === GameTypeEnum.GAMETYPE_HIDE) camera.fieldOfView = HIDE_SEEK_FOV;
    this.tween = {};
    const t = camera.transform;
    const p = t.localPosition;
    const r = t.localRotationEuler;
    slog('localPositionX', p.x);
    slog('localPositionY', p.y);
    slog('localPositionZ', p.z);
    slog('localRotationEulerX', r.x);
    slog('localRotationEulerY', r.y);
    slog('localRotationEulerZ', r.z);
    if (hub) hub.cameraCode = this;
    slog('摄像机初始化完成');
    const world = hub?.mainscene ?? (camera.parent as Node3D | null);
    if (world) this.buildRig(world);
  }

  /** Places the rig for the current mode, then reports the camera ready. */
  initCameraPlay(): void {
    const camera = api.scene?.camera;
    if (!this.lockTarget || !camera || camera.destroyed) return;
    switch (this.cameraType) {
      case GameSceneCamera.ONEPLAY:
        this.initOnePlay();
        break;
      case GameSceneCamera.ONEPLAY2:
        this.initOnePlay2();
        break;
      case GameSceneCamera.ONEPLAY3:
        this.initOnePlay3();
        break;
      case GameSceneCamera.THREEPLAY:
        this.initThreePlay();
        break;
      default:
        break;
    }
    AppGame.reportLevelLoad(2);
    event.dispatch(EventNames.GAME_CAMERA_INIT_REF);
    slog('初始化摄像机完成');
  }

  /**
   * Places the rig behind the locked target from a row's camera columns (the ridden device's
   * row while riding, else the player's role row): distance, look height and pitch, scaled by
   * the player's size, the game mode and the map's scale.
   */
  initOnePlay2(tb?: CameraRow | null): void {
    const row = tb ?? followedRow();
    const target = this.lockTarget;
    const camera = api.scene?.camera;
    if (!row || !target || target.destroyed || !camera || camera.destroyed) return;
    this.cameraTweenSpeed = num(row.cameratween, 1);
    const dist = num(row.cameraDistance, 0);
    const high = num(row.cameraHieght, 0);
    let d = dist;
    let h = high;
    let p = num(row.cameraRoX, 0);
    const game = dts.game;
    if (game?.issmall) {
      d = 0.6 * dist;
      h = 0.3 * high;
    }
    if (game?.isbig) {
      d = 1.8 * dist;
      h = 1.5 * high;
    }
    const mode = game?.MaoMaoGameType;
    if (mode === GameTypeEnum.GAMETYPE_SEEK || mode === GameTypeEnum.GAMETYPE_HIDE) {
      d = 2 * dist;
      h = 1.2 * high;
      p = 60;
    }
    const s = mapScale();
    this.hangCamera(camera);
    const back = this._v.set(0, 0, -d * s);
    camera.transform.localPosition = back;
    this.runCameraSprite.transform.localPosition = back;
    this.distanceCameraSprite.transform.localPosition = back;
    camera.transform.localRotationEuler = this._v.set(0, -180, 0);
    this.followHeight = h * s;
    const tp = target.transform.position;
    this.posY = this.playXGroup.transform.position.y;
    this.playYGroup.transform.localRotationEuler = this._v.set(p, 0, 0);
    this.playXGroup.transform.position = this.lookPos.set(tp.x, h * s, tp.z);
  }

  /** `ONEPLAY2`, every frame: the base's easing after the target, the camera kept above its feet. */
  override onePlay2(): void {
    super.onePlay2();
    this.keepAboveFeet();
  }

  /**
   * The camera hung in the rig comes nearer the look point while at its full distance it would
   * sink below the followed thing's feet + `CAMERA_ABOVE_FEET` (the pitch dragged far up lowers
   * it by the distance's sine, and from under the ground it shows none of the town); it is back
   * at the full distance once that clears. A ridden flier's camera stops at the ground under the
   * flier instead: high up it may look up at the flier from below.
   */
  private keepAboveFeet(): void {
    const camera = api.scene?.camera;
    const target = this.lockTarget;
    const rig = this.playZGroup;
    if (!camera || camera.destroyed || camera.parent !== rig || !target || target.destroyed) return;
    target.updateWorldMatrix(true, false);
    rig.updateWorldMatrix(true, false);
    let floor = target.matrixWorld.elements[13]! + CAMERA_ABOVE_FEET;
    // the camera's world height at local z is y0 + z × dy
    const e = rig.matrixWorld.elements;
    const y0 = e[13]!;
    const dy = e[9]!;
    const full = this.distanceCameraSprite.transform.localPositionZ;
    let low = y0 + full * dy < floor && y0 > floor;
    const root = playerOwner();
    if (low && root && Number((ridden()?.tb as { isfly?: unknown } | undefined)?.isfly) === 1) {
      // a flier's camera goes down to the ground under the flier
      const ground = this.groundUnder(target, root);
      floor = ground === null ? -Infinity : ground + CAMERA_ABOVE_FEET;
      low = y0 + full * dy < floor && y0 > floor;
    }
    const z = low ? Math.ceil(((floor - y0) / dy) * 1000) / 1000 : full;
    if (camera.transform.localPositionZ !== z) camera.transform.localPositionZ = z;
  }

  /** The top of the highest solid under `target` (neither its own nor the player's), or null. */
  private groundUnder(target: Node3D, root: Node3D): number | null {
    const e = target.matrixWorld.elements;
    this._groundFrom.set(e[12]!, e[13]! + GROUND_PROBE_UP, e[14]!);
    this._groundTo.set(e[12]!, GROUND_PROBE_BOTTOM, e[14]!);
    this.probeSkip = target;
    this.probeRoot = root;
    let top: number | null = null;
    const physics = Engine.inst.physics;
    for (const scene of SceneRoots.rayScenes()) {
      if (scene.destroyed || !physics.rayCast(scene, this._groundFrom, this._groundTo, this._groundHit, undefined, this.notFollowed, true)) continue;
      if (top === null || this._groundHit.point.y > top) top = this._groundHit.point.y;
    }
    this.probeSkip = this.probeRoot = null;
    return top;
  }

  /** `ONEPLAY3`, every frame: eases the look point and the camera distance after the target. */
  override onePlay3(): void {
    const game = dts.game;
    if (FAIR_RIDES.has(ridingId()) || game?.carmove_camera === false) return;
    const row = followedRow();
    const target = this.lockTarget;
    const camera = api.scene?.camera;
    if (!api.scene?.player || !row || !target || !camera) return;
    let h = num(row.cameraHieght, 0);
    if (game?.issmall) h = num(row.cameraHieght, 0) * 0.3;
    if (game?.isbig) h = num(row.cameraHieght, 0) * 1.5;
    const tp = target.transform.position;
    const cur = this.playXGroup.transform.position;
    const k = Math.max(1, this.cameraTweenSpeed || 1);
    const ky = Math.max(1, this.cameraYTweenSpeed || 1);
    this.lookPos.set(cur.x + (tp.x - cur.x) / k, cur.y + (tp.y + h - cur.y) / ky, cur.z + (tp.z - cur.z) / k);
    this.playXGroup.transform.position = this.lookPos;
    this.runCameraSprite.transform.position = this.distanceCameraSprite.transform.position;
    const goal = this.runCameraSprite.transform.localPositionZ + 1;
    const z = camera.transform.localPositionZ;
    const kr = Math.max(1, this.cameraRunTweenSpeed || 1);
    const lp = camera.transform.localPosition;
    lp.z = Math.round((z + (goal - z) / kr) * 1000) / 1000;
    camera.transform.localPosition = lp;
    if (TURNING_RIDES.has(ridingId())) {
      const playerNode = playerOwner();
      if (playerNode) {
        const r = this.playXGroup.transform.localRotationEuler;
        r.y = playerNode.transform.rotationEuler.y;
        this.playXGroup.transform.localRotationEuler = r;
      }
    }
  }

  /** Car camera, every frame: eases the look point and the yaw after the car. */
  override oneCar1(): void {
    this.carFollowStep(false);
  }

  /** Car camera of a vehicle with a node "pao": follows that node on the ground plane; no turn. */
  override oneCar2(): void {
    this.carFollowStep(true);
  }

  /** `THREEPLAY`, every frame: top-down, the camera itself 10 × scale over the ground behind the target. */
  override threePlay(): void {
    const target = this.lockTarget;
    const camera = api.scene?.camera;
    if (!target || !camera) return;
    const s = mapScale();
    const yaw = target.transform.rotationEuler.y;
    const rad = (yaw * Math.PI) / 180;
    const tp = target.transform.position;
    // one unit behind the target along its heading
    const gx = tp.x - Math.sin(rad) * s;
    const gz = tp.z - Math.cos(rad) * s;
    const k = Math.max(1, this.cameraTweenSpeed || 1);
    const cp = camera.transform.position;
    const x = cp.x + (gx - cp.x) / k;
    const z = cp.z + (gz - cp.z) / k;
    const g = yaw - 180;
    let c = camera.transform.localRotationEulerY;
    // the engine reads angles back within (-180, 180]: keep the unwrapped yaw while it still matches
    if (this.threeYaw !== null && Math.abs(angleDiff(this.threeYaw, c)) < 1e-3) c = this.threeYaw;
    if (g <= -270 && c >= -90) c -= 360;
    else if (c <= -270 && g >= -90) c += 360;
    c += (g - c) / k;
    this.threeYaw = c;
    camera.transform.localRotationEuler = this._v.set(-90, c, 0);
    camera.transform.position = this._v.set(x, 10 * s, z);
  }

  /** Shakes the inner group for 80 ms; a second call during a shake is ignored. */
  zhengDong(): void {
    const group = this.playZGroup;
    if (group.destroyed || this.iszhendong) return;
    const o = group.transform.localPosition;
    this.iszhendong = true;
    const t = group.transform;
    const leg = (dx: number, next: (() => void) | null) => () => {
      Tween.to(t, { localPositionX: o.x + dx, localPositionY: o.y + dx, localPositionZ: o.z + dx }, SHAKE_LEG_MS, Ease.linearNone, next);
    };
    const end = (): void => {
      Tween.clearAll(t);
      this.iszhendong = false;
    };
    leg(SHAKE_AMPLITUDE, leg(0, leg(-SHAKE_AMPLITUDE, leg(0, end))))();
  }

  setPrePlotGroup(target: unknown): void {
    this.plotGroup = target;
  }

  cameraFlash(): void {}
  override zeroPlay(): void {}
  override threePlay45d(): void {}

  /**
   * The halo effect around `renders`: silhouettes drawn unlit, blurred twice at half size and
   * laid under the camera's image. Headless nothing draws; the steps are recorded.
   */
  createDrawMeshCommandBuffer(camera: Camera3D, renders: readonly unknown[]): CommandBufferRecord {
    const w = Math.max(1, camera.viewport.width || 1);
    const h = Math.max(1, camera.viewport.height || 1);
    const steps: DrawStep[] = [];
    const add = (op: DrawStep['op'], ...args: unknown[]): void => {
      steps.push({ op, args });
    };
    this.renderTexture = { width: w, height: h, format: 'rgba8' };
    add('target', this.renderTexture);
    add('clear', [0, 0, 0, 0]);
    for (const r of renders) add('drawRenderer', r, this.unlitMaterial, 0);
    this.subRendertexture = { width: w, height: h, format: 'rgba8' };
    add('blit', this.renderTexture, this.subRendertexture);
    const blur = new BlurMaterial([1 / w, 1 / h, w, h / 2], 1);
    this.downRenderTexture = { width: w / 2, height: h / 2, format: 'rgb8' };
    add('blit', this.renderTexture, this.downRenderTexture, blur, 0);
    this.blurTexture = { width: w / 2, height: h / 2, format: 'rgb8', filter: 'bilinear' };
    for (let i = 0; i < 2; i++) {
      add('blit', this.downRenderTexture, this.blurTexture, blur, 1);
      add('blit', this.blurTexture, this.downRenderTexture, blur, 2);
    }
    add('setTexture', BlurMaterial.ShADERVALUE_SOURCETEXTURE1, this.subRendertexture);
    add('blit', this.blurTexture, this.renderTexture, blur, 3);
    add('setTexture', BlurMaterial.SHADERVALUE_SOURCETEXTURE0, this.renderTexture);
    add('blit', 'camera', this.subRendertexture, blur, 4);
    add('blit', this.subRendertexture, 'output');
    return { steps };
  }

  /** A driven car has taken the camera over (its move action clears `carmove_camera`). */
  override carFollow(): boolean {
    return MainLogic.device?.curEquipRide != null && dts.game?.carmove_camera === false;
  }

  // --- internals ---

  private carFollowStep(byPao: boolean): void {
    const target = this.lockTarget;
    if (!target || FAIR_RIDES.has(ridingId())) return;
    const ground = byPao ? target.findDescendant('pao') : target;
    if (!ground) return;
    const row = followedRow();
    if (!row) return;
    const h = num(row.cameraHieght, 0);
    const k = Math.max(1, num(row.cameratween, 1));
    // world positions into kept vectors (the transform's getter makes a new one each read): every driven frame
    const gp = ground.getWorldPosition(_ground);
    const y = target.getWorldPosition(_target).y;
    const cur = this.playXGroup.getWorldPosition(_rig);
    this.lookPos.set(cur.x + (gp.x - cur.x) / k, cur.y + (y + h - cur.y) / k, cur.z + (gp.z - cur.z) / k);
    this.endRoY = moveActionYaw() ?? this.endRoY;
    this.currRoY += (this.endRoY - this.currRoY) / Math.max(1, this.carCameraTweenSpeed || 1);
    if (!byPao) this.playXGroup.transform.localRotationEuler = this._v.set(0, this.currRoY, 0);
    this.playXGroup.transform.position = this.lookPos;
  }

  private loadSky(camera: Camera3D): void {
    const skymat = dts.map?.map?.skymat;
    // a level without a sky material keeps the scene's sky colour
    if (typeof skymat !== 'string' || skymat === '') return;
    const url = SKY_FOLDER + skymat;
    Loader.load(url, (data) => {
      if (!data || camera.destroyed) return;
      camera.skyMaterial = data;
      camera.clearFlag = 'sky';
      const scene = api.scene?.mainscene;
      if (!scene || scene.destroyed) return;
      scene.sky.material = url;
      const c = (data as { color?: unknown }).color;
      if (Array.isArray(c) && c.length >= 3 && c.every((v) => typeof v === 'number')) scene.sky.color = new Color(c[0], c[1], c[2]);
      const ex = (data as { exposure?: unknown }).exposure;
      if (typeof ex === 'number') scene.sky.exposure = ex;
    });
  }
}

/** a - b folded into [-180, 180), degrees. */
function angleDiff(a: number, b: number): number {
  return ((((a - b) % 360) + 540) % 360) - 180;
}

function num(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** World scale of the current map; 1 without a map row. */
function mapScale(): number {
  return num(dts.map?.map?.scale, 1) || 1;
}

/** The ridden device's node, or null on foot. */
function ridden(): (Node3D & { tb?: CameraRow & { deviceId?: number }; tbId?: number }) | null {
  const r = MainLogic.device?.curEquipRide;
  return r && !r.destroyed ? (r as Node3D & { tb?: CameraRow; tbId?: number }) : null;
}

/** Device id of the ridden device, 0 on foot. */
function ridingId(): number {
  const r = ridden();
  return r ? num(r.tbId ?? r.tb?.deviceId, 0) : 0;
}

/** The camera row of the followed thing: the ridden device's row, else the player's role row. */
function followedRow(): CameraRow | null {
  const r = ridden();
  if (r) return (r.tb as CameraRow | undefined) ?? null;
  const tb = (api.scene?.player?.info as { tb?: unknown } | null | undefined)?.tb;
  return tb && typeof tb === 'object' ? (tb as CameraRow) : null;
}

function playerOwner(): Node3D | null {
  const o = api.scene?.player?.owner as Node3D | undefined;
  return o && !o.destroyed && 'transform' in o ? o : null;
}

/** The yaw goal of the player's move action (the car's), or null. */
function moveActionYaw(): number | null {
  const action = (api.scene?.player as { action?: { getAct?(name: string): unknown } } | null)?.action;
  const act = action?.getAct?.(ActionEnums.MoveAction) as { ownerRoY?: unknown } | null | undefined;
  const y = act?.ownerRoY;
  return typeof y === 'number' && Number.isFinite(y) ? y : null;
}
