import { api } from './api.ts';

/** Sets or clears the level's pause flag `GamePause`; nothing while no level hub exists. */
export function setGamePause(on: boolean): void {
  if (api.scene) api.scene.GamePause = on;
}
