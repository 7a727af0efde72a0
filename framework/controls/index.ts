/** The framework's HUD input widgets. */
export { ControlWidget } from './ControlWidget.ts';
export { YG_DIR } from './YG_DIR.ts';
export { BTN_DIR } from './BTN_DIR.ts';
