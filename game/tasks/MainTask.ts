import { Node3D } from '../../engine/core/Node3D.ts';
import { api } from '../frame/api.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { ChainTask } from './ChainTask.ts';
import type { Task } from './taskConditions.ts';

/** The main line's chain handler: as a branch, and moving on releases the task-selection camera. */
export class MainTask extends ChainTask {
  protected override afterMove(info: Task): void {
    if (!Sprite3DUtils.spcialCamera || Number(info.tb.isSelect) === 1) return;
    const cam = api.scene?.cameraCode;
    const body = api.scene?.player?.owner;
    if (cam && body instanceof Node3D) cam.lockTarget = body;
    Sprite3DUtils.removeCamera();
  }
}
