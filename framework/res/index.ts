export { DRes, type IconImage } from './DRes.ts';
export { Load3D, modelIdOf, PLAY_ONCE_DEFAULT_MS, THING_LOAD_FAILED, type MaterialOption, type PlayOnceParams, type SpriteFactory, type UrlFn } from './Load3D.ts';
export { LoadDb } from './LoadDb.ts';
export { SoundRes, type SoundRow, type SoundTable } from './SoundRes.ts';
export { ResUrl } from './ResUrl.ts';
export { PrefabBuilder, type PrefabNodeRecord, type PrefabColliderRecord, type PrefabCameraRecord, type PrefabSceneRecord, type ColorValue } from './PrefabBuilder.ts';
export { runHandler, type ResHandler, type RunnableHandler } from './ResHandler.ts';
