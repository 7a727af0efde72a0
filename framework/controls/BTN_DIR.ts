import { ControlWidget } from './ControlWidget.ts';

/**
 * the framework's direction buttons (sends "BTN_DIR_REF").
 * stand-in: the controls issue builds its touch handling and events; until then it keeps
 * only its parameters.
 */
export class BTN_DIR extends ControlWidget {}
