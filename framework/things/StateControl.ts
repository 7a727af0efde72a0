import { BaseScript3D } from '../script/BaseScript3D.ts';

/** The state holder of a fighting thing (monsters add one at set-up); it keeps no state of its own yet. */
export class StateControl extends BaseScript3D {}
