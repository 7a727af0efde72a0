import { getComponent, type ComponentClass } from '../../engine/core/Component.ts';
import { slog } from '../../framework/log.ts';
import { BaseScript3D } from '../../framework/script/BaseScript3D.ts';
import type { BaseAct } from '../../framework/things/BaseAct.ts';
import type { BaseSkill } from '../../framework/things/BaseSkill.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import type { ActControl } from '../../framework/things/ActControl.ts';
import type { SkillControl } from '../../framework/things/SkillControl.ts';
import { ActionEnums } from '../frame/ActionEnums.ts';
import type { SkillSetRecord, SkillSlotInstallRecord } from '../frame/EventPayloads.ts';
import { levent } from '../frame/levent.ts';
import type { SkillRow } from '../frame/tables/q_skill.ts';
import { tbs } from '../frame/tbs.ts';
import { AttAction } from '../skills/AttAction.ts';
import { AttAction2 } from '../skills/AttAction2.ts';
import { AddSpeedAction } from '../skills/AddSpeedAction.ts';
import { BianShenAction } from '../skills/BianShenAction.ts';
import { BoomSkillAction } from '../skills/BoomSkillAction.ts';
import { BuWaWaAction } from '../skills/BuWaWaAction.ts';
import { FireSkillAction } from '../skills/FireSkillAction.ts';
import { RangeEffectSkillAction } from '../skills/RangeEffectSkillAction.ts';
import { RangeSkillAction } from '../skills/RangeSkillAction.ts';
import { RopeAction } from '../skills/RopeAction.ts';
import { TiggerSkillAction } from '../skills/TiggerSkillAction.ts';
import { LiangZhuaziAction } from '../skills/LiangZhuaziAction.ts';
import { PaoFireSkillAction } from '../skills/PaoFireSkillAction.ts';
import { QianXingAction } from '../skills/QianXingAction.ts';
import { SkillAction } from '../skills/SkillAction.ts';
import { GuaiShouJumpAction, JumpAction } from '../skills/JumpAction.ts';
import { FlyDownAction, FlyUpAction } from '../skills/FlyUpDown.ts';
import { AniDeviceAction } from './AniDeviceAction.ts';
import { CarMoveAction } from './CarMoveAction.ts';
import { FireArrowMoveAction } from './FireArrowMoveAction.ts';
import { FlyMoveAction } from './FlyMoveAction.ts';
import { GravityAction } from './GravityAction.ts';
import { LandMoveAction } from './LandMoveAction.ts';
import { LandMoveAction3 } from './LandMoveAction3.ts';

/** Logged with an action name whose class is not built yet. */
export const NO_ACTION_CLASS_LOG = '没有动作类:';

type Kind = 'move' | 'gravity' | 'skill';
interface ActionEntry {
  kind: Kind;
  /** null: no class (nothing reaches the name); the name is logged and nothing is installed. */
  cls: ComponentClass<BaseAct> | ComponentClass<BaseSkill> | null;
}

const move = (cls: ComponentClass<BaseAct> | null = null): ActionEntry => ({ kind: 'move', cls });
const skill = (cls: ComponentClass<BaseSkill> | null = null): ActionEntry => ({ kind: 'skill', cls });

/**
 * The one place where `actionName` texts of q_skill become behaviour classes.
 * stand-in: the entries with `null` install nothing (their name is logged) because no skill set a
 * player can get names them: no q_skill row carries "LandMove2Action", and the car strike
 * ("cheTiggerSkillAction") and the sky and land switches ("SwitchSky", "SwitchLand") sit only in
 * skill sets that no map, device or role names. Each class comes with the first set that reaches it.
 */
export function actionClasses(): Readonly<Record<string, ActionEntry>> {
  // built on first use: the classes import the player's thing, which imports this installer
  table ??= {
  LandMoveAction: move(LandMoveAction),
  LandMove2Action: move(),
  LandMoveAction3: move(LandMoveAction3),
  FlyMoveAction: move(FlyMoveAction),
  FireArrowMoveAction: move(FireArrowMoveAction),
  AniDeviceAction: move(AniDeviceAction),
  CarMoveAction: move(CarMoveAction),
  GravityAction: { kind: 'gravity', cls: GravityAction },
  JumpAction: skill(JumpAction),
  GuaiShouJumpAction: skill(GuaiShouJumpAction),
  AttAction: skill(AttAction),
  AttAction2: skill(AttAction2),
  BianShenAction: skill(BianShenAction),
  LiangZhuaziAction: skill(LiangZhuaziAction),
  BuWaWaAction: skill(BuWaWaAction),
  QianXingAction: skill(QianXingAction),
  AddSpeedAction: skill(AddSpeedAction),
  SkillAction: skill(SkillAction),
  FireSkillAction: skill(FireSkillAction),
  PaoFireSkillAction: skill(PaoFireSkillAction),
  RangeSkillAction: skill(RangeSkillAction),
  TiggerSkillAction: skill(TiggerSkillAction),
  cheTiggerSkillAction: skill(),
  BoomSkillAction: skill(BoomSkillAction),
  RangeEffectSkillAction: skill(RangeEffectSkillAction),
  RopeAction: skill(RopeAction),
  SwitchSky: skill(),
  SwitchLand: skill(),
  FlyUpAction: skill(FlyUpAction),
  FlyDownAction: skill(FlyDownAction),
  };
  return table;
}
let table: Record<string, ActionEntry> | null = null;

/** The player's thing as the installer sees it: its action and skill controls. */
interface InstallTarget {
  action: ActControl | null;
  skill?: SkillControl | null;
}

/**
 * The move and skill installer on the player's node: turns the HUD's install events into the
 * player's move action, gravity action and skills, by the `actionName` of their q_skill rows.
 * Empty positions, missing records, unknown ids and unknown names install nothing.
 */
export class MainControl extends BaseScript3D {
  override onEnable(): void {
    this.monitor(levent.game.ROLE_INSTALL_MOVE, this.onInstallMoveHandler);
    this.monitor(levent.game.ROLE_INSTALL_ACTION, this.onInstallActionHandler);
    this.monitor(levent.game.ROLE_INSTALL_SKILL, this.onInstallSkillHandler);
  }

  /** The player's thing on this node. */
  get script(): InstallTarget | null {
    return (this.owner ? (getComponent(this.owner, BaseThing) as unknown as InstallTarget | null) : null) ?? null;
  }

  onInstallMoveHandler(set: SkillSetRecord | null | undefined): void {
    if (!set?.tb) return;
    const row = tbs.skill?.getTbBySkillId(set.tb.equipMove);
    const entry = resolve(row, 'move');
    const control = this.script?.action;
    if (entry && control) control.install(ActionEnums.MoveAction, entry as ComponentClass<BaseAct>);
  }

  onInstallActionHandler(set: SkillSetRecord | null | undefined): void {
    if (!set?.tb) return;
    for (const id of String(set.tb.equipAction ?? '').split('|')) {
      if (id === '') continue;
      const row = tbs.skill?.getTbBySkillId(id);
      const entry = resolve(row, 'gravity');
      const control = this.script?.action;
      if (entry && control) control.install(ActionEnums.GravityAction, entry as ComponentClass<BaseAct>);
    }
  }

  onInstallSkillHandler(data: SkillSlotInstallRecord | null | undefined): void {
    const info = data?.info;
    if (!info) return;
    const entry = resolve(info.tb as SkillRow | undefined, 'skill');
    const control = this.script?.skill;
    if (entry && control) control.install(Number(data.pos), entry as ComponentClass<BaseSkill>, info);
  }
}

/** The class of a row's `actionName` when it is of `kind`; logs a known name whose class is still missing. */
function resolve(row: SkillRow | undefined, kind: Kind): ComponentClass<BaseAct> | ComponentClass<BaseSkill> | null {
  if (!row) return null;
  const name = String(row.actionName ?? '');
  const classes = actionClasses();
  const entry = Object.prototype.hasOwnProperty.call(classes, name) ? classes[name] : undefined;
  if (!entry || entry.kind !== kind) return null;
  if (!entry.cls) {
    slog(NO_ACTION_CLASS_LOG + name);
    return null;
  }
  return entry.cls;
}
