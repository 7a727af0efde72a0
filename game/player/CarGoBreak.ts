import { HeldPointers, UIEventType, type UIEvent, type UINode } from '../../engine/core/ui/index.ts';
import { BaseScript } from '../../framework/script/BaseScript.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';

/**
 * One pedal of the car controls, on its button: while held and the game runs it sends
 * "CAR_REF_" + `type` every frame; its release sends "CAR_UP_" + `type` at once, paused or not.
 * The pedal is released by the pointer up or out of the finger that pressed it (the last of
 * them): another finger lifted on it or sliding across it leaves it held.
 */
export class CarGoBreak extends BaseScript {
  static readonly CAR_REF = 'CAR_REF';
  static readonly CAR_UP = 'CAR_UP';
  /** "GO", "BREAK" or "BRAKE". */
  type = '';
  /** Run on press. */
  downBack: (() => void) | null = null;
  isDown = false;
  private readonly fingers = new HeldPointers();
  private refName = '';
  private upName = '';

  private get button(): UINode {
    return this.owner as unknown as UINode;
  }

  override onEnable(): void {
    this.button.on(UIEventType.MOUSE_DOWN, this, this.onPointerHandler, [true]);
    this.button.on(UIEventType.MOUSE_UP, this, this.onPointerHandler, [false]);
    this.button.on(UIEventType.MOUSE_OUT, this, this.onPointerHandler, [false]);
  }

  override onDisable(): void {
    this.button.offAllCaller(this);
    this.fingers.clear();
    this.letGo();
  }

  onPointerHandler(down: boolean, e?: UIEvent): void {
    this.names();
    const id = e?.touchId ?? 0;
    if (down) {
      this.fingers.press(id);
      this.isDown = true;
      this.downBack?.();
      return;
    }
    if (this.fingers.release(id)) this.letGo();
  }

  /** Released: "CAR_UP_" + `type`, once per hold. */
  private letGo(): void {
    if (!this.isDown) return;
    this.names();
    this.isDown = false;
    event.dispatch(this.upName);
  }

  override onUpdate(): void {
    const hub = api.scene;
    if (!this.isDown || !hub || hub.isGameStop || hub.GamePause) return;
    this.names();
    event.dispatch(this.refName);
  }

  /** The event names of the pedal's type, joined once. */
  private names(): void {
    if (this.refName.endsWith('_' + this.type) && this.type) return;
    this.refName = CarGoBreak.CAR_REF + '_' + this.type;
    this.upName = CarGoBreak.CAR_UP + '_' + this.type;
  }
}
