/*
 * Plays the role list, the older role cell and the trial dialog of role 10200 in a headless game,
 * by taps on HUD, panels and cells, and then reads the stores, the storage, the HUD and the
 * level's pause. A panel comes up some ticks after its button, so the helpers tick until it is
 * there and return it. Trial time passes only through `advanceWall`, and a tick must follow before
 * its effect can be seen. The HUD cases share one game and build on each other in order, while the
 * other groups start a new game per case. One log sink collects lines for the whole run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { List } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { enterTown, leaveLevel, playerNode, tapCell, walkNorthInto } from '../../../game/scene/LevelTestRoad.ts';
import { dts } from '../../../game/frame/dts.ts';
import type { LandMoveAction } from '../../../game/player/LandMoveAction.ts';
import { player, pressSlot } from '../../../game/skills/SkillTestRoad.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import type { GetRoleTestPanel } from './GetRoleTestPanel.ts';
import { RoleListItemView } from './RoleListItemView.ts';
import type { RoleListItemView2 } from './RoleListItemView2.ts';
import type { RoleListPanel } from './RoleListPanel.ts';

/**
 * The role a new game has equipped; cases expect it back whenever a trial ends without a win.
 */
const START = 10100;
const TRIAL = 10200;
const VIDEO_ROLE = 10300;
const GOLD_ROLE = 10400; // unlockType 1, 3000 gold
const MINUTE = 60_000;

let prev: LogSink;
let sink: RecordingLogSink;

/** A fresh game, or a reload of `from`, in the town. */
async function town(from?: HeadlessGame): Promise<HeadlessGame> {
  const g = from ? await from.reload() : await HeadlessGame.boot();
  await enterTown(g);
  return g;
}

/**
 * Needs a running level and no trial in progress: during a trial the HUD answers this button with
 * a toast and no panel opens.
 */
function openList(g: HeadlessGame): RoleListPanel {
  expect(g.click('btn_roleselect')).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.RoleListPanel), 30)).toBe(true);
  expect(g.api.scene!.GamePause).toBe(true);
  return PanelManager.getPanel(UINAME.RoleListPanel) as RoleListPanel;
}

function roleCell(p: RoleListPanel, roleId: number): RoleListItemView2 {
  const list = p.m_list as List;
  // A role missing from the list gives -1 here, so callers must pass an id that `getOneRoleList`
  // holds.
  const i = list.array.findIndex((r) => (r as { roleId: number }).roleId === roleId);
  // Each call scrolls the same list, so a returned cell is read or tapped before the next call.
  list.scrollTo(i);
  return list.getCell(i) as RoleListItemView2;
}

/** Per role: [price tag, its text, video mark, selection]. */
const cellLook = (c: RoleListItemView2) => [c.img_buyL.visible, c.txt_count1.text, c.img_video.visible, c.db_select.visible];

function openTrial(g: HeadlessGame, button = 'btn_role'): GetRoleTestPanel {
  expect(g.click(button)).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 30)).toBe(true);
  return PanelManager.getPanel(UINAME.GetRoleTestPanel) as GetRoleTestPanel;
}
/**
 * [trial button, video button]: [true, false] while the trial can still be taken, [false, true]
 * once it has been started.
 */
const trialButtons = (d: GetRoleTestPanel) => [d.btn_continue.visible, d.btn_video.visible];
/** The role models built from now on (their file names), in order. */
function builtModels(): string[] {
  const built: string[] = [];
  // Bound before the spy goes in; calling `thingRes` through the loader inside the mock would run
  // the mock again without end.
  const thingRes = DRes.inst.load3d.thingRes.bind(DRes.inst.load3d);
  vi.spyOn(DRes.inst.load3d, 'thingRes').mockImplementation((url, ...rest) => {
    // Only a URL ending in "/<roleMod>.lh" of some role counts, so other models pass through
    // unrecorded. The part after the last slash is kept, which is what the cases compare with.
    if (Object.values(dts.role.rolemap).some((r) => url.endsWith('/' + r.tb.roleMod + '.lh'))) built.push(url.slice(url.lastIndexOf('/') + 1));
    return thingRes(url, ...rest);
  });
  return built;
}
const closedAndRunning = (g: HeadlessGame, path: string) => {
  // The close is given two ticks to take effect before the panel and the pause are read.
  g.tick(2);
  expect([PanelManager.getPanel(path), g.api.scene!.GamePause]).toEqual([null, false]);
};

beforeAll(() => {
  // The sink is never emptied between cases, so log checks ask whether a line is present, not how
  // many there are.
  prev = setLogSink((sink = new RecordingLogSink()));
});
afterAll(() => setLogSink(prev));
// Takes the spies off even when a case fails halfway, so the next one starts with the real toast,
// video and loader.
afterEach(() => vi.restoreAllMocks());

describe('the role list from the HUD', () => {
  let g: HeadlessGame;
  // The first case replaces this game; the cases after it use this one only when they are run
  // without the first.
  beforeAll(async () => {
    g = await town();
  }, 60_000);

  it('shows the gold role with its price, the others not owned with a video mark, the current role selected', async () => {
    // the list as a first game shows it: the cases after buy and choose roles for good
    g = await town();
    const p = openList(g);
    expect(p.m_list.array.map((r) => (r as { roleId: number }).roleId)).toEqual(g.dts.role.getOneRoleList().map((r) => r.roleId));
    // `roleCell` and `cellLook` run together per id, so each row is read before the list scrolls
    // on. A role without a gold price still has the text '0', but its tag is hidden.
    expect([START, TRIAL, VIDEO_ROLE, GOLD_ROLE].map((id) => cellLook(roleCell(p, id)))).toEqual([
      [false, '0', false, true],
      [false, '0', true, false],
      [false, '0', true, false],
      [true, '3000', false, false],
    ]);
    g.engine.stage.clickNode(p.btn_close);
    closedAndRunning(g, UINAME.RoleListPanel);
    // Closing by the button chooses nothing: the equipped role is as before.
    expect(g.dts.role.equip_role).toBe(START);
  }, 60_000);

  it('short of gold only "金币不足"; with 3000 the gold role is bought, chosen and played, and the list closes', () => {
    const toast = vi.spyOn(TipsView, 'show');
    let p = openList(g);
    const gold0 = g.dts.user.gold;
    // The refusal below depends on this; with 3000 or more the first tap would buy the role.
    expect(gold0).toBeLessThan(3000);
    g.engine.stage.clickNode(roleCell(p, GOLD_ROLE));
    // Refused means exactly one toast, the gold untouched, the role not owned and the list still
    // open for another try.
    expect([toast.mock.calls.map((c) => c[0]), g.dts.user.gold, g.dts.role.rolemap[GOLD_ROLE]!.isHave, !!PanelManager.getPanel(UINAME.RoleListPanel)]).toEqual([['金币不足'], gold0, false, true]);

    // the list's currency bar grants 5000 after a video
    g.engine.stage.clickNode((p.ui_money as unknown as { btn_addGold: never }).btn_addGold);
    expect(g.tickUntil(() => g.dts.user.gold >= 3000, 120)).toBe(true);
    // Read after the grant, so the price is checked as a difference (`gold1 - 3000`) whatever the
    // player held at first.
    const gold1 = g.dts.user.gold;
    g.engine.stage.clickNode(roleCell(p, GOLD_ROLE));
    closedAndRunning(g, UINAME.RoleListPanel);
    // `equip_role` is the chosen role and `game.roleid` the one being played. Outside a trial they
    // agree.
    expect([g.dts.user.gold, g.dts.role.rolemap[GOLD_ROLE]!.isHave, g.dts.role.equip_role, g.dts.game.roleid]).toEqual([gold1 - 3000, true, GOLD_ROLE, GOLD_ROLE]);

    // opened again: the selection on the chosen role only, no price any more; an owned role is chosen by a tap
    p = openList(g);
    // The text of the bought role still reads '3000'; only the tag around it is hidden.
    expect([cellLook(roleCell(p, GOLD_ROLE)), cellLook(roleCell(p, START))]).toEqual([[false, '3000', false, true], [false, '0', false, false]]);
    g.engine.stage.clickNode(roleCell(p, START));
    closedAndRunning(g, UINAME.RoleListPanel);
    expect([g.dts.role.equip_role, g.dts.user.gold]).toEqual([START, gold1 - 3000]);
  });

  it('a video role is owned and chosen after its video', () => {
    const p = openList(g);
    // The video is not mocked here: its reward must arrive, own and equip the role and close the
    // list within the two ticks of the check.
    g.engine.stage.clickNode(roleCell(p, VIDEO_ROLE));
    closedAndRunning(g, UINAME.RoleListPanel);
    expect([g.dts.role.rolemap[VIDEO_ROLE]!.isHave, g.dts.role.equip_role]).toEqual([true, VIDEO_ROLE]);
    expect(sink.logs).toContain('rolelisritem___2');
  });

});

describe('the gold role at the edge of its price', () => {
  // the gold held when the gold role's cell is tapped; whether it is bought, and the gold left
  it.each([
    [2999, false, 2999],
    [3000, true, 0],
  ])('with %i gold the gold role is bought: %s, leaving %i', async (held, bought, left) => {
    const g = await town();
    const p = openList(g);
    // Emptying the purse first makes the amount exact: 2999 is one short and stays 2999, 3000
    // leaves 0. The list is already open, so the tap must go by the gold held now.
    g.dts.user.removeGold(g.dts.user.gold);
    g.dts.user.addGold(held);
    g.engine.stage.clickNode(roleCell(p, GOLD_ROLE));
    g.tick(2);
    // The list closes only on a purchase, hence `!bought` for the panel.
    expect([g.dts.user.gold, g.dts.role.rolemap[GOLD_ROLE]!.isHave, !!PanelManager.getPanel(UINAME.RoleListPanel)]).toEqual([left, bought, !bought]);
  }, 60000);
});

describe('the older role cell', () => {
  it('during the first-open pass an unowned role still needs its video; an owned one is chosen; no record, nothing', async () => {
    const g = await town();
    expect(g.dts.signin.isOneOpen).toBe(true);
    const cell = new RoleListItemView();
    // No panel owns this cell, so the case puts it on the stage itself and destroys it at the end.
    g.engine.stage.addChild(cell);
    // The cell's children are not there right after construction; filling or tapping it has to
    // wait for them.
    expect(await g.waitUntil(() => !!cell.txt_name, 60)).toBe(true);
    // A video that never answers: the tap asks for it once, but grants nothing and leaves the
    // first-open pass on.
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation(() => undefined);
    cell.setDataChange(g.dts.role.rolemap[TRIAL]);
    expect([cell.img_video.visible, cell.img_icon.skin]).toEqual([true, 'res/icon/role/40912152.png']);
    g.engine.stage.clickNode(cell);
    expect([video.mock.calls.length, g.dts.role.rolemap[TRIAL]!.isHave, g.dts.signin.isOneOpen]).toEqual([1, false, true]);
    // With the real video back, a second tap on the same cell gets its reward, and that also ends
    // the first-open pass.
    video.mockRestore();
    // the video watched: owned and chosen
    g.engine.stage.clickNode(cell);
    expect([g.dts.role.rolemap[TRIAL]!.isHave, g.dts.role.equip_role, g.dts.signin.isOneOpen]).toEqual([true, TRIAL, false]);
    expect(sink.logs).toContain('rolelisritem');
    cell.setDataChange(g.dts.role.rolemap[START]);
    g.engine.stage.clickNode(cell);
    expect(g.dts.role.equip_role).toBe(START);
    // Clears the record of the last role; the tap after it may only log, not choose START again.
    cell.setDataChange(null);
    g.engine.stage.clickNode(cell);
    expect(sink.logs).toContain('RoleListItemView: a tap without a role');
    cell.destroy();
  }, 60_000);
});

describe('the trial of role 10200', () => {
  it('"试用" plays it for a minute, then the offer by video only, which owns it and hides both HUD role buttons; a restart offers only the video, and the next visit opens without the trial button', async () => {
    const g = await town();
    let d = openTrial(g);
    expect([g.api.scene!.GamePause, trialButtons(d), d.img_icon.skin]).toEqual([true, [true, false], 'res/icon/role2/40912152.png']);
    g.engine.stage.clickNode(d.btn_continue);
    closedAndRunning(g, UINAME.GetRoleTestPanel);
    // The trial changes the role played but not the equipped one, which is why it can be undone
    // later.
    expect([g.dts.role.test_role, g.dts.game.roleid, g.storage.getItem('testcaoren')]).toEqual([TRIAL, TRIAL, '1']);
    // while on trial the HUD refuses the role list and the second trial button
    const toast = vi.spyOn(TipsView, 'show');
    g.click('btn_roleselect');
    g.tick(2);
    expect([PanelManager.getPanel(UINAME.RoleListPanel), toast.mock.calls.map((c) => c[0])]).toEqual([null, ['角色试用中']]);

    // 59,999 ms into the trial nothing may show; the single millisecond added below makes the
    // 60,000 and brings the offer.
    g.advanceWall(MINUTE - 1);
    g.tick(2);
    expect(PanelManager.getPanel(UINAME.GetRoleTestPanel)).toBeNull();
    g.advanceWall(1);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 30)).toBe(true);
    d = PanelManager.getPanel(UINAME.GetRoleTestPanel) as GetRoleTestPanel;
    expect([trialButtons(d), g.api.scene!.GamePause]).toEqual([[false, true], true]);
    // back: the trial ends and the equipped role is played again
    g.engine.stage.clickNode(d.btn_close);
    closedAndRunning(g, UINAME.GetRoleTestPanel);
    // Going back does not own the role: `test_role` is cleared and play returns to START.
    expect([g.dts.role.test_role, g.dts.game.roleid, g.dts.role.rolemap[TRIAL]!.isHave]).toEqual([null, START, false]);
    // the trial is not offered again
    d = openTrial(g);
    expect(trialButtons(d)).toEqual([false, true]);
    g.engine.stage.clickNode(d.btn_close);
    closedAndRunning(g, UINAME.GetRoleTestPanel);

    // after a restart only the video; it owns the role and hides both buttons, for good
    leaveLevel();
    // The reload goes on from the first game's saved data, so the used-up trial must be remembered
    // there.
    const g2 = await town(g);
    d = openTrial(g2);
    expect(trialButtons(d)).toEqual([false, true]);
    g2.engine.stage.clickNode(d.btn_video);
    closedAndRunning(g2, UINAME.GetRoleTestPanel);
    // Kept to compare with the HUD of the next visit: `next !== hud` proves that a new one was
    // built, not the old one left hidden.
    const hud = g2.api.scene!.ui as unknown as Record<string, { visible: boolean }>;
    expect([g2.dts.role.rolemap[TRIAL]!.isHave, g2.dts.role.test_role, hud.btn_role!.visible, hud.btn_role2!.visible]).toEqual([true, null, false, false]);
    // the next visit's HUD opens without the trial button
    leaveLevel();
    await enterTown(g2);
    const next = g2.api.scene!.ui as unknown as Record<string, { visible: boolean }>;
    expect([next !== hud, next.btn_role!.visible]).toEqual([true, false]);
  }, 60_000);

  it('won at the end of the trial: the offer\'s video owns the role and the second HUD button goes', async () => {
    const g = await town();
    g.engine.stage.clickNode(openTrial(g).btn_continue);
    g.advanceWall(MINUTE);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 30)).toBe(true);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.GetRoleTestPanel) as GetRoleTestPanel).btn_video);
    closedAndRunning(g, UINAME.GetRoleTestPanel);
    const hud = g.api.scene!.ui as unknown as Record<string, { visible: boolean }>;
    expect([g.dts.role.rolemap[TRIAL]!.isHave, g.dts.role.test_role, g.storage.getItem('localrole'), hud.btn_role2!.visible]).toEqual([true, null, '1', false]);
  }, 60_000);

  it('won by the video of "试用" pressed again during the trial: the trial ends, and no offer to win it comes a minute later', async () => {
    const g = await town();
    g.engine.stage.clickNode(openTrial(g).btn_continue);
    closedAndRunning(g, UINAME.GetRoleTestPanel);
    // 30 seconds into the trial, so its own deadline is still 30 seconds ahead when the role is
    // won.
    g.advanceWall(MINUTE / 2);
    g.tick(2);
    const d = openTrial(g);
    expect(trialButtons(d)).toEqual([false, true]);
    g.engine.stage.clickNode(d.btn_video);
    closedAndRunning(g, UINAME.GetRoleTestPanel);
    expect([g.dts.role.rolemap[TRIAL]!.isHave, g.dts.role.test_role]).toEqual([true, null]);
    // Now 90 seconds after the start and 60 after the win, past both the old deadline and a minute
    // counted anew.
    g.advanceWall(MINUTE);
    g.tick(5);
    expect([PanelManager.getPanel(UINAME.GetRoleTestPanel), g.api.scene!.GamePause]).toEqual([null, false]);
  }, 60_000);

  // the minute of the trial runs on while a dialog is open over the level: its offer comes over that dialog
  it.each([
    ['the pause panel', 'btn_prase', UINAME.PausePanel],
    ['the sign-in', 'btn_qiandao', UINAME.SignInPanel],
  ])('the offer answered with back over %s: the equipped role\'s model is built once that dialog closes', async (_name, button, path) => {
    const g = await town();
    const built = builtModels();
    const mod = (id: number) => g.dts.role.rolemap[id]!.tb.roleMod + '.lh';
    g.engine.stage.clickNode(openTrial(g).btn_continue);
    // The model follows the choice some ticks later; waiting here makes sure the trial's model is
    // the last one built before the clock moves.
    expect(g.tickUntil(() => built.at(-1) === mod(TRIAL), 60)).toBe(true);
    g.tick(30);
    // 50 of the 60 seconds pass in the running level, the last 10 behind the dialog opened next.
    g.advanceWall(MINUTE - 10_000);
    expect(g.click(button)).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(path), 30)).toBe(true);
    g.advanceWall(10_000);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 30)).toBe(true);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.GetRoleTestPanel) as GetRoleTestPanel).btn_close);
    g.tick(10);
    // The trial is over in the store at once, but the model on screen stays the trial's for as
    // long as the other dialog is open.
    expect([g.dts.role.test_role, built.at(-1), !!PanelManager.getPanel(path)]).toEqual([null, mod(TRIAL), true]);
    expect(g.click('btn_close')).toBe(true);
    expect(g.tickUntil(() => !PanelManager.getPanel(path), 30)).toBe(true);
    expect(g.tickUntil(() => built.at(-1) === mod(START), 30)).toBe(true);
    g.tick(30);
    // Thirty more ticks show that no late build puts the trial's model back.
    expect([g.api.scene!.GamePause, built.at(-1)]).toEqual([false, mod(START)]);
  }, 60_000);

  it.each([
    ['the portal flight', 160, 20],
    ["a trap's shock", 241, 55],
  ] as const)('the offer coming up during %s, answered with back: it runs to its end (the flight lands on the ring, the shock shocks once), and the equipped role\'s model is built once it is over', async (name, x, z) => {
    const flight = name === 'the portal flight';
    const g = await town();
    const built = builtModels();
    const mod = (id: number) => g.dts.role.rolemap[id]!.tb.roleMod + '.lh';
    // Counts the plays of the shock's sound so far; the count taken before the walk is subtracted
    // at the end.
    const shocks = (): number => g.sound.played.filter((p) => p.url.endsWith('/15064.mp3')).length;
    g.engine.stage.clickNode(openTrial(g).btn_continue);
    expect(g.tickUntil(() => built.at(-1) === mod(TRIAL), 60)).toBe(true);
    g.tick(30);
    // Leaves one second of the trial, to be spent while the flight or the shock is under way.
    g.advanceWall(MINUTE - 1000);
    // Looked up anew on each call: `walk() === met` then shows that the player still has the same
    // move action and was not rebuilt midway.
    const walk = () => player().action!.getAct('MoveAction') as LandMoveAction;
    const heard = shocks();
    expect(walkNorthInto(g, x, z, () => walk().heldPause)).toBe(true);
    // the flight ends on the ring, the shock where the player stands
    const end = (flight ? g.dts.game.GuangquanOwner! : playerNode()!).transform.position.clone();
    const met = walk();
    g.advanceWall(1000);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 30)).toBe(true);
    expect([walk() === met, met.heldPause]).toEqual([true, true]);
    if (flight) expect(met.flyFrame).toBeGreaterThan(30);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.GetRoleTestPanel) as GetRoleTestPanel).btn_close);
    g.tick(2);
    // With the offer closed the level is still paused, now by the flight or shock alone, and the
    // model swap has to wait for it.
    expect([g.dts.role.test_role, built.at(-1), g.api.scene!.GamePause, walk() === met]).toEqual([null, mod(TRIAL), true, true]);
    // The flight gets 60 ticks; the shock gets 3500 ms, which at 1000/60 ms a tick is 210.
    expect(g.tickUntil(() => !met.heldPause, flight ? 60 : Math.ceil(3500 / (1000 / 60)))).toBe(true);
    expect(playerNode()!.transform.position.distanceTo(end)).toBeLessThan(0.5);
    expect(g.tickUntil(() => built.at(-1) === mod(START), 30)).toBe(true);
    g.tick(30);
    // One more shock sound than before the walk in the shock case, none in the flight: neither was
    // started over by the model swap.
    expect([g.api.scene!.GamePause, playerNode()!.transform.position.distanceTo(end) < 0.5, shocks() - heard]).toEqual([false, true, flight ? 0 : 1]);
  }, 60_000);

  it('a level left during the trial cancels its offer and ends the trial', async () => {
    const g = await town();
    g.engine.stage.clickNode(openTrial(g).btn_continue);
    g.tick(2);
    expect(g.dts.role.test_role).toBe(TRIAL);
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 300)).toBe(true);
    // Twice the trial's length, so an offer still pending would have come up by now.
    g.advanceWall(2 * MINUTE);
    g.tick(5);
    expect([PanelManager.getPanel(UINAME.GetRoleTestPanel), g.dts.role.test_role, g.dts.game.roleid]).toEqual([null, null, START]);
  }, 60_000);

  // town 2002's claw pose (slot 2) pauses the level while it plays and resumes it at its end
  it.each<[string, (g: HeadlessGame) => void]>([
    ['the dialog opened during the pose', (g) => {
      pressSlot(g, 2);
      expect(g.click('btn_role')).toBe(true);
    }],
    ['the trial\'s offer coming during the pose', (g) => {
      g.engine.stage.clickNode(openTrial(g).btn_continue);
      g.tick(30);
      g.advanceWall(MINUTE - 1);
      // Pressed at 59,999 ms, so the last millisecond falls within the pose and the offer meets a
      // level already paused.
      pressSlot(g, 2);
      g.advanceWall(1);
    }],
  ])('%s: the level stays paused when the pose ends behind it, and goes on once it closes', async (_what, open) => {
    const g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    tapCell(g, 2002);
    // The scene is current before its player is there and the pause lifted, so all three are
    // awaited.
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player && !g.api.scene.GamePause, 900)).toBe(true);
    g.tick(30);
    open(g);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 30)).toBe(true);
    g.tick(300);
    // 'idle' proves the pose has ended, so the pause still seen is the dialog's own.
    expect([player().ani?.state, g.api.scene!.GamePause]).toEqual(['idle', true]);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.GetRoleTestPanel) as GetRoleTestPanel).btn_close);
    closedAndRunning(g, UINAME.GetRoleTestPanel);
  }, 60_000);

  it('opened without a record it closes at once and unpauses', async () => {
    const g = await town();
    PanelManager.openTopTipPanel(UINAME.GetRoleTestPanel);
    closedAndRunning(g, UINAME.GetRoleTestPanel);
    // Calls the handler directly with an id no role has: the choice is logged and dropped, and
    // START stays equipped.
    g.api.role!.list.onSelectHandler({ roleId: 99999 } as never);
    expect(g.dts.role.equip_role).toBe(START);
    expect(sink.logs.some((l) => l.includes('unknown role 99999'))).toBe(true);
  }, 60_000);
});
