// The side chains of town 2001 as a player meets them on the story's road: offered at their
// accept points (turned down and offered again), played to their end with the town's own means,
// and kept over a level exit.
import { Vector3 } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getComponent } from '../../engine/core/Component.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { MonsterThing } from '../ai/MonsterThing.ts';
import { UINAME } from '../frame/UINAME.ts';
import { approach } from '../player/RideTestRoad.ts';
import { holdStickToward, leaveLevel, playerNode } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { pressSlot } from '../skills/SkillTestRoad.ts';
import { build, enterTown, goTo, standNear } from './InteractionTestRoad.ts';
import { Task3DArrowView } from './Task3DArrowView.ts';
import { bootTown, listed, readPlots, standAt } from './TaskTestRoad.ts';

let g: HeadlessGame;
let prev: LogSink;
const hud = (): Record<string, UINode> => g.api.scene!.ui as unknown as Record<string, UINode>;
const chain = (id: number) => g.dts.task.taskmap[id]!;
/** The HUD's task lines: name, text and progress. */
const lines = (): string[][] =>
  (MainLogic.task?.list ?? []).map((i) => {
    const item = i as unknown as Record<string, { text: string }>;
    return [item.txt_title!.text, item.txt_taskcontent!.text, item.countText!.text];
  });
const text = (name: string): string => (g.findUI(name) as unknown as { text: string } | null)?.text ?? '';

/** Walks west from 10 east of a point until something pauses the game (or 300 frames). */
function walkInto(x: number, z: number): boolean {
  goTo(g, x + 10, z);
  return holdStickToward(g, 270, () => !!g.api.scene!.GamePause, 300);
}

/** The live monsters `id` within 15 of (x, z). */
function monstersNear(id: number, x: number, z: number): MonsterThing[] {
  return Object.values(g.api.scene!.things as Record<string, { monsterId?: number; destroyed?: boolean }>)
    .filter((t) => t.monsterId === id && !t.destroyed)
    .map((t) => getComponent(t as never, MonsterThing))
    .filter((m): m is MonsterThing => !!m?.info?.attribute && m.info.attribute.thing_hp > 0)
    .filter((m) => Math.hypot(m.owner.transform.position.x - x, m.owner.transform.position.z - z) < 15);
}

/** Flies the airfield's helicopter over (x, z) and shoots the monsters `id` there until a panel opens. */
function shootDown(id: number, x: number, z: number): void {
  if (!MainLogic.device?.curEquipRide) {
    goTo(g, 95, 289);
    approach(g, 70015);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(12);
  }
  const ride = MainLogic.device!.curEquipRide!;
  ride.transform.position = new Vector3(x, 3, z - 10);
  g.tick(90);
  for (let k = 0; k < 40 && !PanelManager.IsOpenPanel(); k++) {
    const m = monstersNear(id, x, z)[0];
    if (!m) break;
    const p = m.owner.transform.position;
    ride.transform.position = new Vector3(p.x, p.y + 0.3, p.z - 8);
    ride.transform.localRotationEulerY = 0;
    g.tick(3);
    pressSlot(g, 1);
    g.tick(60);
    g.advanceWall(1000);
  }
  g.tick(20);
}

/** Walks up to a placed object near (x, z) and presses the interaction button on it. */
function use(configId: number, x: number, z: number): void {
  goTo(g, x, z + 2);
  const b = build(g, configId);
  standNear(g, b, 0, 1, 30);
  expect([hud().btn_jiaohu!.visible, g.api.func?.info?.mode === b]).toEqual([true, true]);
  g.engine.stage.clickNode(hud().btn_jiaohu!);
  g.tick(200);
}

/** Claims the open win panel with "领取奖励"; answers the gold paid. */
function claim(): number {
  expect(PanelManager.getPanel(UINAME.EndWinPanel)).toBeTruthy();
  const gold = g.dts.user.gold;
  expect(g.click('btn_continue')).toBe(true);
  expect(g.tickUntil(() => !PanelManager.IsOpenPanel(), 600)).toBe(true);
  g.tick(12);
  return g.dts.user.gold - gold;
}

/** Whether the town is a new player's: the story on 1001, neither side chain begun. */
const fresh = (): boolean =>
  g.currentScene() === UINAME.GameScene && [chain(10).taskId, chain(13).taskId, chain(13).state, chain(11).taskId, chain(11).state].join() === '1001,1301,0,1101,0';

/** From a new player's town: the challenge offered and closed, then the story's first plots; the story on 1003. */
async function turnDownTheChallenge(): Promise<void> {
  expect(walkInto(240, 72)).toBe(true);
  g.tick(5);
  expect([!!PanelManager.getPanel(UINAME.TaskAcceptLevelPanel), text('txt_task')]).toEqual([true, '挑战关卡']);
  expect(g.click('btn_close')).toBe(true);
  g.tick(60);
  const feet = playerNode()!.transform.position;
  expect(Math.hypot(feet.x - 240, feet.z - 72)).toBeLessThanOrEqual(3);
  expect([PanelManager.IsOpenPanel(), g.api.scene!.GamePause, chain(13).taskId, chain(13).state]).toEqual([false, false, 1301, 0]);
  // the completion check is not left hanging on the closed offer: 1001 plays at its point
  standAt(g, 153, 159);
  expect(await readPlots(g)).toBe(true);
  g.tick(11);
  expect(await readPlots(g)).toBe(true);
  g.tick(11);
  expect(chain(10).taskId).toBe(1003);
}

/** After the challenge was turned down: walked into again and accepted, the boss shot down; the player left flying. */
function takeTheChallenge(): void {
  expect(walkInto(240, 72)).toBe(true);
  g.tick(5);
  expect(g.click('btn_continue')).toBe(true);
  g.tick(30);
  expect([chain(13).taskId, chain(13).state, listed()]).toEqual([1302, 1, [1003, 1302]]);
  expect(lines()[1]).toEqual(['打败宝箱怪', '打败宝箱怪', '0/1']);
  shootDown(13004, 280, 60);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetWinRewardPanel), 300)).toBe(true);
  expect(text('txt_name')).toBe('打败宝箱怪');
  const gold = g.dts.user.gold;
  expect(g.click('btn_continue')).toBe(true);
  g.tick(30);
  // the challenge pays the 1000 gold the task list shows for it
  expect([chain(13).state, g.dts.task.finishtask_list.map((e) => e.slice(0, 3)), listed(), PanelManager.IsOpenPanel(), g.api.scene!.GamePause, g.dts.user.gold - gold]).toEqual([
    2, [[1302, 5, 1]], [1003], false, false, 1000,
  ]);
}

/** A new player's town, taken along the first `roads` of the two roads above. */
async function townAfter(roads: number): Promise<void> {
  g = await bootTown();
  if (roads > 0) await turnDownTheChallenge();
  if (roads > 1) takeTheChallenge();
}

beforeAll(async () => {
  prev = setLogSink(new RecordingLogSink());
  g = await bootTown();
}, 60000);
afterAll(() => setLogSink(prev));

// each case starts where the roads of the cases before it leave a new player's town
describe('side chains on the story\'s road', () => {
  it('the challenge point (1301) offers "挑战关卡"; closed, it stays away while the player stands there, and the story still goes on', async () => {
    if (!fresh()) await townAfter(0);
    await turnDownTheChallenge();
  }, 60000);

  it('walked into again it is offered again; accepted, "打败宝箱怪" is listed, and the boss shot down closes the chain through its tip', async () => {
    if (g.currentScene() !== UINAME.GameScene || [chain(10).taskId, chain(13).taskId, chain(13).state, chain(11).taskId].join() !== '1003,1301,0,1101') await townAfter(1);
    takeTheChallenge();
  }, 60000);

  it('the shopkeeper\'s point (1101): accepted, two slimes shot down, then the door and the television, each closed by its win panel', async () => {
    if (g.currentScene() !== UINAME.GameScene || chain(13).state !== 2 || chain(11).taskId !== 1101 || chain(11).state !== 0) await townAfter(2);
    MainLogic.device?.unDevice();
    g.tick(30);
    expect(walkInto(248, 197)).toBe(true);
    expect(await readPlots(g)).toBe(true);
    expect([!!PanelManager.getPanel(UINAME.TaskAcceptPanel), text('txt_task')]).toEqual([true, '去找店长接受委托']);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(30);
    expect([chain(11).taskId, lines()[1]]).toEqual([1102, ['打败史莱姆', '打败史莱姆', '0/2']]);
    shootDown(13001, 238, 68);
    expect(claim()).toBe(200);
    expect([chain(11).taskId, lines()[1]]).toEqual([1103, ['开门和开电视', '开门和开电视', '0/2']]);
    // the arrow of the story's first line; the second line counts all the same
    expect(Object.keys(Task3DArrowView.map)).toEqual(['1003']);
    MainLogic.device?.unDevice();
    g.tick(30);
    use(11230007, 262, 213);
    expect(lines()[1]![2]).toBe('1/2');
    // leaving mid-task keeps the task (its count starts again, the objects are back)
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterTown(g);
    expect([chain(11).taskId, lines()[1]]).toEqual([1103, ['开门和开电视', '开门和开电视', '0/2']]);
    use(11230007, 262, 213);
    use(58334026, 245, 206);
    g.tick(20);
    expect(claim()).toBe(200);
    expect([chain(11).state, g.dts.task.finishtask_list.map((e) => e[0]).sort(), listed()]).toEqual([2, [1103, 1302], [1003]]);
  }, 120000);

  it('the shopkeeper\'s errand accepted while the challenge is under way: of the three tasks on, the HUD lists the first two, its box 130 high', async () => {
    if (g.currentScene() !== UINAME.GameScene || [chain(10).taskId, chain(13).taskId, chain(13).state, chain(11).taskId].join() !== '1003,1301,0,1101') await townAfter(1);
    expect(walkInto(240, 72)).toBe(true);
    g.tick(5);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(30);
    expect(listed()).toEqual([1003, 1302]);
    expect(walkInto(248, 197)).toBe(true);
    expect(await readPlots(g)).toBe(true);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(30);
    // the store's order: the story's chain 10, the shopkeeper's 11, the challenge's 13 left out
    expect([chain(13).taskId, chain(13).state, listed(), lines().map((l) => l[0]), hud().group_taskContent!.height]).toEqual([
      1302, 1, [1003, 1102], ['牵起苏禾的手', '打败史莱姆'], 130,
    ]);
  }, 60000);
});
