import { beforeAll, describe, expect, it } from 'vitest';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { cmd } from '../../../framework/CommandBus.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { ViewManager } from '../../../framework/ui/ViewManager.ts';
import { PanelEnum } from '../../../game/frame/PanelEnum.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { enterTown } from '../../../game/scene/LevelTestRoad.ts';
import { bootTown, readPlots, standAt } from '../../../game/tasks/TaskTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { tapNode } from '../smallgame/SmallGameTestRoad.ts';

/** The visible descendant of `n` named `name`. */
function find(n: UINode, name: string): UINode | null {
  for (let i = 0; i < n.numChildren; i++) {
    const c = n.getChildAt(i);
    if (!c?.visible) continue;
    if (c.name === name) return c;
    const d = find(c, name);
    if (d) return d;
  }
  return null;
}

let g: HeadlessGame;

/** A fresh game in the town of map 2001, its entry pause over. */
async function townAtPlay(): Promise<HeadlessGame> {
  const game = await HeadlessGame.boot();
  await enterTown(game);
  expect(game.tickUntil(() => (game.advanceWall(17), !game.api.scene!.GamePause), 600)).toBe(true);
  return game;
}

/** Closes the first level's two guide boxes. */
function closeGuides(): void {
  for (const close of ['btn_firestran', 'btn_guidesteering']) g.click(close);
  g.tick(2);
}

describe('a dialog over the level stays paused under the free-gold offer of its currency bar', () => {
  beforeAll(async () => {
    g = await townAtPlay();
  }, 60_000);

  /** The HUD button that opens a dialog. */
  const press = (button: string) => (): void => void expect(g.click(button)).toBe(true);
  /** The task-finish panel as a finished task of the town opens it. */
  const finishPanel = (): void => {
    const task = Object.values(g.dts.task.taskmap)[0];
    expect(task).toBeTruthy();
    PanelManager.openpanel(UINAME.TaskFinishPanel, { task, handler: () => {} });
  };

  it.each([
    ['the car library', press('btn_carselect'), UINAME.CarLibPanel, 'btn_close'],
    ['the sign-in', press('btn_qiandao'), UINAME.SignInPanel, 'btn_close'],
    ['the task-finish panel', finishPanel, UINAME.TaskFinishPanel, 'btn_continue'],
  ])('refusing the offer leaves %s open and the level paused; closing it resumes', (_name, openDialog, path, leave) => {
    openDialog();
    expect(g.tickUntil(() => !!PanelManager.getPanel(path), 60)).toBe(true);
    g.tick(5);
    const dialog = PanelManager.getPanel(path) as unknown as UINode;
    tapNode(g, find(dialog, 'btn_addGold')!);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.DropBuffPanel), 60)).toBe(true);
    g.tick(5);
    const offer = PanelManager.getPanel(UINAME.DropBuffPanel) as unknown as UINode;
    tapNode(g, find(offer, 'btn_close')!);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.DropBuffPanel), 120)).toBe(true);
    g.tick(5);
    expect([!!PanelManager.getPanel(path), g.api.scene!.GamePause]).toEqual([true, true]);
    tapNode(g, find(dialog, leave)!);
    expect(g.tickUntil(() => !PanelManager.getPanel(path), 300)).toBe(true);
    g.tick(5);
    expect(g.api.scene!.GamePause).toBe(false);
  });
});

describe('a store screen over the level stays paused under the share offer of a recording', () => {
  beforeAll(async () => {
    g = await townAtPlay();
    closeGuides();
  }, 60_000);

  it.each([
    ['the role list', 'btn_roleselect', UINAME.RoleListPanel],
    ['the companion shop', 'btn_npcshop', UINAME.npcShopPanel],
    ['the car library', 'btn_carselect', UINAME.CarLibPanel],
  ])('the offer that ends a recording comes up over %s: closing it leaves the level paused until the screen closes', (_name, button, path) => {
    expect(g.click('btn_lup')).toBe(true);
    expect(g.click(button)).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(path), 60)).toBe(true);
    // the recording runs out behind the screen and offers to share it
    g.advanceWall(15_000);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SharePanel), 15 * 60)).toBe(true);
    g.tick(2);
    tapNode(g, find(PanelManager.getPanel(UINAME.SharePanel) as unknown as UINode, 'btn_close')!);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.SharePanel), 60)).toBe(true);
    g.tick(5);
    expect([!!PanelManager.getPanel(path), g.api.scene!.GamePause]).toEqual([true, true]);
    tapNode(g, find(PanelManager.getPanel(path) as unknown as UINode, 'btn_close')!);
    expect(g.tickUntil(() => !PanelManager.getPanel(path), 60)).toBe(true);
    g.tick(5);
    expect(g.api.scene!.GamePause).toBe(false);
  });
});

describe("the HUD's free-gold offer stays paused under a role trial's offer", () => {
  beforeAll(async () => {
    g = await townAtPlay();
    closeGuides();
  }, 60_000);

  it('the offer that ends the trial comes up over it: closing that leaves the level paused until the free gold is claimed', () => {
    const gold = g.dts.user.gold;
    expect(g.click('btn_role')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 60)).toBe(true);
    g.tick(2);
    expect(g.click('btn_continue')).toBe(true);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.GetRoleTestPanel) && !g.api.scene!.GamePause, 120)).toBe(true);
    expect(g.click('btn_gold')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.DropBuffPanel), 60)).toBe(true);
    // the trial's minute runs out behind the offer, and its own offer comes up over it
    g.advanceWall(60_000);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 60)).toBe(true);
    g.tick(2);
    tapNode(g, find(PanelManager.getPanel(UINAME.GetRoleTestPanel) as unknown as UINode, 'btn_close')!);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.GetRoleTestPanel), 60)).toBe(true);
    g.tick(5);
    expect([!!PanelManager.getPanel(UINAME.DropBuffPanel), g.api.scene!.GamePause]).toEqual([true, true]);
    tapNode(g, find(PanelManager.getPanel(UINAME.DropBuffPanel) as unknown as UINode, 'btn_fuse')!);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.DropBuffPanel), 60)).toBe(true);
    g.tick(5);
    expect([g.dts.user.gold - gold, g.api.scene!.GamePause]).toEqual([10000, false]);
  });
});

describe("a task step's confirm stays paused under a role trial's offer", () => {
  const task = { taskId: 1302, tb: { taskId: 1302, taskName: '打败宝箱怪', taskDesc: '打败宝箱怪', taskGold: 1000, nextTask: 0, taskTargetId: '' } };

  it.each([
    ['the boss tip', PanelEnum.BossTipsPanel, UINAME.BossTipsPanel, 0],
    ['the treasure-chest reward', PanelEnum.GetWinRewardPanel, UINAME.GetWinRewardPanel, 1000],
  ])('%s: closing the offer that ends the trial leaves the level paused until it is closed', async (_name, name, path, paid) => {
    // a role trial is taken once: a fresh game per case
    g = await townAtPlay();
    closeGuides();
    expect(g.click('btn_role')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 60)).toBe(true);
    g.tick(2);
    expect(g.click('btn_continue')).toBe(true);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.GetRoleTestPanel) && !g.api.scene!.GamePause, 120)).toBe(true);
    const gold = g.dts.user.gold;
    let ran = 0;
    cmd.openpanel(name, PanelEnum.PANEL_TOP_TIPS, { task, handler: () => void ran++ });
    expect(g.tickUntil(() => !!PanelManager.getPanel(path), 60)).toBe(true);
    // the trial's minute runs out behind the confirm, and its own offer comes up over it
    g.advanceWall(60_000);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 60)).toBe(true);
    g.tick(2);
    tapNode(g, find(PanelManager.getPanel(UINAME.GetRoleTestPanel) as unknown as UINode, 'btn_close')!);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.GetRoleTestPanel), 60)).toBe(true);
    g.tick(5);
    expect([!!PanelManager.getPanel(path), g.api.scene!.GamePause]).toEqual([true, true]);
    tapNode(g, find(PanelManager.getPanel(path) as unknown as UINode, 'btn_continue')!);
    expect(g.tickUntil(() => !PanelManager.getPanel(path), 120)).toBe(true);
    g.tick(5);
    expect([g.dts.user.gold - gold, ran, g.api.scene!.GamePause]).toEqual([paid, 1, false]);
  }, 60_000);
});

describe("what the shopkeeper's point opens stays paused under an offer that comes up over it", () => {
  const panel = (path: string) => (): boolean => !!PanelManager.getPanel(path);
  const accept = panel(UINAME.TaskAcceptPanel);
  const dialogue = (): boolean => !!ViewManager.getView(UINAME.TalkView);
  /** Steps onto the point: the shopkeeper's dialogue shows; read, it leads to his task's offer. */
  const toDialogue = async (): Promise<void> => standAt(g, 248, 197, 11);
  const toTaskOffer = async (): Promise<void> => {
    standAt(g, 248, 197, 11);
    expect(await readPlots(g, 3)).toBe(true);
  };
  /** Taps the task offer's close button. */
  const decline = (): void => tapNode(g, find(PanelManager.getPanel(UINAME.TaskAcceptPanel) as unknown as UINode, 'btn_close')!);
  /** Reads the dialogue to its end, then declines the task it leads to. */
  const readAndDecline = async (): Promise<void> => {
    expect(await readPlots(g, 3)).toBe(true);
    expect(g.tickUntil(accept, 200)).toBe(true);
    decline();
  };
  /** The role trial runs out behind the screen: its offer comes up over it. */
  const trialEnds = {
    path: UINAME.GetRoleTestPanel,
    begin(): void {
      expect(g.click('btn_role')).toBe(true);
      expect(g.tickUntil(panel(UINAME.GetRoleTestPanel), 60)).toBe(true);
      g.tick(2);
      expect(g.click('btn_continue')).toBe(true);
      expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.GetRoleTestPanel) && !g.api.scene!.GamePause, 120)).toBe(true);
    },
    wall: 60_000,
  };
  /** The recording runs out behind the screen: the share offer comes up over it. */
  const recordingEnds = {
    path: UINAME.SharePanel,
    begin: (): void => void expect(g.click('btn_lup')).toBe(true),
    wall: 15_000,
  };

  it.each([
    ["a role trial's offer", 'the dialogue', trialEnds, toDialogue, dialogue, readAndDecline],
    ['the share offer', 'the dialogue', recordingEnds, toDialogue, dialogue, readAndDecline],
    ["a role trial's offer", "the task's offer", trialEnds, toTaskOffer, accept, decline],
  ] as const)('%s over %s: closing it leaves the level paused until that is left', async (_offer, _what, offer, reach, shown, leave) => {
    // a role trial is taken once: a fresh game per case
    g = await bootTown();
    closeGuides();
    offer.begin();
    await reach();
    expect(await g.waitUntil(shown, 240)).toBe(true);
    g.advanceWall(offer.wall);
    expect(g.tickUntil(panel(offer.path), 15 * 60)).toBe(true);
    g.tick(2);
    tapNode(g, find(PanelManager.getPanel(offer.path) as unknown as UINode, 'btn_close')!);
    expect(g.tickUntil(() => !PanelManager.getPanel(offer.path), 60)).toBe(true);
    g.tick(5);
    expect([shown(), g.api.scene!.GamePause]).toEqual([true, true]);
    await leave();
    expect(g.tickUntil(() => !shown() && !PanelManager.IsOpenPanel(), 300)).toBe(true);
    g.tick(5);
    expect(g.api.scene!.GamePause).toBe(false);
  }, 60_000);
});
