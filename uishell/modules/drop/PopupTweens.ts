import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { answer, setGamePause, type Answer } from './DropApis.ts';
import { NodeUtils } from '../../../framework/utils/NodeUtils.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { Tween } from '../../../engine/core/Tween.ts';
import { api } from '../../../game/frame/api.ts';

/** Tweens `node` between two property sets, 1000 ms each way, while it lives. */
export function swing(node: UINode | null | undefined, a: Record<string, number>, b: Record<string, number>, ms = 1000): void {
  if (!node) return;
  const go = (to: Record<string, number>, next: Record<string, number>): void => {
    if (node.destroyed) return;
    Tween.to(node, to, ms, null, () => go(next, to));
  };
  go(a, b);
}

export function stopSwing(node: UINode | null | undefined): void {
  if (node) Tween.clearAll(node);
}

/** The host boxes of a pop-up, by host. */
const HOST_BOXES: [string, (p: Platforms) => boolean][] = [
  ['box_tt', (p) => p.isToutiao()],
  ['box_oppo', (p) => p.isOppo()],
  ['box_vivo', (p) => p.isVivo()],
  ['box_hw', (p) => p.isHuaWei()],
];

/**
 * Shows only the current host's box of a pop-up and makes its nodes `names` the pop-up's
 * members, hiding the pop-up's own nodes they stand for; on a host without a box all are
 * hidden and the pop-up's own nodes serve.
 */
export function bindHostBox(panel: UINode, names: string[]): void {
  const host = Platforms.getInstance();
  // the pop-up's own nodes first: the host boxes hold nodes of the same names
  const own = new Map<string, UINode>();
  for (const name of names) {
    const node = panel.children.find((c) => c.name === name);
    if (!node) continue;
    own.set(name, node);
    (panel as unknown as Record<string, unknown>)[name] = node;
  }
  for (const [box, isHost] of HOST_BOXES) {
    const node = NodeUtils.getBox(panel, box);
    if (!node) continue;
    const mine = isHost(host);
    node.visible = mine;
    if (!mine) continue;
    for (const found of NodeUtils.initPanelNodeNames(panel, node, names)) {
      const replaced = own.get(found.name);
      if (replaced && replaced !== found) replaced.visible = false;
    }
  }
}

/** The pop-up's own nodes and its shown host box's nodes named `name`: both answer a click. */
export function clickables(panel: UINode, names: string[]): UINode[] {
  const out: UINode[] = [];
  const walk = (n: UINode): void => {
    for (const c of n.children) {
      if (!c.visible) continue;
      if (names.includes(c.name)) out.push(c);
      walk(c);
    }
  };
  walk(panel);
  return out;
}

/** What an opener passes to a pick-up pop-up. */
export interface PopupParam<T> {
  info?: T | null;
  isClick?: boolean;
  handler?: Answer;
}

/** A pick-up pop-up as the shared steps see it. */
export interface Popup<T> {
  name: string;
  _param: unknown;
  info: T | null;
  isClick: boolean;
  handler?: Answer;
}

/**
 * The opening steps the pick-up pop-ups share: the game paused, the parameter's fields kept and
 * its handler taken out, the interstitial when `ad`. Without a parameter the pop-up closes at
 * once (false). The pause is held until the pop-up closes (`closedPopup`): a dialog closing over
 * it (a role trial's offer) does not set the level going behind it.
 */
export function openPopup<T>(panel: Popup<T>, ad: boolean): boolean {
  api.scene?.holdPause(panel);
  const param = panel._param as PopupParam<T> | null;
  if (!param?.info) {
    PanelManager.closepanel(panel.name);
    return false;
  }
  panel.info = param.info;
  panel.isClick = !!param.isClick;
  panel.handler = param.handler ?? null;
  if (ad) Platforms.getInstance().showInsertAd();
  delete param.handler;
  return true;
}

/** The pop-up has closed, however: it lets go of the pause and play goes on. */
export function closedPopup<T>(panel: Popup<T>): void {
  api.scene?.releasePause(panel);
  setGamePause(false);
}

/** A refusal: the pop-up closes, play goes on, the opener hears -1. */
export function refusePopup<T>(panel: Popup<T>): void {
  PanelManager.closepanel(panel.name);
  setGamePause(false);
  answer(panel.handler, -1);
}
