import { Color, Vector3 } from 'three';
import { Camera3D } from '../../engine/core/Camera3D.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Light3D } from '../../engine/core/Light3D.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { G } from '../../framework/G.ts';
import { serror, slog } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { BaseScript } from '../../framework/script/BaseScript.ts';
import { MapData } from '../../framework/stores/MapData.ts';
import type { MptData } from '../../framework/world/MptData.ts';
import { abandonLevel } from './LevelExit.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';

/** The one 3D scene file of every level. */
export const MAP_SCENE_URL = 'res/res3D/scene/map_scene.ls';
/** Logged, with the path, when the level's scene fails to load. */
export const MAP_SCENE_FAILED = '地图场景加载失败：';
/** Fixed lighting of the levels whose `LightType` is not 1. */
const FIXED_AMBIENT = 0.65;
const FIXED_SUN_INTENSITY = 0.8;
/** Colour of the sun, every level. */
const SUN_COLOR = 0.55;
/** Fog start of every level, world units. */
const FOG_START = -5;
/** Fog range of the scene-only builder. */
const SCENE_FOG_RANGE = 18;

/** A 2D node that shows a 3D scene (the game scene's `mask3D`). */
interface SceneBox extends UINode {
  scene3D?: unknown;
}

/**
 * The map loader of a level (`mapCode` of the hub): loads the level's 3D scene, lights it and
 * fogs it from the current map row and the stored lighting, hands its camera to the follow
 * camera and starts the map store loading the placements. While the level runs it passes the
 * player events on to the thing component; when it ends (with the game scene view) it takes
 * the 3D scene down.
 */
export class GameSceneMap extends BaseScript {
  /** The map store's placement data this level loaded; let go when the level ends. */
  private placements: MptData | null = null;

  /** Called by the hub's `install`; nothing to do. */
  init(): void {}

  override onEnable(): void {
    this.monitor(EventNames.MAP_MPT_LOADED, this.onMptLoadedHandler);
    this.monitor(EventNames.MAP_ROLE_LOADED, this.onCreatePlayerHandler);
    this.monitor(EventNames.MAP_MPT_REF, this.onCreatePlayerHandler);
    this.monitor(EventNames.GAME_REPLACE_PLAYER_MODE, this.onReplacePlayerHandler);
    this.monitor(EventNames.GAME_RIDE_PLAYER_MODE, this.onRidePlayerHandler);
    this.monitor(EventNames.GAME_UNRIDE_PLAYER_MODE, this.onUnRidePlayerHandler);
  }

  /** Builds the level `mapid`: the current map row must be set in the map store. */
  createMap(mapid: number): void {
    slog('初始化游戏');
    DRes.inst.load3d.res(MAP_SCENE_URL, null, 1, null, (node) => {
      const scene = this.takeScene(node);
      if (!scene) return;
      const row = dts.map?.map;
      const fixed = Number(row?.LightType) !== 1;
      scene.ambientColor = fixed ? new Color(FIXED_AMBIENT, FIXED_AMBIENT, FIXED_AMBIENT) : G.ambientColor.clone();
      scene.enableOctree = true;
      const view = Number(row?.view);
      if (Number.isFinite(view)) scene.fog.range = view;
      scene.fog.start = FOG_START;
      scene.fog.enabled = true;
      dts.map?.setMap(scene.getChildByName('map'));
      this.lightScene(scene, fixed);
      this.handCamera(scene);
      setMapId(mapid);
      dts.map?.loadMpt();
      this.placements = dts.map?.mptData ?? null;
    });
  }

  /** A scene without placements: stored ambient and fog colour, a short fog and a sky dome. */
  createMapScene(): void {
    slog('初始化场景');
    DRes.inst.load3d.res(MAP_SCENE_URL, null, 1, null, (node) => {
      const scene = this.takeScene(node);
      if (!scene) return;
      scene.ambientColor = G.ambientColor.clone();
      scene.enableOctree = true;
      scene.fog.color = G.fogColor.clone();
      scene.fog.range = SCENE_FOG_RANGE;
      scene.fog.start = FOG_START;
      scene.fog.enabled = true;
      scene.sky.material = 'procedural';
      scene.sky.exposure = Math.sin(G.exposure) + 1;
      dts.map?.setMap(scene.getChildByName('map'));
      this.lightScene(scene, false);
      this.handCamera(scene);
    });
  }

  createThing(): void {
    slog('创建地物');
  }

  onMptLoadedHandler(mapData?: { voidMapPos?: unknown[]; randomVoidPos?: unknown[] }): void {
    if (!mapData || typeof mapData !== 'object') return;
    mapData.voidMapPos = [];
    mapData.randomVoidPos = [];
  }

  onCreatePlayerHandler(): void {
    api.scene?.thingCode?.createPlayer();
  }

  onReplacePlayerHandler(id?: unknown): void {
    api.scene?.thingCode?.replacePlayer(id);
  }

  onRidePlayerHandler(target?: unknown): void {
    api.scene?.thingCode?.ridePlayer(target);
  }

  onUnRidePlayerHandler(): void {
    api.scene?.thingCode?.unRidePlayer();
  }

  override onDestroy(): void {
    super.onDestroy();
    const hub = api.scene;
    const scene = hub?.mainscene ?? null;
    if (hub) hub.mainscene = null;
    if (!scene) return;
    const box = this.sceneBox();
    if (box && box.scene3D === scene) box.scene3D = null;
    if (dts.map?.mapNode && dts.map.mapNode.destroyed === false && isUnder(dts.map.mapNode, scene)) dts.map.setMap(null);
    if (Engine.inst.scenes.includes(scene)) {
      Engine.inst.removeScene(scene);
      scene.destroy();
    }
    // the map's placement records and the sprites they made go with the scene (unless a
    // level entered meanwhile loaded its own)
    if (this.placements && dts.map?.mptData === this.placements) dts.map.releaseMpt();
    this.placements = null;
    if (hub) hub.things = {};
  }

  // --- internals ---

  /**
   * Takes the loaded scene into the view's 3D box and the hub. Null when there is none: a
   * level left meanwhile drops it; a failed load is logged and leaves the level.
   */
  private takeScene(node: Node3D | null): Scene3D | null {
    if (this.destroyed) {
      node?.destroy();
      return null;
    }
    if (!(node instanceof Scene3D)) {
      node?.destroy();
      serror(MAP_SCENE_FAILED + MAP_SCENE_URL);
      abandonLevel(MAP_SCENE_URL);
      return null;
    }
    const box = this.sceneBox();
    if (box) box.scene3D = node;
    Engine.inst.addScene(node);
    if (api.scene) api.scene.mainscene = node;
    return node;
  }

  private lightScene(scene: Scene3D, fixed: boolean): void {
    const sun = scene.getChildByName('m_light');
    if (!(sun instanceof Light3D)) return;
    sun.color = new Color(SUN_COLOR, SUN_COLOR, SUN_COLOR);
    const r = sun.transform.localRotationEuler;
    sun.transform.localRotationEuler = new Vector3(G.sunAngle, r.y, r.z);
    sun.intensity = fixed ? FIXED_SUN_INTENSITY : G.intensity;
  }

  private handCamera(scene: Scene3D): void {
    const camera = scene.getChildByName('m_camera');
    if (camera instanceof Camera3D) api.scene?.cameraCode?.setCamera(camera);
  }

  private sceneBox(): SceneBox | null {
    const view = this.owner as unknown as { mask3D?: SceneBox };
    return view?.mask3D ?? null;
  }
}

/** Sets the map store's map id, where the store takes one (it may derive it from the row). */
function setMapId(mapid: number): void {
  const store = MapData.singleton as unknown as Record<string, unknown> | null;
  if (!store) return;
  let proto: object | null = store;
  while (proto) {
    const d = Object.getOwnPropertyDescriptor(proto, 'mapId');
    if (d) {
      if (d.set || d.writable) store.mapId = mapid;
      return;
    }
    proto = Object.getPrototypeOf(proto);
  }
  store.mapId = mapid;
}
