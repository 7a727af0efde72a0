/*
 * Checks that the level's logic registry creates, runs and ends its objects as one unit. Each test
 * starts on a fresh engine, frame table and `api`, with small stores put into `dts` for
 * `MainLogic.init` to read. The tests then look at the static members, the frame entries and the
 * event listener count, which outlive a level and so show what it left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../engine/core/Engine.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { mount } from '../../libs/mosa/MountRegistry.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { FireMissionLogic } from '../tasks/FireMissionLogic.ts';
import { MissionLogic } from '../tasks/MissionLogic.ts';
import { OpenMissionLogic } from '../tasks/OpenMissionLogic.ts';
import { ActiveLogic } from './ActiveLogic.ts';
import { MainLogic } from './MainLogic.ts';

const MEMBERS = ['drop', 'plot', 'task', 'device', 'cmd', 'active', 'core', 'bath', 'mount', 'chat', 'jiaohu', 'mission'] as const;

describe('MainLogic', () => {
  beforeEach(() => {
    Engine.create();
    FrameManager.reset();
    api.reset();
    api.init();
    Object.assign(dts, { game: { mission: null }, map: { mptData: { mptModel: {} } } });
  });
  // The registry is static, so its objects would reach the next test; they end first, while the
  // stores are still in `dts`.
  afterEach(() => {
    MainLogic.destroy();
    vi.restoreAllMocks();
    delete (dts as { game?: unknown }).game;
    delete (dts as { map?: unknown }).map;
  });

  it.each([
    { missionType: 1, cls: MissionLogic },
    { missionType: 2, cls: OpenMissionLogic },
    { missionType: 3, cls: FireMissionLogic },
    { missionType: 4, cls: null },
    { missionType: undefined, cls: null },
  ])('mission type $missionType gives $cls.name', ({ missionType, cls }) => {
    // Without a mission row the type becomes `Number(undefined)`, NaN, which has no class in the
    // table, just as 4 has none.
    dts.game.mission = missionType === undefined ? null : ({ missionType } as never);
    const hud = {};
    MainLogic.init(hud);
    if (cls) {
      expect(MainLogic.mission).toBeInstanceOf(cls);
      expect((MainLogic.mission as { owner: unknown }).owner).toBe(hud);
    } else expect(MainLogic.mission).toBeNull();
  });

  it('starts the world tick before the mount pump, both every 10 frames, and ends them with the level', () => {
    const tick = vi.spyOn(ActiveLogic.prototype, 'onEnterFrame');
    const pump = vi.spyOn(mount, 'execute');
    const listeners = event.count();
    MainLogic.init({});
    Engine.inst.run(10);
    // Vitest numbers the calls of all mocks in one sequence, so the two first calls can be
    // compared.
    expect(tick.mock.invocationCallOrder[0]).toBeLessThan(pump.mock.invocationCallOrder[0]!);
    expect(MEMBERS.filter((m) => m !== 'mission').every((m) => MainLogic[m] !== null)).toBe(true);
    expect([FrameManager.count(MainLogic.active!), FrameManager.count(MainLogic.mount!), FrameManager.count(MainLogic.drop!)]).toEqual([1, 1, 1]);
    MainLogic.destroy();
    expect(MEMBERS.map((m) => MainLogic[m])).toEqual(MEMBERS.map(() => null));
    expect([FrameManager.count(), event.count()]).toEqual([0, listeners]);
  });

  it('a second init ends the first level\'s objects', () => {
    MainLogic.init({});
    const first = MainLogic.active!;
    MainLogic.init({});
    // Three is one entry each for `drop`, `active` and `mount`; a first level still running would
    // make it six.
    expect([first.destroyed, FrameManager.count()]).toEqual([true, 3]);
  });
});
