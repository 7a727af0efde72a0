import { Vector3 } from 'three';
import { Camera3D } from '../../engine/core/Camera3D.ts';
import { Component, addComponent, getComponent } from '../../engine/core/Component.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { serror, slog } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { MapData } from '../../framework/stores/MapData.ts';
import { Tween } from '../../engine/core/Tween.ts';
import { Tween3DUtils } from '../../framework/utils3d/Tween3DUtils.ts';
import { getPosToAngle } from '../../libs/mosa/geometry.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { levent } from '../frame/levent.ts';
import { tbs } from '../frame/tbs.ts';
import { Group_prop_res, Group_role, propResKey, roleKey } from '../manifests/index.ts';
import { CheckDistanceAction, type AllResult, type NearestResult } from './CheckDistanceAction.ts';
import { setGamePause } from '../frame/gamePause.ts';

/** A world point as the callers pass it. */
export interface XYZ {
  x: number;
  y: number;
  z: number;
}

/** Something run at the end of a cut-scene: a function or a framework handler. */
export type CutSceneHandler = (() => unknown) | { run(): unknown } | null | undefined;

/** The fly-over rig of the rounds and tasks, and the close-up rig of the monsters. */
export const RIG_FLY = 20270003;
export const RIG_CLOSE = 12000601;
/** How often a catch close-up held by a dialog looks again whether play goes on, wall-clock ms. */
const HELD_CHECK_MS = 100;
/** The ruins left where a thing is destroyed. */
export const RUINS_MODEL = 11270001;
/** The sound of a monster's entrance. */
export const SOUND_MONSTER_SHOW = 15051;
/** Folder of the sky materials. */
export const SKY_DIR = 'res/res3D/Assets/Mesh/BG/';
export const SKY2 = SKY_DIR + 'Sky2.lmat';
/** The HUD groups the task-selection view hides. */
export const TASK_VIEW_HIDDEN = ['box_fight', 'group_center', 'group_top', 'group_left_top'];

/** The URL of a model of the prop group by its key "_prop_res_<id>_lh"; null when the manifest lacks it. */
export function propResUrl(id: number | string): string | null {
  return Group_prop_res.urlOf(propResKey(id));
}

function runCutHandler(h: CutSceneHandler): void {
  if (!h) return;
  if (typeof h === 'function') h();
  else if (typeof h.run === 'function') h.run();
}

/**
 * One running cut-scene: the level it began in, whether it set the pause, its rig and its
 * wall-clock timeouts. The timeouts end with the node that carries its guard (the rig, the
 * close-up camera), so a level that is left takes them along.
 */
class CutScene {
  readonly scene: Node3D;
  rig: Node3D | null = null;
  private timers: number[] = [];
  private done = false;
  private guardComp: GoneWatch | null = null;
  /** Run when the cut-scene is cut short by its node going away. */
  onAbort: (() => void) | null = null;

  constructor(
    scene: Node3D,
    readonly pauses: boolean,
  ) {
    this.scene = scene;
    if (pauses) setGamePause(true);
  }

  /** Whether the level it began in is still the running one. */
  get inLevel(): boolean {
    const hub = api.scene;
    return !!hub && hub.mainscene === this.scene && !this.scene.destroyed;
  }

  /** Hangs the timeouts on `node`: destroying it clears them. */
  guard(node: Node3D): void {
    const g = addComponent(node, GoneWatch);
    g.fn = () => this.abort();
    this.guardComp = g;
  }

  /** Runs `fn` after `ms` of wall time, unless the cut-scene has been cut short. */
  after(ms: number, fn: () => void): void {
    if (this.done) return;
    const clock = wallClock.current;
    const h = clock.setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== h);
      if (!this.done) fn();
    }, ms);
    this.timers.push(h);
  }

  /** The end steps: rig removed and destroyed, then the pause cleared when `unpause`. */
  finish(unpause: boolean): void {
    if (this.done) return;
    this.done = true;
    this.clearTimers();
    const rig = this.rig;
    this.rig = null;
    if (rig && !rig.destroyed) rig.destroy();
    if (unpause && this.inLevel) setGamePause(false);
  }

  /** The rig never arrived (or arrived without a body): a pause it set is released. */
  fail(): void {
    if (this.done) return;
    this.done = true;
    this.clearTimers();
    if (this.pauses && this.inLevel) setGamePause(false);
  }

  /**
   * The node carrying the guard went away (the level was left, or the caught monster with its
   * close-up): the timeouts end and nothing else runs, but a pause it set in a level still
   * running is released.
   */
  abort(): void {
    if (this.done) return;
    this.done = true;
    this.clearTimers();
    if (this.pauses && this.inLevel) setGamePause(false);
    const f = this.onAbort;
    this.onAbort = null;
    f?.();
  }

  private clearTimers(): void {
    const clock = wallClock.current;
    for (const h of this.timers) clock.clearTimeout(h);
    this.timers = [];
    const g = this.guardComp;
    this.guardComp = null;
    if (g && !g.destroyed) {
      g.fn = null;
      g.destroy();
    }
  }
}

/** Runs `fn` once when the node it sits on is destroyed (a cut-scene's rig or camera). */
class GoneWatch extends Component {
  fn: (() => void) | null = null;

  override onDestroy(): void {
    const f = this.fn;
    this.fn = null;
    f?.();
  }
}

/** What differs between the rig cut-scenes (see `playRig`). */
interface RigPlan {
  rigId: number;
  pauses: boolean;
  sky: 'sky2' | 'map';
  replaceFinish: boolean;
  /** Places the rig and sets its camera once it has arrived; `p` is the player's position then. */
  place(rig: Node3D, cam: Camera3D | null, p: Vector3): void;
  /** Starts the motion; runs the end steps through `cut`. */
  motion(cut: CutScene, rig: Node3D, cam: Camera3D | null, p: Vector3): void;
  /** Needs the player's position (every plan but the monster ones). */
  needsPlayer: boolean;
  /** Answers true when the cut-scene was called off before its rig arrived. */
  calledOff?: () => boolean;
}

/** The monster's animator player (`ani` of its thing component). */
interface AniPlayer {
  speed: number;
  play(state: string, handler?: unknown): void;
}

/**
 * Static helpers on the 3D scene of a running level: the cut-scene cameras (a rig flies over
 * the player or frames a monster, the game paused meanwhile, then removes itself), the
 * task-selection view, the ruins of destroyed things, turning a node toward a point, effect
 * play and stop.
 *
 * Cut-scene delays count wall-clock milliseconds, so they run on while the game is paused; the
 * motions are engine tweens. A rig that never arrives releases the pause its cut-scene set,
 * and leaving the level ends the timeouts still pending.
 */
export class Sprite3DUtils {
  /** The camera of the running monster cut-scene; the monster AIs wait while it is set. */
  static specialCam: Camera3D | null = null;
  /** The rig of the task-selection view. */
  static spcialCamera: Node3D | null = null;
  /** The proximity-query component the query wrappers used last. */
  static checkAction: CheckDistanceAction | null = null;

  /** Rigs by their camera, for `removeCam`. */
  private static rigOfCam = new WeakMap<Camera3D, Node3D>();
  /** Task-selection requests so far: only the newest one's rig is kept. */
  private static taskViewSeq = 0;
  /** Monster close-ups asked for so far, and the last of them that `removeCam` called off. */
  private static closeUpSeq = 0;
  private static closeUpDropped = 0;

  // ---- rig cut-scenes ----

  /** A fly from the player toward `target`, then back to play. No caller in the game. */
  static LoadCam(target: XYZ, rot: number): void {
    Sprite3DUtils.playRig({
      rigId: RIG_FLY,
      pauses: true,
      sky: 'sky2',
      replaceFinish: true,
      needsPlayer: true,
      place: (rig, _cam, p) => {
        rig.transform.position = p.clone();
        setLocalEuler(rig, { y: rot });
      },
      motion: (cut, rig) => {
        cut.after(1000, () =>
          Tween3DUtils.position(rig, 2000, { x: target.x - 12, y: target.y - 2, z: target.z }, null, () =>
            cut.after(1000, () => {
              cut.finish(false);
              const ui = api.scene?.ui as { onGuideChangeHandler?: () => void } | null | undefined;
              ui?.onGuideChangeHandler?.();
              if (cut.inLevel) setGamePause(false);
            }),
          ),
        );
      },
    });
  }

  /** A sweep up and back over the player. No caller in the game. */
  static startLoadCam(): void {
    Sprite3DUtils.playRig({
      rigId: RIG_FLY,
      pauses: true,
      sky: 'sky2',
      replaceFinish: true,
      needsPlayer: true,
      place: (rig, _cam, p) => {
        rig.transform.position = p.clone();
        setLocalEuler(rig, { x: -20, y: 0 });
      },
      motion: (cut, rig, _cam, p) => {
        Tween3DUtils.position(rig, 4500, { x: p.x, y: p.y + 20, z: p.z + 40 }, null, () =>
          cut.after(1500, () => Tween3DUtils.position(rig, 1500, p.clone(), null, () => cut.finish(true))),
        );
      },
    });
  }

  /** Seek-round opening of the maps whose row has `mapConfig` 200212. */
  static startLoadCam2(): void {
    Sprite3DUtils.seekSweep(true, 'sky2', 90, { x: 0, y: -2, z: 0 }, { x: 2, y: -3, z: 0 }, true);
  }

  /** Seek-round opening of the other seek maps: no pause before the sweep, cleared after it. */
  static startLoadCam3(): void {
    Sprite3DUtils.seekSweep(false, 'map', 0, { x: 0, y: -3, z: 0 }, { x: 0, y: -3, z: 1 }, true);
  }

  /** Seek-round opening of the maps whose row has `mapConfig` 200293. */
  static startLoadCam8(): void {
    Sprite3DUtils.seekSweep(true, 'map', 180, { x: 0, y: -3, z: 0 }, { x: 0, y: -3, z: -1 }, true);
  }

  /** The sweep at the finish of tasks 2601 and 3501. */
  static startLoadCam7(): void {
    Sprite3DUtils.seekSweep(true, 'map', 0, { x: 0, y: -3, z: 0 }, { x: 0, y: -3, z: 1 }, false);
  }

  /** Monster drop-in show: the monster drops to `poi`, roars, and `handler` runs 3500 ms after the rig arrived. */
  static startLoadCam5(monster: Node3D, ro: number, poi: XYZ, handler?: CutSceneHandler): void {
    Sprite3DUtils.playRig({
      rigId: RIG_FLY,
      pauses: false,
      sky: 'map',
      replaceFinish: false,
      needsPlayer: false,
      place: (rig, cam) => {
        rig.transform.position = new Vector3(poi.x - 1.2, -3.8, poi.z - 3.2);
        setLocalEuler(rig, { x: 5, y: ro });
        if (cam) cam.fieldOfView = 60;
      },
      motion: (cut) => {
        cut.after(3500, () => {
          cut.finish(false);
          runCutHandler(handler);
        });
        Tween3DUtils.position(monster, 1500, { x: poi.x, y: 0.3, z: poi.z }, null, () => Sprite3DUtils.monsterShow(monster));
      },
    });
  }

  /** Monster start show and sealing: the close-up stays until `removeCam()`. */
  static startLoadCam6(monster: Node3D, ro: number, poi: XYZ, _handler?: CutSceneHandler): void {
    Sprite3DUtils.playRig({
      rigId: RIG_CLOSE,
      pauses: false,
      sky: 'map',
      replaceFinish: false,
      needsPlayer: false,
      calledOff: Sprite3DUtils.closeUpTicket(),
      place: (rig, cam) => {
        rig.transform.localPosition = new Vector3(poi.x, 0.12, poi.z);
        setLocalEuler(rig, { x: 5, y: ro });
        Sprite3DUtils.closeUpCamera(rig, cam);
      },
      motion: (_cut, _rig) => {
        Tween3DUtils.position(monster, 1500, { x: poi.x, y: poi.y, z: poi.z }, null, () => Sprite3DUtils.monsterShow(monster));
      },
    });
  }

  /** A monster close-up that ends with its motion. No caller in the game. */
  static startLoadCam9(monster: Node3D, ro: number, poi: XYZ, _handler?: CutSceneHandler): void {
    Sprite3DUtils.playRig({
      rigId: RIG_CLOSE,
      pauses: false,
      sky: 'map',
      replaceFinish: false,
      needsPlayer: false,
      calledOff: Sprite3DUtils.closeUpTicket(),
      place: (rig, cam) => {
        rig.transform.localPosition = new Vector3(poi.x, poi.y, poi.z);
        setLocalEuler(rig, { x: 5, y: ro - 180 });
        Sprite3DUtils.closeUpCamera(rig, cam);
      },
      motion: (cut, _rig, cam) => {
        Tween3DUtils.position(monster, 1500, { x: poi.x, y: poi.y, z: poi.z }, null, () => {
          cut.finish(false);
          if (cut.inLevel) setGamePause(false);
          if (cam) Sprite3DUtils.dropSpecialCam(cam);
        });
      },
    });
  }

  /**
   * Catch close-up: the game pauses, a camera under the target's "cameraPoi" node shows the
   * catch, and 3500 ms later it goes, the pause is cleared and `handler` applies the catch
   * (later, once a dialog opened meanwhile, such as the pause panel, has closed).
   */
  static startLoadCam4(target: Node3D | null | undefined, handler?: CutSceneHandler): void {
    const hub = api.scene;
    const scene = hub?.mainscene;
    if (!target || target.destroyed || !scene) {
      runCutHandler(handler);
      return;
    }
    const cut = new CutScene(scene, true);
    const poi = target.findDescendant('cameraPoi');
    let cam: Camera3D | null = null;
    if (poi) {
      cam = new Camera3D('Camera');
      cam.aspectRatio = 0;
      cam.nearPlane = 0.1;
      cam.farPlane = 100;
      poi.addChild(cam);
      Sprite3DUtils.specialCam = cam;
      Sprite3DUtils.loadSky(cam, 'map');
      cut.rig = cam;
      cut.guard(cam);
      const held = cam;
      cut.onAbort = () => Sprite3DUtils.dropSpecialCam(held);
    } else {
      // a model without its close-up point: the catch still plays out on time
      slog('startLoadCam4: no cameraPoi on', target.name);
      cut.guard(target);
    }
    // a dialog opened over the close-up (the pause panel) holds the catch: it lands once play goes on
    const end = (): void => {
      if (api.scene?.pauseHeld) return cut.after(HELD_CHECK_MS, end);
      cut.finish(true);
      runCutHandler(handler);
      if (cam) Sprite3DUtils.dropSpecialCam(cam);
    };
    cut.after(3500, end);
  }

  /**
   * Destroys the held monster close-up camera (with its rig); a close-up whose rig is still on
   * its way is called off, so it never takes the screen after its end.
   */
  static removeCam(): void {
    Sprite3DUtils.closeUpDropped = Sprite3DUtils.closeUpSeq;
    const cam = Sprite3DUtils.specialCam;
    if (!cam) return;
    Sprite3DUtils.specialCam = null;
    const rig = Sprite3DUtils.rigOfCam.get(cam);
    Sprite3DUtils.rigOfCam.delete(cam);
    if (rig && !rig.destroyed) rig.destroy();
    else if (!cam.destroyed) cam.destroy();
  }

  // ---- task-selection view ----

  /** The task-selection view: a rig under the map node at `po`/`ro`, the HUD groups hidden. */
  static LoadCam3(po: XYZ, ro: XYZ): void {
    Sprite3DUtils.removeCamera();
    const hub = api.scene;
    const map = hub?.mainscene?.getChildByName('map') ?? null;
    const url = propResUrl(RIG_CLOSE);
    if (!map || !url) return;
    const seq = ++Sprite3DUtils.taskViewSeq;
    DRes.inst.load3d.res(url, map, 1, null, (rig: Node3D | null) => {
      if (!rig || rig.destroyed) return;
      // a newer request took over meanwhile
      if (seq !== Sprite3DUtils.taskViewSeq) {
        rig.destroy();
        return;
      }
      const cam = cameraOf(rig);
      if (cam) {
        Sprite3DUtils.loadSky(cam, 'sky2', () => {
          const h = api.scene;
          if (Sprite3DUtils.spcialCamera === rig && h?.camera) h.camera.enableRender = false;
        });
      }
      showHudGroups(false);
      rig.transform.localPosition = new Vector3(po.x, po.y, po.z);
      rig.transform.localRotationEuler = new Vector3(ro.x, ro.y, ro.z);
      const taskId = dts.task?.task_list?.[0];
      const row = taskId ? tbs.task.getTbByTaskId(taskId) : undefined;
      if (cam && row) {
        cam.transform.localRotationEuler = new Vector3(Number(row.selcamNumX) || 0, Number(row.selcamNumY) || 0, Number(row.selcamNumZ) || 0);
        const fov = Number(row.selcamViewNum);
        if (fov > 0) cam.fieldOfView = fov;
      }
      Sprite3DUtils.spcialCamera = rig;
      // the map unloads with the level: a view gone with it is no longer held
      addComponent(rig, GoneWatch).fn = () => {
        if (Sprite3DUtils.spcialCamera === rig) Sprite3DUtils.spcialCamera = null;
      };
    });
  }

  /** Ends the task-selection view (and the input pause `GamePause2`). */
  static removeCamera(): void {
    const hub = api.scene;
    if (hub) hub.GamePause2 = false;
    const rig = Sprite3DUtils.spcialCamera;
    if (!rig) return;
    Sprite3DUtils.spcialCamera = null;
    if (hub?.camera) hub.camera.enableRender = true;
    showHudGroups(true);
    if (!rig.destroyed) rig.destroy();
  }

  // ---- scene operations ----

  /** Places the ruins model under the map node at `pos`. */
  static AddFeixuTo(pos: XYZ): void {
    const map = api.scene?.mainscene?.getChildByName('map') ?? null;
    // a key the manifest lacks makes no load
    const url = propResUrl(RUINS_MODEL);
    if (!map || !pos || !url) return;
    DRes.inst.load3d.res(url, map, 1, null, (node: Node3D | null) => {
      if (node && !node.destroyed) node.transform.position = new Vector3(pos.x, pos.y, pos.z);
    });
  }

  /** Loads role `roleId` under the map node, then hangs it on `to`'s descendant `posName`. No caller in the game. */
  static AddSpriteTo(roleId: number | string, to: Node3D | null | undefined, posName: string): void {
    const at = to?.findDescendant(posName) ?? null;
    const map = api.scene?.mainscene?.getChildByName('map') ?? null;
    const url = Group_role.urlOf(roleKey(roleId));
    if (!at || !map || !url) return;
    DRes.inst.load3d.res(url, map, 1, null, (node: Node3D | null) => {
      if (!node || node.destroyed || at.destroyed) return;
      at.addChild(node);
      node.transform.position = at.transform.position;
    });
  }

  /** Drops the thing from the placement data, then destroys its node on the next update. No caller in the game. */
  static DesTroy(target: Node3D | null | undefined): void {
    if (!target || target.destroyed) return;
    const store = MapData.singleton as unknown as { removeThing?: (t: unknown) => void } | null;
    store?.removeThing?.(target);
    Tween.to(target, {}, 1, null, () => {
      if (target.destroyed) return;
      target.removeSelf();
      target.destroy();
    });
  }

  /** Turns `from` (keeping pitch and roll) to face `target`'s position on the ground plane. */
  static LookFromAt(from: Node3D | null | undefined, target: Node3D | null | undefined): void {
    if (!target || target.destroyed || !target.transform) return;
    Sprite3DUtils.LookFromAt1(from, target.transform.position);
  }

  /** Turns `from` (keeping pitch and roll) to face `pos` on the ground plane; nothing without a position. */
  static LookFromAt1(from: Node3D | null | undefined, pos: XYZ | null | undefined): void {
    if (!from || from.destroyed || !pos) return;
    const f = from.transform.position;
    const yaw = getPosToAngle({ x: f.x, y: -f.z }, { x: pos.x, y: -pos.z }, true);
    const e = from.transform.rotationEuler;
    from.transform.rotationEuler = new Vector3(e.x, yaw, e.z);
  }

  /** The same bearing in the points (x, −y). No caller in the game. */
  static LookFromAtXY(from: Node3D | null | undefined, target: Node3D | null | undefined): void {
    if (!from || from.destroyed || !target || target.destroyed) return;
    const f = from.transform.position;
    const t = target.transform.position;
    const a = getPosToAngle({ x: f.x, y: -f.y }, { x: t.x, y: -t.y }, true);
    const e = from.transform.rotationEuler;
    from.transform.rotationEuler = new Vector3(e.x, a, e.y);
  }

  /** The same bearing in the points (z, −y). No caller in the game. */
  static LookFromAtZY(from: Node3D | null | undefined, target: Node3D | null | undefined): void {
    if (!from || from.destroyed || !target || target.destroyed) return;
    const f = from.transform.position;
    const t = target.transform.position;
    const a = getPosToAngle({ x: f.z, y: -f.y }, { x: t.z, y: -t.y }, true);
    const e = from.transform.rotationEuler;
    from.transform.rotationEuler = new Vector3(e.z, a, e.y);
  }

  /** Plays the effects under `owner`'s "act" node ("act1", "act2"). No caller in the game. */
  static Play(owner: Node3D | null | undefined): void {
    Sprite3DUtils.setActs(owner, true);
  }

  /** Stops the effects under `owner`'s "act" node. No caller in the game. */
  static Stop(owner: Node3D | null | undefined): void {
    Sprite3DUtils.setActs(owner, false);
  }

  // ---- proximity queries ----

  /** Nearest thing within a 3D distance of `owner` (the attack asks for monsters within 4). */
  static AddCheckAll3D(owner: Node3D | null | undefined, distance: number, type?: number): NearestResult {
    const c = Sprite3DUtils.checkOn(owner);
    return c ? c.checkAll3D(distance, type) : { mode: null };
  }

  /** Nearest thing within a planar distance of `owner`. No caller in the game. */
  static AddCheckAll(owner: Node3D | null | undefined, distance: number, type?: number): NearestResult {
    const c = Sprite3DUtils.checkOn(owner);
    return c ? c.checkAll(distance, type) : { mode: null };
  }

  /** Every thing within a 3D distance of `owner`. No caller in the game. */
  static AddcheckAll3DModes(owner: Node3D | null | undefined, distance: number, type?: number): AllResult {
    const c = Sprite3DUtils.checkOn(owner);
    return c ? c.checkAll3DModes(distance, type) : { mode: [], d: [] };
  }

  // ---- internals ----

  /** Clears `specialCam` when it still holds `cam` (a later close-up keeps its own). */
  private static dropSpecialCam(cam: Camera3D): void {
    if (Sprite3DUtils.specialCam === cam) Sprite3DUtils.specialCam = null;
    Sprite3DUtils.rigOfCam.delete(cam);
  }

  /** The owner's proximity-query component, added when it has none. */
  private static checkOn(owner: Node3D | null | undefined): CheckDistanceAction | null {
    if (!owner || owner.destroyed) return null;
    const c = getComponent(owner, CheckDistanceAction) ?? addComponent(owner, CheckDistanceAction);
    Sprite3DUtils.checkAction = c;
    return c;
  }

  /** The seek-round and task sweeps: rig at p + `from`, to p + `to` in 1500 ms, then 2000 ms to the end. */
  private static seekSweep(pauses: boolean, sky: 'sky2' | 'map', yaw: number, from: XYZ, to: XYZ, handOut: boolean): void {
    Sprite3DUtils.playRig({
      rigId: RIG_FLY,
      pauses,
      sky,
      replaceFinish: true,
      needsPlayer: true,
      place: (rig, _cam, p) => {
        setLocalEuler(rig, { y: yaw });
        rig.transform.position = new Vector3(p.x + from.x, p.y + from.y, p.z + from.z);
      },
      motion: (cut, rig, _cam, p) => {
        Tween3DUtils.position(rig, 1500, { x: p.x + to.x, y: p.y + to.y, z: p.z + to.z }, null, () => {
          if (handOut) dts.game?.DuoMaoMaoInt();
          cut.after(2000, () => cut.finish(true));
        });
      },
    });
  }

  /** The common road of the rig cut-scenes. */
  private static playRig(plan: RigPlan): void {
    const scene = api.scene?.mainscene;
    if (!scene || scene.destroyed) return;
    const cut = new CutScene(scene, plan.pauses);
    const url = propResUrl(plan.rigId);
    if (!url) {
      serror('Sprite3DUtils: no rig in the manifest:', plan.rigId);
      cut.fail();
      return;
    }
    DRes.inst.load3d.res(url, scene, 1, null, (rig: Node3D | null) => {
      if (!rig || rig.destroyed || !rig.transform) {
        cut.fail();
        return;
      }
      if (plan.calledOff?.()) {
        rig.destroy();
        cut.fail();
        return;
      }
      const player = api.scene?.player?.owner as unknown;
      const p = player instanceof Node3D && !player.destroyed ? player.transform.position : null;
      if (plan.needsPlayer && !p) {
        serror('Sprite3DUtils: cut-scene without a player');
        rig.destroy();
        cut.fail();
        return;
      }
      cut.rig = rig;
      cut.guard(rig);
      const cam = cameraOf(rig);
      const at = p ?? new Vector3();
      plan.place(rig, cam, at);
      // a close-up held in specialCam must not outlive its rig (the level left meanwhile)
      if (cam && Sprite3DUtils.specialCam === cam) cut.onAbort = () => Sprite3DUtils.dropSpecialCam(cam);
      if (cam) Sprite3DUtils.loadSky(cam, plan.sky);
      if (plan.replaceFinish) event.dispatch(levent.game.MAP_REPLACE_FINISH);
      plan.motion(cut, rig, cam, at);
    });
  }

  /** A new monster close-up: answers whether `removeCam` has called it off since. */
  private static closeUpTicket(): () => boolean {
    const seq = ++Sprite3DUtils.closeUpSeq;
    return () => seq <= Sprite3DUtils.closeUpDropped;
  }

  /** The close-up camera of rig 12000601: behind and above the monster, narrow, held in `specialCam`. */
  private static closeUpCamera(rig: Node3D, cam: Camera3D | null): void {
    if (!cam) return;
    cam.transform.localPosition = new Vector3(0, 1.3, -4.5);
    cam.fieldOfView = 40;
    Sprite3DUtils.specialCam = cam;
    Sprite3DUtils.rigOfCam.set(cam, rig);
  }

  /** Sound and entrance animation at the end of a monster's motion. */
  private static monsterShow(monster: Node3D): void {
    DRes.inst.sound.play(SOUND_MONSTER_SHOW);
    const ani = aniOf(monster);
    if (!ani) return;
    ani.speed = 0.8;
    ani.play(AniEnums.startshow);
  }

  /**
   * Loads the sky of a rig camera: Sky2, or the current map's `skymat`. A map without one
   * leaves the camera on the scene's own sky. `done` runs once the load has answered.
   */
  private static loadSky(cam: Camera3D, which: 'sky2' | 'map', done?: () => void): void {
    let url = SKY2;
    if (which === 'map') {
      const skymat = String((dts.map?.map as { skymat?: unknown } | null | undefined)?.skymat ?? '').trim();
      if (!skymat) {
        done?.();
        return;
      }
      url = SKY_DIR + skymat;
    }
    Loader.load(url, (mat) => {
      if (mat && !cam.destroyed) {
        cam.clearFlag = 'sky';
        cam.skyMaterial = mat;
      }
      done?.();
    });
  }

  private static setActs(owner: Node3D | null | undefined, on: boolean): void {
    const act = owner?.findDescendant('act');
    if (!act) return;
    for (const name of ['act1', 'act2']) {
      const first = act.getChildByName(name)?.children[0];
      if (!(first instanceof Node3D)) continue;
      setParticle(first, on);
      for (const c of first.children) if (c instanceof Node3D) setParticle(c, on);
    }
  }
}

/** Writes the given local Euler angles (degrees), keeping the others. */
function setLocalEuler(node: Node3D, e: { x?: number; y?: number; z?: number }): void {
  const cur = node.transform.localRotationEuler;
  node.transform.localRotationEuler = new Vector3(e.x ?? cur.x, e.y ?? cur.y, e.z ?? cur.z);
}

/** The rig's child camera "Camera". */
function cameraOf(rig: Node3D): Camera3D | null {
  const c = rig.getChildByName('Camera');
  return c instanceof Camera3D ? c : null;
}

/** The animator player of a monster's thing component (`ani`). */
function aniOf(monster: Node3D): AniPlayer | null {
  for (const c of monster.components) {
    const ani = (c as unknown as { ani?: unknown }).ani;
    if (ani && typeof (ani as AniPlayer).play === 'function') return ani as AniPlayer;
  }
  return null;
}

/** Marks an effect node's particle record as playing or stopped (the renderer reads it). */
function setParticle(node: Node3D, on: boolean): void {
  const rec = node.userData.particle as Record<string, unknown> | undefined;
  if (rec && typeof rec === 'object') rec.playing = on;
}

/** Shows or hides the HUD groups of the task-selection view. */
function showHudGroups(show: boolean): void {
  const ui = api.scene?.ui as unknown as Record<string, { visible?: boolean } | undefined> | null | undefined;
  if (!ui) return;
  for (const name of TASK_VIEW_HIDDEN) {
    const n = ui[name];
    if (n && typeof n === 'object' && 'visible' in n) n.visible = show;
  }
}
