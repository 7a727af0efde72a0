import { BaseCode } from '../../framework/logic/BaseCode.ts';

/**
 * The interaction logic of the level (`MainLogic.jiaohu`): the interaction button for NPCs and
 * world objects the player's triggers touch.
 * stand-in: the tasks-and-story issue builds it on the trigger events; until then it offers
 * no interaction.
 */
export class JiaoHuLogic extends BaseCode {}
