// The defeat and time-out panels on the real game: in a level entered from the hall.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Node3D } from '../../../engine/core/Node3D.ts';
import { wallClock } from '../../../engine/core/WallClock.ts';
import { getComponent } from '../../../engine/core/Component.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import type { HeroAttribute } from '../../../framework/things/HeroAttribute.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../../hosts/testRecords.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { bootToHall, enterMap } from '../../../game/ai/NpcTestRoad.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { levent } from '../../../game/frame/levent.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { leaveByMapPicker, playerNode, walkNorthInto } from '../../../game/scene/LevelTestRoad.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { approach } from '../../../game/player/RideTestRoad.ts';
import { build, goTo, standNear } from '../../../game/tasks/InteractionTestRoad.ts';
import { BACK_GOLD, REVIVE_TOAST } from './DefeatPanel.ts';
import { paused as isPaused, shown, label as captionOf } from './endPanels.fixtures.ts';

const rec = recordLogsAndToasts();
let g: HeadlessGame;

beforeAll(async () => {
  g = await bootToHall();
}, 60000);
afterEach(() => vi.restoreAllMocks());

const paused = (): boolean => isPaused(g);
const label = (name: string): string | undefined => captionOf(g, name);
const hero = (): HeroAttribute => g.api.scene!.player!.info!.attribute as HeroAttribute;
const sent = () => vi.spyOn(event, 'dispatch');
const names = (spy: ReturnType<typeof sent>): unknown[] => spy.mock.calls.map(([n]) => n);
/** Counts the rewarded videos asked for; each succeeds. */
const videos = () => vi.spyOn(Platforms.getInstance(), 'showVideo');

/** The death's defeat panel, as the mission logic opens it: alpha 0.6 and the reload handler. */
function die(handler: (type: number) => void = () => {}): void {
  hero().hitHurt(hero().max_hp);
  PanelManager.openalphapanel(UINAME.EndLostPanel, 0.6, { handler });
  g.tick(2);
}

describe('the defeat panel', () => {
  it('opens with the death sound, pauses and lets go of the stick; "领取奖励" in free play pays 1000 once and revives in place', async () => {
    await enterMap(g, 2001);
    const at = playerNode()!.transform.position.clone();
    const spy = sent();
    const sounds = g.sound.played.length;
    die();
    expect(g.sound.played.slice(sounds).some((p) => p.url.includes('13001'))).toBe(true);
    expect(spy.mock.calls).toContainEqual([EventNames.GAME_CD_TIMER_PRASE, true]);
    expect(names(spy)).toContain(EventNames.ClOSEPANELHANDLE);
    expect([paused(), hero().isDead]).toEqual([true, true]);
    // the texts of the scene
    expect(label('btn_backhome')).toBe('领取奖励');
    expect((g.findUI('txt_money') as { text?: string } | null)?.text).toBe('x1000');
    const gold = g.dts.user.gold;
    expect(g.click('btn_backhome')).toBe(true);
    expect(g.click('btn_backhome')).toBe(false);
    g.tick(2);
    expect([g.dts.user.gold - gold, shown(UINAME.EndLostPanel), paused(), hero().isDead, hero().thing_hp]).toEqual([BACK_GOLD, false, false, false, hero().max_hp]);
    expect(names(spy)).toContain(EventNames.MONSTERFUYUAN);
    expect(g.currentScene()).toBe(UINAME.GameScene);
    expect(playerNode()!.transform.position.distanceTo(at)).toBeLessThan(0.5);
  }, 60000);

  it('"免费复活" revives after a video: "复活成功", the revive time, the camera turned and skills dropped, play on', async () => {
    await enterMap(g, 2001);
    die();
    const spy = sent();
    const v = videos();
    expect(g.click('btn_continue')).toBe(true);
    expect(g.click('btn_continue')).toBe(false);
    expect(v).toHaveBeenCalledTimes(1);
    expect(rec.toasts).toContain(REVIVE_TOAST);
    expect(Math.abs(g.dts.game.fuhuoTime - wallClock.current.now())).toBeLessThan(50);
    expect(names(spy)).toEqual(expect.arrayContaining([levent.game.MAP_REPLACE_FINISH, levent.game.STOP_GRAVITY_ACTION, EventNames.CANCELSKILL]));
    expect([shown(UINAME.EndLostPanel), paused(), hero().isDead]).toEqual([false, false, false]);
  }, 60000);

  it('a failed video changes nothing; the revive answers again 700 ms later', async () => {
    await enterMap(g, 2001);
    die();
    const v = videos().mockImplementation((_t, _a, _ok, fail) => void fail?.());
    expect(g.click('btn_continue')).toBe(true);
    g.tick(1);
    expect([shown(UINAME.EndLostPanel), paused(), hero().isDead]).toEqual([true, true, true]);
    g.advanceWall(699);
    g.click('btn_continue');
    expect(v).toHaveBeenCalledTimes(1);
    g.advanceWall(1);
    v.mockRestore();
    g.click('btn_continue');
    g.tick(2);
    expect([shown(UINAME.EndLostPanel), paused()]).toEqual([false, false]);
  }, 60000);

  it('reload: three videos in the level, then each press reloads at once through the handler; two presses in 500 ms show one video', async () => {
    await enterMap(g, 2001);
    const answers: number[] = [];
    die((t) => answers.push(t));
    const v = videos();
    g.click('btn_video');
    g.click('btn_video');
    expect([v.mock.calls.length, g.dts.game.videotime]).toEqual([1, 1]);
    for (const n of [2, 3]) {
      g.advanceWall(500);
      g.click('btn_video');
      expect(g.dts.game.videotime).toBe(n);
    }
    // the labels stay as the scene has them
    expect(label('btn_video')).toBe('无限读档(3/3)');
    expect([answers, shown(UINAME.EndLostPanel)]).toEqual([[], true]);
    g.advanceWall(500);
    g.click('btn_video');
    g.tick(1);
    expect([v.mock.calls.length, answers, shown(UINAME.EndLostPanel)]).toEqual([3, [1], false]);
    // the next death of the level reloads at once too
    die((t) => answers.push(t));
    g.click('btn_video');
    g.tick(1);
    expect([v.mock.calls.length, answers]).toEqual([3, [1, 1]]);
    // after the level is left, three videos again
    await enterMap(g, 2002);
    expect(g.dts.game.videotime).toBe(0);
  }, 90000);

  it('a death in the training ground\'s spike pit: the reload puts the player back at its revive point, where it does not die again', async () => {
    await enterMap(g, 2001);
    let deaths = 0;
    const count = (): void => void deaths++;
    event.on(EventNames.GAME_PLAYER_DIE, count, count);
    try {
      expect(walkNorthInto(g, 250, 60, () => shown(UINAME.EndLostPanel), 4)).toBe(true);
      g.tick(2);
      expect(deaths).toBe(1);
      for (let n = 0; n < 4; n++) {
        g.click('btn_video');
        g.advanceWall(500);
        g.tick(1);
      }
      g.tick(30);
      const at = playerNode()!.transform.position;
      expect([deaths, shown(UINAME.EndLostPanel), paused(), hero().isDead]).toEqual([1, false, false, false]);
      expect(Math.hypot(at.x - 250, at.z - 60)).toBeGreaterThan(10);
    } finally {
      event.off(EventNames.GAME_PLAYER_DIE, count, count);
    }
  }, 60000);

  it('reload without a handler (a round end) does nothing once the videos are in; the other buttons still work', async () => {
    await enterMap(g, 2001);
    g.dts.game.videotime = 3;
    PanelManager.openpanel(UINAME.EndLostPanel);
    g.tick(2);
    const v = videos();
    g.click('btn_video');
    g.tick(1);
    expect([v.mock.calls.length, shown(UINAME.EndLostPanel), paused()]).toEqual([0, true, true]);
    g.advanceWall(500);
    g.click('btn_continue');
    g.tick(1);
    expect([shown(UINAME.EndLostPanel), paused()]).toEqual([false, false]);
  }, 60000);

  it('opened while riding, the player is put down first', async () => {
    await enterMap(g, 2001);
    approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(2);
    expect(MainLogic.device!.curEquipRide).not.toBe(null);
    die();
    expect(MainLogic.device!.curEquipRide).toBe(null);
    g.click('btn_continue');
    expect(paused()).toBe(false);
  }, 60000);

  it('closing removes the door the player last went through, once; the level reset forgets it', async () => {
    await enterMap(g, 2001);
    const map = g.api.scene!.mainscene!.getChildByName('map')!;
    const door = map.addChild(new Node3D('door37212'));
    g.dts.game.selectDoor = door;
    die();
    g.click('btn_continue');
    expect([door.destroyed, g.dts.game.selectDoor]).toEqual([true, null]);
    g.dts.game.selectDoor = map.addChild(new Node3D('door37213'));
    g.dts.game.pkLvInt();
    expect(g.dts.game.selectDoor).toBe(null);
  }, 60000);

  it.each([
    ['seek (map 2006)', 2006],
    ['hide (map 2003)', 2003],
  ])('in a %s round "领取奖励" pays 1000 and goes to the hall, the level reset done', async (_name, mapId) => {
    await enterMap(g, mapId);
    die();
    const gold = g.dts.user.gold;
    g.dts.game.videotime = 2;
    g.click('btn_backhome');
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    expect([g.dts.user.gold - gold, g.dts.game.videotime, g.dts.game.monsterStop, paused()]).toEqual([BACK_GOLD, 0, true, false]);
  }, 60000);

  it('a video revive in the seek round restarts its countdown at 120 seconds', async () => {
    await enterMap(g, 2006);
    die();
    g.click('btn_continue');
    const clock = getComponent(g.api.scene!.ui as never, TimeAction)!;
    expect([clock.isgo, clock.total, clock.curTimeToTal, paused()]).toEqual([true, 120, 120, false]);
  }, 60000);

  // the map picker's parkour buttons: to the hide round of 2003, and to 2002, which is free play
  it.each<['btn_map2' | 'btn_map3', number]>([
    ['btn_map3', 2003],
    ['btn_map2', 2002],
  ])('during a parkour task (%s, map %i) "领取奖励" counts one parkour step and enters the town with its role', async (button, mapId) => {
    await enterMap(g, 2001);
    await leaveByMapPicker(g, button);
    expect([g.dts.map.map?.mapId, g.dts.game.isPaokuTask]).toEqual([mapId, true]);
    die();
    const spy = sent();
    const entry = vi.spyOn(g.api.hall!, 'isEnterMission', 'set');
    g.click('btn_backhome');
    const counts = spy.mock.calls.filter(([n]) => n === EventNames.GAME_TASK_COUNT_REF).map(([, c]) => (c as { taskType: number }).taskType);
    expect(counts).toEqual([35]);
    expect(entry).toHaveBeenCalledWith(true);
    expect([g.dts.game.isPaokuTask, g.dts.map.map?.mapId, g.dts.game.MaoMaoGameType, g.dts.role.equip_role]).toEqual([false, 2001, 0, 10100]);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player && !paused(), 1500)).toBe(true);
  }, 90000);
});

describe('the trap room\'s defeat panel', () => {
  it('opens 250 ms after the weight is down; its free revive sets the room up again', async () => {
    await enterMap(g, 2001);
    const p = playerNode()!;
    goTo(g, 185, 259);
    const button = build(g, 56734013);
    standNear(g, button, 0, 1, 1);
    g.api.func!.show(Number(button.tb.funcType), button);
    g.api.func!.onFuncHandler();
    expect(await g.waitUntil(() => shown(UINAME.EndLostPanel1), 300)).toBe(true);
    expect([paused(), label('btn_continue')]).toEqual([true, '确定']);
    const v = videos();
    const sounds = g.sound.played.length;
    g.click('btn_continue');
    g.tick(1);
    const row = g.api.scene!.player!.info!.tb as { cameraDistance: number; cameraHieght: number };
    const pos = p.transform.position;
    expect([v.mock.calls.length, shown(UINAME.EndLostPanel1), paused()]).toEqual([0, false, false]);
    expect([pos.x, pos.y, pos.z].map((n) => Math.round(n * 1000) / 1000)).toEqual([50.27, 0.575, 242.02]);
    expect([row.cameraDistance, row.cameraHieght, g.dts.game.phoneOwner!.transform.localPositionY]).toEqual([4, 1.6, 32]);
    expect([g.dts.game.Ditie!.speed, rec.toasts.includes(REVIVE_TOAST)]).toEqual([0.5, true]);
    expect(g.sound.played.slice(sounds).some((s) => s.url.includes('15060'))).toBe(true);
  }, 60000);
});

describe('the time-out panel', () => {
  const open = (): void => {
    PanelManager.openpanel(UINAME.EndTimeOutPanel, { handler: () => {}, time: 4000 });
    g.tick(2);
  };

  it('"确定" closes, keeps the device offer off and plays on', async () => {
    await enterMap(g, 2001);
    open();
    expect(paused()).toBe(true);
    g.click('btn_backhome');
    expect([shown(UINAME.EndTimeOutPanel), paused(), MainLogic.device!.curpanel]).toEqual([false, false, true]);
  }, 60000);

  it('"继续" after a video mounts the device at hand; with none the device logic says so', async () => {
    await enterMap(g, 2001);
    open();
    g.click('btn_continue');
    expect([shown(UINAME.EndTimeOutPanel), paused(), MainLogic.device!.curEquipRide]).toEqual([false, false, null]);
    expect(rec.toasts).toContain('离设备太远，请走近设备再试一次');
    const car = approach(g, 70003);
    open();
    g.click('btn_continue');
    g.tick(2);
    expect([MainLogic.device!.curEquipRide, paused()]).toEqual([car, false]);
  }, 60000);
});
