// The checkpoint panel on the real game: the town's revive points walked into.
import { Vector3 } from 'three';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { bootToHall, enterMap } from '../../../game/ai/NpcTestRoad.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { LEAVE_BY_TAP, playerNode, playerOnGround } from '../../../game/scene/LevelTestRoad.ts';
import { approach, hold } from '../../../game/player/RideTestRoad.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import type { ThingNode } from '../../../game/scene/ThingNode.ts';
import { paused as isPaused } from './endPanels.fixtures.ts';

let g: HeadlessGame;

beforeAll(async () => {
  g = await bootToHall();
}, 60000);
afterEach(() => vi.restoreAllMocks());

const paused = (): boolean => isPaused(g);
const shown = (): boolean => PanelManager.getPanel(UINAME.EndWinPanel2) !== null;

/** The town's revive-point prop whose data string is `data`. */
function revivePoint(data: string): ThingNode {
  for (const n of Object.values(g.api.scene!.things ?? {})) {
    const t = n as ThingNode;
    if (!t.destroyed && Number(t.tb?.thingId) === 37241 && t.dataStr === data) return t;
  }
  throw new Error('no revive point ' + data);
}

/** Walks the player from 3 units short of `to` across it, one step a frame; counts the checkpoint panels that open. */
function walkAcross(to: Node3D): number {
  const p = playerNode()!;
  const at = to.getWorldPosition(new Vector3());
  const opened = vi.spyOn(PanelManager, 'openpanel');
  for (let dx = -3; dx <= 3 && !paused(); dx += 0.25) {
    p.transform.position = new Vector3(at.x + dx, p.transform.position.y, at.z);
    g.tick(1);
  }
  const n = opened.mock.calls.filter(([path]) => path === UINAME.EndWinPanel2).length;
  opened.mockRestore();
  return n;
}

/** Sends the player away (the loaded area around the point stays). */
function stepAway(from: Node3D): void {
  const p = playerNode()!;
  const at = from.getWorldPosition(new Vector3());
  p.transform.position = new Vector3(at.x - 6, p.transform.position.y, at.z);
  g.tick(5);
}

describe('the checkpoint panel', () => {
  it('a checkpoint opens it paused; "3倍领取" only clicks; "继续挑战" puts its revive position in force, removes its trigger and plays on', async () => {
    await enterMap(g, 2001);
    const p = playerNode()!;
    p.transform.position = new Vector3(165, p.transform.position.y, 152);
    g.tick(20);
    const point = revivePoint('2');
    const gold = g.dts.user.gold;
    expect(walkAcross(point)).toBe(1);
    expect([shown(), paused()]).toEqual([true, true]);
    expect(g.click('btn_action')).toBe(true);
    g.tick(2);
    expect([shown(), paused(), g.dts.user.gold]).toEqual([true, true, gold]);
    expect(g.click('btn_continue')).toBe(true);
    expect(g.click('btn_continue')).toBe(false);
    g.tick(2);
    expect([shown(), paused(), g.dts.game.curFuhuoPoi, point.getChildByName('level'), g.dts.user.gold]).toEqual([false, false, 2, null, gold]);
    // the revive puts the player on point 2
    p.transform.position = new Vector3(100, p.transform.position.y, 100);
    g.dts.game.setPlayerFuHuo();
    const [x, , z] = g.dts.game.FuhuoPoiList['2']!;
    expect(Math.hypot(p.transform.position.x - x!, p.transform.position.z - z!)).toBeLessThan(0.01);
    // the same revive point again opens nothing
    g.tick(20);
    stepAway(point);
    expect(walkAcross(point)).toBe(0);
    expect(paused()).toBe(false);
  }, 60000);

  it('a revive point driven across opens one pop-up, whose close plays on; the same point again opens none', async () => {
    await enterMap(g, 2001);
    const car = approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(30);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    const point = revivePoint('2');
    const at = point.getWorldPosition(new Vector3());
    const popups = [UINAME.EndWinPanel2, UINAME.EndUpPanel];
    const opened = vi.spyOn(PanelManager, 'openpanel');
    const across = (): void => {
      for (let dx = -4; dx <= 4; dx += 0.25) {
        car.transform.position = new Vector3(at.x + dx, car.transform.position.y, at.z);
        g.tick(1);
      }
    };
    across();
    const calls = (): string[] => opened.mock.calls.map(([path]) => path).filter((path) => popups.includes(path));
    expect(calls()).toHaveLength(1);
    g.tick(5);
    const open = popups.filter((path) => PanelManager.getPanel(path) !== null);
    expect([open.length, paused(), g.dts.game.RiseModel]).toEqual([1, true, point]);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(5);
    expect([popups.filter((path) => PanelManager.getPanel(path) !== null), paused()]).toEqual([[], false]);
    across();
    expect(calls()).toHaveLength(1);
    expect(paused()).toBe(false);
  }, 60000);

  it.each([
    ['a checkpoint walked into', true],
    ['opened without a parameter', false],
  ])('%s: the opening silences the music and "继续挑战" plays on with the map\'s music', async (_name, walk) => {
    await enterMap(g, 2001);
    const music = 'res/sound/' + g.tbs.map.getTbBymap(2001)!.music + '.mp3';
    expect(g.sound.music).toBe(music);
    if (walk) {
      const p = playerNode()!;
      p.transform.position = new Vector3(165, p.transform.position.y, 152);
      g.tick(20);
      expect(walkAcross(revivePoint('2'))).toBe(1);
    } else PanelManager.openpanel(UINAME.EndWinPanel2);
    g.tick(2);
    expect([shown(), g.sound.music]).toEqual([true, null]);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(2);
    expect([shown(), paused(), g.sound.music]).toEqual([false, false, music]);
  }, 60000);

  it('a revive point crossed in a jump (map 2004, jump in slot 1) is recorded but opens nothing', async () => {
    await enterMap(g, 2004);
    const p = playerNode()!;
    p.transform.position = new Vector3(165, p.transform.position.y, 152);
    g.tick(20);
    const point = revivePoint('2');
    const at = point.getWorldPosition(new Vector3());
    p.transform.position = new Vector3(at.x - 2.5, p.transform.position.y, at.z);
    g.tick(2);
    const opened = vi.spyOn(PanelManager, 'openpanel');
    // the jump button, then across the point while in the air
    hold(g, 'ui_skill1', 2, () => undefined);
    for (let i = 0; i < 16; i++) {
      const q = p.transform.position;
      p.transform.position = new Vector3(q.x + 0.3, q.y, q.z);
      g.tick(1);
    }
    expect(opened.mock.calls.filter(([path]) => path === UINAME.EndWinPanel2)).toEqual([]);
    expect([g.dts.game.RiseModel, g.dts.game.isshibietiao, paused()]).toEqual([point, true, false]);
  }, 60000);

  it.each(Object.entries(LEAVE_BY_TAP))('left by %s in the air over a revive point (map 2004), the next visit lands from its first jump with no pop-up', async (_name, leave) => {
    await enterMap(g, 2004);
    const p = playerNode()!;
    p.transform.position = new Vector3(165, p.transform.position.y, 152);
    g.tick(20);
    const at = revivePoint('2').getWorldPosition(new Vector3());
    p.transform.position = new Vector3(at.x - 2.5, p.transform.position.y, at.z);
    g.tick(2);
    hold(g, 'ui_skill1', 2, () => undefined);
    for (let i = 0; i < 16; i++) {
      const q = p.transform.position;
      p.transform.position = new Vector3(q.x + 0.3, q.y, q.z);
      g.tick(1);
    }
    expect(g.dts.game.isshibietiao).toBe(true);
    leave(g);
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterMap(g, 2004);
    const opened = vi.spyOn(PanelManager, 'openpanel');
    const me = playerNode()!;
    const ground = me.transform.position.y;
    hold(g, 'ui_skill1', 2, () => undefined);
    expect(g.tickUntil(() => me.transform.position.y > ground + 0.5, 30)).toBe(true);
    expect(g.tickUntil(() => playerOnGround(), 120)).toBe(true);
    g.tick(5);
    expect([opened.mock.calls.map(([path]) => path), paused(), g.dts.game.isshibietiao]).toEqual([[], false, false]);
  }, 60000);
});
