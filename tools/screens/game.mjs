// The game scene: the level's 3D scene is drawn in its 3D box, under the HUD.
import { fullScreen, n } from './lib.mjs';

const gameScene = fullScreen('res/modules/game/GameScene', 'Scene', 'shell/modules/game/GameScene', [
  n('Box3D', 'mask3D', { left: 0, right: 0, top: 0, bottom: 0 }),
]);

export const screens = [gameScene];
