/*
 * Plays the headless game while a chosen panel's file comes late or is answered with an error, and
 * checks that the player gets the right panel, or else a toast and a way on. Each case boots its
 * own game, sets the path on `Loader` before the press, walk, death or clock that asks for the
 * panel, then ticks frames and reads the result from `PanelManager`, the scene and the stores. A
 * panel that its level loads ahead has its loaded copy cleared first, since otherwise the failure
 * would not be met. The failing groups read their toasts from a record that is renewed before each
 * test.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { Loader } from '../engine/core/Loader.ts';
import { MemoryStore } from '../engine/core/LocalStorage.ts';
import type { Node3D } from '../engine/core/Node3D.ts';
import type { UINode } from '../engine/core/ui/index.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { playUntil } from '../game/ai/MonsterTestRoad.ts';
import { bootToHall, enterMap } from '../game/ai/NpcTestRoad.ts';
import { EventNames } from '../game/frame/EventNames.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { approach, hold, intoTown } from '../game/player/RideTestRoad.ts';
import type { ThingNode } from '../game/scene/ThingNode.ts';
import { MainLogic } from '../game/scene/MainLogic.ts';
import { hallCell, holdStickToward, leaveLevel, playerNode } from '../game/scene/LevelTestRoad.ts';
import { enterTown, goTo } from '../game/tasks/InteractionTestRoad.ts';
import { bootTown, readPlots, standAt } from '../game/tasks/TaskTestRoad.ts';
import { event } from '../libs/mosa/EventBus.ts';
import { HeadlessGame } from './headless.ts';
import { recordLogsAndToasts } from './testRecords.ts';

/** Frames a slow file keeps the player waiting. */
const SLOW = 90;

/**
 * The expectations compare this whole list in order, so a leftover panel or a changed stacking
 * fails them too.
 */
const shown = (): string[] => PanelManager.panels.screens().map((s) => s.name);
/**
 * The panel must be open already: `getPanel` gives null for one still loading, and the `!` checks
 * nothing at run time.
 */
const member = (path: string, name: string): UINode => (PanelManager.getPanel(path) as unknown as Record<string, UINode>)[name]!;

/** A tap where `n` shows, reaching whatever lies over it there (the loading shade). */
function tapWhereShown(g: HeadlessGame, n: UINode): void {
  // The centre of the node in its own coordinates is turned into stage coordinates, because `tap`
  // takes a point and not a node.
  const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
  g.tap(p.x, p.y);
}

/** A press of a screen button, a press inside a panel, or a hall cell. */
type Press = readonly ['button', string] | readonly ['in', string, string] | readonly ['cell', number];

/**
 * Looked up afresh at each press, since the nodes of a panel exist only once it is open. A closed
 * panel gives null, which `press` treats as a failure and `tapOver` as nothing to tap.
 */
function target(g: HeadlessGame, p: Press): UINode | null {
  if (p[0] === 'button') return g.findUI(p[1]);
  if (p[0] === 'in') return PanelManager.getPanel(p[1]) ? member(p[1], p[2]) : null;
  return hallCell(g, p[1]).box_hall;
}

/** A press of `p` that reaches it. */
function press(g: HeadlessGame, p: Press): void {
  const n = target(g, p);
  // Both halves matter: the node must exist, and `g.press` must report that the press got through
  // to it.
  expect(!!n && g.press(n)).toBe(true);
  g.tick(3);
}

/** A tap where `p` shows, whatever lies over it. */
function tapOver(g: HeadlessGame, p: Press): void {
  const n = target(g, p);
  // While the slow panel loads, an earlier tap may have opened nothing, so the next target can be
  // absent. That is skipped here and judged by the final list of screens.
  if (n) tapWhereShown(g, n);
  g.tick(3);
}

describe('a panel whose files come slowly', () => {
  // The columns are the case's name, the place it starts from, the slow panel, the presses that
  // ask for it, the presses made while it loads, and the screens expected at the end, in order.
  it.each([
    [
      'the balloon game asked for from the mini-game menu, the menu and whack-a-mole pressed while it loads',
      'town',
      UINAME.GameDQQPanel,
      [['button', 'brn_smallGame'], ['in', UINAME.SmallgamePanel1, 'box_game3']],
      [['button', 'brn_smallGame'], ['in', UINAME.SmallgamePanel1, 'box_game4']],
      [UINAME.GameDQQPanel, UINAME.SmallGameStartPanel],
    ],
    ['the car library, the pause button pressed while it loads', 'town', UINAME.CarLibPanel, [['button', 'btn_carselect']], [['button', 'btn_prase']], [UINAME.CarLibPanel]],
    ['the shop asked for by a hall level button, a level cell tapped while it loads', 'hall', UINAME.ShopPanel, [['button', 'btn_level2']], [['cell', 2001]], [UINAME.ShopPanel]],
  ] as const)('%s: that panel alone opens, and nothing else began meanwhile', async (_road, where, slow, first, meanwhile, open) => {
    const g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    if (where === 'town') expect(await intoTown(g)).toBe(true);
    // Set only after the town is entered and before the first press, so the wait falls on the
    // panel the press asks for.
    Loader.delayPath(slow, SLOW);
    for (const p of first) press(g, p);
    // A panel under way counts as open although it cannot be fetched yet. The presses so far took
    // 3 frames each, at most 6 of the 90, so the load is surely still pending.
    expect([PanelManager.getPanel(slow), PanelManager.IsOpenPanel()]).toEqual([null, true]);
    // under the loading shade
    for (const p of meanwhile) tapOver(g, p);
    // The delay plus a margin of 30 frames lets the slow panel arrive, and anything wrongly
    // started by the taps has time to show itself.
    g.tick(SLOW + 30);
    // `entering` catches a tapped hall cell that began a level without changing the scene yet,
    // which the scene name alone would miss.
    expect({ shown: shown(), entering: !!g.api.hall?.isEnterMission, scene: g.currentScene() }).toEqual({
      shown: open,
      entering: false,
      scene: where === 'town' ? UINAME.GameScene : UINAME.HallScene,
    });
    g.stop();
  });
});

describe('a panel whose file is answered with an error', () => {
  // Read `rec.toasts` through `rec` each time: the array is replaced before each test, so a copy
  // taken here would stay empty.
  const rec = recordLogsAndToasts();

  it.each([
    ['balloon popping', 'box_game3', UINAME.GameDQQPanel],
    ['whack-a-mole', 'box_game4', UINAME.GameDDSPanel],
  ] as const)('%s from the mini-game menu: 加载失败, the town\'s music plays again, and the next try opens the game', async (_game, box, path) => {
    const g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    expect(await intoTown(g)).toBe(true);
    // Kept before the mini-game is asked for, as the value the music has to return to after the
    // failure.
    const town = g.sound.music;
    const play = (): void => {
      press(g, ['button', 'brn_smallGame']);
      press(g, ['in', UINAME.SmallgamePanel1, box]);
      g.tick(30);
    };
    // Only the game's own panel fails; the menu in front of it still loads, so `play` can press
    // the box inside it.
    Loader.failPath(path);
    play();
    // The empty list shows that the menu has closed as well, and the unpaused scene that the
    // player can walk on.
    expect([rec.toasts, shown(), g.sound.music, g.api.scene!.GamePause]).toEqual([['加载失败'], [], town, false]);
    Loader.failPath(path, false);
    play();
    // The same two presses now succeed, which shows that the failed try left no loading state
    // behind to block a second one.
    expect(shown()).toEqual([path, UINAME.SmallGameStartPanel]);
    g.stop();
  });

  it.each([
    ['the parkour run', 'box_game1'],
    ['the car race', 'box_game2'],
    ['balloon popping', 'box_game3'],
  ] as const)('%s from the mini-game menu, its start dialog failing: 加载失败, the run is given up as the dialog\'s close would, and the menu opens again', async (_game, box) => {
    const g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    expect(await intoTown(g)).toBe(true);
    const town = g.sound.music;
    // Cloned because a `Vector3` is changed in place; without the copy the later distance could be
    // measured from the position to itself.
    const at = playerNode()!.transform.position.clone();
    // Stays set to the end of the case: the menu has a path of its own and must open again even
    // while the start dialog still fails.
    Loader.failPath(UINAME.SmallGameStartPanel);
    press(g, ['button', 'brn_smallGame']);
    press(g, ['in', UINAME.SmallgamePanel1, box]);
    g.tick(30);
    const game = g.dts.game;
    // For balloon popping the empty list also means that the game's panel, which opens along with
    // the dialog, has gone. For the two runs it is the flags that must be down again.
    expect([rec.toasts, shown(), game.isPaoKu, game.isSaiChe, g.sound.music, g.api.scene!.GamePause]).toEqual([['加载失败'], [], false, false, town, false]);
    expect(playerNode()!.transform.position.distanceTo(at)).toBeLessThan(0.5);
    press(g, ['button', 'brn_smallGame']);
    expect(shown()).toEqual([UINAME.SmallgamePanel1]);
    g.stop();
  });

  it('the challenge point (1301) walked into: 加载失败, play goes on and the story\'s next task still plays at its point; walked into again, "挑战关卡" is offered', async () => {
    const g = await bootTown();
    // Puts the player beside the point and pushes on until a panel or a toast comes, for at most
    // 300 frames. Either outcome ends the walk, so the caller has to check which one it was.
    const challenge = (): boolean => {
      goTo(g, 250, 72);
      return holdStickToward(g, 270, () => PanelManager.IsOpenPanel() || rec.toasts.length > 0, 300);
    };
    Loader.failPath(UINAME.TaskAcceptLevelPanel);
    expect(challenge()).toBe(true);
    g.tick(30);
    expect([rec.toasts, PanelManager.IsOpenPanel(), g.api.scene!.GamePause]).toEqual([['加载失败'], false, false]);
    Loader.failPath(UINAME.TaskAcceptLevelPanel, false);
    // the completion check is not left waiting on the panel that never came: 1001 plays at its point
    standAt(g, 153, 159);
    expect(await readPlots(g)).toBe(true);
    expect(g.dts.task.taskmap[10]!.taskId).not.toBe(1001);
    // The walk stops at any toast, so the one from the first try must be removed or the second
    // walk would end before the panel is asked for. Emptying the array in place keeps `rec`
    // recording into it.
    rec.toasts.length = 0;
    expect(challenge()).toBe(true);
    g.tick(5);
    expect([shown(), (g.findUI('txt_task') as unknown as { text: string } | null)?.text, rec.toasts]).toEqual([[UINAME.TaskAcceptLevelPanel], '挑战关卡', []]);
    g.stop();
  });

  it('the story\'s first task point (1001) walked onto, its dialogue view failing: 加载失败 once and play goes on; stepped off and on again, the plot plays and the task is done', async () => {
    const g = await bootTown();
    // the dialogue view, loaded ahead with the level, cannot be had again
    Loader.clearRes(UINAME.TalkView);
    Loader.failPath(UINAME.TalkView);
    standAt(g, 153, 159);
    // its opening plot is asked for once the eyes have opened, 1500 ms on
    expect(g.tickUntil(() => rec.toasts.length > 0, 240)).toBe(true);
    // Two more frames let the failure finish its clean-up before the plot flag and the pause are
    // read.
    g.tick(2);
    expect([rec.toasts, MainLogic.plot?.isplotwork, g.api.scene!.GamePause, g.dts.task.taskmap[10]!.taskId]).toEqual([['加载失败'], false, false, 1001]);
    // standing on the point, it is not tried again
    g.tick(120);
    // Still one toast after 120 more frames on the same spot, so the point is not asking again on
    // every frame.
    expect(rec.toasts).toEqual(['加载失败']);
    Loader.failPath(UINAME.TalkView, false);
    // The player has to leave the point for it to trigger anew, so x goes from 153 to 185 and back
    // to 153.
    standAt(g, 185, 160);
    standAt(g, 153, 159);
    expect(await readPlots(g)).toBe(true);
    // The single toast is the one from the first try; the second adds none.
    expect([g.dts.task.taskmap[10]!.taskId === 1001, g.api.scene!.GamePause, rec.toasts]).toEqual([false, false, ['加载失败']]);
    g.stop();
  });

  it('the truck driven for 1007, its win panel failing: 加载失败 once while the player drives on, and play goes on; the next visit\'s drive opens the panel', async () => {
    const storage = new MemoryStore();
    // Written before the boot so that the game starts from a save whose only current task is 1007,
    // without playing the story up to it.
    storage.setItem('TASK_DATA', JSON.stringify({ task_list: [1007], finishtask_list: [] }));
    const g = await HeadlessGame.boot({ storage });
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterTown(g);
    // One complete try: get on the truck, then read the plots through to their end, after which
    // the win panel is asked for. It is used once with the failure and once without.
    const drive = async (): Promise<void> => {
      approach(g, 70066);
      expect(g.click('btn_jiashi')).toBe(true);
      g.tick(30);
      expect(await readPlots(g)).toBe(true);
    };
    // the win panel's file, loaded ahead with the level, cannot be had again
    Loader.clearRes(UINAME.EndWinPanel);
    Loader.failPath(UINAME.EndWinPanel);
    await drive();
    // driven off the task's point, on the truck still
    const from = MainLogic.device!.curEquipRide!.transform.position.clone();
    // Holding the drive button for 180 frames proves that the controls still answer; the distance
    // check below needs more than 5 units of real movement.
    hold(g, 'btn_go', 180);
    g.tick(120);
    expect(MainLogic.device!.curEquipRide!.transform.position.distanceTo(from)).toBeGreaterThan(5);
    // The task stays at 1007, so the failed panel did not count it as done and the next visit can
    // offer the drive again.
    expect([rec.toasts, g.dts.task.taskmap[10]!.taskId, !!MainLogic.device!.curEquipRide, MainLogic.plot?.isplotwork, g.api.scene!.GamePause]).toEqual([['加载失败'], 1007, true, false, false]);
    Loader.failPath(UINAME.EndWinPanel, false);
    // The failure is lifted first, and then the level is left and entered again, because the retry
    // belongs to the next visit and not to this one.
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterTown(g);
    await drive();
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.EndWinPanel), 120)).toBe(true);
    g.stop();
  });
});

/** Holds the stick pushed by (dx, dy) for at most `frames` frames, until `done`. */
function stick(g: HeadlessGame, dx: number, dy: number, frames: number, done: () => boolean): void {
  // The touch starts 15% across and 75% down the stage. One frame passes between touch and move,
  // so that the press is handled before the push. `done` is asked before each frame, so a
  // condition already true costs no frames of holding, and running out of frames is not reported:
  // the caller checks.
  const x = g.engine.stage.width * 0.15;
  const y = g.engine.stage.height * 0.75;
  g.touchDown(x, y);
  g.tick(1);
  g.touchMove(x + dx, y + dy);
  for (let i = 0; i < frames && !done(); i++) g.tick(1);
  g.touchUp(x + dx, y + dy);
  g.tick(1);
}

/** Ways to die, each played until the death (`died`). */
const DEATHS = {
  /** Monster 13001 of map 2002 (attack 10, a blow a second), stood before until its blows have taken every point. */
  monster(g: HeadlessGame, died: () => boolean): void {
    const me = playerNode()!;
    me.transform.position = new Vector3(235, 0.12, 68.8);
    let m: Node3D | undefined;
    // The player is placed first and the monster is then waited for, up to 300 frames, because it
    // need not be among the scene's things yet.
    expect(playUntil(g, () => !!(m = Object.values(g.api.scene!.things as Record<string, Node3D & { monsterId?: number }>).find((t) => t.monsterId === 13001)), 300)).toBe(true);
    expect(playUntil(g, () => {
      // Set again on each check to stay 1.2 short of the monster on z, since it moves. The clone
      // is needed because `add` and `setY` would otherwise shift the monster itself. After the
      // death the player is left where it is.
      if (!died()) me.transform.position = m!.transform.position.clone().add(new Vector3(0, 0, -1.2)).setY(0.12);
      return died();
    }, 60 * 60)).toBe(true);
  },
  /** The town's hazard pit at (250, 60), walked into from the west. */
  pit(g: HeadlessGame, died: () => boolean): void {
    const p = playerNode()!;
    p.transform.position = new Vector3(242, p.transform.position.y, 60);
    g.tick(20);
    // Steps of 0.2 cover the 4 units from 246 to 250 in about 20 frames, like a walk rather than a
    // jump into the pit, and stop as soon as the death is reported.
    for (let x = 246; x <= 250 && !died(); x += 0.2) {
      p.transform.position = new Vector3(x, p.transform.position.y, 60);
      g.tick(1);
    }
    expect(died()).toBe(true);
  },
  /** The training ground's spikes (thing 37203 at z 100), walked into on the monster mount 70057. */
  spikes(g: HeadlessGame, died: () => boolean): void {
    playerNode()!.transform.position = new Vector3(250, 0.12, 80);
    g.tick(40);
    const m = approach(g, 70057);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(12);
    let z = 0;
    // The row of the spikes is read from the scene, so the ride below stops level with them
    // wherever they stand.
    g.api.scene!.mainscene!.traverse((o) => {
      const n = o as ThingNode;
      if (n.thingId === 37203) z = n.transform.position.z;
    });
    // Two straight pushes: upwards until the mount's z reaches that of the spikes, then sideways
    // into them until the death, with 400 and 600 frames as the limits.
    stick(g, 0, -60, 400, () => m.transform.position.z >= z);
    stick(g, -60, 0, 600, died);
    expect(died()).toBe(true);
  },
} as const;

describe('a defeat panel that cannot be loaded', () => {
  const rec = recordLogsAndToasts();

  it.each([
    ['a monster\'s blows in free play (2002)', 2002, 'monster', UINAME.GameScene],
    ['the hazard pit in free play (2001)', 2001, 'pit', UINAME.GameScene],
    ['the spikes under a monster mount in free play (2001), which paused the level', 2001, 'spikes', UINAME.GameScene],
    ['the hazard pit in the seek round (2006)', 2006, 'pit', UINAME.HallScene],
  ] as const)('%s: 加载失败, then the road of its "领取奖励": 1000 gold, then free play goes on, the player alive and unpaused, or a round is left for the hall', async (_road, map, death, scene) => {
    const g = await bootToHall();
    await enterMap(g, map);
    // the defeat panel's file, loaded ahead with the level, cannot be had again
    Loader.clearRes(UINAME.EndLostPanel);
    Loader.failPath(UINAME.EndLostPanel);
    const gold = g.dts.user.gold;
    let deaths = 0;
    // Counts instead of setting a flag, so that a death announced twice gives 2 and fails the
    // check for exactly 1.
    const count = (): void => void deaths++;
    event.on(EventNames.GAME_PLAYER_DIE, count, count);
    try {
      DEATHS[death](g, () => deaths > 0);
      g.tick(30);
    } finally {
      // The bus is shared by the whole module, so the listener is taken off even when the death
      // never comes, with the same arguments it was added with.
      event.off(EventNames.GAME_PLAYER_DIE, count, count);
    }
    expect(g.tickUntilScene(scene, 120)).toBe(true);
    // Exactly 1000 shows that the reward was paid once, although no button was there to press.
    expect([deaths, rec.toasts, g.dts.user.gold - gold]).toEqual([1, ['加载失败'], 1000]);
    // A round ends in the hall, so the checks on the level's living player below apply to free
    // play only.
    if (scene === UINAME.HallScene) return g.stop();
    const hp = g.api.scene!.player!.info!.attribute!;
    // Full health and no mount: the spikes case dies while riding, so the revival must also have
    // taken the player off.
    expect([hp.isDead, hp.thing_hp, g.api.scene!.GamePause, MainLogic.device!.curEquipRide]).toEqual([false, hp.max_hp, false, null]);
    g.stop();
  }, 90000);
});

describe('a round\'s result panel that cannot be loaded when its clock runs out', () => {
  const rec = recordLogsAndToasts();

  it.each([
    ['the seek round (2006), lost: its defeat panel, whose "领取奖励" pays 1000', 2006, UINAME.EndLostPanel, 1000],
    ['the chase round (2015), survived: its win panel, whose "领取奖励" pays 200', 2015, UINAME.EndWinPanel, 200],
    ['the hide round (2003), survived: its win panel, whose "领取奖励" pays 200', 2003, UINAME.EndWinPanel, 200],
  ] as const)('%s: 加载失败, that button\'s gold, and the hall, the round reset', async (_round, map, path, gold) => {
    const g = await bootToHall();
    await enterMap(g, map, 3000);
    // the panel's file, loaded ahead with the level, cannot be had again
    Loader.clearRes(path);
    Loader.failPath(path);
    const before = g.dts.user.gold;
    // Filters by text, because a round may show other toasts before its clock runs out; only the
    // failure has to be single.
    const failed = (): string[] => rec.toasts.filter((t) => t === '加载失败');
    // The limit of 330 * 60 is 19800 frames, which has to outlast the longest of the three rounds.
    expect(playUntil(g, () => failed().length > 0, 330 * 60)).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    expect([failed(), g.dts.user.gold - before, g.dts.game.isfirest]).toEqual([['加载失败'], gold, true]);
    g.stop();
  }, 180000);
});
