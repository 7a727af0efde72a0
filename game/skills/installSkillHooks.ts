import type { Node3D } from '../../engine/core/Node3D.ts';
import { CmdLogic } from '../../framework/logic/CmdLogic.ts';
import { DropApi } from '../../framework/services/holders.ts';
import { DropBuffApi, DropEquipApi } from '../../uishell/modules/drop/DropApis.ts';
import { GoldsFly } from '../../framework/utils3d/GoldsFly.ts';
import { TableComAction } from '../../framework/utils3d/TableComAction.ts';
import { CODECCUEnum } from '../frame/CODECCUEnum.ts';
import { dts } from '../frame/dts.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { MoneyEnums } from '../frame/MoneyEnums.ts';
import { BuildThing } from '../scene/BuildThing.ts';
import { PickupRewards } from './PickupRewards.ts';
import { TableAni, type EffectParams, type EffectPlace } from './TableAni.ts';

/** The effect of a skill strike's hit command. */
export const SKILL_HIT_EFFECT = 10025;

/** The 3D effect commands of the command bus (`D3_GLOBAL_ANI`), by command; other parts add theirs. */
export const effectCommands: Record<string, (args: unknown) => void> = {
  [CODECCUEnum.ANI_EFFECT]: (args) => {
    const [tr, id, params] = Array.isArray(args) ? args : [];
    TableAni.play(tr as EffectPlace, id, params as EffectParams);
  },
  // [place, effect id, size, time, height]: a hit effect at a thing
  [CODECCUEnum.ANI_COMMON_EFFECT]: (args) => {
    const [tr, id, size, time, h] = Array.isArray(args) ? args : [];
    TableAni.play(tr as EffectPlace, id, { size: Number(size), time: Number(time), h: Number(h) });
  },
  // [node, size, time, height]: the hit flash of a skill strike at the player's "group_effect"
  [CODECCUEnum.ANI_MONSTER_HIT]: (args) => {
    const [tr, size, time, h] = Array.isArray(args) ? args : [];
    TableAni.play(tr as EffectPlace, SKILL_HIT_EFFECT, { size: Number(size), time: Number(time), h: Number(h) });
  },
};

/**
 * Hands the stores, props and command bus the effect player: its timer owner, the step player
 * of props, the effect commands, the pickup rewards and the crediting of flown coins. Run once
 * while the game script starts.
 */
export function installSkillHooks(): void {
  gameLinks.tableAniOwner = () => TableAni.thisobj;
  BuildThing.playEffectAction = (model: Node3D, row) => TableComAction.playCom(model, row);
  CmdLogic.receivers[CODECCUEnum.D3_GLOBAL_ANI] = {
    connect: (command, args) => effectCommands[command]?.(args),
  };
  TableAni.reward = (model) => PickupRewards.apply(model);
  DropApi.makers = { dropbuff: () => new DropBuffApi(), dropequip: () => new DropEquipApi() };
  GoldsFly.setCredit((amount, currency) => {
    const id = Number((currency as { moneyId?: unknown } | null | undefined)?.moneyId);
    if (Number.isFinite(id) && id !== MoneyEnums.GOLD) dts.user?.addMoney(id, amount);
    else dts.user?.addGold(amount);
  });
}
