/**
 * Game-level event names (`levent.game`): role and skill installs, jump and gravity,
 * map replacement, doors. Each instance field's value equals its name. The single
 * instance lives in `levent.game`; the constructor is public only so `levent` can create it.
 */
export class GameEvent {
  readonly PENPENCHEPLAYERMOVE = 'PENPENCHEPLAYERMOVE';
  /** A touched placement with data string "2001|n": payload the door number n (number). Once per touch. */
  readonly DOOR = 'DOOR';
  readonly LOAD_END_SHOW_UI = 'LOAD_END_SHOW_UI';
  /** Payload: index into the map row's "|" list `equipSkillMods`; the HUD installs that skill set. */
  readonly ROLE_MOD_REPLACE_FINISH = 'ROLE_MOD_REPLACE_FINISH';
  /** The player mounted a device. Payload: the device's table id. */
  readonly DEVICE_MOD_REPLACE_FINISH = 'DEVICE_MOD_REPLACE_FINISH';
  /** The player left a device. No payload. */
  readonly UNDEVICE_MOD_REPLACE_FINISH = 'UNDEVICE_MOD_REPLACE_FINISH';
  /** The player's model and its `RoleThing` were built (also after turning into a prop). No payload. */
  readonly ROLE_REPLACE_FINISH = 'ROLE_REPLACE_FINISH';
  /** Payload: `SkillSetRecord`; install the move action named by `equipMove`. Sent first of an install. */
  readonly ROLE_INSTALL_MOVE = 'ROLE_INSTALL_MOVE';
  /** Payload: `SkillSlotInstallRecord`; sent six times (slots 1..6 in order) after move and action. */
  readonly ROLE_INSTALL_SKILL = 'ROLE_INSTALL_SKILL';
  /** Payload: `SkillSetRecord`; install the actions of the "|" list `equipAction`. Sent second. */
  readonly ROLE_INSTALL_ACTION = 'ROLE_INSTALL_ACTION';
  /** A jump or attack skill started. Payload: the slot number in use. */
  readonly ROLE_USE_ACTION = 'ROLE_USE_ACTION';
  /** A landing or the end of a skill's action. No payload. */
  readonly ROLE_USE_ACTION_FINISH = 'ROLE_USE_ACTION_FINISH';
  readonly ROLE_ADD_ACTION = 'ROLE_ADD_ACTION';
  readonly ROLE_TRIGGER_ACTION = 'ROLE_TRIGGER_ACTION';
  readonly MONSTER_INSTALL_STATE = 'MONSTER_INSTALL_STATE';
  /** Payload: the jump button's `SkillUseData`. Every frame while held and nothing blocks overhead. */
  readonly USE_JUMP_ACTION = 'USE_JUMP_ACTION';
  /** Payload: a number added to the jump power. */
  readonly ADD_JUMP_ACTION = 'ADD_JUMP_ACTION';
  /** Start a fall (the ground dropped away, or a device put the player down). No payload. */
  readonly USE_GRAVITY_ACTION = 'USE_GRAVITY_ACTION';
  /** End any jump or fall and play idle. No payload. */
  readonly STOP_GRAVITY_ACTION = 'STOP_GRAVITY_ACTION';
  /**
   * Prefix of the skill-button names "ROLE_USE_SKILL_1".."ROLE_USE_SKILL_6"
   * (see `skillSlotEventName`); never posted bare.
   */
  readonly ROLE_USE_SKILL = 'ROLE_USE_SKILL';
  readonly SKILL_DATA_INIT_FINISH = 'SKILL_DATA_INIT_FINISH';
  /** Request to move the level to a map. Payload: a map id (2001, `exitMapId` number or `mapEnter` text). */
  readonly MAP_TRANSFER_POINT = 'MAP_TRANSFER_POINT';
  /** The guided target or tip NPC was hit; the guidance arrow destroys itself. No payload. */
  readonly MAP_START_REPLACE_FINISH = 'MAP_START_REPLACE_FINISH';
  /** The player was placed anew (revive, cut-scene rig placed, ...). No payload. */
  readonly MAP_REPLACE_FINISH = 'MAP_REPLACE_FINISH';
  readonly NEXT_LAYER_POINT = 'NEXT_LAYER_POINT';
  readonly GUIDE_HIDE = 'GUIDE_HIDE';
  readonly REPLACE_FURNITURE = 'REPLACE_FURNITURE';
  readonly CMD = 'CMD';
  /** A touched tool placement. Payload: its data string (text). Once per new placement. */
  readonly TOOLCMD = 'TOOLCMD';
  /**
   * Posted with `false` when the car hits something during its boost, ending the boost.
   * Not among the declared names of the group; value chosen equal to its name.
   */
  readonly ROLE_SPRINT = 'ROLE_SPRINT';
}
