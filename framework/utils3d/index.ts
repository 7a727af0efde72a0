export { D3NodeUtils } from './D3NodeUtils.ts';
export { D3calculateUtils, type PlanarPoint, type PlanarStep, type AngleYX } from './D3calculateUtils.ts';
export { CalculateUtils, type TransformRecord } from './CalculateUtils.ts';
export { Tween3DUtils, TWEEN_PROGRESS_FULL } from './Tween3DUtils.ts';
export { D3FlashUtils, VIBRATE_STEP_MS, PATH_WAIT_FRAMES, type PathStepper } from './D3FlashUtils.ts';
export { BoomUtils, BOOM_MS, TIP_TEXT_MS } from './BoomUtils.ts';
export { GoldsFly, type CreditFn, type StagePoint } from './GoldsFly.ts';
export { SceneRoots } from './SceneRoots.ts';
export { toPosition, toNode, type PositionSource } from './toPosition.ts';
