import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { getComponent } from '../../../engine/core/Component.ts';
import type { SkeletonNode, UINode } from '../../../engine/core/ui/index.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { NPCThing } from '../../../game/ai/NPCThing.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { approach, enterTown } from '../../../game/player/RideTestRoad.ts';
import { storyPlayedStorage } from '../../../game/tasks/InteractionTestRoad.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { holdStickToward, playerNode } from '../../../game/scene/LevelTestRoad.ts';
import { goTo, npc, standNear } from '../../../game/tasks/InteractionTestRoad.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { RACE_CAR } from './SmallGameRun.ts';
import { GAME_DESC } from './SmallGameStartPanle.ts';
import { tapNode as tapOn } from './SmallGameTestRoad.ts';

let g: HeadlessGame;
/** The runs' music and the town's. */
const RUN_MUSIC = 15006;
const MAP_MUSIC = 11003;
const music = (): string | null => g.sound.music;
const soundUrl = (id: number): string => `res/sound/${id}.mp3`;

const tapNode = (n: UINode): void => tapOn(g, n);
const open = (path: string) => PanelManager.getPanel(path);
const hud = () => g.api.scene!.ui as unknown as Record<string, UINode>;
/**
 * The run clock is a component on the scene's HUD, looked up at each call. Its isgo tells whether
 * a run is being timed, and elapsed holds whole seconds in the checks below.
 */
const clock = () => getComponent(g.api.scene!.ui as never, TimeAction)!;

/** The menu from the HUD's button; a rider, whose HUD hides that button, gets it as the HUD would open it. */
function openMenu(): void {
  // Opening the panel directly skips the HUD button, which cannot be clicked while the player
  // rides.
  if (MainLogic.device?.curEquipRide) PanelManager.openpanel(UINAME.SmallgamePanel1);
  else expect(g.click('brn_smallGame')).toBe(true);
  expect(g.tickUntil(() => !!open(UINAME.SmallgamePanel1), 30)).toBe(true);
  g.tick(2);
}

/** Presses "开始游戏" in the start dialog, checks its text, and lets the countdown run out. */
function pressStart(type: number, twice = false): void {
  expect(g.tickUntil(() => !!open(UINAME.SmallGameStartPanel), 30)).toBe(true);
  g.tick(2);
  // The text depends on the game type, so this also proves that the dialog was opened for the game
  // the test picked.
  expect((open(UINAME.SmallGameStartPanel) as unknown as { lab_gamedesc: { text: string } }).lab_gamedesc.text).toBe(GAME_DESC[type]);
  expect(g.click('btn_continue')).toBe(true);
  if (twice) {
    // The second press comes 100 ms into the countdown and goes straight to the handler, with an
    // object that carries only the target. The caller has to count these 100 ms in its own wall
    // time.
    g.advanceWall(100);
    (open(UINAME.SmallGameStartPanel) as unknown as { onClickHandler(e: unknown): void }).onClickHandler({ target: (open(UINAME.SmallGameStartPanel) as unknown as { btn_continue: UINode }).btn_continue });
  }
}

beforeAll(async () => {
  // past the story: no task plot starts on the way to the mini-games
  const town = await enterTown(undefined, storyPlayedStorage());
  expect(town).not.toBeNull();
  g = town!;
}, 60_000);
afterEach(() => vi.restoreAllMocks());

describe('the mini-game menu from the HUD', () => {
  it('its four entries float about the first one\'s height, 7 up and down, 1 and 3 up first and 2 and 4 down first', () => {
    openMenu();
    const menu = open(UINAME.SmallgamePanel1) as unknown as Record<string, UINode>;
    const entries = [1, 2, 3, 4].map((i) => menu[`box_game${i}`]!);
    // two loops, a frame at a time
    const seen: number[][] = [];
    for (let i = 0; i < 400; i++) {
      g.tick(1);
      seen.push(entries.map((e) => e.y));
    }
    const first = seen.map((ys) => ys[0]!);
    const base = (Math.max(...first) + Math.min(...first)) / 2;
    const span = (k: number): number[] => [Math.round(Math.min(...seen.map((ys) => ys[k]!)) - base), Math.round(Math.max(...seen.map((ys) => ys[k]!)) - base)];
    expect([0, 1, 2, 3].map(span)).toEqual([[-7, 7], [-7, 7], [-7, 7], [-7, 7]]);
    expect([seen[0]![0]! < base, seen[0]![1]! > base]).toEqual([true, true]);
    // 2 mirrors 1 about the height, 3 goes with 1 and 4 with 2
    for (const [y1, y2, y3, y4] of seen) expect([Math.abs(y1! + y2! - 2 * base) < 0.01, y3 === y1, y4 === y2]).toEqual([true, true, true]);
    expect(g.click('btn_close')).toBe(true);
    g.tick(2);
    expect(open(UINAME.SmallgamePanel1)).toBeNull();
  });

  it('opens and closes; its close lets play go on', () => {
    openMenu();
    // Set by hand, so that the false read after closing can only come from the menu's close.
    g.api.scene!.GamePause = true;
    expect(g.click('btn_close')).toBe(true);
    g.tick(2);
    expect([open(UINAME.SmallgamePanel1), g.api.scene!.GamePause]).toEqual([null, false]);
  });

  it('parkour: dismounted, the companion unfollowed, at the start facing 90; the clock starts 4000 ms after the press, once, and counts the run', () => {
    // the companion follows hand in hand (its menu's "跟我走"), then the player drives off in a car
    const su = npc(g, 14183);
    g.dts.game.equipNpc = su;
    standNear(g, su, 0, 1.2, 3);
    g.engine.stage.clickNode(hud().btn_duihua!);
    g.tick(1);
    g.engine.stage.clickNode(hud().btn_follow!);
    const ai = (getComponent(su, NPCThing) as unknown as { ai: { isFollow: boolean } }).ai;
    expect(g.tickUntil(() => ai.isFollow, 400)).toBe(true);
    expect(g.dts.game.curNpc).toBe(su);
    const car = approach(g, 70055);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    openMenu();
    const box = open(UINAME.SmallgamePanel1) as unknown as { box_game1: UINode };
    tapNode(box.box_game1);
    const p = playerNode()!;
    expect(MainLogic.device!.curEquipRide).toBeNull();
    // her hand let go too: nothing takes her along any more (the bath, the beach)
    expect([ai.isFollow, g.dts.game.linkNpc]).toEqual([false, null]);
    expect(g.dts.game.isPaoKu).toBe(true);
    // the way back is where the rider got off, beside the car, not its seat inside it
    const from = g.dts.game.ChuShiPos.clone();
    const off = Math.hypot(from.x - car.transform.position.x, from.z - car.transform.position.z);
    expect(off > 1 && off < 4).toBe(true);
    expect([p.transform.position.x, p.transform.position.z]).toEqual([282, 275]);
    g.tick(10);
    expect(Math.round(p.transform.localRotationEulerY)).toBe(90);
    expect([hud().brn_smallGame.visible, hud().btn_exitSmallGame.visible]).toEqual([false, true]);
    pressStart(0, true);
    // the countdown counts down over the dialog's 4 s: 3, 2 and 1 a second each, then 开始
    const sk = (open(UINAME.SmallGameStartPanel) as unknown as { sk_start: SkeletonNode }).sk_start;
    const seen: string[] = [];
    for (let f = 0; f < 60 * 3.8; f++) {
      if (seen.at(-1) !== sk.frameText) seen.push(sk.frameText);
      g.tick(1);
    }
    expect([sk.visible, seen]).toEqual([true, ['3', '2', '1', '开始']]);
    g.advanceWall(3800);
    g.tick(2);
    expect(clock().isgo).toBe(false);
    g.advanceWall(200);
    g.tick(2);
    expect([open(UINAME.SmallGameStartPanel), clock().isgo, clock().isUntimed]).toEqual([null, true, true]);
    g.tick(60 * 5);
    expect(clock().elapsed).toBe(5);
    expect(Number.isFinite(clock().elapsed)).toBe(true);
    // the menu refuses while the run is on
    const toast = vi.spyOn(TipsView, 'show');
    hud().brn_smallGame.visible = true;
    expect(g.click('brn_smallGame')).toBe(true);
    g.tick(2);
    expect(toast).toHaveBeenCalledWith('请先完成当前游戏');
    expect(open(UINAME.SmallgamePanel1)).toBeNull();
    // the exit button: back where the run began, the clock stops with no result
    expect(g.click('btn_exitSmallGame')).toBe(true);
    g.tick(2);
    expect([g.dts.game.isPaoKu, clock().isgo, hud().btn_exitSmallGame.visible, hud().brn_smallGame.visible]).toEqual([false, false, false, true]);
    expect(playerNode()!.transform.position.distanceTo(from)).toBeLessThan(0.5);
    // on foot there, free to walk off
    expect(MainLogic.device!.curEquipRide).toBeNull();
    expect(holdStickToward(g, 0, () => playerNode()!.transform.position.distanceTo(from) > 2, 120)).toBe(true);
  });

  it('race in the player\'s own car: it goes to the start facing 180 and stays the race car; getting out by the drive button ends the race, keeps the car and brings the map\'s music back', () => {
    // a car without a ride bar, so that the drive button lets the player out
    goTo(g, 180, 55);
    const car = approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    g.api.scene!.GamePause = true;
    openMenu();
    tapNode((open(UINAME.SmallgamePanel1) as unknown as { box_game2: UINode }).box_game2);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    expect([car.transform.position.x, car.transform.position.y, car.transform.position.z]).toEqual([121, 0.5, 140]);
    expect(Math.round(car.transform.localRotationEulerY)).toBe(180);
    expect([g.dts.game.isSaiChe, g.dts.game.DontDelCar, g.api.scene!.GamePause]).toEqual([true, true, false]);
    pressStart(1);
    g.advanceWall(4000);
    g.tick(60 * 3);
    expect([clock().isgo, clock().elapsed, music()]).toEqual([true, 3, soundUrl(RUN_MUSIC)]);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(20);
    const p = playerNode()!.transform.position;
    expect([p.x, p.z]).toEqual([135, 240]);
    expect([car.destroyed, MainLogic.device!.curEquipRide, g.dts.game.isSaiChe, g.dts.game.DontDelCar, music()]).toEqual([false, null, false, false, soundUrl(MAP_MUSIC)]);
    // the race is over: its clock stands, the exit button goes, the menu button is back
    const elapsed = clock().elapsed;
    g.tick(60 * 2);
    expect([clock().isgo, clock().elapsed, hud().btn_exitSmallGame.visible, hud().brn_smallGame.visible]).toEqual([false, elapsed, false, true]);
    // and the car is still there to drive
    expect(approach(g, 70003)).toBe(car);
  });

  it('race in the player\'s own car driven onto the drop-off: getting out lets the player off beside the kept car, not inside it, and he walks off', () => {
    goTo(g, 180, 55);
    const car = approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    g.api.scene!.GamePause = true;
    openMenu();
    tapNode((open(UINAME.SmallgamePanel1) as unknown as { box_game2: UINode }).box_game2);
    pressStart(1);
    g.advanceWall(4000);
    g.tick(10);
    // the car stopped over the drop-off (135, 240), a little past it
    car.transform.position = new Vector3(135, 0, 239.3);
    g.tick(30);
    const c = car.transform.position.clone();
    expect([c.x, c.z]).toEqual([135, 239.3]);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(20);
    expect([car.destroyed, g.dts.game.isSaiChe, MainLogic.device!.curEquipRide]).toEqual([false, false, null]);
    // not inside the car's body (1.1 wide, 2.2 long) but clear of it
    const p = playerNode()!.transform.position;
    expect(Math.abs(p.x - c.x) > 0.55 + 0.35 || Math.abs(p.z - c.z) > 1.1 + 0.35).toBe(true);
    // and walks off, away from the car and along it both ways
    const away = (Math.atan2(p.x - c.x, p.z - c.z) * 180) / Math.PI;
    for (const yaw of [away, away + 90, away - 90]) {
      const from = playerNode()!.transform.position.clone();
      expect(holdStickToward(g, yaw, () => playerNode()!.transform.position.distanceTo(from) > 2, 120)).toBe(true);
    }
  });

  it('race on foot: the player at the start facing 180 with race car 70048 beside, in place of the ride spawned before', () => {
    // a ride spawned beside the player earlier (the task's motorbike)
    g.api.car!.localride(70061);
    const before = g.api.car!.ride!;
    expect(before.destroyed).toBe(false);
    const ride = vi.spyOn(g.api.car!, 'localride');
    openMenu();
    tapNode((open(UINAME.SmallgamePanel1) as unknown as { box_game2: UINode }).box_game2);
    const p = playerNode()!;
    g.tick(10);
    expect(p.transform.position.x).toBeCloseTo(121, 0);
    expect(p.transform.position.z).toBeCloseTo(140, 0);
    expect(Math.round(p.transform.localRotationEulerY)).toBe(180);
    expect(ride).toHaveBeenCalledWith(RACE_CAR);
    expect([g.dts.game.isSaiChe, g.dts.game.DontDelCar]).toEqual([true, false]);
    const devices = g.dts.map.mptData!.devices;
    expect([before.destroyed, devices.includes(before), (g.api.car!.ride as unknown as { tbId: number }).tbId, devices.includes(g.api.car!.ride!)]).toEqual([true, false, RACE_CAR, true]);
    pressStart(1);
    g.advanceWall(4000);
    g.tick(2);
    expect(clock().isgo).toBe(true);
    // the exit on foot: back where the race began, the race car gone, the clock stops with no result
    const raceCar = g.api.car!.ride!;
    g.engine.stage.clickNode(hud().btn_exitSmallGame);
    g.tick(2);
    expect([g.dts.game.isSaiChe, clock().isgo, open(UINAME.EndUpPanel2)]).toEqual([false, false, null]);
    expect([raceCar.destroyed, g.dts.map.mptData!.devices.includes(raceCar), g.api.car!.ride]).toEqual([true, false, null]);
  });

  it('the parkour finish opens the record board with the run\'s own time (not the airdrop counter)', () => {
    openMenu();
    tapNode((open(UINAME.SmallgamePanel1) as unknown as { box_game1: UINode }).box_game1);
    pressStart(0);
    g.advanceWall(4000);
    g.tick(60 * 4 + 10);
    (g.api.scene!.ui as unknown as { koutouCD: number }).koutouCD = 180;
    // the finish post of the parkour (trigger 322) stands on the pool's far bank at (218, 276)
    goTo(g, 218, 281);
    goTo(g, 218, 276);
    expect(g.tickUntil(() => !!open(UINAME.EndUpPanel2), 60)).toBe(true);
    const board = open(UINAME.EndUpPanel2) as unknown as { role_shichang: { text: string }; type: number };
    expect([board.type, board.role_shichang.text]).toEqual([0, '00分04秒']);
    expect([g.dts.game.isPaoKu, clock().isgo, hud().btn_exitSmallGame.visible]).toEqual([false, false, false]);
    expect(g.api.scene!.GamePause).toBe(true);
    expect(g.click('btn_backhome')).toBe(true);
    expect(g.tickUntil(() => !open(UINAME.EndUpPanel2), 300)).toBe(true);
    expect(g.api.scene!.GamePause).toBe(false);
  });

  // the run started, and where the other run's finish post stands
  it.each([
    ['parkour', 'the race\'s post (trigger 323)', 'box_game1', 0, [182, 32]],
    ['race on foot', 'the parkour\'s post (trigger 322)', 'box_game2', 1, [218, 276]],
  ] as const)('a %s run that reaches %s goes on: the finish toast, no record board, its clock running, until its exit button', (_run, _post, box, type, [x, z]) => {
    openMenu();
    tapNode((open(UINAME.SmallgamePanel1) as unknown as Record<string, UINode>)[box]!);
    pressStart(type);
    g.advanceWall(4000);
    g.tick(30);
    expect(clock().isgo).toBe(true);
    const toast = vi.spyOn(TipsView, 'show');
    goTo(g, x, z + 5);
    goTo(g, x, z);
    g.tick(30);
    expect(toast.mock.calls.map((c) => c[0])).toContain('恭喜你到达终点');
    expect([open(UINAME.EndUpPanel2), clock().isgo, type === 0 ? g.dts.game.isPaoKu : g.dts.game.isSaiChe, hud().btn_exitSmallGame.visible]).toEqual([null, true, true, true]);
    g.engine.stage.clickNode(hud().btn_exitSmallGame);
    g.tick(2);
    expect([g.dts.game.isPaoKu, g.dts.game.isSaiChe, clock().isgo, open(UINAME.EndUpPanel2)]).toEqual([false, false, false, null]);
  });

  it('giving the parkour up in its start dialog ends the run: back where it began, no clock, the menu button back, the map\'s music', () => {
    const from = playerNode()!.transform.position.clone();
    openMenu();
    tapNode((open(UINAME.SmallgamePanel1) as unknown as { box_game1: UINode }).box_game1);
    expect(g.tickUntil(() => !!open(UINAME.SmallGameStartPanel), 30)).toBe(true);
    g.tick(2);
    tapNode((open(UINAME.SmallGameStartPanel) as unknown as { btn_close: UINode }).btn_close);
    g.tick(2);
    g.advanceWall(5000);
    g.tick(2);
    expect([open(UINAME.SmallGameStartPanel), g.dts.game.isPaoKu, clock().isgo, hud().brn_smallGame.visible, hud().btn_exitSmallGame.visible, music()]).toEqual([null, false, false, true, false, soundUrl(MAP_MUSIC)]);
    expect(playerNode()!.transform.position.distanceTo(from)).toBeLessThan(0.5);
  });

  it('race in the player\'s own car given up in its start dialog: the car goes back where it stood when the race began, the player still in it, no longer the race car', async () => {
    // a town of its own: the cases before leave this car at the race's start
    g = (await enterTown(undefined, storyPlayedStorage()))!;
    goTo(g, 180, 55);
    const car = approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    const from = car.transform.position.clone();
    openMenu();
    tapNode((open(UINAME.SmallgamePanel1) as unknown as { box_game2: UINode }).box_game2);
    expect(g.tickUntil(() => !!open(UINAME.SmallGameStartPanel), 30)).toBe(true);
    g.tick(2);
    expect(car.transform.position.distanceTo(from)).toBeGreaterThan(50);
    tapNode((open(UINAME.SmallGameStartPanel) as unknown as { btn_close: UINode }).btn_close);
    g.tick(2);
    expect(car.transform.position.distanceTo(from)).toBeLessThan(0.5);
    expect([MainLogic.device!.curEquipRide, car.destroyed, g.dts.game.isSaiChe, g.dts.game.DontDelCar, clock().isgo, open(UINAME.SmallGameStartPanel)]).toEqual([car, false, false, false, false, null]);
    // getting out now ends no race: the player steps off beside the car where it stood
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(20);
    expect([MainLogic.device!.curEquipRide, playerNode()!.transform.position.distanceTo(from) < 4]).toEqual([null, true]);
  }, 60_000);
});

