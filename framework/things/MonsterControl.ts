import { BaseScript3D } from '../script/BaseScript3D.ts';

/** The control component every monster AI makes sure its node carries; nothing drives it. */
export class MonsterControl extends BaseScript3D {}
