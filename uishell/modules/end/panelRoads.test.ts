// Every result panel by every way out: paused while open, unpaused after, paid once, and where
// the player ends up. Opened as their openers open them, in a level entered from the hall.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cmd } from '../../../framework/CommandBus.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { bootToHall, enterMap } from '../../../game/ai/NpcTestRoad.ts';
import { PanelEnum } from '../../../game/frame/PanelEnum.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { tapNode } from '../smallgame/SmallGameTestRoad.ts';

let g: HeadlessGame;

beforeAll(async () => {
  g = await bootToHall();
}, 60000);
afterEach(() => vi.restoreAllMocks());

type Where = 'level' | 'hall';
interface Road {
  map: number;
  open: () => void;
  path: string;
  button: string;
  gold: number;
  where: Where;
}

const task = { taskId: 1302, tb: { taskId: 1302, taskName: '打败宝箱怪', taskDesc: '打败宝箱怪', taskGold: 1000, nextTask: 0, taskTargetId: '' } };
const byPath = (path: string, param?: unknown) => () => PanelManager.openpanel(path, param);
const byCmd = (name: string, param: unknown) => () => cmd.openpanel(name, PanelEnum.PANEL_TOP_TIPS, param);
const death = () => PanelManager.openalphapanel(UINAME.EndLostPanel, 0.6, { handler: () => {} });

const ROADS: [string, Road][] = [
  ['defeat, free play, 领取奖励', { map: 2001, open: death, path: UINAME.EndLostPanel, button: 'btn_backhome', gold: 1000, where: 'level' }],
  ['defeat, free play, 免费复活', { map: 2001, open: death, path: UINAME.EndLostPanel, button: 'btn_continue', gold: 0, where: 'level' }],
  ['defeat, seek round end, 领取奖励', { map: 2006, open: byPath(UINAME.EndLostPanel), path: UINAME.EndLostPanel, button: 'btn_backhome', gold: 1000, where: 'hall' }],
  ['defeat, seek round end, 免费复活', { map: 2006, open: byPath(UINAME.EndLostPanel), path: UINAME.EndLostPanel, button: 'btn_continue', gold: 0, where: 'level' }],
  ['trap defeat, 确定', { map: 2001, open: byPath(UINAME.EndLostPanel1), path: UINAME.EndLostPanel1, button: 'btn_continue', gold: 0, where: 'level' }],
  ['trap defeat, 领取奖励', { map: 2001, open: byPath(UINAME.EndLostPanel1), path: UINAME.EndLostPanel1, button: 'btn_backhome', gold: 1000, where: 'level' }],
  ['time-out, 确定', { map: 2001, open: byPath(UINAME.EndTimeOutPanel, { handler: () => {}, time: 4000 }), path: UINAME.EndTimeOutPanel, button: 'btn_backhome', gold: 0, where: 'level' }],
  ['time-out, 继续', { map: 2001, open: byPath(UINAME.EndTimeOutPanel, { handler: () => {}, time: 4000 }), path: UINAME.EndTimeOutPanel, button: 'btn_continue', gold: 0, where: 'level' }],
  ['win, free play, 领取奖励', { map: 2001, open: byPath(UINAME.EndWinPanel), path: UINAME.EndWinPanel, button: 'btn_continue', gold: 200, where: 'level' }],
  ['win, free play, 3倍领取', { map: 2001, open: byPath(UINAME.EndWinPanel), path: UINAME.EndWinPanel, button: 'btn_action', gold: 600, where: 'level' }],
  ['win, hide round, 领取奖励', { map: 2003, open: byPath(UINAME.EndWinPanel), path: UINAME.EndWinPanel, button: 'btn_continue', gold: 200, where: 'hall' }],
  ['win, hide round, 3倍领取', { map: 2003, open: byPath(UINAME.EndWinPanel), path: UINAME.EndWinPanel, button: 'btn_action', gold: 600, where: 'hall' }],
  ['seek win, 领取奖励', { map: 2006, open: byPath(UINAME.EndWinPanel1, { type: 1 }), path: UINAME.EndWinPanel1, button: 'btn_continue', gold: 200, where: 'hall' }],
  ['checkpoint, 继续挑战', { map: 2001, open: byPath(UINAME.EndWinPanel2), path: UINAME.EndWinPanel2, button: 'btn_continue', gold: 0, where: 'level' }],
  ['boss tip, 确定', { map: 2001, open: byCmd(PanelEnum.BossTipsPanel, { task, handler: () => {} }), path: UINAME.BossTipsPanel, button: 'btn_continue', gold: 0, where: 'level' }],
  ['boss win, 确定', { map: 2001, open: byCmd(PanelEnum.GetWinRewardPanel, { task, handler: () => {} }), path: UINAME.GetWinRewardPanel, button: 'btn_continue', gold: 1000, where: 'level' }],
];

describe('result panels by their ways out', () => {
  it.each(ROADS)('%s', async (_name, r) => {
    await enterMap(g, r.map);
    r.open();
    g.tick(2);
    expect([PanelManager.getPanel(r.path) !== null, g.api.scene!.GamePause]).toEqual([true, true]);
    const gold = g.dts.user.gold;
    expect(g.click(r.button)).toBe(true);
    g.click(r.button);
    const scene = r.where === 'hall' ? UINAME.HallScene : UINAME.GameScene;
    expect(g.tickUntil(() => g.currentScene() === scene && PanelManager.getPanel(r.path) === null, 120)).toBe(true);
    g.tick(5);
    expect([g.dts.user.gold - gold, PanelManager.IsOpenPanel()]).toEqual([r.gold, false]);
    if (r.where === 'level') expect(g.api.scene!.GamePause).toBe(false);
  }, 60000);

  it('the task confirms run the task\'s handler once and show its texts', async () => {
    await enterMap(g, 2001);
    for (const [name, path, field] of [
      [PanelEnum.BossTipsPanel, UINAME.BossTipsPanel, 'txt_desc'],
      [PanelEnum.GetWinRewardPanel, UINAME.GetWinRewardPanel, 'txt_name'],
    ] as const) {
      const handler = vi.fn();
      byCmd(name, { task, handler })();
      g.tick(2);
      expect((g.findUI(field) as { text?: string } | null)?.text).toBe('打败宝箱怪');
      g.click('btn_continue');
      g.click('btn_continue');
      expect([handler.mock.calls.length, PanelManager.getPanel(path), g.api.scene!.GamePause]).toEqual([1, null, false]);
    }
  }, 60000);
});

describe('the small pop-ups over a level hold its pause under the share offer that ends a recording', () => {
  const POPUPS: [string, () => void, string, string][] = [
    ['the caught pop-up', byPath(UINAME.EndUpPanel, '小明'), UINAME.EndUpPanel, 'btn_close'],
    ['the revive-point pop-up', byPath(UINAME.EndUpPanel), UINAME.EndUpPanel, 'btn_close'],
    ['the rescue pop-up', byPath(UINAME.EndUpPanel1), UINAME.EndUpPanel1, 'btn_continue'],
    ['the talisman pop-up', byPath(UINAME.EndUpPanel3), UINAME.EndUpPanel3, 'btn_continue'],
  ];
  const panel = (path: string) => PanelManager.getPanel(path) as unknown as (UINode & Record<string, UINode>) | null;

  it.each(POPUPS)('%s: closing the offer leaves the level paused until the pop-up is closed', async (_name, open, path, button) => {
    await enterMap(g, 2001);
    for (const close of ['btn_firestran', 'btn_guidesteering']) g.click(close);
    expect(g.click('btn_lup')).toBe(true);
    open();
    expect(g.tickUntil(() => !!panel(path), 60)).toBe(true);
    // the recording runs out behind the pop-up and offers to share it
    g.advanceWall(15_000);
    expect(g.tickUntil(() => !!panel(UINAME.SharePanel), 15 * 60)).toBe(true);
    g.tick(2);
    tapNode(g, panel(UINAME.SharePanel)!.btn_close!);
    expect(g.tickUntil(() => !panel(UINAME.SharePanel), 60)).toBe(true);
    g.tick(5);
    expect([!!panel(path), g.api.scene!.GamePause]).toEqual([true, true]);
    // the rescue's and the talisman's button shows a moment after the opening
    g.advanceWall(2500);
    g.tick(2);
    expect(g.click(button)).toBe(true);
    expect(g.tickUntil(() => !panel(path), 60)).toBe(true);
    g.tick(5);
    expect(g.api.scene!.GamePause).toBe(false);
  }, 60000);
});
