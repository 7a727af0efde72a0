import { Vector3 } from 'three';
import type { Animator } from '../../engine/core/Animator.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { BaseData } from '../../libs/mosa/index.ts';
import type { MissionRow } from './tables/q_mission.ts';
import type { RoleRow } from './tables/q_role.ts';
import type { ShopEntry } from './ShopData.ts';

/** A hiding prop's component, entered by the prop when it is placed. */
export interface HidingProp {
  readonly owner: Node3D;
}

/** A revive point: x, y, z and Y rotation. */
export type RevivePoint = number[];

/** The taunt lines hiding NPCs say. */
export const NPC_TAUNTS: readonly string[] = [
  '看我飘逸的走位',
  '他看起来有点憨',
  '不要一直追我就行',
  '你会不会玩',
  '不会看见我了吧',
  '肯定找不到我',
  '我藏好了',
  '这个位置够隐秘',
  '大笨蛋快来追我呀',
  '嘻嘻，差点被发现了',
  '坚持一下，时间不多了',
];

/** Record-board thresholds per mini-game kind, best first: parkour and race times, balloon and whack-a-mole scores. */
export const WIN_GAME_DATA: readonly (readonly number[])[] = [
  [70, 90, 120],
  [34, 40, 45],
  [305, 290, 270],
  [11, 9, 6],
];

/**
 * The fields of the game-state store with their start values. Other parts of the game read
 * and write them directly; the store sends no notice for them.
 */
export class GameDataFields extends BaseData {
  // --- riding, buffs and movement ---
  /** Cleared at the first accelerator press in a car, set again when leaving a device. */
  carmove_camera = true;
  /** Hits the ridden car took since mounting; at 3 the player is put off. */
  destroyCarNum = 0;
  /** True until the first use of the gravity action. */
  firestAction = true;
  /** NPC id the HUD's revive-NPC button hands to the NPC store. */
  lastNpc = 0;
  /** Wall-clock ms of the player's last revive; 0 none. */
  fuhuoTime = 0;
  /** The seeking monster stands still. */
  monsterStop = true;
  /** The companion NPC's node. */
  equipNpc: Node3D | null = null;
  /** The slide prop's node. */
  equipHuati: Node3D | null = null;
  isRideFun = false;
  isFly = false;
  /** State of the ridden mount; 1 on mounting. */
  ZuoqiState = 1;
  isRideZuoqi = false;
  /** A race is running. */
  isSaiChe = false;
  /** A parkour run is running. */
  isPaoKu = false;
  /** A whack-a-mole round was started from the mini-game menu. */
  isDDS = false;
  /** A balloon round was started from the mini-game menu. */
  isDQQ = false;
  /** A round's preparation phase is running. */
  isfirest = true;
  /** The door the player went through. */
  selectDoor: Node3D | null = null;
  /** The player carries an NPC. */
  isBaoQi = false;
  wawaHeight = false;
  wawaJump = false;
  /** Revive points by number. */
  FuhuoPoiList: Record<string, RevivePoint> = {};
  /** Number of the revive point last reached; null or 0 selects point 0. */
  curFuhuoPoi: number | string | null = null;
  isjiansu = false;
  isjiasu = false;
  isbig = false;
  issmall = false;
  isPauseGame = false;
  isStartGame = true;
  roleFL = 0;
  roleNL = 0;
  PaoKuPosition = new Vector3(282, 0.12, 275);
  SaiChePosition = new Vector3(121, 0.5, 140);
  /** Where the player stood when a run or race started from the mini-game menu. */
  ChuShiPos = new Vector3(0, 0, 0);
  /** Pizza buff: projectiles deal double damage. */
  isPisa = false;
  /** Drink buff: walking speed doubled. */
  isYinliao = false;
  /** A checkpoint was touched mid-jump. */
  isshibietiao = false;
  isTrampoline = false;
  /** Score of the mini-game round just played. */
  curSmallGameSroce = 0;
  /** The race keeps the player's car at its end. */
  DontDelCar = false;

  // --- NPCs, hide-and-seek, rounds ---
  /** Affection 0..100 of NPC 14037 + i at index i. */
  npcHaoGanDu: (number | null)[] = [];
  /** Names of the equipment models attached to the player. */
  shopWeaponLlist: string[] = [];
  showFYbuff = false;
  showFYnum = 0;
  /** Seals collected in hide mode, 0..3. */
  FengYinLevel = 0;
  /** Hiding props by node name. */
  DuoMaoMaoModel: Record<string, HidingProp> = {};
  /** NPC components by the node name of the prop model they turned into. */
  DuoMaoMaoNpc: Record<string, unknown> = {};
  /** Node names of the hiding props, in placing order. */
  DuoMaoMaoId: string[] = [];
  /** NPCs given a hiding prop by the last assignment. */
  npcNum = 0;
  /** The round's hiding props were handed out: one whose model arrives later goes to an NPC still without one. */
  propsHandedOut = false;
  /** The hiding prop the first-round guide points at. */
  GuideModel: Node3D | null = null;
  /** The NPC revealed by the HUD's video tip. */
  TipsNpc: Node3D | null = null;
  /** Game mode of the level (`GameTypeEnum`). */
  MaoMaoGameType = 0;
  /** The downed NPC being rescued. */
  curSaveNpc: unknown = null;
  /** 0 until a landmark prop starts the round countdown. */
  initTime = 0;
  addSpeedBuff = false;
  /** While set, jumps, speed-ups and the joystick do nothing. */
  MonsterStop = false;
  isShowMap = false;
  /** Ids of the unlocked levels (record "lv"). */
  locklv: number[] = [];
  /** A parkour task run is in progress. */
  isPaokuTask = false;
  /** Rewarded-video revives used in this level. */
  videotime = 0;
  npcTalk: string[] = [...NPC_TAUNTS];
  /** Model names already counted by `rigentertask`. */
  rigentertaskcount: string[] = [];
  /** Frames left of NPC 14177's anger. */
  angrytime = 0;
  /** The keypad door's code. */
  mima = '8627';
  /** Spray-paint interactions done. */
  paintingNumber = 0;
  /** Animators of the door props. */
  doorAni: Animator[] = [];
  ByShop = true;
  OpenShop = true;
  changevideolock = false;
  ispassTry = false;
  npcEquip = true;
  /** Record-board thresholds (a copy per store). */
  winGameData: number[][] = WIN_GAME_DATA.map((row) => [...row]);
  /** The selected role's id, behind `roleid`. */
  _roleid = 10100;

  // --- written by others, read by nothing ---
  RiseTime = 5;
  isRidePonpon = false;
  isUnLockCar = false;
  iswinPanel = false;
  isduocang = false;
  roleRoadPoi: unknown[] = [];
  spTaskPoi: unknown[] = [];
  isuseTry: unknown = null;
  ponponchan: unknown = null;

  // --- absent until first written ---
  /** The NPC node the player interacts with. */
  curNpc?: Node3D | null;
  /** Affection index of `curNpc` (its id − 14037). */
  curroleHaoGan?: number;
  curSelectNum?: number;
  curlv?: number | null;
  curChangeModel?: string;
  linkNpc?: unknown;
  GuangquanOwner?: Node3D | null;
  /** Animator of the score door prop. */
  doorani?: Animator | null;
  /** Animator of the subway prop. */
  Ditie?: Animator | null;
  phoneOwner?: Node3D | null;
  MeatFunc?: unknown;
  savetppoi?: Vector3 | null;
  RisePoi?: Vector3 | null;
  RiseRot?: Vector3 | null;
  RiseModel?: Node3D | null;
  redButton?: unknown;
  continuePoi?: unknown;
  penqi?: unknown;
  MeatOwner?: unknown;

  // --- records, mission and role ---
  /** Mini-game best results per kind. */
  roleGameData: number[] = [0, 0, 0, 0];
  /** Mini-game rewards claimed per kind and threshold. */
  GameReward: boolean[][] = [
    [false, false, false],
    [false, false, false],
    [false, false, false],
    [false, false, false],
  ];
  /** The stored charm, without equipment. */
  charmValue = 0;
  fristTest = 1;
  testlist: number[] = [];
  /** Stored test mission; 0 none. */
  testMission = 0;
  _mission_id = 0;
  /** Mission row of the last mission id written. */
  mission: MissionRow | null = null;
  /** Role row of the selected role, set with `roleid`. */
  role?: RoleRow;
  /** The shop entry on trial. */
  testCar: ShopEntry | null = null;
}
