/** The framework's logic objects: the logic base and the per-level logic the game creates. */
export { BaseCode } from './BaseCode.ts';
export { CmdLogic } from './CmdLogic.ts';
export { CoreLogic } from './CoreLogic.ts';
export { BathLogic } from './BathLogic.ts';
