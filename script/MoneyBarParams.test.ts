/*
 * Mounts the hall's currency bar from its real layout and checks how the script's settings steer
 * the add button, its video mark and what a press grants. `mountBar` builds the bar on a stage,
 * optionally with other settings; the tests then click through the stage and read the stores and
 * labels. The stores, class names and view layout must be set up before mounting, which
 * `beforeEach` does. Video and panel calls are replaced by spies, so the outcome of a press is
 * chosen by the test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classRegistry } from '../engine/core/ClassRegistry.ts';
import { Loader } from '../engine/core/Loader.ts';
import { Stage, UILoader, type Label, type UILayoutNode, type UINode } from '../engine/core/ui/index.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { createStores, dts } from '../game/frame/dts.ts';
import { fixtureTables, freshGame } from '../game/frame/GameDataTestFixtures.ts';
import { MoneyViewUI } from '../game/frame/screens/ui_common.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { Platforms } from '../game/platform/Platforms.ts';
import { MoneyBarParams } from './MoneyBarParams.ts';

const REPO = join(import.meta.dirname, '..');
const layout = (path: string): UILayoutNode => JSON.parse(readFileSync(join(REPO, path.replace(/\.scene$/, '.json')), 'utf8'));

interface Bar extends UINode {
  txt_gold: Label;
  btn_addGold: UINode;
  img_addGold: UINode;
}

/** The hall's currency bar with its script settings replaced by `params`, on a stage. */
function mountBar(params?: Record<string, unknown>): { bar: Bar; script: MoneyBarParams; stage: Stage } {
  // Replacing `props` whole, not merging, makes a list left out of `params` truly absent for the
  // script.
  const barNode = structuredClone(layout(UINAME.HallScene).child!.find((c) => c.var === 'ui_money')!);
  if (params) barNode.child![0]!.props = params;
  const screen = UILoader.create({ type: 'View', props: { width: 1336, height: 540 }, child: [barNode] }) as UINode & { ui_money: Bar };
  const stage = new Stage(1336, 540);
  stage.addChild(screen);
  const bar = screen.ui_money;
  // The script's node is child 0 in the hall layout but the last child of the built bar, behind
  // the children of the embedded view.
  return { bar, script: bar.getChildAt(bar.numChildren - 1)!.getComponent(MoneyBarParams)!, stage };
}

describe('MoneyBarParams', () => {
  let video: 'ok' | 'fail';

  beforeEach(() => {
    freshGame({ ...fixtureTables, q_drop: [{ dropId: 10003, type: 2, value: '10000', resId: 1003 }] });
    createStores();
    classRegistry.regClass('ui.res.modules.common.MoneyViewUI', MoneyViewUI);
    classRegistry.regClass('script/MoneyBarParams', MoneyBarParams);
    Loader.setRes(UINAME.MoneyView, layout(UINAME.MoneyView));
    video = 'ok';
    // The spy reads `video` when it is called, so a test can switch the outcome between two clicks
    // on the same bar.
    vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation((_t, _a, ok, fail) => (video === 'ok' ? ok?.() : fail?.()));
    vi.spyOn(PanelManager, 'openTopTipPanel').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('sits on the embedded currency view and shows the gold held, following every change while shown', () => {
    const { bar, script } = mountBar();
    expect(bar).toBeInstanceOf(MoneyViewUI);
    expect(script.view).toBe(bar);
    expect(bar.txt_gold.text).toBe('2000');
    dts.user.addGold(300);
    expect(bar.txt_gold.text).toBe('2300');
    // Once off the stage the label must stop following: the store moves on to 2301 while the text
    // stays at 2300.
    bar.removeSelf();
    dts.user.addGold(1);
    expect(bar.txt_gold.text).toBe('2300');
  });

  // The columns after the settings are button shown, mark shown and the effect of a press. Entry
  // 2, counted from 0, is the one used, so a list of two has none for this bar: a missing
  // `isShowAddClicks` entry hides the button, whereas leaving out all lists keeps it visible.
  it.each([
    ['hall settings', { moneytype: 2, moneys: '5000,5000,5000', isShowAddClicks: 'true,true,true', isPanels: 'false,false,false' }, true, true, 'video'],
    ['no lists', { moneytype: 2 }, true, false, 'offer'],
    ['add hidden', { moneytype: 2, moneys: '5000,5000,5000', isShowAddClicks: 'true,true,false', isPanels: 'false,false,false' }, false, true, 'nothing'],
    ['lists too short (the missing entry counts: add hidden)', { moneytype: 2, moneys: '1,2', isShowAddClicks: 'true,true' }, false, false, 'nothing'],
    ['the offer list too short (its missing entry opens no offer)', { moneytype: 2, moneys: '5000,5000,5000', isShowAddClicks: 'true,true,true', isPanels: 'true,true' }, true, true, 'video'],
  ])('%s: sets up the add button and its video mark from entry 2 of the lists', (_name, params, shown, mark, press) => {
    const { bar, stage } = mountBar(params);
    expect(bar.btn_addGold.visible).toBe(shown);
    expect(bar.img_addGold.visible).toBe(shown);
    expect(bar.btn_addGold.getChildAt(0)!.visible).toBe(mark);
    stage.clickNode(bar.btn_addGold);
    if (press !== 'offer') {
      // A played video adds entry 2 of `moneys` to the starting gold: 2000 + 5000 = 7000.
      expect(dts.user.gold).toBe(press === 'video' ? 7000 : 2000);
      expect(PanelManager.openTopTipPanel).not.toHaveBeenCalled();
    } else {
      // The press itself grants nothing here; it only opens the offer for the drop row that
      // `beforeEach` put in the tables.
      expect(dts.user.gold).toBe(2000);
      const [path, param] = vi.mocked(PanelManager.openTopTipPanel).mock.calls[0]!;
      expect(path).toBe(UINAME.DropBuffPanel);
      expect(param).toMatchObject({ info: { dropId: 10003 }, isClick: true });
    }
  });

  it('grants nothing when the video fails, and stays usable', () => {
    const { bar, stage } = mountBar();
    video = 'fail';
    stage.clickNode(bar.btn_addGold);
    expect(dts.user.gold).toBe(2000);
    // The second press succeeds on the same bar, so a failed video must not leave the button
    // blocked.
    video = 'ok';
    stage.clickNode(bar.btn_addGold);
    expect(dts.user.gold).toBe(7000);
  });

  it.each([
    ['action points', 1, () => dts.user.action, 30],
    ['exchange tickets', 4, () => dts.user.dhj, 0],
  ])('grants %s at once, without a video, on every press', (_name, moneytype, held, start) => {
    // The third amount differs from the others to show that entry 2 is used whatever the money
    // type: two presses give 2 × 800 = 1600, so action points go from 30 to 1630.
    const { bar, stage } = mountBar({ moneytype, moneys: '5000,5000,800', isShowAddClicks: 'true,true,true', isPanels: 'false,false,false' });
    expect(bar.txt_gold.text).toBe(String(start));
    stage.clickNode(bar.btn_addGold);
    stage.clickNode(bar.btn_addGold);
    expect(held()).toBe(start + 1600);
    expect(bar.txt_gold.text).toBe(String(start + 1600));
    expect(Platforms.getInstance().showVideo).not.toHaveBeenCalled();
  });

  it('keeps the gold icon stage position as the coin-flight point', () => {
    const { bar, script } = mountBar();
    const icon = (bar as unknown as { img_gold: UINode }).img_gold;
    // Converting the icon's own origin to stage coordinates gives the expected point, independent
    // of where the bar lies in the hall.
    expect(script.moneypos).toEqual(icon.localToGlobal({ x: 0, y: 0 }));
    expect(script.moneypos.x).toBeGreaterThan(1000);
  });
});
