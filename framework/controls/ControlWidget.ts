import { BaseScript } from '../script/BaseScript.ts';

/**
 * Base of the HUD's input widgets (joysticks, direction buttons, pedals): `setParams(name,
 * params)` gives the prefix of the events the widget sends and its look (`upAlpha`,
 * `downAlpha`) and drag `range`.
 */
export class ControlWidget extends BaseScript {
  /** Prefix of the events the widget sends. */
  eventName = '';
  /** Look and range, as given to `setParams`. */
  params: Record<string, unknown> = {};

  setParams(name: string, params: Record<string, unknown> = {}): void {
    this.eventName = String(name ?? '');
    this.params = { ...params };
  }
}
