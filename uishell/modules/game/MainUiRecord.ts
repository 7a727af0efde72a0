// The HUD's screen recording and its share offer.
import { Engine } from '../../../engine/core/Engine.ts';
import { wallClock } from '../../../engine/core/WallClock.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { AppGame } from '../../../framework/app/AppGame.ts';
import { slog } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';

/** What the recording reads and changes of the HUD. */
export interface RecordHud extends UINode {
  recTime: number | null;
  btn_lup?: UINode;
  btn_lupz?: UINode;
}

/** A recording ends by itself after this long; a shorter one than `REC_MIN_MS` cannot be shared. */
export const REC_MAX_MS = 15000;
export const REC_MIN_MS = 3000;
export const REC_SHORT_TEXT = '录屏时间少于3秒，不能分享';

function swap(hud: RecordHud, recording: boolean): void {
  if (hud.btn_lup) hud.btn_lup.visible = !recording;
  if (hud.btn_lupz) hud.btn_lupz.visible = recording;
}

export function startRec(hud: UINode): void {
  const h = hud as RecordHud;
  if (h.recTime) {
    slog('recording already running');
    return;
  }
  h.recTime = wallClock.current.now();
  Platforms.getInstance().startRecordScreen();
  // the HUD's timers end when it closes, so a level left while recording leaves none running
  Engine.inst.timer.once(REC_MAX_MS, h, recHandler, [h]);
  swap(h, true);
}

export function stopRec(hud: UINode): void {
  const h = hud as RecordHud;
  if (!h.recTime) {
    slog('no recording to stop');
    swap(h, false);
    return;
  }
  if (wallClock.current.now() - h.recTime < REC_MIN_MS) {
    TipsView.show(REC_SHORT_TEXT);
    return;
  }
  recHandler(h);
  Platforms.getInstance().stopRecordScreen();
}

/** Ends the recording and offers to share it (also when its time runs out). */
export function recHandler(hud: RecordHud): void {
  Engine.inst.timer.clear(hud, recHandler);
  AppGame.stopRecord();
  PanelManager.openpanel(UINAME.SharePanel);
  hud.recTime = 0;
  swap(hud, false);
}
