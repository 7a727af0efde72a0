import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Scene3D } from '../../engine/core/Scene3D.ts';
import { GameCenter } from '../../framework/app/GameCenter.ts';
import { MapData } from '../../framework/stores/MapData.ts';
import { SceneRoots } from '../../framework/utils3d/SceneRoots.ts';
import { BlurMaterial } from '../../framework/world/BlurMaterial.ts';
import { GameSceneThing } from '../../framework/world/GameSceneThing.ts';
import { CalculateUtils } from '../../framework/utils3d/CalculateUtils.ts';
import { api } from '../frame/api.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { HallAction } from '../frame/HallAction.ts';
import { LOADING_SCENE } from '../frame/LocalPreLoad.ts';
import { StartPreLoad } from '../frame/StartPreLoad.ts';
import { UINAME } from '../frame/UINAME.ts';
import { abandonLevel } from './LevelExit.ts';
import { MainLogic } from './MainLogic.ts';
import type { ThingNode } from './ThingNode.ts';

/** A level's one ray scene, as the list the rays take (many a frame). */
const levelScenes: Scene3D[] = [];

/**
 * Hands the framework and the stores what they need of a running level, once per start of
 * the game script: the game start's preload list and scene, the follow camera's first
 * target and blur uniform names, where loose effects and rays go, and the stores' links to the player, the ground
 * ray node, the camera shake and the riding logic.
 */
export function installLevelHooks(): void {
  MainLogic.destroy();
  HallAction.reset();
  GameCenter.setup({
    gameList: (handler) => StartPreLoad.get_game_list(handler),
    gameScene: UINAME.GameScene,
    // a level is not entered without its HUD and pause panel, the player's way out
    required: [UINAME.MainUiView, UINAME.PausePanel],
    // the entry never got under way: the hall takes clicks again
    onFailed: (why) => abandonLevel(why),
    // shown while a slow entry's files load
    loadingScreen: LOADING_SCENE,
  });
  MapData.onMptFailed = (url) => abandonLevel(url);
  GameSceneThing.onPlayerCreated = onPlayerCreatedHandler;
  Object.assign(BlurMaterial, {
    SHADERVALUE_MAINTEX: 'u_MainTex',
    SHADERVALUE_TEXELSIZE: 'u_MainTex_TexelSize',
    SHADERVALUE_DOWNSAMPLEVALUE: 'u_DownSampleValue',
    SHADERVALUE_SOURCETEXTURE0: 'u_sourceTexture0',
    ShADERVALUE_SOURCETEXTURE1: 'u_sourceTexture1',
  });
  SceneRoots.setEffectParent(() => api.scene?.mainscene?.getChildByName('map') ?? null);
  // a level's rays see its own scene only (not the shop preview's); outside a level every live scene
  SceneRoots.setRayScenes(() => {
    const s = api.scene?.mainscene;
    if (!s || s.destroyed) return Engine.inst.scenes;
    levelScenes[0] = s;
    return levelScenes;
  });
  gameLinks.playerNode = () => {
    const o = api.scene?.player?.owner as Node3D | undefined;
    return o && !o.destroyed && 'transform' in o ? o : null;
  };
  gameLinks.setHitResultNode = (node) => {
    if (api.scene) api.scene.hitResultNode = node;
  };
  gameLinks.stopCameraShake = () => {
    const cam = api.scene?.cameraCode;
    if (cam) cam.iszhendong = false;
  };
  gameLinks.unDevice = () => MainLogic.device?.unDevice();
  // each hit names the thing its collider's node belongs to (its `main`), as the ground probes do
  gameLinks.rayHits = (from, to) =>
    CalculateUtils.MainRoleRay(from, to).map((h) => ({ y: h.point.y, thing: (h.collider?.owner as ThingNode | undefined)?.main ?? null }));
  gameLinks.setPlayerLandY = (y) => {
    const player = api.scene?.player as { landY?: number } | null | undefined;
    if (player) player.landY = y;
  };
}

/** The player's body has loaded: the camera follows it unless it has a target, and takes its place behind it. */
function onPlayerCreatedHandler(body: Node3D): void {
  const cam = api.scene?.cameraCode;
  if (!cam) return;
  if (!cam.lockTarget || cam.lockTarget.destroyed) cam.lockTarget = body;
  if (!cam.isPlaced) cam.initCameraPlay();
}
