/**
 * The main holder of event names on `mosa.event`. Every value equals its member name,
 * except `MONSTERFUYUAN`, whose value is "MONSTERFUHUO". Odd spellings are the real
 * names: `ClOSEPANELHANDLE`, "PRASE" (pause), "TIGGER", "FRIE", and the trailing
 * underscore of `LONG_DOWN_BTN_` and `DOWN_BTN_`.
 *
 * Names without a doc carry no traffic in the game's code. A payload of "none" means
 * the name is posted without a value.
 */
export class EventNames {
  /** Play the task camera. Payload: `TaskCameraRecord` {poi, ro}. Nothing in the game sends it. */
  static readonly ISSELETASKCAMERA = 'ISSELETASKCAMERA';
  /** The HUD's seal button: the monster is sealed. No payload. */
  static readonly MONSTERFENGYING = 'MONSTERFENGYING';
  /** The HUD's camera button: the camera follows the hide-mode monster. No payload. */
  static readonly CHANGECAMERA = 'CHANGECAMERA';
  /** Turn the player into a prop or back. Payload: `PropChangeRecord`. */
  static readonly LOADTHING = 'LOADTHING';
  /** Monster entrance show, 3800 ms into the start countdown of the hide mode. No payload. */
  static readonly MONSTERSTARTSHOW = 'MONSTERSTARTSHOW';
  /** Monster drop-in show, same moment, in every mode but seek and hide. No payload. */
  static readonly MONSTERSTARTSHOW2 = 'MONSTERSTARTSHOW2';
  /** That NPC hides its speech bubble. Payload: the NPC id. */
  static readonly CLOSEQP = 'CLOSEQP';
  /** A caught NPC is out. Payload: the NPC table id. */
  static readonly NPCTAOTAI = 'NPCTAOTAI';
  /** An NPC was weakened or rescued. Payload: `NpcWeakRecord` {id, state}. */
  static readonly NPCXURUO = 'NPCXURUO';
  /** An NPC taunt. Payload: text "<npc id>|<line>"; the status item shows it for 3000 ms. */
  static readonly NPCQP = 'NPCQP';
  /** Sent with `GAME_PLAYER_DIE` by the move-trigger rules. No payload. */
  static readonly HAILANGSTOP = 'HAILANGSTOP';
  /** Revive after the defeat panel. No payload. */
  static readonly RESTARTHAILANG = 'RESTARTHAILANG';
  /** Every skill component clears its in-use flag. No payload. */
  static readonly CANCELSKILL = 'CANCELSKILL';
  /** Defeat and time-out panels opened: the joystick re-centres and drops its touch. No payload. */
  static readonly ClOSEPANELHANDLE = 'ClOSEPANELHANDLE';
  /** Monsters return to their start point (revive in free mode). No payload. The value differs from the name. */
  static readonly MONSTERFUYUAN = 'MONSTERFUHUO';
  /** A touched buff placement (at most once per 500 ms). Payload: its data string, "1001".."1006". */
  static readonly GETBUFF = 'GETBUFF';
  /** Every NPC stops following and plays idle. No payload. */
  static readonly NOFOLLOW = 'NOFOLLOW';
  /** That NPC starts following the player. Payload: the NPC id. */
  static readonly ISFOLLOW = 'ISFOLLOW';
  /** A locked NPC is unlocked after a rewarded video. Payload: the placement's data string (NPC id text). */
  static readonly BREAKLOCK = 'BREAKLOCK';
  static readonly CHANGETOUXIANG = 'CHANGETOUXIANG';
  static readonly PENPENCHEINITPOS = 'PENPENCHEINITPOS';
  static readonly PENPENCHEINIT = 'PENPENCHEINIT';
  static readonly PENPENCHEPAIHANBAN = 'PENPENCHEPAIHANBAN';
  /** A bumper car was touched by another car body. Payload: the colliding node. */
  static readonly PENPENCHEAIBEIZHUAN = 'PENPENCHEAIBEIZHUAN';
  /** Heard by the car move action; the payload is not read. */
  static readonly DQ = 'DQ';
  /** Mounting or leaving a device whose default skill set is 200006. No payload. */
  static readonly INITCARSPEED = 'INITCARSPEED';
  /** The HUD's bumper-car button. Payload: true. */
  static readonly PONPONCHE = 'PONPONCHE';
  static readonly NEWRIDE = 'NEWRIDE';
  /** The player recomputes its speed from its maximum speed and the map's `scale`. No payload. */
  static readonly UPDATEROLESPEED = 'UPDATEROLESPEED';
  /** An equipment model was attached to the player. Payload: the worn role id. */
  static readonly INITROLEEQUIP = 'INITROLEEQUIP';
  /** A companion's equipment changed. Payload: the equipped companion NPC id. */
  static readonly INITNPCEQUIP = 'INITNPCEQUIP';
  static readonly SYSTEM_FOCUS_CHANGE = 'SYSTEM_FOCUS_CHANGE';
  static readonly KEY_BOARD_LISTENER = 'KEY_BOARD_LISTENER';
  static readonly KEY_BOARD_UP_LISTENER = 'KEY_BOARD_UP_LISTENER';
  static readonly HIT_BODY = 'HIT_BODY';
  static readonly LEAVE_BODY = 'LEAVE_BODY';
  static readonly LONG_DOWN_BTN_ = 'LONG_DOWN_BTN_';
  static readonly DOWN_BTN_ = 'DOWN_BTN_';
  static readonly GAME_CD_TIMER_START = 'GAME_CD_TIMER_START';
  static readonly GAME_CD_TIMER_ADD = 'GAME_CD_TIMER_ADD';
  /** Payload true pauses the round countdown, false resumes it; the last value holds. */
  static readonly GAME_CD_TIMER_PRASE = 'GAME_CD_TIMER_PRASE';
  static readonly GAME_CD_TIMER_WARN_SET = 'GAME_CD_TIMER_WARN_SET';
  static readonly GAME_CD_TIMER_WARN = 'GAME_CD_TIMER_WARN';
  /** The round countdown reached zero (read as state 0: time ran out). No payload. */
  static readonly GAME_CD_TIMER_END = 'GAME_CD_TIMER_END';
  static readonly GAME_TASKPROGRESS_SET = 'GAME_TASKPROGRESS_SET';
  static readonly GAME_FIREMISSION_LEVEL_UP = 'GAME_FIREMISSION_LEVEL_UP';
  /** The NPC whose `configId` matches plays a state. Payload: `NpcAniRecord` {id, ani, delay?}. */
  static readonly NPCPlayAni = 'NPCPlayAni';
  /**
   * Start the action-point countdown. Payload: whole seconds to the next point, 0 when none
   * is pending. Sent on opening the hall or a win panel and after each `GAME_ACTION_CD_TIME_END`.
   */
  static readonly GAME_ACTION_CD_TIME_START = 'GAME_ACTION_CD_TIME_START';
  /** The action-point countdown ended: add the regenerated points. No payload. */
  static readonly GAME_ACTION_CD_TIME_END = 'GAME_ACTION_CD_TIME_END';
  static readonly GAME_ACTION_CD_TIME_STOP = 'GAME_ACTION_CD_TIME_STOP';
  static readonly GAME_GO_FRIE = 'GAME_GO_FRIE';
  static readonly GAME_BREAK_FRIE = 'GAME_BREAK_FRIE';
  static readonly GAME_ATT_FRIE = 'GAME_ATT_FRIE';
  /** The boost skill. Payload: true while held, false on release. */
  static readonly GAME_ADD_SPEED = 'GAME_ADD_SPEED';
  static readonly GAME_BLOOD_EFFECT = 'GAME_BLOOD_EFFECT';
  static readonly GAME_ZD_EFFECT = 'GAME_ZD_EFFECT';
  static readonly GAME_WARN_EFFECT = 'GAME_WARN_EFFECT';
  static readonly GAME_WARN_READY_EFFECT = 'GAME_WARN_READY_EFFECT';
  static readonly GAME_WARN_ATTACK_EFFECT = 'GAME_WARN_ATTACK_EFFECT';
  /** Buff pop-up: power buff. Payload: the pickup's drop record (types 201, 205). */
  static readonly GAME_BUFF_ADD_POWER = 'GAME_BUFF_ADD_POWER';
  /** Buff pop-up: magnet. Payload: the pickup's drop record (type 202). */
  static readonly GAME_BUFF_MAGNET = 'GAME_BUFF_MAGNET';
  static readonly GAME_BUFF_ADD_HP = 'GAME_BUFF_ADD_HP';
  static readonly GAME_FUNC_FRIE = 'GAME_FUNC_FRIE';
  static readonly GAME_RIDE_UP = 'GAME_RIDE_UP';
  static readonly GAME_RIDE_DOWN = 'GAME_RIDE_DOWN';
  /** Payload: 0, 1 or 2. Heard by the HUD, which does nothing with it. */
  static readonly GAME_RIDE_STATE = 'GAME_RIDE_STATE';
  static readonly GAME_ATT_STATE = 'GAME_ATT_STATE';
  static readonly GAME_ATT_HIT_FLY = 'GAME_ATT_HIT_FLY';
  static readonly GAME_ATT_FORCE_STOP = 'GAME_ATT_FORCE_STOP';
  /** Equipment was taken off the player. No payload. */
  static readonly GAME_UNRIDE_STATE = 'GAME_UNRIDE_STATE';
  /** A trigger placement bursts and is destroyed 10 ms later. Payload: that node; body triggers drop it. */
  static readonly GAME_TIGGER_REMOVE = 'GAME_TIGGER_REMOVE';
  /** A role was chosen in the role list. No payload. */
  static readonly ROLESHOP = 'ROLESHOP';
  /** The companion shop shows the equipped companion's icon. No payload. */
  static readonly NPCSHOP = 'NPCSHOP';
  /** Payload: a shop id; posted only when the weapon operation got an empty shop id. */
  static readonly GAME_WEAPON_EQUIP = 'GAME_WEAPON_EQUIP';
  /** Payload: shop id of the car now worn, or an empty value when none. */
  static readonly GAME_CAR_EQUIP = 'GAME_CAR_EQUIP';
  static readonly TIGGER_TASK = 'TIGGER_TASK';
  /** One step of task progress. Payload: `TaskCountInfo`. */
  static readonly GAME_TASK_COUNT_REF = 'GAME_TASK_COUNT_REF';
  static readonly GAME_TRIGGER_TASK_COUNT_REF = 'GAME_TRIGGER_TASK_COUNT_REF';
  static readonly GAME_DATA_TASK_COUNT_REF = 'GAME_DATA_TASK_COUNT_REF';
  static readonly GAME_DATA_REF = 'GAME_DATA_REF';
  /** After a finished task's flash, or on continuing from the pause panel. No payload. */
  static readonly GAME_TASK_REF = 'GAME_TASK_REF';
  static readonly GAME_DATA_GUIDE_REF = 'GAME_DATA_GUIDE_REF';
  /** The game camera finished its first set-up. No payload. */
  static readonly GAME_CAMERA_INIT_REF = 'GAME_CAMERA_INIT_REF';
  static readonly GAME_START_REF = 'GAME_START_REF';
  static readonly GAME_TASK_CAR_REF = 'GAME_TASK_CAR_REF';
  /** The round's total progress reached 100; follows `GAME_CD_TIMER_PRASE` (true). No payload. */
  static readonly GAME_TASK_END_REF = 'GAME_TASK_END_REF';
  /** Payload 0 pauses the sound, 1 resumes it. */
  static readonly GAME_PRASE_SOUND = 'GAME_PRASE_SOUND';
  static readonly GAME_LOGIC_YINBAO = 'GAME_LOGIC_YINBAO';
  static readonly GAME_LOGIC_YINBAO_BACK = 'GAME_LOGIC_YINBAO_BACK';
  /** The map store refreshed its placements; create the player. Payload not used. */
  static readonly MAP_MPT_REF = 'MAP_MPT_REF';
  /** The map store finished loading the placements. Payload: the map's placement record. */
  static readonly MAP_MPT_LOADED = 'MAP_MPT_LOADED';
  /** 100 ms after the player's first model load; create the player. No payload. */
  static readonly MAP_ROLE_LOADED = 'MAP_ROLE_LOADED';
  static readonly MAP_STATE_CHANGE = 'MAP_STATE_CHANGE';
  static readonly ON_LOAD_MPT_PROGRESS = 'ON_LOAD_MPT_PROGRESS';
  static readonly SLIME_LEVEL_REF = 'SLIME_LEVEL_REF';
  /** The player's `RoleThing` got its first table row. No payload. */
  static readonly PLAYER_GAMESCENE_PLAYER_COUNT = 'PLAYER_GAMESCENE_PLAYER_COUNT';
  static readonly ONE_PLAYER_CHANGE = 'ONE_PLAYER_CHANGE';
  static readonly PLAYER_GAMESCENE_KILL_COUNT = 'PLAYER_GAMESCENE_KILL_COUNT';
  /** Forwarded to the thing registry's player replacement. Payload: an id. */
  static readonly GAME_REPLACE_PLAYER_MODE = 'GAME_REPLACE_PLAYER_MODE';
  /** Forwarded to the thing registry's ride. Payload: the node to ride. */
  static readonly GAME_RIDE_PLAYER_MODE = 'GAME_RIDE_PLAYER_MODE';
  /** Forwarded to the thing registry's dismount. No payload. */
  static readonly GAME_UNRIDE_PLAYER_MODE = 'GAME_UNRIDE_PLAYER_MODE';
  /** The player died; the mission logic opens the defeat panel. No payload. */
  static readonly GAME_PLAYER_DIE = 'GAME_PLAYER_DIE';
  /** Equipment or role changed; the player's model sprite may reload. No payload. */
  static readonly GAME_PLAYER_ACTION_REF = 'GAME_PLAYER_ACTION_REF';
  /** A win panel opened. No payload. */
  static readonly GAME_NPC_CH = 'GAME_NPC_CH';
  static readonly OPEN_PANEL = 'OPEN_PANEL';
  static readonly CLOSE_PANEL = 'CLOSE_PANEL';
  static readonly GAME_OPEN_PANEL = 'GAME_OPEN_PANEL';
  static readonly GAME_CLOSE_PANEL = 'GAME_CLOSE_PANEL';
  static readonly CLOSE_GAME_PANEL = 'CLOSE_GAME_PANEL';
  static readonly TEST1 = 'TEST1';
  static readonly TEST2 = 'TEST2';
  static readonly NEW_ORDER_TASK_ACCEPT = 'NEW_ORDER_TASK_ACCEPT';

  /** Heard by the car move action; not among the 112 declared names, value chosen equal to its name. */
  static readonly StopCar = 'StopCar';
}
