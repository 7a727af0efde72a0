import { getComponent } from '../../../engine/core/Component.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import type { Label, UINode } from '../../../engine/core/ui/index.ts';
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
      | 'img_timezhuibei' | 'sk_jiafen' | 'btn_shop' | 'group_content' | 'btn_exitPaokuTask',
      UINode
    >
  > & { lab_fenshu?: Label };

const FREE_MAP = 2001;

function show(node: UINode | null | undefined, on: boolean): void {
  if (node) node.visible = on;
}

/**
 * Lays the HUD out for the game mode `MaoMaoGameType`: free (0) and jump (4) play without a
 * round (no clock, the countdown stopped, the HUD's own timers cleared, the task box shown);
 * seek (1), chase (2) and hide (3) show the clock backing, hide mode also its player panel.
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
  } else {
    for (const n of [playerPanel, hud.igm_timegame, hud.img_timezhuibei]) show(n, false);
  }
  show(hud.lab_daojishi, true);
  if (Number(dts.map?.mapId) === FREE_MAP) show(hud.sk_jiafen, false);
  show(hud.btn_shop, false);
  if (mode !== GameTypeEnum.GAMETYPE_FREE) show(hud.group_content, false);
  show(hud.btn_exitPaokuTask, !!dts.game?.isPaokuTask);
  if (hud.lab_fenshu) hud.lab_fenshu.text = '0/50';
}
