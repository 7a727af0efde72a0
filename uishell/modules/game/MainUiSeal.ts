import { getComponent } from '../../../engine/core/Component.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { FRAMES_PER_SECOND } from '../../../engine/core/Timer.ts';
import { Tween } from '../../../engine/core/Tween.ts';
import type { Label, UINode } from '../../../engine/core/ui/index.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { event } from '../../../libs/mosa/index.ts';
import { MonsterThing } from '../../../game/ai/MonsterThing.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { gameLinks } from '../../../game/frame/GameDataLinks.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';

/** The HUD state and nodes of the seal bar, the talisman row, the hurt flash and the banner. */
export interface SealView extends UINode {
  tips_box_fengyingjindu?: UINode;
  img_fengyingjindumask?: UINode;
  box_fengyin?: UINode;
  lab_fengyin?: Label;
  btn_fengyin?: UINode;
  tips_btnfengyingimg?: UINode;
  tips_btnfengyingsk?: UINode;
  tips_hurt?: UINode;
  tips_taotai?: UINode;
  lab_taotainame?: Label;
  /** The seal bar's step per frame. */
  FuTime: number;
  /** The talisman being collected. */
  fuMode: Node3D | null;
  showSceneUItween(node: UINode): void;
  hideSceneUI(node: UINode): void;
}

/** The seal bar's full width, px. */
export const SEAL_BAR_PX = 189;
const SEAL_BAR_START = 0.1;
export const TALISMANS = 3;
export const TALISMAN_TEXT = '获得符咒';
const SEAL_LABEL = '封印';
const HURT_MS = 300;
const BANNER_MS = 1500;

/** The fill steps of the running seal bars, by HUD. */
const fills = new WeakMap<SealView, () => void>();

/** Starts the seal bar of a talisman touched for `seconds`; one talisman at a time. */
export function getFUJinDu(hud: SealView, seconds: number, thing: Node3D | null | undefined): void {
  const bar = hud.tips_box_fengyingjindu;
  const mask = hud.img_fengyingjindumask;
  if (!bar || !mask || bar.visible) return;
  bar.visible = true;
  stopFill(hud);
  hud.fuMode = thing ?? null;
  hud.FuTime = SEAL_BAR_PX / (Math.max(0, Number(seconds)) * FRAMES_PER_SECOND || 1);
  mask.width = SEAL_BAR_START;
  const fill = (): void => {
    if (PanelManager.IsOpenPanel()) return;
    if (mask.width < SEAL_BAR_PX) {
      mask.width += hud.FuTime;
      return;
    }
    stopFill(hud);
    showFengYinUi(hud);
    bar.visible = false;
    hud.FuTime = 0;
  };
  fills.set(hud, fill);
  Engine.inst.timer.frameLoop(1, hud, fill);
}

/** Stops the seal bar and forgets the talisman. */
export function CancelFUDJ(hud: SealView): void {
  stopFill(hud);
  if (hud.tips_box_fengyingjindu) hud.tips_box_fengyingjindu.visible = false;
  hud.FuTime = 0;
  hud.fuMode = null;
}

/** One talisman collected: toast, its slot lit, the talisman gone, the label, the pop-up; the seal button after three. */
export function showFengYinUi(hud: SealView): void {
  const game = dts.game;
  if (!game) return;
  TipsView.show(TALISMAN_TEXT);
  // a talisman beyond the third lights nothing and keeps the count at three
  const slot = game.FengYinLevel < TALISMANS ? hud.box_fengyin?.getChildAt(game.FengYinLevel) : null;
  const lit = slot?.getChildAt(0);
  if (lit) lit.visible = true;
  game.FengYinLevel = Math.min(TALISMANS, game.FengYinLevel + 1);
  const thing = hud.fuMode;
  hud.fuMode = null;
  if (thing && !thing.destroyed) {
    thing.removeSelf();
    thing.destroy();
  }
  if (game.FengYinLevel >= TALISMANS) {
    if (hud.box_fengyin) hud.box_fengyin.visible = false;
    for (const n of [hud.btn_fengyin, hud.tips_btnfengyingimg, hud.tips_btnfengyingsk]) if (n) n.visible = true;
  }
  if (hud.lab_fengyin) hud.lab_fengyin.text = SEAL_LABEL + game.FengYinLevel + '/' + TALISMANS;
  PanelManager.openpanel(UINAME.EndUpPanel3);
}

/** The seal button: once, the monsters stop and a monster of the map, if any, is sealed. */
export function onSealButton(): void {
  const game = dts.game;
  if (!game || game.monsterStop) return;
  game.monsterStop = true;
  if (gameLinks.roleThings().some((n) => !n.destroyed && !!getComponent(n, MonsterThing))) event.dispatch(EventNames.MONSTERFENGYING);
}

/** The red hurt frame: in over 300 ms, out over 300 ms. */
export function showHurtUIByTween(hud: SealView): void {
  const frame = hud.tips_hurt;
  if (!frame) return;
  Tween.clearAll(frame);
  Tween.to(frame, { alpha: 1 }, HURT_MS, null, () => Tween.to(frame, { alpha: 0 }, HURT_MS));
}

/** The eliminated banner with `name`, hidden 1500 ms after the latest call. */
export function showNpctaotaiUI(hud: SealView, name: string): void {
  const banner = hud.tips_taotai;
  if (!banner) return;
  hud.showSceneUItween(banner);
  if (hud.lab_taotainame) hud.lab_taotainame.text = String(name ?? '');
  Engine.inst.timer.once(BANNER_MS, hud, hideBanner, [hud]);
}

function hideBanner(hud: SealView): void {
  if (hud.tips_taotai) hud.hideSceneUI(hud.tips_taotai);
}

function stopFill(hud: SealView): void {
  const f = fills.get(hud);
  if (f) Engine.inst.timer.clear(hud, f);
  fills.delete(hud);
}
