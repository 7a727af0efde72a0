import { ControlWidget } from './ControlWidget.ts';

/**
 * The framework's fixed joystick.
 * stand-in: it keeps only its parameters and its event names: nothing adds it to a view (the
 * HUD's joystick is the game's `MainUi_YG`; the control switch only takes it off `v_steering`)
 * and nothing acts on its events, so its touch handling comes with the first view that adds it.
 */
export class YG_DIR extends ControlWidget {
  static readonly YG_LOCK = 'YG_DIR_LOCK';
  static readonly YG_REF = 'YG_DIR_REF';
}
