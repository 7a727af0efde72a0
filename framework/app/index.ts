export { AppGame } from './AppGame.ts';
export { GameCenter } from './GameCenter.ts';
