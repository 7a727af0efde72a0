import type { Object3D } from 'three';
import type { SkillSlotSkill } from './SkillUseData.ts';

/** Payload of `TRIGGER_ENTER` and `TRIGGER_EXIT`. */
export interface TriggerRecord<TNode = Object3D> {
  /** The event's own name: "TRIGGER_ENTER" or "TRIGGER_EXIT". */
  type: 'TRIGGER_ENTER' | 'TRIGGER_EXIT';
  /** The node touched: a "trigger_hit" node, or the main node of a touched placement. */
  mode: TNode;
}

/** Payload of `LOADTHING`: turn the player into a prop, or back into the role. */
export interface PropChangeRecord {
  /** The build model id of the prop, as text. */
  Id: string;
  /** true: back into the role; false: into the prop. */
  isrole: boolean;
  /** 1 when the source gives none. */
  scale: number;
}

/** Payload of `NPCPlayAni`. */
export interface NpcAniRecord {
  /** The NPC's `configId`. */
  id: number | string;
  /** Animator state name. */
  ani: string;
  /** Delay before playing, in milliseconds. */
  delay?: number;
}

/** Payload of `NPCXURUO`. */
export interface NpcWeakRecord {
  /** NPC table id. */
  id: number;
  /** true: weakened; false: rescued. */
  state: boolean;
}

/** Payload of `ROLE_INSTALL_SKILL`, posted once per slot 1..6. */
export interface SkillSlotInstallRecord<TSkill extends SkillSlotSkill = SkillSlotSkill> {
  /** Slot 1..6. */
  pos: number;
  /** The slot's skill record; absent when the slot is empty. */
  info?: TSkill;
}

/** Columns of a `q_skillMod` row that the skill-set installs read. */
export interface SkillModColumns {
  equipMove: number | string;
  /** "|" list of action skill ids. */
  equipAction: string;
  equipSkillPos1: number | string;
  equipSkillPos2: number | string;
  equipSkillPos3: number | string;
  equipSkillPos4: number | string;
  equipSkillPos5: number | string;
  equipSkillPos6: number | string;
}

/** Payload of `ROLE_INSTALL_MOVE` and `ROLE_INSTALL_ACTION`: the skill store's entry for one skill set. */
export interface SkillSetRecord<TSkill extends SkillSlotSkill = SkillSlotSkill> {
  tb: SkillModColumns;
  /** Skill records by skill id. */
  skillmap: Record<number, TSkill>;
}

/** Payload of `ISSELETASKCAMERA`. */
export interface TaskCameraRecord<TVec = { x: number; y: number; z: number }> {
  /** Camera position. */
  poi: TVec;
  /** Camera rotation, Euler angles. */
  ro: TVec;
}

/** Payload of the joystick and camera-drag names: two stage points. */
export interface DragRecord {
  center_pos: { x: number; y: number };
  pos: { x: number; y: number };
}
