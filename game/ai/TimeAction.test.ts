import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Image, Label, View } from '../../engine/core/ui/index.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { api } from '../frame/api.ts';
import { createStores, dts } from '../frame/dts.ts';
import { fixtureTables, freshGame } from '../frame/GameDataTestFixtures.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { TimeUtils } from '../frame/TimeUtils.ts';
import { UINAME } from '../frame/UINAME.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { GameModes } from './GameModes.ts';
import { TimeAction } from './TimeAction.ts';

/** A HUD with the countdown's nodes; its round operations are recorded. */
function fixtureHud() {
  const hud = Object.assign(new View(), {
    lab_gameTime: Object.assign(new Label(), { visible: false }),
    lab_daojishi: Object.assign(new Label(), { text: '准备倒计时' }),
    tips_fengyin: Object.assign(new Image(), { visible: false, name: 'tips_fengyin' }),
    intNpcZhuangTai: vi.fn(),
    showDaojishi: vi.fn(),
    showSeleModelBox: vi.fn(),
    showSceneUItween: vi.fn((n: Image) => (n.visible = true)),
    hideSceneUI: vi.fn((n: Image) => (n.visible = false)),
  });
  Engine.inst.stage.addChild(hud);
  return hud;
}

const seconds = (n: number) => Engine.inst.run(n * 60);

describe('TimeAction', () => {
  let hud: ReturnType<typeof fixtureHud>;
  let timer: TimeAction;
  let panels: string[];
  let sounds: number[];
  let sweeps: string[];

  const setMode = (mode: number, mapConfig = 200021) => {
    dts.game.MaoMaoGameType = mode;
    dts.map.map = { mapId: 2006, mapConfig } as never;
  };

  beforeEach(() => {
    freshGame(fixtureTables);
    createStores();
    api.reset();
    api.init();
    hud = fixtureHud();
    timer = addComponent(hud, TimeAction);
    panels = [];
    sounds = [];
    sweeps = [];
    vi.spyOn(PanelManager, 'openpanel').mockImplementation((path: string) => void panels.push(path));
    vi.spyOn(DRes.inst.sound, 'play').mockImplementation((id) => (sounds.push(Number(id)), null));
    for (const name of ['startLoadCam2', 'startLoadCam3', 'startLoadCam8'] as const) vi.spyOn(Sprite3DUtils, name).mockImplementation(() => void sweeps.push(name));
    vi.spyOn(dts.game, 'DuoMaoMaoInt').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  describe('seek round', () => {
    it('runs 2 s without a clock, then the 10 s preparation cut at 3 s left, then ends the search in defeat', () => {
      setMode(GameTypeEnum.GAMETYPE_SEEK);
      timer.start(2);
      expect(hud.lab_gameTime.visible).toBe(false);
      Engine.inst.run(119);
      expect(timer.total).toBe(2);
      Engine.inst.run(1);
      expect([timer.total, timer.curTimeToTal, timer.isgo, hud.lab_gameTime.visible]).toEqual([10, 10, true, true]);
      expect(hud.intNpcZhuangTai).toHaveBeenCalledTimes(1);
      expect(sweeps).toEqual(['startLoadCam3']);
      expect(hud.lab_daojishi.text).toBe('抓捕倒计时:');
      seconds(7);
      expect([timer.isgo, timer.curTimeToTal]).toEqual([false, 3]);
      expect(hud.showDaojishi).toHaveBeenCalledTimes(1);
      // the start animation starts the search
      timer.start(300);
      seconds(300);
      expect(panels).toEqual([UINAME.EndLostPanel]);
      // a video revive gives 120 more seconds, and their end opens the defeat panel again
      timer.start(120);
      seconds(120);
      expect(panels).toEqual([UINAME.EndLostPanel, UINAME.EndLostPanel]);
    });

    it.each([
      [200212, 'startLoadCam2'],
      [200293, 'startLoadCam8'],
      [200001, 'startLoadCam3'],
    ])('opens map %i with %s', (mapConfig, sweep) => {
      setMode(GameTypeEnum.GAMETYPE_SEEK, mapConfig);
      timer.start(2);
      seconds(2);
      expect(sweeps).toEqual([sweep]);
    });
  });

  describe('hide round', () => {
    it('hands out the props, runs the 20 s disguise with three ticks, and shows the talisman tip once', () => {
      setMode(GameTypeEnum.GAMETYPE_HIDE);
      dts.game.isfirest = true;
      timer.start(2);
      seconds(2);
      expect([timer.total, dts.game.isfirest]).toEqual([20, false]);
      expect(dts.game.DuoMaoMaoInt).toHaveBeenCalledTimes(1);
      expect(hud.showSeleModelBox).toHaveBeenCalledTimes(1);
      seconds(20);
      expect(sounds.filter((s) => s === 15054)).toHaveLength(3);
      expect(hud.showDaojishi).toHaveBeenCalledTimes(1);
      // the playing phase after the monster's rise
      timer.start(240);
      seconds(39);
      expect(hud.tips_fengyin.visible).toBe(false);
      seconds(1);
      expect(hud.tips_fengyin.visible).toBe(true);
      seconds(5);
      expect(hud.tips_fengyin.visible).toBe(false);
      seconds(195);
      expect(hud.showSceneUItween).toHaveBeenCalledTimes(1);
      expect(panels).toEqual([UINAME.EndWinPanel]);
      expect(hud.lab_daojishi.text).toBe('准备倒计时');
    });
  });

  it('chase round: 3 s with the clock, then the status list and the start animation; 180 s end in a win', () => {
    setMode(GameTypeEnum.GAMETYPE_CHASE);
    timer.start(3);
    expect(hud.lab_gameTime.visible).toBe(true);
    seconds(3);
    expect(hud.intNpcZhuangTai).toHaveBeenCalledTimes(1);
    expect(hud.showDaojishi).toHaveBeenCalledTimes(1);
    timer.start(180);
    seconds(180);
    expect(panels).toEqual([UINAME.EndWinPanel]);
  });

  it('stands still while the level is paused, keeping the frames of the running second', () => {
    setMode(GameTypeEnum.GAMETYPE_CHASE);
    timer.start(180);
    Engine.inst.run(30);
    api.scene!.GamePause = true;
    seconds(10);
    expect([timer.curTimeToTal, timer.startX]).toEqual([180, 30]);
    api.scene!.GamePause = false;
    Engine.inst.run(30);
    expect([timer.curTimeToTal, timer.startX]).toEqual([179, 0]);
    // a restart within a second keeps the frames already counted
    Engine.inst.run(20);
    timer.start(60);
    Engine.inst.run(40);
    expect(timer.curTimeToTal).toBe(59);
  });

  it('runs a small game without a length: the clock counts up, never shows NaN, and only end() stops it', () => {
    setMode(GameTypeEnum.GAMETYPE_FREE);
    timer.start();
    expect(hud.lab_gameTime.visible).toBe(true);
    seconds(65);
    expect(timer.isgo).toBe(true);
    expect(hud.lab_gameTime.text).toBe('0     1   :   0     5');
    expect(hud.lab_gameTime.text).not.toMatch(/NaN/);
    timer.end();
    expect([timer.isgo, hud.lab_gameTime.visible]).toEqual([false, false]);
    expect(panels).toEqual([UINAME.EndWinPanel]);
  });

  it.each([
    ['chase, timed', GameTypeEnum.GAMETYPE_CHASE, 180 as number | undefined],
    ['seek, timed', GameTypeEnum.GAMETYPE_SEEK, 300],
    ['free, untimed', GameTypeEnum.GAMETYPE_FREE, undefined],
  ])('%s: the clock shows the seconds of every frame, its text made once a second', (_name, mode, length) => {
    setMode(mode);
    timer.start(length);
    Engine.inst.run(1);
    const made = vi.spyOn(TimeUtils, 'getTime3');
    const shown = new Set<number>();
    for (let f = 0; f < 150; f++) {
      Engine.inst.run(1);
      const sec = timer.isUntimed ? timer.elapsed : timer.curTimeToTal;
      shown.add(sec);
      expect(hud.lab_gameTime.text).toBe(TimeUtils.getTime3(sec));
    }
    // the check above calls it once a frame; the clock itself once per new second
    expect(made.mock.calls.length - 150).toBeLessThanOrEqual(shown.size);
    expect(shown.size).toBe(3);
  });

  it('initend stops without a phase step', () => {
    setMode(GameTypeEnum.GAMETYPE_SEEK);
    timer.start(2);
    Engine.inst.run(30);
    timer.initend();
    seconds(5);
    expect([timer.isgo, timer.startX, timer.total]).toEqual([false, 0, 2]);
    expect(sweeps).toEqual([]);
  });
});

describe('GameModes', () => {
  it.each([
    [GameTypeEnum.GAMETYPE_FREE, 'NpcAi5', 'MonsterAi4', 10, false],
    [GameTypeEnum.GAMETYPE_SEEK, 'NpcAi', 'MonsterAi3', 10, true],
    [GameTypeEnum.GAMETYPE_CHASE, 'NpcAi2', 'MonsterAi', 1, true],
    [GameTypeEnum.GAMETYPE_HIDE, 'NpcAi3', 'MonsterAi2', 1, true],
    [GameTypeEnum.GAMETYPE_JUMP, 'NpcAi4', 'MonsterAi3', 10, false],
  ])('mode %i: NPC AI %s, monster AI %s, NPC thing type %i, round %s', (mode, npcAi, monsterAi, type, round) => {
    expect(GameModes.info(mode)).toMatchObject({ npcAi, monsterAi, npcThingType: type, hasRound: round });
  });

  it('finds the maps of a mode in the map table', () => {
    freshGame(fixtureTables);
    expect(GameModes.mapsOf(GameTypeEnum.GAMETYPE_SEEK)).toEqual([2006, 2011]);
    expect(GameModes.info(9)).toBeNull();
  });
});
