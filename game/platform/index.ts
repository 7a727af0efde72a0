// The platform facade of the game.
export { Platforms } from './Platforms.ts';
export type { PlatformAPI, PlatformApiOp } from './PlatformAPI.ts';
