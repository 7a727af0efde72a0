import { NodeUtils } from '../../framework/utils/NodeUtils.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Stage, UIEventType, type UIEvent, type UINode } from '../../engine/core/ui/index.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { BaseScript } from '../../framework/script/BaseScript.ts';
import { MateUiSize } from '../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';
import type { Point } from '../../libs/mosa/geometry.ts';
import type { DragRecord } from '../frame/EventPayloads.ts';
import { EventNames } from '../frame/EventNames.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';

/** A joystick press as one widget hands it to the next: its touch, where it went down, the knob point (stage units). */
export interface HeldPress {
  readonly touchId: number;
  readonly center: Point;
  readonly at: Point;
}

/** Knob radius when no range is given, stage units before `minScale`. */
const DEFAULT_RANGE = 50;

/** The event-bus name of the stage-resize notice the HUD re-sends when it opens. */
export const STAGE_RESIZE_EVENT = Stage.EVENT_RESIZE;

/** `point` limited to radius `r` around `center`: on the rim along the line to the point when beyond it. */
export function getATBNextDistance(center: Point, point: Point, r: number): Point {
  return limitToRadius(center, point.x, point.y, r, { x: 0, y: 0 });
}

/** `getATBNextDistance` of the point (`x`, `y`), written into `out`. */
export function limitToRadius(center: Point, x: number, y: number, r: number, out: Point): Point {
  const d = hypot2(x - center.x, y - center.y);
  if (d <= r || d === 0) {
    out.x = x;
    out.y = y;
    return out;
  }
  const k = r / d;
  out.x = center.x + (x - center.x) * k;
  out.y = center.y + (y - center.y) * k;
  return out;
}

/** Whether a stage point lies in the lower-left quarter of the stage (edges included). */
export function inJoystickRegion(x: number, y: number, stageWidth: number, stageHeight: number): boolean {
  return x >= 0 && x <= stageWidth / 2 && y >= stageHeight / 2 && y <= stageHeight;
}

/**
 * The floating joystick of the HUD (on foot), placed on the view `v_steering` (children
 * `box_group`, `sp_jack_icon`, `sp_jack_point`). A press in the lower-left quarter of the stage
 * re-centres it under the finger; while held it sends the name given by `setParams` joined to
 * `POS_REF` every frame with {`center_pos`, `pos`} (the knob point, limited to the knob radius),
 * and without payload while released, at rest, paused or under an open panel.
 */
export class MainUi_YG extends BaseScript {
  static readonly POS_REF = 'MAIN_YG_POS_REF';
  static readonly DIR_REF = 'MAIN_YG_DIR_REF';
  static readonly YG_LOCK = 'YG_LOCK';
  /** True until the layout position has been recorded. */
  static isOne = true;
  /** The widget's position as laid out in the HUD; kept for the rest of the run. */
  static initcenter_pos: Point | null = null;
  /** Stage size when `initcenter_pos` was recorded: a screen of another size lays the HUD out anew. */
  static initStageSize: { width: number; height: number } | null = null;

  NAME = '';
  upAlpha = 0.5;
  downAlpha = 1;
  /** Knob radius in stage units. */
  range = DEFAULT_RANGE;
  /** Knob radius in the HUD's layout units, as given; `range` follows it at the screen's scale. */
  private layoutRange = DEFAULT_RANGE;
  /** The lock: knob held at rest, touches ignored. */
  is_click = false;
  isPosDown = false;
  isPosIndex = -1;
  center_pos: Point = { x: 0, y: 0 };
  cur_pos: Point = { x: 0, y: 0 };
  /** Stage point of `box_group`'s origin. */
  global_pos: Point = { x: 0, y: 0 };

  private stage: Stage | null = null;
  /** `eventName` as last joined, and the `NAME` it was joined from. */
  private joinedName = MainUi_YG.POS_REF;
  private joinedFrom = '';
  /**
   * The payload last sent while held. Listeners may keep what they get, so it is never changed:
   * sent again while the knob point stands still, a new one once it moves.
   */
  private sent: DragRecord | null = null;

  /** The event this widget sends. */
  get eventName(): string {
    if (this.joinedFrom !== this.NAME) {
      this.joinedFrom = this.NAME;
      this.joinedName = this.NAME + MainUi_YG.POS_REF;
    }
    return this.joinedName;
  }

  setParams(name: string, params: Record<string, unknown> = {}): void {
    this.NAME = String(name ?? '');
    this.upAlpha = numberOr(params.upAlpha, 0.5);
    this.downAlpha = numberOr(params.downAlpha, 1);
    const r = Number(params.range);
    this.layoutRange = r && Number.isFinite(r) ? r : DEFAULT_RANGE;
    this.range = this.layoutRange * MateUiSize.minScale;
    if (!this.isPosDown) this.setAlpha(this.upAlpha);
  }

  override onEnable(): void {
    this.stage = Engine.inst.stage;
    this.stage.on(UIEventType.MOUSE_DOWN, this, this.onDownHandler);
    this.stage.on(UIEventType.MOUSE_MOVE, this, this.onMoveHandler);
    this.stage.on(UIEventType.MOUSE_UP, this, this.onUpHandler);
    this.stage.on(UIEventType.MOUSE_OUT, this, this.onUpHandler);
    this.monitor(STAGE_RESIZE_EVENT, this.onResizeHandler);
    this.monitor(EventNames.ClOSEPANELHANDLE, this.onClosePanelHandler);
    this.monitor(MainUi_YG.YG_LOCK, this.onLockHandler);
    FrameManager.add(1, this, this.onFrameHandler);
    // a widget added after the HUD's resize notice still needs its geometry
    this.readGeometry();
    if (!this.isPosDown) this.setAlpha(this.upAlpha);
  }

  override onDisable(): void {
    this.stage?.offAllCaller(this);
    this.stage = null;
    this.clearMonitor();
    FrameManager.remove(this, this.onFrameHandler);
    // a widget removed mid-press leaves its view where it was laid out
    if (this.isPosDown) this.dropPress();
  }

  // ---- geometry ----

  private onResizeHandler(): void {
    this.readGeometry();
  }

  /** Defeat and time-out panels: re-read the geometry and drop a held press. */
  private onClosePanelHandler(): void {
    this.readGeometry();
    if (this.isPosDown) this.dropPress();
  }

  private readGeometry(): void {
    const view = this.view;
    if (!view) return;
    const stage = Engine.inst.stage;
    const was = MainUi_YG.initStageSize;
    const resized = !!was && (was.width !== stage.width || was.height !== stage.height);
    if (MainUi_YG.isOne || !MainUi_YG.initcenter_pos || resized) {
      // the screen changed size: the HUD's layout placed the widget anew (a press had moved it)
      if (resized) view._applyLayout();
      MainUi_YG.initcenter_pos = { x: view.x, y: view.y };
      MainUi_YG.initStageSize = { width: stage.width, height: stage.height };
      MainUi_YG.isOne = false;
    }
    // the knob reaches the rim of the base as drawn on a screen of another size too
    this.range = this.layoutRange * MateUiSize.minScale;
    const home = MainUi_YG.initcenter_pos;
    // a press held through the notice goes on from the laid-out place
    if (this.isPosDown) view.pos(home.x, home.y);
    this.center_pos = this.homeOnStage(view);
    this.readGlobalPos();
    this.knobToRest();
  }

  /** The stage point of the laid-out place (the view's parent, the HUD, is scaled to the screen). */
  private homeOnStage(view: UINode): Point {
    const home = MainUi_YG.initcenter_pos ?? { x: view.x, y: view.y };
    return view.parent ? view.parent.localToGlobal({ x: home.x, y: home.y }) : { x: home.x, y: home.y };
  }

  private readGlobalPos(): void {
    const group = this.child('box_group');
    this.global_pos = group ? group.localToGlobal({ x: 0, y: 0 }) : { ...this.center_pos };
  }

  // ---- touches ----

  private onLockHandler(lock: unknown): void {
    this.is_click = lock === true;
    if (this.is_click) this.knobToRest();
  }

  private onDownHandler(e: UIEvent): void {
    if (!this.mayTouch()) return;
    const stage = Engine.inst.stage;
    if (!inJoystickRegion(e.stageX, e.stageY, stage.width, stage.height)) return;
    this.press(e.touchId, e.stageX, e.stageY);
  }

  private onMoveHandler(e: UIEvent): void {
    if (!this.mayTouch()) return;
    if (!this.isPosDown || e.touchId !== this.isPosIndex) return;
    this.moveKnob(e.stageX, e.stageY);
  }

  /** Held by touch `touchId`, pressed at the stage point (`x`, `y`): the widget comes there, the knob at rest. */
  private press(touchId: number, x: number, y: number): void {
    const view = this.view;
    this.isPosDown = true;
    this.isPosIndex = touchId;
    this.center_pos = { x, y };
    this.knobToRest();
    if (view) {
      const s = MateUiSize.minS;
      view.pos(x * s, y * s);
    }
    this.readGlobalPos();
    this.cur_pos = { x, y };
    this.setAlpha(this.downAlpha);
  }

  /** The knob toward the stage point (`x`, `y`), within the range. */
  private moveKnob(x: number, y: number): void {
    // cur_pos is the widget's own: what it sends is a copy
    const p = limitToRadius(this.center_pos, x, y, this.range, this.cur_pos);
    const knob = this.child('sp_jack_point');
    if (knob) {
      const s = MateUiSize.minS;
      knob.pos((p.x - this.global_pos.x) * s, (p.y - this.global_pos.y) * s);
    }
  }

  /** The press held now (its touch, where it went down and the knob point, on the stage), or null when released. */
  heldPress(): HeldPress | null {
    return this.isPosDown ? { touchId: this.isPosIndex, center: { ...this.center_pos }, at: { ...this.cur_pos } } : null;
  }

  /**
   * Goes on with the press of the joystick this one replaces (the on-foot controls rebuilt with the
   * finger still on the stick: a model change, a ride left): held by the same touch from where it
   * went down, the knob where it was.
   */
  takePress(held: HeldPress): void {
    if (this.isPosDown || !this.mayTouch()) return;
    this.press(held.touchId, held.center.x, held.center.y);
    this.moveKnob(held.at.x, held.at.y);
  }

  private onUpHandler(e: UIEvent): void {
    // a finger lifted under a panel still lets go: a press kept held there would walk the
    // player on by itself once the panel closes
    if (!PanelManager.IsOpenPanel() && !this.mayTouch()) return;
    if (!this.isPosDown || e.touchId !== this.isPosIndex) return;
    this.dropPress();
    event.dispatch(this.eventName);
  }

  /** Panels and the lock keep touches away. */
  private mayTouch(): boolean {
    if (PanelManager.IsOpenPanel()) return false;
    if (this.is_click) {
      this.knobToRest();
      return false;
    }
    return true;
  }

  /** Released: knob at rest, faded, back at the laid-out place. */
  private dropPress(): void {
    this.isPosDown = false;
    this.knobToRest();
    this.setAlpha(this.upAlpha);
    const home = MainUi_YG.initcenter_pos;
    const view = this.view;
    if (home && view) {
      view.pos(home.x, home.y);
      this.center_pos = this.homeOnStage(view);
    }
  }

  // ---- frame ----

  private onFrameHandler(): void {
    const hub = api.scene;
    const stopped = dts.game?.MonsterStop === true || hub?.isGameStop === true || hub?.GamePause === true;
    if (stopped || PanelManager.IsOpenPanel() || this.isKnobAtRest()) {
      event.dispatch(this.eventName);
      return;
    }
    if (this.isPosDown) event.dispatch(this.eventName, this.payload());
  }

  /** The knob's payload: the last one sent while it still says where the press and the knob are. */
  private payload(): DragRecord {
    const c = this.center_pos;
    const p = this.cur_pos;
    const s = this.sent;
    if (s && s.center_pos.x === c.x && s.center_pos.y === c.y && s.pos.x === p.x && s.pos.y === p.y) return s;
    return (this.sent = { center_pos: { x: c.x, y: c.y }, pos: { x: p.x, y: p.y } });
  }

  /** The knob stands exactly on its rest point (or, without the knob nodes, on the press centre). */
  isKnobAtRest(): boolean {
    const icon = this.child('sp_jack_icon');
    const knob = this.child('sp_jack_point');
    if (icon && knob) return knob.x === icon.x && knob.y === icon.y;
    return !this.isPosDown || (this.cur_pos.x === this.center_pos.x && this.cur_pos.y === this.center_pos.y);
  }

  private knobToRest(): void {
    const icon = this.child('sp_jack_icon');
    const knob = this.child('sp_jack_point');
    if (icon && knob) knob.pos(icon.x, icon.y);
    this.cur_pos = { ...this.center_pos };
  }

  private setAlpha(a: number): void {
    const view = this.view;
    if (view) view.alpha = a;
  }

  private get view(): UINode | null {
    const o = this.owner as unknown;
    return o && typeof o === 'object' && 'pos' in o && !(o as UINode).destroyed ? (o as UINode) : null;
  }

  /** A child of the view by member or node name, at any depth. */
  private child(name: string): UINode | null {
    const view = this.view;
    if (!view) return null;
    const member = (view as unknown as Record<string, unknown>)[name];
    if (member && typeof member === 'object' && 'pos' in member) return member as UINode;
    return NodeUtils.findDeep(view, name);
  }
}


function numberOr(v: unknown, fallback: number): number {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? fallback : n;
}
