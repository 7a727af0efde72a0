// Small helpers of the interaction code: the player, its hands, the HUD, pause, reports, loads.
import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { NodeUtils } from '../../framework/utils/NodeUtils.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { EventNames } from '../frame/EventNames.ts';
import { levent } from '../frame/levent.ts';
import { TaskCountInfo, type TaskTargetId } from '../frame/TaskCountInfo.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { Group_prop_effect } from '../manifests/manifests.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';

export { setGamePause as setPause } from '../frame/gamePause.ts';

/** The player's thing, or null outside a level. */
export function player(): RoleThing | null {
  const p = api.scene?.player as RoleThing | null | undefined;
  return p && p.owner && !p.owner.destroyed ? p : null;
}

/** The player's node, or null. */
export function playerNode(): Node3D | null {
  return player()?.owner ?? null;
}

/** A descendant of the player's node by name (a hand or holder), or null. */
export function hand(name: string): Node3D | null {
  return playerNode()?.findDescendant(name) ?? null;
}

/** The running level's HUD node by its name, or null. */
export function hudNode(name: string): UINode | null {
  const hud = api.scene?.ui as (UINode & Record<string, unknown>) | null | undefined;
  if (!hud || hud.destroyed) return null;
  const member = hud[name];
  if (member && typeof member === 'object' && 'visible' in member) return member as UINode;
  return NodeUtils.findDeep(hud, name);
}

/** Shows or hides a HUD node, when there is one. */
export function showHud(name: string, on: boolean): void {
  const n = hudNode(name);
  if (n) n.visible = on;
}

/** What a held use watches of the player's animator player. */
interface ClipPlayer {
  destroyed?: boolean;
  readonly state?: string;
  readonly skillHandler?: unknown;
  play(state: string, handler?: (action: string) => void): void;
}

/**
 * The level's pause held by an object's use while it plays out (lying on the bed, the bath, the
 * candy, a spray, a hammer's swing): a panel opened and closed meanwhile does not set the level
 * going under it. The use lets go at its end. While it waits for a clip of the player, the hold
 * also lets go should that play be taken over, since its end, and the use's release, never come.
 */
export class UseHold {
  private held = true;
  private clip: { ani: ClipPlayer; state: string; handler: (action: string) => void } | null = null;

  constructor() {
    api.scene?.holdPause(this);
  }

  /** Plays `state` on `ani` with `handler`, watched until `clipDone` (or the release). */
  play(ani: ClipPlayer, state: string, handler: (action: string) => void): void {
    ani.play(state, handler);
    this.clip = { ani, state, handler };
    FrameManager.add(1, this, this.watch);
  }

  /** The clip has done its part: the use ends by its own timer from here. */
  clipDone(): void {
    this.clip = null;
    FrameManager.remove(this, this.watch);
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.clipDone();
    api.scene?.releasePause(this);
  }

  private watch(): void {
    const c = this.clip;
    if (c && (c.ani.destroyed || c.ani.skillHandler !== c.handler || c.ani.state !== c.state)) this.release();
  }
}

/** Whether the level is paused. */
export function paused(): boolean {
  return !!api.scene?.GamePause;
}

/** One step of task progress; kind `HuDong` unless given. */
export function report(id: TaskTargetId | null, kind: number = TaskEnum.HuDong, ani?: string): void {
  event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(kind, id, ani));
}

export function toast(text: string): void {
  TipsView.show(text);
}

export function sound(id: number): void {
  DRes.inst.sound.play(id);
}

/** The animator on a node, or null. */
export function animatorOf(node: Node3D | null | undefined): Animator | null {
  return node && !node.destroyed ? getComponent(node, Animator) : null;
}

/** The scene's "map" node, or null. */
export function mapNode(): Node3D | null {
  return api.scene?.mainscene?.getChildByName('map') ?? null;
}

/** Moves `node` under `parent` at a local position (zero by default) with zero local rotation. */
export function putUnder(node: Node3D, parent: Node3D, x = 0, y = 0, z = 0): void {
  parent.addChild(node);
  node.transform.localPosition = new Vector3(x, y, z);
  node.transform.localRotationEuler = new Vector3(0, 0, 0);
}

/** Removes and destroys a node that still lives. */
export function kill(node: Node3D | null | undefined): void {
  if (!node || node.destroyed) return;
  node.removeSelf();
  node.destroy();
}

/**
 * Turns the player toward a point; the camera's yaw rig takes the player's yaw and the move
 * action re-aligns its camera angles. A rider keeps facing the ride's way in its seat, and the
 * camera stays behind the ride.
 */
export function facePlayerTo(pos: Vector3): void {
  const p = playerNode();
  if (!p) return;
  const ride = MainLogic.device?.curEquipRide;
  if (ride && !ride.destroyed) return;
  Sprite3DUtils.LookFromAt1(p, pos);
  const cam = api.scene?.cameraCode;
  if (cam) cam.playXGroup.transform.localRotationEulerY = p.transform.localRotationEulerY;
  event.dispatch(levent.game.MAP_REPLACE_FINISH);
}

/**
 * Loads an effect model of the effect manifest under `parent`; `done` gets the node, or null
 * when the key has no model or the load fails, so a caller waiting on it never stays stuck.
 */
export function loadEffect(id: number, parent: Node3D, done: (node: Node3D | null) => void): void {
  const url = Group_prop_effect.urlOf('_prop_effect_' + id + '_lh');
  if (!url) {
    done(null);
    return;
  }
  DRes.inst.load3d.res(url, parent, 1, null, (n) => done(n && !n.destroyed ? n : null));
}

/** A play handler that runs `fn` once, at the clip's end ("finish"). */
export function atEnd(fn: () => void): (action: string) => void {
  let done = false;
  return (action: string) => {
    if (done || action !== 'finish') return;
    done = true;
    fn();
  };
}

const _vp = { x: 0, y: 0, z: 0, w: 0 };
const _pt = { x: 0, y: 0 };

/**
 * Places a HUD node over a world point seen by the scene camera: shown there when the point lies
 * in front of the camera, hidden when behind it. The projection is in stage units; the node's
 * parent turns it into its own (the HUD is fitted to the window). False when hidden.
 */
export function placeOverWorld(ui: UINode, world: Vector3): boolean {
  const cam = api.scene?.camera;
  if (!cam || cam.destroyed) return false;
  cam.worldToViewportPoint(world, _vp);
  if (_vp.w < 0) {
    ui.visible = false;
    return false;
  }
  _pt.x = _vp.x;
  _pt.y = _vp.y;
  const local = ui.parent ? ui.parent.globalToLocal(_pt, _pt) : _pt;
  ui.visible = true;
  ui.x = local.x;
  ui.y = local.y;
  return true;
}
