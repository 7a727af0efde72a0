import type { Node3D } from '../../engine/core/Node3D.ts';
import { BaseScript } from './BaseScript.ts';

/** Base of the scripts placed on 3D nodes: `owner` is the node. */
export class BaseScript3D extends BaseScript {
  declare owner: Node3D;
}
