import { BaseScript3D } from '../script/BaseScript3D.ts';

/** The control component of an NPC node; the NPC AIs add it, and it holds no behaviour of its own. */
export class NpcControl extends BaseScript3D {}
