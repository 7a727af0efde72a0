import { NodeUtils } from '../../framework/utils/NodeUtils.ts';
import type { Vector3 } from 'three';
import type { Camera3D } from '../../engine/core/Camera3D.ts';
import { getComponent, type ComponentClass, type ComponentHost } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Scene3D } from '../../engine/core/Scene3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { slog } from '../../framework/log.ts';
import { SteeringWheel } from '../../framework/script/SteeringWheel.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { Screen } from '../../framework/ui/ScreenMixin.ts';
import { BTN_DIR } from '../../framework/controls/BTN_DIR.ts';
import { YG_DIR } from '../../framework/controls/YG_DIR.ts';
import type { ThingInfo } from '../../framework/things/ThingInfo.ts';
import { GameSceneThing } from '../../framework/world/GameSceneThing.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { ltable } from '../frame/ltable.ts';
import { BTN_SPEED } from '../player/BTN_SPEED.ts';
import { CAMERA_DIR } from '../player/CAMERA_DIR.ts';
import { MainUi_YG } from '../player/MainUi_YG.ts';
import { GameSceneCamera } from './GameSceneCamera.ts';
import { GameSceneMap } from './GameSceneMap.ts';
import { MainLogic } from './MainLogic.ts';

/** What the hub relies on of the player's thing component (`RoleThing`). */
export interface ScenePlayer {
  /** The player's node. */
  readonly owner: ComponentHost;
  /** The role info; setting its row runs `thingHandler`. */
  info?: ThingInfo | null;
  playAni?(name: string): void;
}

/** A stage point (coin flights). */
export interface StagePoint {
  x: number;
  y: number;
}

/** The game scene view handed to `install`: a screen holding the 3D box `mask3D`. */
export type GameSceneView = Screen & { mask3D?: UINode };

/** A HUD widget: configured with the prefix of its events and its look. */
interface Widget {
  setParams?(name: string, params?: Record<string, unknown>): void;
}

/**
 * The hub of the running level (`api.scene`): one object for the whole run, reused by every
 * level. The game scene drives it: `install(view)` adds the level's 3D parts, `installUi(hud)`
 * hands over the HUD and starts the level's logic, `dispose()` ends the level. Between those
 * calls every subsystem reads and writes its fields directly (no accessors).
 *
 * The hub subscribes to nothing and runs no timer of its own.
 */
export class GameSceneApi {
  static readonly FUNC_NOACTIVE_STATE = 0;
  static readonly FUNC_ACTIVE_STATE = 1;

  // level objects
  /** The game scene view of the last `install`. */
  owner: GameSceneView | null = null;
  /** The map loader on the game scene view. */
  mapCode: GameSceneMap | null = null;
  /** The framework's thing component on the game scene view. */
  thingCode: GameSceneThing | null = null;
  /** The follow camera on the game scene view. */
  cameraCode: GameSceneCamera | null = null;
  /** The scene's camera ("m_camera" of the loaded 3D scene). */
  camera: Camera3D | null = null;
  /** The loaded 3D scene of the level; cleared by the map loader when it ends. */
  mainscene: Scene3D | null = null;
  /** The player's thing component; kept until the next player initialises. */
  player: ScenePlayer | null = null;
  /** The HUD view of the running level. */
  ui: Screen | null = null;
  /** The steering script on the HUD view. */
  steering: SteeringWheel | null = null;
  /** Thing nodes by key (node name; rideable devices by their `thingId`); created by `install`. */
  things: Record<string, Node3D> | undefined = undefined;
  /** Main node of the thing last found under the player by the ground ray. */
  hitResultNode: Node3D | null = null;
  // rope skill
  targetBox: Node3D | null = null;
  targetpoint: Vector3 | null = null;
  ropeTarget: unknown = null;
  ropetargetSp: Node3D | null = null;
  /** Where flying coins end, in stage pixels; nothing assigns it. */
  moneypos: StagePoint | null = null;

  // flags
  /**
   * The shared pause flag of the level: one boolean, the last write wins, except that a clear
   * leaves it set while a dialog holds the pause (`holdPause`); cleared by `install`.
   */
  get GamePause(): boolean {
    return this.pauseFlag;
  }
  set GamePause(on: boolean) {
    this.pauseFlag = on || this.pauseHolders.size > 0;
  }
  private pauseFlag = false;
  /** Dialogs open over the level that keep it paused until they close. */
  private readonly pauseHolders = new Set<object>();

  /** Pauses the level until `owner` lets go: a pop-up closing over it no longer resumes the level. */
  holdPause(owner: object): void {
    this.pauseHolders.add(owner);
    this.pauseFlag = true;
  }

  /** Whether a dialog open over the level holds its pause (`holdPause`). */
  get pauseHeld(): boolean {
    return this.pauseHolders.size > 0;
  }

  /** `owner` lets go of the pause; the level goes on when no other dialog holds it. */
  releasePause(owner: object): void {
    if (this.pauseHolders.delete(owner)) this.GamePause = false;
  }
  /** Input pause of the task-selection camera. */
  GamePause2 = false;
  /** Input stop of the joystick, camera drag and car controls; cleared by `install`. */
  isGameStop = false;
  /** The level's task is finished; false from `install`. */
  isGameEnd: boolean | undefined = undefined;
  /** True from `install` to `dispose`. */
  isGameing: boolean | undefined = undefined;
  isGuide = false;
  isSceneGuide = false;
  isNoFunc = false;
  isControlDebug = false;
  isKillWorking = false;
  showState = 0;
  gameState = 0;

  /**
   * Installs the level's 3D parts on the game scene view (which holds the 3D box `mask3D`):
   * clears the level flags, ends the hall's entry state, starts an empty thing registry and
   * adds the map loader, the thing component and the follow camera, in that order.
   */
  install(display: GameSceneView): void {
    this.isGameing = true;
    this.isGameEnd = false;
    this.isGameStop = false;
    this.pauseHolders.clear();
    this.GamePause = false;
    if (api.hall) api.hall.isEnterMission = false;
    this.owner = display;
    this.things = {};
    this.mapCode = display.addCom(display, GameSceneMap);
    this.thingCode = display.addCom(display, GameSceneThing);
    this.cameraCode = display.addCom(display, GameSceneCamera);
    this.mapCode?.init();
  }

  /**
   * Takes the HUD: adds the steering script, re-runs the player's row handler when a player
   * exists (its control set-up needs both the HUD and the player), then starts the level's
   * logic objects.
   */
  installUi(display: Screen): void {
    this.ui = display;
    this.steering = display.addCom(display, SteeringWheel);
    this.player?.info?.thingHandler?.();
    MainLogic.init(display);
  }

  /**
   * Ends the level: the panels open over it (a result panel that came up over another leaves
   * the level with that one still open), the logic objects, the last ground-ray node and the HUD.
   * The table rows the level changed (an object's function used up, a device unlocked by a
   * video) are as loaded again, whichever road leaves it: the next level starts from them.
   */
  dispose(): void {
    PanelManager.panels.closeAll();
    MainLogic.destroy();
    if (this.hitResultNode) {
      this.hitResultNode.removeSelf();
      this.hitResultNode.destroy();
      this.hitResultNode = null;
    }
    if (this.ui) {
      const hud = this.ui;
      this.ui = null;
      hud.removeSelf();
      hud.destroy();
    }
    this.isGameing = false;
    this.pauseHolders.clear();
    // the level's objects are gone with it: nobody may reach them through the hub
    this.player = null;
    this.camera = null;
    this.cameraCode = null;
    this.steering = null;
    ltable.init();
  }

  /** Swaps the HUD's movement widgets, and the first-play guides with the walking ones, between driving (`isCar`) and walking. */
  switchControl(isCar = false): void {
    slog('iscar=' + isCar);
    const hud = this.ui;
    if (!hud) return;
    const steering = hudNode(hud, 'v_steering');
    const boxCar = hudNode(hud, 'box_car');
    const btnDir = hudNode(hud, 'v_steeringbtndir');
    const speed = hudNode(hud, 'v_speedCar');
    // the first-play guides belong to the on-foot controls
    const guides = hudNode(hud, 'box_guides');
    if (guides) guides.visible = !isCar;
    if (isCar) {
      if (steering) {
        steering.visible = false;
        hud.removeCom(steering, YG_DIR);
      }
      if (btnDir) {
        hud.removeCom(btnDir, BTN_DIR);
        hud.removeCom(btnDir, CAMERA_DIR);
        setParams(hud, btnDir, BTN_DIR, 'YG', { upAlpha: 0.5, downAlpha: 1 });
        setParams(hud, btnDir, CAMERA_DIR, 'CAMERA', { range: 256 });
      }
      // one pedal widget: a later switch to driving must not stack a second one
      if (speed) {
        hud.removeCom(speed, BTN_SPEED);
        hud.addCom(speed, BTN_SPEED);
      }
      if (boxCar) boxCar.visible = true;
      this.player?.playAni?.(AniEnums.ride);
      return;
    }
    if (boxCar) boxCar.visible = false;
    // the car's camera drag goes with the car: on foot the joystick's own turns the camera
    if (btnDir) hud.removeCom(btnDir, CAMERA_DIR);
    if (!steering) return;
    // a finger held on the shown stick through the rebuild (a model change, a walked ride left) goes on steering
    const held = steering.visible ? (getComponent(steering, MainUi_YG)?.heldPress() ?? null) : null;
    steering.visible = true;
    hud.removeCom(steering, YG_DIR);
    hud.removeCom(steering, MainUi_YG);
    hud.removeCom(steering, CAMERA_DIR);
    setParams(hud, steering, MainUi_YG, 'YG', { upAlpha: 0.5, downAlpha: 1, range: 110 });
    if (held) getComponent(steering, MainUi_YG)?.takePress(held);
    const mode = dts.game?.MaoMaoGameType;
    if (mode !== GameTypeEnum.GAMETYPE_HIDE && mode !== GameTypeEnum.GAMETYPE_SEEK) {
      setParams(hud, steering, CAMERA_DIR, 'CAMERA', { range: 1024 });
    }
  }

  /** Stops the input widgets and hides the joystick. */
  hideNoFuncBtn(): void {
    this.isGameStop = true;
    const steering = this.ui ? hudNode(this.ui, 'v_steering') : null;
    if (steering) steering.visible = false;
    this.isNoFunc = true;
  }

  hideAd(): void {}
  refAd(): void {}
}

/** A HUD node by its member name, else by its node name anywhere under the HUD. */
function hudNode(hud: Screen, name: string): UINode | null {
  const member = (hud as unknown as Record<string, unknown>)[name];
  if (member && typeof member === 'object' && 'visible' in member) return member as UINode;
  return NodeUtils.findDeep(hud, name);
}


function setParams(hud: Screen, node: UINode, cls: ComponentClass<Widget & InstanceType<ComponentClass>>, name: string, params: Record<string, unknown>): void {
  const w = hud.addCom(node, cls);
  w?.setParams?.(name, params);
}
