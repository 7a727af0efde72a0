import { Engine } from '../../../engine/core/Engine.ts';
import { FRAMES_PER_SECOND } from '../../../engine/core/Timer.ts';
import { Tween } from '../../../engine/core/Tween.ts';
import type { Image, Label, UINode } from '../../../engine/core/ui/index.ts';
import { slog } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { event } from '../../../libs/mosa/index.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { TimeText } from '../../../game/frame/TimeText.ts';
import { TimeUtils } from '../../../game/frame/TimeUtils.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';

/** The hide mode's disguise props: build model id, label and, where not 1, scale. */
export const DISGUISE_ENTRIES: readonly string[] = ['11180346|圣诞手杖', '11230123|扫把', '11230128|纸箱|2', '11230115|垃圾桶', '11180447|路锥', '11230083|篮球|2'];

const PICK_SOUND = 15056;
const OFFERS = 3;
const PICK_SECONDS = 10;
/** The offer covers: closed and open widths, their tween and the wait before they open. */
const COVER_CLOSED = 114;
const COVER_OPEN = 1;
const COVER_MS = 200;
const OPEN_AFTER_MS = 400;
const ICON_DIR = 'res/icon/equip/';
const TIME_PREFIX = '变身选择中';
const CHOICE_CLOCK = new TimeText((s) => TIME_PREFIX + TimeUtils.getTime(s));
/** The change-disguise button asks for a video from this press on, and marks it from the one before. */
const VIDEO_FROM_PRESS = 3;
const MARK_FROM_PRESS = 2;

/** The HUD nodes and state of the picker. */
export interface PickerHud extends UINode {
  box_seleModel?: UINode;
  var_selMoTime?: UINode;
  var_selMoTimeMask?: UINode;
  lab_selMoTimeLab?: Label;
  btn_selModel1?: UINode;
  btn_selModel2?: UINode;
  btn_selModel3?: UINode;
  btn_selMoChange?: UINode;
  video_btnbian?: UINode;
  changeSeleModelList: string[];
  curChangeSeleModelList: string[];
  selModelJDTime: number;
  isgo: boolean;
  startX: number;
  curTimeToTal: number;
  videochangenum: number;
  moneyRandSeleModelnum: number;
}

/** A disguise entry's parts: model id and scale (1 when absent). */
function partsOf(entry: string): { id: string; scale: number } {
  const [id, , scale] = entry.split('|');
  return { id: id ?? '', scale: Number(scale) || 1 };
}

function offerButtons(hud: PickerHud): (UINode | undefined)[] {
  return [hud.btn_selModel1, hud.btn_selModel2, hud.btn_selModel3];
}

function coverOf(btn: UINode | undefined): UINode | null {
  return btn?.getChildByName('btnmask') ?? null;
}

/** Opens (or refreshes) the picker: the click sound, the three covers close, then a new offer. */
export function showSeleModelBox(hud: PickerHud): void {
  DRes.inst.sound.play(PICK_SOUND);
  // an opening still due from the last deal would cut these closing tweens and the deal with them
  Engine.inst.timer.clear(hud, openerOf(hud));
  const covers = offerButtons(hud).map(coverOf);
  let left = covers.length;
  const closed = (): void => {
    if (--left === 0) showSeleModelBoxHan(hud);
  };
  for (const c of covers) {
    if (!c) {
      closed();
      continue;
    }
    c.visible = true;
    Tween.clearAll(c);
    Tween.to(c, { width: COVER_CLOSED }, COVER_MS, null, closed);
  }
}

/** Deals three distinct props of the six, the first free, and starts the 10-second choice. */
export function showSeleModelBoxHan(hud: PickerHud): void {
  if (hud.destroyed) return;
  if (hud.box_seleModel) hud.box_seleModel.visible = true;
  hud.curChangeSeleModelList = [];
  const picks = dts.game?.RandomNumber(0, hud.changeSeleModelList.length - 1, OFFERS) ?? [];
  seleModelJinDu(hud, PICK_SECONDS);
  picks.forEach((k, i) => {
    const entry = hud.changeSeleModelList[k];
    if (entry === undefined) return;
    hud.curChangeSeleModelList.push(entry);
    const { id } = partsOf(entry);
    if (i === 0 && dts.game) dts.game.curChangeModel = id;
    const btn = offerButtons(hud)[i];
    const icon = btn?.getChildByName('icon_selModel' + (i + 1)) as Image | null | undefined;
    const label = btn?.getChildByName('lab_selModel' + (i + 1)) as Label | null | undefined;
    if (icon) icon.skin = ICON_DIR + id + '.png';
    if (label) label.text = entry.split('|')[1] ?? '';
  });
  Engine.inst.timer.once(OPEN_AFTER_MS, hud, openerOf(hud));
}

/** Opens the three covers. */
export function showSeleModeltween2(hud: PickerHud): void {
  for (const c of offerButtons(hud).map(coverOf)) {
    if (!c) continue;
    Tween.clearAll(c);
    Tween.to(c, { width: COVER_OPEN }, COVER_MS);
  }
}

/** One function per HUD for each of its picker timers, so that a timer can be found and cleared. */
function boundPerHud(step: (hud: PickerHud) => void): (hud: PickerHud) => () => void {
  const bound = new WeakMap<PickerHud, () => void>();
  return (hud) => {
    let fn = bound.get(hud);
    if (!fn) {
      fn = () => step(hud);
      bound.set(hud, fn);
    }
    return fn;
  };
}

const frameLoopOf = boundPerHud((hud) => frameSelModelJD2(hud));
const openerOf = boundPerHud((hud) => showSeleModeltween2(hud));

/** Starts the choice's bar: full width, shrinking to nothing in `seconds` of unpaused frames. */
export function seleModelJinDu(hud: PickerHud, seconds: number): void {
  const timer = Engine.inst.timer;
  const loop = frameLoopOf(hud);
  timer.clear(hud, loop);
  const full = hud.var_selMoTime?.width ?? 0;
  hud.selModelJDTime = full / (seconds * FRAMES_PER_SECOND);
  const mask = hud.var_selMoTimeMask;
  if (mask) {
    mask.width = full;
    mask.visible = true;
  }
  hud.isgo = true;
  hud.curTimeToTal = seconds;
  timer.frameLoop(1, hud, loop);
}

/** One frame of the choice: counts unpaused frames; at 0 a player who is no prop takes the first offer. */
export function frameSelModelJD2(hud: PickerHud): void {
  if (!hud.isgo || api.scene?.GamePause) return;
  if (++hud.startX >= FRAMES_PER_SECOND) {
    hud.startX = 0;
    hud.curTimeToTal--;
  }
  if (hud.curTimeToTal <= 0) {
    Engine.inst.timer.clear(hud, frameLoopOf(hud));
    hud.isgo = false;
    const player = api.scene?.player?.owner as { isthing?: boolean } | undefined;
    if (!player?.isthing) selModHandler(hud, 0, false);
    hud.selModelJDTime = 0;
    if (hud.box_seleModel) hud.box_seleModel.visible = false;
    (api.scene?.cameraCode as { initCameraPlay?(): void } | null | undefined)?.initCameraPlay?.();
  }
  const mask = hud.var_selMoTimeMask;
  if (mask) mask.width = Math.max(0, mask.width - hud.selModelJDTime);
  if (hud.lab_selMoTimeLab) hud.lab_selMoTimeLab.text = CHOICE_CLOCK.of(Math.max(0, hud.curTimeToTal));
}

/** Stops the choice's bar. */
export function CancelFraSelModel(hud: PickerHud): void {
  Engine.inst.timer.clear(hud, frameLoopOf(hud));
  hud.selModelJDTime = 0;
}

/** Takes offer `index`; with `needVideo` only once a rewarded video has been watched. */
export function selModHandler(hud: PickerHud, index: number, needVideo: boolean): void {
  const entry = hud.curChangeSeleModelList[index];
  if (entry === undefined) return;
  const take = (): void => becomeProp(hud, entry);
  if (needVideo) Platforms.getInstance().showVideo(null, null, take);
  else take();
}

/** The refresh button: a new offer and a new 10 seconds, once per HUD. */
export function refreshOffer(hud: PickerHud): void {
  CancelFraSelModel(hud);
  showSeleModelBox(hud);
  if (hud.btn_selMoChange) hud.btn_selMoChange.visible = false;
}

/** The change-disguise button: the next prop of the list, free twice, then for a video each time. */
export function moneyRandSeleModel(hud: PickerHud): void {
  hud.videochangenum++;
  if (hud.videochangenum >= MARK_FROM_PRESS && hud.video_btnbian) hud.video_btnbian.visible = true;
  const next = (): void => nextDisguise(hud);
  if (hud.videochangenum >= VIDEO_FROM_PRESS) Platforms.getInstance().showVideo(null, null, next);
  else next();
}

function nextDisguise(hud: PickerHud): void {
  const list = hud.changeSeleModelList;
  for (let i = 0; i < list.length; i++) {
    const entry = list[hud.moneyRandSeleModelnum];
    if (entry === undefined) return;
    if (entry === dts.game?.curChangeModel) {
      hud.moneyRandSeleModelnum = (hud.moneyRandSeleModelnum + 1) % list.length;
      continue;
    }
    becomeProp(hud, entry);
    return;
  }
}

/** Makes the entry the disguise and turns the player into it; nothing once the HUD is gone (a late video). */
function becomeProp(hud: PickerHud, entry: string): void {
  if (hud.destroyed || (api.scene?.ui as unknown) !== hud) {
    slog('disguise for a HUD that is gone, not taken:', entry);
    return;
  }
  if (dts.game) dts.game.curChangeModel = entry;
  const { id, scale } = partsOf(entry);
  event.dispatch(EventNames.LOADTHING, { Id: id, isrole: false, scale });
}
