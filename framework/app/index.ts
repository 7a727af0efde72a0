export { AppGame } from './AppGame.ts';
export { GameCenter } from './GameCenter.ts';
export { GameApp } from './GameApp.ts';
export { GlobalGame } from './GlobalGame.ts';
export { Stat } from './Stat.ts';
export { StartupRun } from './StartupRun.ts';
export { PreloadLoader } from './PreloadLoader.ts';
export type * from './StartupHooks.ts';
