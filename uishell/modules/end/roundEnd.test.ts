// How a stretch of play ends on the real roads: the town's hazard pit, the countdown's end,
// walked into from the hall on the headless host.
import { Vector3 } from 'three';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../../engine/core/Component.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { CalculateUtils } from '../../../framework/utils3d/CalculateUtils.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../../hosts/testRecords.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { bootToHall, enterMap } from '../../../game/ai/NpcTestRoad.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { leaveByMapPicker, playerNode } from '../../../game/scene/LevelTestRoad.ts';
import { playUntil } from '../../../game/ai/MonsterTestRoad.ts';
import { BACK_GOLD, REVIVE_TOAST } from './DefeatPanel.ts';
import { paused as isPaused, shown } from './endPanels.fixtures.ts';

const rec = recordLogsAndToasts();
let g: HeadlessGame;

beforeAll(async () => {
  g = await bootToHall();
}, 60000);
afterEach(() => vi.restoreAllMocks());

const paused = (): boolean => isPaused(g);
/** The town's hazard pit. */
const PIT = new Vector3(250, 0.12, 60);

/** Walks the player from 4 units west of the pit toward it until the defeat panel opens; the place of the death. */
function walkIntoPit(): Vector3 {
  const p = playerNode()!;
  p.transform.position = new Vector3(PIT.x - 8, p.transform.position.y, PIT.z);
  g.tick(20);
  for (let dx = -4; dx <= 0 && !shown(UINAME.EndLostPanel); dx += 0.2) {
    p.transform.position = new Vector3(PIT.x + dx, p.transform.position.y, PIT.z);
    g.tick(1);
  }
  g.tick(2);
  return p.transform.position.clone();
}

/** Walks the player through the town's revive point at (170, 152) until its checkpoint panel pauses. */
function walkToTownCheckpoint(): void {
  const p = playerNode()!;
  p.transform.position = new Vector3(166, p.transform.position.y, 152);
  g.tick(20);
  for (let x = 167; x <= 173 && !paused(); x += 0.25) {
    p.transform.position = new Vector3(x, p.transform.position.y, 152);
    g.tick(1);
  }
}

/** Walks the player through the town's revive point, closes its checkpoint panel and answers the point taken. */
function takeTownCheckpoint(): Vector3 {
  walkToTownCheckpoint();
  g.click('btn_continue');
  g.tick(2);
  return g.dts.game.RisePoi!.clone();
}

describe('the hazard pit of the town', () => {
  it('opens the defeat panel over a 0.6 shade with the death sound; "领取奖励" pays 1000 and free play goes on where the player fell', async () => {
    await enterMap(g, 2001);
    const alpha = vi.spyOn(PanelManager, 'openalphapanel');
    const sounds = g.sound.played.length;
    const at = walkIntoPit();
    expect([shown(UINAME.EndLostPanel), paused()]).toEqual([true, true]);
    expect(alpha.mock.calls.map(([path, a]) => [path, a])).toEqual([[UINAME.EndLostPanel, 0.6]]);
    expect(g.sound.played.slice(sounds).some((s) => s.url.includes('13001'))).toBe(true);
    const gold = g.dts.user.gold;
    g.click('btn_backhome');
    g.tick(30);
    expect([g.dts.user.gold - gold, shown(UINAME.EndLostPanel), paused(), g.currentScene()]).toEqual([BACK_GOLD, false, false, UINAME.GameScene]);
    expect(playerNode()!.transform.position.distanceTo(at)).toBeLessThan(0.5);
  }, 60000);

  it('"免费复活": "复活成功" after one video, play goes on', async () => {
    await enterMap(g, 2001);
    walkIntoPit();
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo');
    g.click('btn_continue');
    g.tick(2);
    expect([video.mock.calls.length, rec.toasts.includes(REVIVE_TOAST), shown(UINAME.EndLostPanel), paused()]).toEqual([1, true, false, false]);
  }, 60000);

  it.each([
    ['no revive point passed: the spawn point', false],
    ['a revive point passed: that point', true],
  ])('the reload after three videos puts the player back at %s, unpaused', async (_name, passed) => {
    await enterMap(g, 2001);
    const p = playerNode()!;
    let target = CalculateUtils.getPos((p as Node3D & { initPoint?: unknown }).initPoint)!;
    if (passed) target = takeTownCheckpoint();
    walkIntoPit();
    for (let i = 0; i < 3; i++) {
      g.click('btn_video');
      g.advanceWall(500);
    }
    expect([g.dts.game.videotime, shown(UINAME.EndLostPanel)]).toEqual([3, true]);
    g.click('btn_video');
    g.tick(5);
    const at = playerNode()!.transform.position;
    expect([shown(UINAME.EndLostPanel), paused()]).toEqual([false, false]);
    expect(Math.hypot(at.x - target.x, at.z - target.z)).toBeLessThan(0.5);
  }, 60000);

  it('the town\'s reload videos and revive point stay in the town when the map picker leads on: in 2002 the reload asks for three videos and puts the player at 2002\'s spawn', async () => {
    await enterMap(g, 2001);
    const townPoint = takeTownCheckpoint();
    // three reload videos watched in the town, then "领取奖励" plays on
    walkIntoPit();
    for (let i = 0; i < 3; i++) {
      g.click('btn_video');
      g.advanceWall(500);
    }
    expect(g.dts.game.videotime).toBe(3);
    g.click('btn_backhome');
    g.tick(30);
    await leaveByMapPicker(g, 'btn_map1');
    const spawn = CalculateUtils.getPos((playerNode() as Node3D & { initPoint?: unknown }).initPoint)!;
    expect(Math.hypot(spawn.x - townPoint.x, spawn.z - townPoint.z)).toBeGreaterThan(5);
    walkIntoPit();
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo');
    g.click('btn_video');
    g.advanceWall(500);
    expect([video.mock.calls.length, g.dts.game.videotime, shown(UINAME.EndLostPanel)]).toEqual([1, 1, true]);
    for (let i = 0; i < 2; i++) {
      g.click('btn_video');
      g.advanceWall(500);
    }
    g.click('btn_video');
    g.tick(5);
    const at = playerNode()!.transform.position;
    expect([video.mock.calls.length, shown(UINAME.EndLostPanel)]).toEqual([3, false]);
    expect(Math.hypot(at.x - spawn.x, at.z - spawn.z)).toBeLessThan(0.5);
  }, 90000);

  // the level the player dies in, and the way out of it after the videos, back to a playing town
  it.each<[string, () => Promise<void>, () => Promise<unknown>]>([
    [
      'the seek round 2006, its defeat panel\'s 领取奖励 leading to the hall',
      () => enterMap(g, 2006),
      async () => {
        g.click('btn_backhome');
        expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
        await enterMap(g, 2001);
      },
    ],
    [
      'a parkour task on 2002, its defeat panel\'s 领取奖励 leading back into the town',
      async () => {
        await enterMap(g, 2001);
        await leaveByMapPicker(g, 'btn_map2');
        expect([g.dts.map.map?.mapId, g.dts.game.isPaokuTask]).toEqual([2002, true]);
      },
      async () => {
        g.click('btn_backhome');
        expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && g.dts.map.map?.mapId === 2001 && !!g.api.scene?.player && !paused(), 1500)).toBe(true);
      },
    ],
    [
      'the hide round 2003, revived by video and survived, its win panel\'s 领取奖励 leading to the hall',
      () => enterMap(g, 2003),
      async () => {
        g.click('btn_continue');
        // up where he fell, the player steps back out of the pit
        const p = playerNode()!;
        p.transform.position = new Vector3(PIT.x - 8, p.transform.position.y, PIT.z);
        g.tick(2);
        expect([shown(UINAME.EndLostPanel), paused()]).toEqual([false, false]);
        expect(g.tickUntil(() => shown(UINAME.EndWinPanel), 20000)).toBe(true);
        g.click('btn_continue');
        expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
        await enterMap(g, 2001);
      },
    ],
  ])('three reload videos watched in %s stay there: in the town the reload asks for a video again', async (_name, into, out) => {
    await into();
    walkIntoPit();
    for (let i = 0; i < 3; i++) {
      g.click('btn_video');
      g.advanceWall(500);
    }
    expect(g.dts.game.videotime).toBe(3);
    await out();
    expect(g.dts.map.map?.mapId).toBe(2001);
    walkIntoPit();
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo');
    g.click('btn_video');
    g.advanceWall(500);
    expect([video.mock.calls.length, g.dts.game.videotime, shown(UINAME.EndLostPanel)]).toEqual([1, 1, true]);
    g.click('btn_backhome');
    g.tick(30);
  }, 120000);

  it('in the seek round a video revive starts the countdown again at 120; "领取奖励" then leads to the hall', async () => {
    await enterMap(g, 2006);
    walkIntoPit();
    g.click('btn_continue');
    const clock = getComponent(g.api.scene!.ui as never, TimeAction)!;
    expect([clock.total, clock.curTimeToTal, paused()]).toEqual([120, 120, false]);
    g.tick(10);
    walkIntoPit();
    g.click('btn_backhome');
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
  }, 60000);
});

describe('a recording that runs out over a result panel', () => {
  // the record button pressed, then the panel: 15 s after the press the share offer comes up over it
  it.each([
    ['the defeat panel of the hazard pit', UINAME.EndLostPanel, walkIntoPit],
    ['the checkpoint panel of the town\'s revive point', UINAME.EndWinPanel2, walkToTownCheckpoint],
    ['the time-out panel', UINAME.EndTimeOutPanel, () => {
      event.dispatch(EventNames.GAME_CD_TIMER_END);
      g.tick(2);
    }],
  ])('%s stays paused once the share offer is closed', async (_name, path, open) => {
    await enterMap(g, 2001);
    expect(g.click('btn_lup')).toBe(true);
    open();
    expect([shown(path), paused()]).toEqual([true, true]);
    expect(g.tickUntil(() => shown(UINAME.SharePanel), 16 * 60)).toBe(true);
    expect(g.click('btn_close')).toBe(true);
    g.tick(2);
    expect([shown(UINAME.SharePanel), shown(path), paused()]).toEqual([false, true, true]);
  }, 60000);
});

describe('the countdown\'s end', () => {
  it('opens the time-out panel in the town; its "确定" plays on', async () => {
    await enterMap(g, 2001);
    event.dispatch(EventNames.GAME_CD_TIMER_END);
    g.tick(2);
    expect([shown(UINAME.EndTimeOutPanel), paused()]).toEqual([true, true]);
    g.click('btn_backhome');
    expect([shown(UINAME.EndTimeOutPanel), paused()]).toEqual([false, false]);
  }, 60000);
});

describe('a hide round that runs out', () => {
  it.each([
    ['the plain claim ends in the hall', 'btn_continue', 2003, 3],
    ['the video claim ends in the hall with the town as the current map and free play', 'btn_action', 2001, 0],
  ])('opens the win panel: %s', async (_name, button, mapId, mode) => {
    await enterMap(g, 2003);
    // the disguise, the seeker's rise and its 240 seconds
    expect(g.tickUntil(() => shown(UINAME.EndWinPanel), 20000)).toBe(true);
    expect(paused()).toBe(true);
    const gold = g.dts.user.gold;
    g.click(button);
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    expect([g.dts.user.gold - gold, g.dts.map.map?.mapId, g.dts.game.MaoMaoGameType]).toEqual([button === 'btn_action' ? 600 : 200, mapId, mode]);
  }, 120000);
});

describe('a round left to run out', () => {
  it('seek: the defeat panel opens when its 300 s end; the revive gives 120 s more, whose end opens it again, and "领取奖励" leads to the hall', async () => {
    await enterMap(g, 2006);
    const clock = getComponent(g.api.scene!.ui as never, TimeAction)!;
    expect(playUntil(g, () => clock.total === 300, 1500)).toBe(true);
    let frames = 0;
    expect(playUntil(g, () => (frames++, shown(UINAME.EndLostPanel)), 300 * 60 + 120)).toBe(true);
    expect(frames).toBeGreaterThan(299 * 60);
    expect([clock.isgo, clock.curTimeToTal, paused()]).toEqual([false, 0, true]);
    g.click('btn_continue');
    g.tick(2);
    expect([shown(UINAME.EndLostPanel), paused(), clock.total, clock.isgo]).toEqual([false, false, 120, true]);
    frames = 0;
    expect(playUntil(g, () => (frames++, shown(UINAME.EndLostPanel)), 120 * 60 + 120)).toBe(true);
    expect(frames).toBeGreaterThan(119 * 60);
    g.click('btn_backhome');
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
  }, 180000);

  it('chase: with the player standing at the start, the win panel opens when the 180 s end', async () => {
    // the chaser lands within reach of the start: whether the NPCs' random walks draw it off the
    // player hangs on the engine's random source, so the round is played in a game of its own
    g.stop();
    g = await bootToHall();
    await enterMap(g, 2015);
    const clock = getComponent(g.api.scene!.ui as never, TimeAction)!;
    expect(playUntil(g, () => clock.total === 180, 3000)).toBe(true);
    let frames = 0;
    expect(playUntil(g, () => (frames++, shown(UINAME.EndWinPanel)), 200 * 60)).toBe(true);
    expect(frames).toBeGreaterThan(179 * 60);
    expect([shown(UINAME.EndLostPanel), clock.curTimeToTal, paused()]).toEqual([false, 0, true]);
  }, 180000);
});
