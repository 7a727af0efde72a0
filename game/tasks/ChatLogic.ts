import { BaseCode } from '../../framework/logic/BaseCode.ts';

/**
 * The level's NPC chat (`MainLogic.chat`).
 * stand-in: the tasks-and-story issue builds the chat; until then nothing chats.
 */
export class ChatLogic extends BaseCode {}
