import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loader } from '../../engine/core/Loader.ts';
import { consoleSink, setLogSink } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { BaseAct } from '../../framework/things/BaseAct.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { DThing } from '../../framework/world/PlacementTypes.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameEnums } from '../frame/GameEnums.ts';
import { levent } from '../frame/levent.ts';
import { RoleThing } from '../player/RoleThing.ts';
import { RoleModelSprite } from './RoleModelSprite.ts';
import { RoleMptModel } from './RoleMptModel.ts';
import { worldFixture, type WorldFixture } from './WorldTestFixtures.ts';

const START: DThing = { thingId: 10000001, type: 6, l: 0, w: 0, resThing: [{ res: '40910142.lh', thing: { l: 1, w: 1 } }] };

let w: WorldFixture;
let roles: RoleMptModel;
let sounds: ReturnType<typeof vi.spyOn>;
let sent: string[];
const note = (name: string) => () => void sent.push(name);
const watched = [levent.game.ROLE_REPLACE_FINISH, EventNames.MAP_ROLE_LOADED];

beforeEach(() => {
  w = worldFixture();
  roles = new RoleMptModel(dts.map.mptData);
  sounds = vi.spyOn(DRes.inst.sound, 'play');
  sent = [];
  for (const name of watched) event.on(name, note(name), sent);
});

afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(consoleSink);
});

function spawnPlayer(): RoleModelSprite {
  const s = DRes.inst.load3d.mapThingRes(ResUrl.getRoletUrl, 3, START, '0', w.map) as RoleModelSprite;
  roles.things.push(s);
  return s;
}

describe('the player sprite', () => {
  it('builds at once: model "body" in "mode", a RoleThing with the current row, the player registered', () => {
    const s = spawnPlayer();
    expect([s.premode?.active, s.rolething, dts.map.mptData.playerBody]).toEqual([true, null, s]);
    w.run(2);
    expect([s.mode?.name, s.mode?.parent, s.mode?.active, s.premode?.active]).toEqual(['body', s.mod, true, false]);
    expect(s.rolething).toBeInstanceOf(RoleThing);
    expect(s.rolething!.info?.tb).toBe(dts.role.getCurrRole()?.tb);
    expect(api.scene!.player).toBe(s.rolething);
    expect((s.mode as { main?: unknown }).main).toBe(s);
  });

  it('first build: no sound, no pushRole, MAP_ROLE_LOADED 100 ms of wall time later; the second: both, no second MAP_ROLE_LOADED', () => {
    const s = spawnPlayer();
    const other = spawnPlayer();
    w.run(2);
    expect([sounds.mock.calls.length, roles.things.at(-1)]).toEqual([0, other]);
    expect(sent).toEqual([levent.game.ROLE_REPLACE_FINISH, levent.game.ROLE_REPLACE_FINISH]);
    w.clock.advance(99);
    expect(sent.filter((n) => n === EventNames.MAP_ROLE_LOADED)).toEqual([]);
    w.clock.advance(1);
    expect(sent.filter((n) => n === EventNames.MAP_ROLE_LOADED).length).toBe(2);
    const first = s.rolething;
    event.dispatch(EventNames.LOADTHING, { Id: 'x', isrole: true, scale: 1 });
    w.run(2);
    w.clock.advance(500);
    expect(sounds).toHaveBeenCalledWith(15053);
    expect(roles.things.at(-1)).toBe(other);
    expect(first?.destroyed).toBe(true);
    expect(sent.filter((n) => n === EventNames.MAP_ROLE_LOADED).length).toBe(2);
    expect(sent.filter((n) => n === levent.game.ROLE_REPLACE_FINISH).length).toBe(4);
  });

  it('shows the trial role\'s model while one is set, with the current role\'s row', () => {
    dts.role.test_role = 10300;
    const spy = vi.spyOn(DRes.inst.load3d, 'thingRes');
    const s = spawnPlayer();
    w.run(2);
    expect(spy.mock.calls[0]![0]).toBe(ResUrl.getRoletUrl('40912159.lh'));
    expect(s.rolething!.info?.tb).toBe(dts.role.getCurrRole()?.tb);
  });

  it('GAME_PLAYER_ACTION_REF rebuilds only with the move action installed and no panel open', () => {
    const s = spawnPlayer();
    w.run(2);
    const spy = vi.spyOn(s, 'load');
    event.dispatch(EventNames.GAME_PLAYER_ACTION_REF);
    expect(spy).not.toHaveBeenCalled();
    s.rolething!.action!.install('MoveAction', BaseAct);
    vi.spyOn(PanelManager, 'IsOpenPanel').mockReturnValue(true);
    event.dispatch(GameEnums.EQUIP_ROLE);
    expect([spy.mock.calls.length, s.isHangup]).toEqual([0, true]);
    vi.mocked(PanelManager.IsOpenPanel).mockReturnValue(false);
    event.dispatch(EventNames.GAME_PLAYER_ACTION_REF);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 1],
    [2, 2],
  ])('LOADTHING with scale %s: the carrier at scale %s, the prop in its "boneNode"', (scale, want) => {
    const s = spawnPlayer();
    w.run(2);
    event.dispatch(EventNames.LOADTHING, { Id: '11180346', isrole: false, scale });
    // requests during a build are dropped
    event.dispatch(EventNames.LOADTHING, { Id: '11230123', isrole: false, scale: 3 });
    w.run(3);
    expect([s.isthing, s.mode?.scale.x, s.rolething?.destroyed]).toEqual([true, want, false]);
    const prop = s.mode!.findDescendant('boneNode')!.children[0] as { name: string; isrole?: boolean };
    expect([prop.name, prop.isrole]).toEqual(['11180346', true]);
  });

  it('a model that fails to load is logged once; the sprite stays building with its placeholder', () => {
    const url = ResUrl.getRoletUrl('40910142.lh');
    Loader.failPath(url);
    const s = spawnPlayer();
    w.run(2);
    for (let i = 0; i < 3; i++) s.onRefThing(4);
    w.run(2);
    expect([s.mode, s.rolething, s.premode?.active, s._isWork]).toEqual([null, null, true, true]);
    expect(w.log.errors.filter((e) => e.startsWith('mapThingRes'))).toEqual(['mapThingRes加载资源失败：' + url]);
    w.clock.advance(1000);
    expect(sent).toEqual([]);
  });

  it('leaves no subscription and no pending timer when destroyed', () => {
    const s = spawnPlayer();
    w.run(2);
    const before = [GameEnums.EQUIP_ROLE, EventNames.GAME_PLAYER_ACTION_REF, EventNames.LOADTHING].map((n) => event.count(n));
    s.destroy();
    w.clock.advance(1000);
    expect(before.every((n) => n >= 1)).toBe(true);
    expect([GameEnums.EQUIP_ROLE, EventNames.GAME_PLAYER_ACTION_REF, EventNames.LOADTHING].map((n) => event.has(n, s.hangup, s) || event.has(n, s.onPlayerActionRef, s) || event.has(n, s.loadThing, s))).toEqual([false, false, false]);
    expect(sent).not.toContain(EventNames.MAP_ROLE_LOADED);
    expect(dts.map.mptData.playerBody).toBeNull();
  });
});
