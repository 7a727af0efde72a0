import { ControlWidget } from './ControlWidget.ts';

/**
 * the framework's fixed joystick.
 * stand-in: the controls issue builds its touch handling and events; until then it keeps
 * only its parameters.
 */
export class YG_DIR extends ControlWidget {}
