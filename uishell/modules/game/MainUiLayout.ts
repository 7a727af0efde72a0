import { getComponent } from '../../../engine/core/Component.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import type { Label, List, UINode } from '../../../engine/core/ui/index.ts';
import { FrameManager } from '../../../framework/FrameManager.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { dts } from '../../../game/frame/dts.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';

/** The HUD nodes the layout by game mode shows and hides. */
export type LayoutNodes = UINode &
  Partial<
    Record<
      | 'box_shenji' | 'img_timebg' | 'lab_gameTime' | 'group_taskContent' | 'box_seleModel' | 'img_npczhuangtai' | 'btn_tipNpc'
      | 'sk_daojishi' | 'box_tou' | 'box_jingyan' | 'ui_skill6' | 'btn_changeCam' | 'lab_daojishi' | 'igm_timegame'
      | 'img_timezhuibei' | 'sk_jiafen' | 'btn_shop' | 'group_content' | 'btn_exitPaokuTask' | 'group_left_top'
      | 'btn_moneyChangeModel',
      UINode
    >
  > & { lab_fenshu?: Label };

const FREE_MAP = 2001;

/**
 * Where each game mode puts the top-left nodes: node name, then the name of its place (an
 * empty box of `group_left_top` in the scene); free and jump play's places are the nodes' own.
 */
const FREE_PLACES = [['group_pickers', 'pickers_free'], ['img_npczhuangtai', 'npcStatus_free']] as const;
const MODE_PLACES: Record<number, readonly (readonly [string, string])[]> = {
  [GameTypeEnum.GAMETYPE_FREE]: FREE_PLACES,
  [GameTypeEnum.GAMETYPE_JUMP]: FREE_PLACES,
  [GameTypeEnum.GAMETYPE_SEEK]: [['group_pickers', 'pickers_round'], ['img_npczhuangtai', 'npcStatus_round']],
  [GameTypeEnum.GAMETYPE_CHASE]: [['group_pickers', 'pickers_round'], ['img_npczhuangtai', 'npcStatus_round']],
  [GameTypeEnum.GAMETYPE_HIDE]: [['group_pickers', 'pickers_hide'], ['img_npczhuangtai', 'npcStatus_hide']],
};

/**
 * The box holding skill slots 5 and 6 by game mode (their frame is the fight box's, so they keep
 * their place): the riding refresh hides the fight box on foot in hide mode, where slot 5
 * carries the jump and slot 6 the transform, so there they stand beside it.
 */
const SLOT_BOX_BY_MODE: Record<number, string> = { [GameTypeEnum.GAMETYPE_HIDE]: 'box_hide' };
const SLOT_BOX = 'box_fight';
const MOVABLE_SLOTS = [5, 6] as const;

function holdSlots(hud: LayoutNodes, mode: number): void {
  const holder = hud.getChildByName(SLOT_BOX_BY_MODE[mode] ?? SLOT_BOX) as UINode | null;
  if (!holder) return;
  for (const i of MOVABLE_SLOTS) {
    const slot = (hud as unknown as Record<string, UINode | undefined>)[`ui_skill${i}`];
    // back in the fight box a slot takes its own place in the slot order
    if (slot && slot.parent !== holder) holder.addChildAt(slot, holder.name === SLOT_BOX ? i - 1 : holder.numChildren);
  }
}

/** The status list's margin in its panel and the width of one of its columns. */
const STATUS_MARGIN_PX = 6;
const STATUS_COLUMN_PX = 234;

/**
 * Moves `node` onto `place`; the pickers take its width and wrap their buttons in equal cells,
 * the NPC status panel takes its width and lays its rows in as many columns as fit.
 */
function moveTo(node: UINode, place: UINode): void {
  node.pos(place.x, place.y);
  if (node.name === 'img_npczhuangtai') {
    const list = node.getChildByName('list_zhuangtai') as List | null;
    node.width = place.width;
    if (!list) return;
    list.width = place.width - 2 * STATUS_MARGIN_PX;
    list.repeatX = Math.max(1, Math.floor((list.width + STATUS_MARGIN_PX) / STATUS_COLUMN_PX));
    return;
  }
  if (node.name !== 'group_pickers') return;
  const kids = [...node.children] as UINode[];
  const step = kids.length > 1 ? kids[1]!.x - kids[0]!.x : 0;
  if (step <= 0) return;
  const cols = Math.max(1, Math.floor((place.width + step - kids[0]!.width) / step));
  kids.forEach((k, i) => k.pos((i % cols) * step, Math.floor(i / cols) * step));
  node.size(place.width, place.height);
}

function placeForMode(hud: LayoutNodes, mode: number): void {
  const group = hud.group_left_top;
  if (!group) return;
  for (const [name, at] of MODE_PLACES[mode] ?? []) {
    const node = group.getChildByName(name) as UINode | null;
    const place = group.getChildByName(at) as UINode | null;
    if (node && place) moveTo(node, place);
  }
}

function show(node: UINode | null | undefined, on: boolean): void {
  if (node) node.visible = on;
}

/**
 * Lays the HUD out for the game mode `MaoMaoGameType`: free (0) and jump (4) play without a
 * round (no clock, the countdown stopped, the HUD's own timers cleared, the task box shown);
 * seek (1), chase (2) and hide (3) show the clock backing, hide mode also its player panel and
 * the change-disguise button.
 * The pickers and the NPC status list go to their mode's places, skill slots 5 and 6 to their box.
 * Every mode hides the shop button, every mode but free play the map picker; the parkour
 * task's exit shows exactly while a parkour task runs.
 */
export function showTimeUIByGameType(hud: LayoutNodes): void {
  const mode = Number(dts.game?.MaoMaoGameType);
  if (mode === GameTypeEnum.GAMETYPE_FREE || mode === GameTypeEnum.GAMETYPE_JUMP) {
    if (mode === GameTypeEnum.GAMETYPE_JUMP) show(hud.box_shenji, true);
    show(hud.img_timebg, false);
    show(hud.lab_gameTime, false);
    getComponent(hud, TimeAction)?.initend();
    Engine.inst.timer.clearAll(hud);
    FrameManager.removeAll(hud);
    show(hud.group_taskContent, true);
    for (const n of [hud.box_seleModel, hud.img_npczhuangtai, hud.btn_tipNpc, hud.sk_daojishi]) show(n, false);
  }
  if (mode === GameTypeEnum.GAMETYPE_SEEK) show(hud.box_tou, false);
  if (mode === GameTypeEnum.GAMETYPE_SEEK || mode === GameTypeEnum.GAMETYPE_CHASE || mode === GameTypeEnum.GAMETYPE_HIDE) show(hud.img_timebg, true);
  const playerPanel = hud.box_jingyan?.parent ?? null;
  if (mode === GameTypeEnum.GAMETYPE_HIDE) {
    show(playerPanel, true);
    for (const n of [hud.box_jingyan, hud.ui_skill6, hud.btn_changeCam, hud.box_tou]) show(n, false);
    // the change-disguise button goes with the round's player panel, not with the seeker's rise
    show(hud.btn_moneyChangeModel, true);
  } else {
    for (const n of [playerPanel, hud.igm_timegame, hud.img_timezhuibei, hud.btn_moneyChangeModel]) show(n, false);
  }
  show(hud.lab_daojishi, true);
  placeForMode(hud, mode);
  holdSlots(hud, mode);
  if (Number(dts.map?.mapId) === FREE_MAP) show(hud.sk_jiafen, false);
  show(hud.btn_shop, false);
  if (mode !== GameTypeEnum.GAMETYPE_FREE) show(hud.group_content, false);
  show(hud.btn_exitPaokuTask, !!dts.game?.isPaokuTask);
  if (hud.lab_fenshu) hud.lab_fenshu.text = '0/50';
}
