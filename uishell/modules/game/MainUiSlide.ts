import { Animator } from '../../../engine/core/Animator.ts';
import { getComponent } from '../../../engine/core/Component.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { Vector3 } from 'three';
import { wallClock } from '../../../engine/core/WallClock.ts';
import { FrameManager } from '../../../framework/FrameManager.ts';
import type { Trigger } from '../../../framework/things/Trigger.ts';
import { D3NodeUtils } from '../../../framework/utils3d/D3NodeUtils.ts';
import { AniEnums } from '../../../game/frame/AniEnums.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import type { RoleThing } from '../../../game/player/RoleThing.ts';
import type { ThingNode } from '../../../game/scene/ThingNode.ts';

/** The HUD's slide state, as this module uses it. */
export interface SlideHud {
  readonly destroyed: boolean;
  huatipoi: Node3D | null;
  btn_huati?: { visible: boolean } | null;
}

const SLIDE_NODE = 'huati';
/** Delays of the slide ride, wall-clock ms: the slide starts, the ride from the button ends, the remembered slide's ends. */
const HUA_MS = 900;
const BUTTON_RIDE_MS = 3100;
const REMEMBERED_RIDE_MS = 5100;

const _p = new Vector3();

function player(): RoleThing | null {
  return (api.scene?.player as RoleThing | null | undefined) ?? null;
}

/** The slide button: a seated ride down the slide the player's front trigger touches first. */
export function onSlideButton(hud: SlideHud): void {
  const front = player()?.moveTrigger as Trigger | null | undefined;
  const first = front?.isTrigger ? (front.kinematics[0] as ThingNode | undefined) : undefined;
  if (!first || first.name !== SLIDE_NODE) return;
  const slide = (first.main as Node3D | null | undefined) ?? null;
  if (slide) ride(hud, slide, BUTTON_RIDE_MS, true);
}

/** The ride down the remembered slide (`equipHuati`); the role is not selected again. */
export function huatihanlder(hud: SlideHud): void {
  const slide = dts.game?.equipHuati;
  if (slide && !slide.destroyed) ride(hud, slide, REMEMBERED_RIDE_MS, false);
}

/**
 * Seats the player on the slide's "bodypoi" and, with the game paused, plays "hua" on the
 * "huatinode" animator 900 ms later; `ms` after the start the player stands up under the map.
 * The delays run on the wall clock, paused or not; once the HUD is gone (the level left) they do
 * nothing. A slide without the seat or the animator gives no ride (nothing paused, nothing moved).
 */
function ride(hud: SlideHud, slide: Node3D, ms: number, reselect: boolean): void {
  const p = player();
  const root = p?.owner as Node3D | undefined;
  const seat = D3NodeUtils.getBody(slide, 'bodypoi');
  const node = D3NodeUtils.getBody(slide, 'huatinode');
  const ani = node ? getComponent(node, Animator) : null;
  if (!p || !root || root.destroyed || !seat || !ani || hud.huatipoi) return;
  p.playAni(AniEnums.ride);
  // held by the seat: a panel opened and closed during the ride does not set the level going under it
  api.scene?.holdPause(seat);
  if (hud.btn_huati) hud.btn_huati.visible = false;
  hud.huatipoi = seat;
  FrameManager.add(1, hud, huatiFram);
  seat.addChild(root);
  root.transform.localPosition = _p.set(0, 0, 0);
  root.transform.localRotationEuler = _p.set(0, 0, 0);
  const clock = wallClock.current;
  clock.setTimeout(() => {
    if (!hud.destroyed && !ani.destroyed) ani.play('hua');
  }, HUA_MS);
  clock.setTimeout(() => {
    if (!hud.destroyed) standUp(hud, reselect);
  }, ms);
}

/** One slide frame: the ride state, and the camera's yaw group turned as the player. */
export function huatiFram(this: SlideHud): void {
  const p = player();
  const root = p?.owner as Node3D | undefined;
  if (!p || !root || root.destroyed) return;
  if (p.ani?.state !== AniEnums.ride) p.playAni(AniEnums.ride);
  const cam = api.scene?.cameraCode;
  if (cam) cam.playXGroup.transform.rotation = root.transform.rotation;
}

/**
 * The end of the ride: the player back under the map where the seat is, standing (the seated clip
 * would walk on with him: the walk turns only a standing player's clip into its own), the pause released.
 */
function standUp(hud: SlideHud, reselect: boolean): void {
  FrameManager.remove(hud, huatiFram);
  const seat = hud.huatipoi;
  hud.huatipoi = null;
  if (seat) api.scene?.releasePause(seat);
  const p = player();
  const root = p?.owner as Node3D | undefined;
  const map = api.scene?.mainscene?.getChildByName('map');
  if (root && !root.destroyed && map && seat && !seat.destroyed) {
    seat.getWorldPosition(_p);
    map.addChild(root);
    root.transform.position = _p;
  }
  if (p?.ani && !p.ani.destroyed && p.ani.state === AniEnums.ride) p.playAni(AniEnums.idle);
  if (reselect) dts.role?.reselect();
}
