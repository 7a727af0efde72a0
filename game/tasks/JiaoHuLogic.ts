import { BaseCode } from '../../framework/logic/BaseCode.ts';
import { api } from '../frame/api.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';
import type { TriggerRecord } from '../frame/EventPayloads.ts';
import { levent } from '../frame/levent.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { FuncEnum } from './FuncEnum.ts';
import { player } from './funcKit.ts';

/** The thing codes a touch offers through the trigger events. */
const TOUCH_CODES = new Set(['6001', '6002', '6003', '6004', '6005', '6006']);
/** The NPC row code that offers the button. */
const NPC_CODE = 4003;

/**
 * The interaction logic of the level (`MainLogic.jiaohu`): the interaction button for the NPCs
 * and the household objects the move triggers touch. Its end drops what the interaction service
 * remembered of the level.
 */
export class JiaoHuLogic extends BaseCode {
  constructor() {
    super();
    this.monitor(levent.trigger.TRIGGER_ENTER, this.onTriggerHandler);
    this.monitor(levent.trigger.TRIGGER_EXIT, this.onTriggerHandler);
  }

  onTriggerHandler(data?: TriggerRecord<ThingNode> | null): void {
    const func = api.func;
    const mode = data?.mode;
    if (!func || !mode) return;
    if (MainLogic.device?.curEquipRide) return;
    if ((player()?.ani?.state ?? '').includes('ban')) return;
    const code = offeredCode(mode);
    if (code === null) return;
    if (data.type === levent.trigger.TRIGGER_ENTER) func.show(code, mode);
    else func.hide();
  }

  override destroy(): void {
    api.func?.levelEnd();
    super.destroy();
  }
}

/** The code a touched node offers, or null. */
function offeredCode(mode: ThingNode): number | null {
  const type = Number(mode.modelType);
  if (type === EnumModelType.type_npc) return Number(mode.tb?.funType) === NPC_CODE ? FuncEnum.NPC_INTERACT : null;
  if (type !== EnumModelType.type_thing) return null;
  const text = String(mode.tb?.funcType ?? '');
  return TOUCH_CODES.has(text) ? Number(text) : null;
}
