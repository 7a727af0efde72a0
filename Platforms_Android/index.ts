// The Android platform scripts: the ad layer singleton, the centre-screen hint, the hall buttons.
export { Platforms_Android, LAST_TIME_KEY, NATIVE_AD_PREFAB } from './Platforms_Android.ts';
export { AndroidAdLayer, BRIDGE_CLASS, NO_VIDEO_HINT, runHandler, type RunHandler } from './AndroidAdLayer.ts';
export { MyHint } from './MyHint.ts';
export { ownerButton_Andoroid } from './ownerButton_Andoroid.ts';
