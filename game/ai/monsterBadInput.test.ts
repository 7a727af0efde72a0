// Bad input around the monsters: a clear log, nothing stuck.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/core/Component.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { onSealButton } from '../../uishell/modules/game/MainUiSeal.ts';
import { EventNames } from '../frame/EventNames.ts';
import { MISSING_STATE_LOG } from '../scene/BaseAniPlayThing.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { bootToHall, enterMap, npcs, playerNode } from './NpcTestRoad.ts';
import { TimeAction } from './TimeAction.ts';
import { RecordingLogSink, setLogSink } from '../../framework/log.ts';
import { play, playUntil, theMonster } from './MonsterTestRoad.ts';

const countdown = (g: HeadlessGame) => getComponent(g.api.scene!.ui!, TimeAction)!;

afterEach(() => vi.restoreAllMocks());

describe('monsters and bad input', () => {
  it('an attack list of "0.00 " logs the missing clip; the chaser still walks and catches nothing', async () => {
    const g = await bootToHall();
    const row = g.tbs.monster.getTbByConfigId(10713006)!;
    const kept = row.actionname;
    row.actionname = '0.00 ';
    try {
      const sink = new RecordingLogSink();
      const prev = setLogSink(sink);
      await enterMap(g, 2015);
      const m = theMonster()!;
      expect(playUntil(g, () => !g.dts.game.monsterStop, 1500)).toBe(true);
      const d0 = m.owner!.position.distanceTo(playerNode(g).position);
      play(g, 120);
      setLogSink(prev);
      expect(m.owner!.position.distanceTo(playerNode(g).position)).toBeLessThan(d0 - 3);
      expect(sink.logs.some((l) => l.includes(MISSING_STATE_LOG + '0.00'))).toBe(true);
      expect(g.api.scene!.GamePause).toBe(false);
    } finally {
      row.actionname = kept;
    }
  }, 60000);

  it('a chaser killed in its close-up releases the pause and deals nothing', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const m = theMonster()!;
    expect(playUntil(g, () => !g.dts.game.monsterStop, 1500)).toBe(true);
    for (const t of npcs()) t.owner!.transform.position = t.owner!.transform.position.clone().set(30, 0.12, 290);
    expect(playUntil(g, () => !!g.api.scene!.GamePause, 2500)).toBe(true);
    const hp = getComponent(playerNode(g), HeroAttribute)!;
    const before = hp.thing_hp;
    m.dieMonsterClear();
    play(g, 2);
    expect([g.api.scene!.GamePause, Sprite3DUtils.specialCam]).toEqual([false, null]);
    play(g, 240);
    expect(hp.thing_hp).toBe(before);
  }, 90000);

  it('a chaser killed on its way down still starts the round', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const m = theMonster()!;
    expect(playUntil(g, () => m.owner!.transform.localPositionY > 3, 1500)).toBe(true);
    m.dieMonsterClear();
    expect(playUntil(g, () => countdown(g).total === 180 && countdown(g).isgo, 30)).toBe(true);
    expect(g.dts.game.monsterStop).toBe(false);
  }, 90000);

  it('the seal with no monster on the map: the monsters stop, nothing is sent, and a stray MONSTERFENGYING does nothing', async () => {
    const g = await bootToHall();
    await enterMap(g, 2003);
    expect(playUntil(g, () => !g.dts.game.monsterStop, 3000)).toBe(true);
    theMonster()!.dieMonsterClear();
    const sent = vi.spyOn(event, 'dispatch');
    onSealButton();
    onSealButton();
    expect(g.dts.game.monsterStop).toBe(true);
    expect(sent.mock.calls.filter(([n]) => n === EventNames.MONSTERFENGYING)).toHaveLength(0);
    event.dispatch(EventNames.MONSTERFENGYING);
    play(g, 200);
    expect(countdown(g).isgo).toBe(true);
  }, 60000);
});
