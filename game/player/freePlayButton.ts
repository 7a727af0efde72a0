import { Vector3 } from 'three';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import type { CheckDistanceAction, NearestResult } from '../scene/CheckDistanceAction.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { FuncEnum } from '../tasks/FuncEnum.ts';
import { hudNode, placeOverWorld } from '../tasks/funcKit.ts';
import { keepClear } from '../tasks/keepClear.ts';
import { mainTaskTarget, targetNamesCode } from '../tasks/funcTarget.ts';
import { ThingTypeCode } from '../scene/ThingTypeCode.ts';

/** Codes whose button shows whatever the main-line task asks for. */
const ALWAYS_SHOWN = new Set([FuncEnum.MaomaoGet, FuncEnum.Bath, FuncEnum.NuanLu, FuncEnum.KaiDianshi, FuncEnum.Deng, FuncEnum.Fengshan]);
const CARRY_NODE = 'maomaoget';
const BUTTON_RAISE = 0.3;

const _found: NearestResult = { mode: null };
const _at = new Vector3();

/**
 * The walking frame's interaction button in free play: the nearest usable prop shows the button
 * (doors always, others when the main-line task names their code or they are always shown), and
 * the button floats over it on the screen, kept inside it and off the fixed buttons. Nothing near, or a prop in the carry hand, hides it.
 */
export function freePlayButton(check: CheckDistanceAction | null): void {
  const func = api.func;
  if (!func || !check || dts.game?.MaoMaoGameType !== GameTypeEnum.GAMETYPE_FREE) return;
  const node = check.checkJiaoHuBuild3D(0, ThingTypeCode.BUILD, undefined, _found).mode as ThingNode | null;
  if (!node || node.parent?.name === CARRY_NODE || node.mode?.parent?.name === CARRY_NODE) {
    func.hide();
    return;
  }
  const code = Number(node.tb?.funcType) || 0;
  if (code === FuncEnum.Door) {
    func.show(code, node);
    return;
  }
  if (targetNamesCode(mainTaskTarget(), code) || ALWAYS_SHOWN.has(code)) func.show(code, node);
  const btn = hudNode('btn_jiaohu');
  if (!btn?.visible) return;
  node.getWorldPosition(_at);
  _at.y += BUTTON_RAISE;
  if (placeOverWorld(btn, _at)) keepClear(btn);
}
