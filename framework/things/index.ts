/** The thing family bases of the framework: thing base, info records, attributes, triggers, controls, AI. */
export { BaseThing } from './BaseThing.ts';
export { ThingInfo } from './ThingInfo.ts';
export { RoleInfo } from './RoleInfo.ts';
export { ThingAttribute } from './ThingAttribute.ts';
export { HeroAttribute } from './HeroAttribute.ts';
export { NpcAttribute } from './NpcAttribute.ts';
export { Trigger, type TriggerFilter } from './Trigger.ts';
export { MoveTrigger } from './MoveTrigger.ts';
export { AniStateThing } from './AniStateThing.ts';
export { BaseAct } from './BaseAct.ts';
export { ActControl } from './ActControl.ts';
export { BaseSkill } from './BaseSkill.ts';
export { SkillControl } from './SkillControl.ts';
export { BaseAi } from './BaseAi.ts';
export { StateControl } from './StateControl.ts';
export { MonsterControl } from './MonsterControl.ts';
export { ManualAi } from './ManualAi.ts';
