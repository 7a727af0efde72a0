import { Engine } from '../../engine/core/Engine.ts';
import { UIEventType, type Stage, type UIEvent, type UINode } from '../../engine/core/ui/index.ts';
import { BaseScript } from '../../framework/script/BaseScript.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { getDistance, type Point } from '../../libs/mosa/geometry.ts';
import { api } from '../frame/api.ts';

/** Stage units the finger must move from the anchor before a drag step is sent. */
export const DRAG_STEP_MIN = 4;

/** Whether a stage point lies in the right half of the stage (edges included). */
export function inCameraRegion(x: number, y: number, stageWidth: number, stageHeight: number): boolean {
  return x >= stageWidth / 2 && x <= stageWidth && y >= 0 && y <= stageHeight;
}

/** Whether `n` and every node above it are shown. */
function shown(n: UINode | null): boolean {
  for (let p = n; p; p = p.parent) if (!p.visible) return false;
  return true;
}

/**
 * The camera drag of the HUD: a press in the right half of the stage, then every move of at
 * least `DRAG_STEP_MIN` stage units from the last anchor sends the name given by `setParams`
 * joined to `DIR_REF` with {`center_pos`: anchor, `pos`: finger}; release sends it without
 * payload, and so does every frame while the game is stopped or paused or a panel is open. A
 * drag on a hidden group (the joystick's while driving, the car box's on foot) takes no press:
 * the shown one alone turns the camera.
 */
export class CAMERA_DIR extends BaseScript {
  static readonly DIR_REF = 'CAMERA_DIR_REF';

  NAME = '';
  isDirDown = false;
  isDirIndex = -1;
  /** The anchor: the stage point of the last step (the press point at first). */
  dirCurrCenter_pos: Point = { x: 0, y: 0 };
  /** The newest finger point (the anchor itself at the press); null after a step. */
  dircur_pos: Point | null = null;
  /** Where `dircur_pos` points after a move: written in place, as what is sent is a copy. */
  private readonly finger: Point = { x: 0, y: 0 };

  private stage: Stage | null = null;
  /** `eventName` as last joined, and the `NAME` it was joined from. */
  private joinedName = CAMERA_DIR.DIR_REF;
  private joinedFrom = '';

  get eventName(): string {
    if (this.joinedFrom !== this.NAME) {
      this.joinedFrom = this.NAME;
      this.joinedName = this.NAME + CAMERA_DIR.DIR_REF;
    }
    return this.joinedName;
  }

  /** Keeps the name only; the range is not used. */
  setParams(name: string, _params?: Record<string, unknown>): void {
    this.NAME = String(name ?? '');
  }

  override onEnable(): void {
    this.stage = Engine.inst.stage;
    this.stage.on(UIEventType.MOUSE_DOWN, this, this.onDownHandler);
    this.stage.on(UIEventType.MOUSE_MOVE, this, this.onMoveHandler);
    this.stage.on(UIEventType.MOUSE_UP, this, this.onUpHandler);
    this.stage.on(UIEventType.MOUSE_OUT, this, this.onUpHandler);
  }

  override onDisable(): void {
    this.stage?.offAllCaller(this);
    this.stage = null;
    this.isDirDown = false;
    this.dircur_pos = null;
  }

  private onDownHandler(e: UIEvent): void {
    if (api.scene?.isGuide || !shown(this.owner as unknown as UINode)) return;
    const stage = Engine.inst.stage;
    if (!inCameraRegion(e.stageX, e.stageY, stage.width, stage.height)) return;
    this.isDirDown = true;
    this.isDirIndex = e.touchId;
    this.dirCurrCenter_pos.x = e.stageX;
    this.dirCurrCenter_pos.y = e.stageY;
    this.dircur_pos = this.dirCurrCenter_pos;
  }

  private onMoveHandler(e: UIEvent): void {
    if (api.scene?.isGuide) return;
    if (!this.isDirDown || e.touchId !== this.isDirIndex) return;
    this.finger.x = e.stageX;
    this.finger.y = e.stageY;
    this.dircur_pos = this.finger;
  }

  private onUpHandler(e: UIEvent): void {
    if (api.scene?.isGuide) return;
    if (!this.isDirDown || e.touchId !== this.isDirIndex) return;
    this.isDirDown = false;
    this.dircur_pos = null;
    event.dispatch(this.eventName);
  }

  override onUpdate(): void {
    const hub = api.scene;
    if (hub?.isGameStop || hub?.GamePause || PanelManager.IsOpenPanel()) {
      event.dispatch(this.eventName);
      return;
    }
    const cur = this.dircur_pos;
    if (!this.isDirDown || !cur || cur === this.dirCurrCenter_pos) return;
    if (getDistance(this.dirCurrCenter_pos, cur) < DRAG_STEP_MIN) return;
    // listeners may keep the payload: its points are copies
    event.dispatch(this.eventName, { center_pos: { ...this.dirCurrCenter_pos }, pos: { x: cur.x, y: cur.y } });
    this.dirCurrCenter_pos.x = cur.x;
    this.dirCurrCenter_pos.y = cur.y;
    this.dircur_pos = null;
  }
}
