import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Engine } from '../../engine/core/Engine.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { EventNames } from '../frame/EventNames.ts';
import { NpcAi5 } from './NpcAi5.ts';
import { bootToHall, dts, enterMap, fromPlayer, npc, npcs, placeFromPlayer } from './NpcTestRoad.ts';

describe('free play on map 2001', () => {
  let g: HeadlessGame;
  const counted: unknown[] = [];
  const sub = {};
  const onCount = (p: unknown): void => void counted.push(p);

  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2001);
    event.on(EventNames.GAME_TASK_COUNT_REF, onCount, sub);
  }, 60000);
  afterAll(() => event.off(EventNames.GAME_TASK_COUNT_REF, onCount, sub));
  afterEach(() => void (counted.length = 0));

  it('gives every NPC the free-play AI, thing type 10 and an "npc" name; nobody follows unasked', () => {
    const all = npcs();
    expect(all.length).toBeGreaterThan(30);
    for (const t of all) {
      expect(t.ai).toBeInstanceOf(NpcAi5);
      expect(t.type).toBe(10);
      expect(t.owner.name).toBe('npc' + t.owner.id);
      expect(t.ai!.isFollow).toBe(false);
    }
  });

  it('walks a path NPC at half its table pace', () => {
    const t = npc(14177);
    const step = Number(t.tbthing!.move_speed) / 200000;
    const steps: number[] = [];
    for (let i = 0; i < 120; i++) {
      const x = t.owner.position.x;
      const z = t.owner.position.z;
      g.tick(1);
      steps.push(Math.hypot(t.owner.position.x - x, t.owner.position.z - z));
    }
    const moving = steps.filter((s) => s > 1e-9);
    expect(moving.length).toBeGreaterThan(50);
    for (const s of moving) expect(s).toBeLessThanOrEqual(step + 1e-9);
    expect(moving.filter((s) => Math.abs(s - step) < 1e-9).length).toBeGreaterThan(moving.length - 3);
    expect(t.ani?.state).toBe('walk');
  });

  it('follows after ISFOLLOW: a jump back beyond 20, a run down to 1.2, a stand below it; NOFOLLOW lets go', () => {
    const t = npc(14162);
    const s = Number(t.tbthing!.move_speed) / 100000;
    event.dispatch(EventNames.ISFOLLOW, 14162);
    expect(t.ai!.isFollow).toBe(true);
    expect(dts.game.linkNpc).toBe(t);
    const cases: [number, number, string][] = [
      [20, 20 - s, 'beiqianshourun'],
      [20.01, 5 - s, 'beiqianshourun'],
      [1.2 + 1e-9, 1.2 - s, 'beiqianshourun'],
      [1.19, 1.19, 'beiqianshouidle'],
    ];
    for (const [start, after, state] of cases) {
      placeFromPlayer(g, t.owner, start);
      g.tick(1);
      expect(fromPlayer(g, t.owner)).toBeCloseTo(after, 4);
      expect(t.ani?.state).toBe(state);
    }
    event.dispatch(EventNames.NOFOLLOW);
    expect(t.ai!.isFollow).toBe(false);
    expect(dts.game.linkNpc).toBeNull();
    expect(t.ani?.state).toBe('idle');
  });

  it('counts a step of the throw task 2000 ms after a delayed scripted clip; two delayed count two, two undelayed one', () => {
    const t = npc(14116);
    const ai = t.ai as NpcAi5;
    event.dispatch(EventNames.NPCPlayAni, { id: 40912116, ani: 'yundao', delay: 2000 });
    expect(ai.stop).toBe(true);
    expect(t.ani?.state).toBe('yundao');
    g.tick(119);
    expect(counted).toHaveLength(0);
    g.tick(2);
    expect(counted).toEqual([{ id: 0, taskType: 38, count: 1 }]);
    expect(ai.stop).toBe(false);

    counted.length = 0;
    event.dispatch(EventNames.NPCPlayAni, { id: 40912116, ani: 'yundao', delay: 2000 });
    g.tick(5);
    event.dispatch(EventNames.NPCPlayAni, { id: '40912116', ani: 'yundao', delay: 2000 });
    g.tick(130);
    expect(counted).toHaveLength(2);

    counted.length = 0;
    g.tick(30);
    event.dispatch(EventNames.NPCPlayAni, { id: 40912116, ani: 'hit' });
    g.tick(5);
    event.dispatch(EventNames.NPCPlayAni, { id: 40912116, ani: 'hit' });
    g.tick(90);
    expect(counted).toEqual([{ id: 0, taskType: 38, count: 1 }]);
    expect(ai.stop).toBe(false);
  });

  describe('scripted clips that never end where they should', () => {
    let sink: RecordingLogSink;
    let prev: LogSink;
    beforeAll(() => {
      sink = new RecordingLogSink();
      prev = setLogSink(sink);
    });
    afterAll(() => void setLogSink(prev));

    it.each([
      ['another request replaces the clip', (t: ReturnType<typeof npc>) => t.ani?.play('idle')],
      ['the model lacks the state', () => undefined],
    ])('%s: the NPC goes on and nothing counts', (label, after) => {
      const t = npc(14116);
      const ai = t.ai as NpcAi5;
      event.dispatch(EventNames.NPCPlayAni, { id: 40912116, ani: label.startsWith('the model') ? 'nosuchclip' : 'shengqi' });
      after(t);
      g.tick(3);
      expect(ai.stop).toBe(false);
      g.tick(120);
      expect(counted).toHaveLength(0);
    });

    it('logs NPCPlayAni and BREAKLOCK that reach no NPC, and changes no NPC', () => {
      sink.logs.length = 0;
      event.dispatch(EventNames.NPCPlayAni, { id: 1, ani: 'yundao', delay: 10 });
      event.dispatch(EventNames.BREAKLOCK, 'abc');
      g.tick(5);
      expect(sink.logs.filter((l) => l.startsWith('NPCPlayAni: no NPC'))).toHaveLength(1);
      expect(sink.logs.filter((l) => l.startsWith('BREAKLOCK: no NPC'))).toHaveLength(1);
      expect(npcs().some((t) => (t.ai as NpcAi5).stop)).toBe(false);
      expect(counted).toHaveLength(0);
    });
  });

  it('BREAKLOCK with the text "14177" unlocks that NPC only', () => {
    const t = npc(14177);
    const other = npc(14116);
    (t.ai as NpcAi5).isLock = true;
    (other.ai as NpcAi5).isLock = true;
    event.dispatch(EventNames.BREAKLOCK, '14177');
    expect((t.ai as NpcAi5).isLock).toBe(false);
    expect((other.ai as NpcAi5).isLock).toBe(true);
    (other.ai as NpcAi5).isLock = false;
  });

  it('in the angry time 14177 chases within 8 (not at 8) and stands at 1.4; the path NPCs stand', () => {
    const t = npc(14177);
    const path = npc(14039);
    dts.game.startangry();
    const cases: [number, boolean][] = [
      [7, true],
      [8, false],
      [1.4, false],
    ];
    for (const [d, moves] of cases) {
      placeFromPlayer(g, t.owner, d, 0, 1);
      const pathAt = path.owner.position.clone();
      g.tick(1);
      expect(fromPlayer(g, t.owner) < d - 1e-6).toBe(moves);
      expect(path.owner.position.distanceTo(pathAt)).toBe(0);
      if (d < 8) expect(t.ani?.state).toBe('shengqirun');
    }
    g.tick(310);
    expect(dts.game.angrytime).toBe(0);
  });

  it('an AI destroyed before its delayed clip leaves no timer and counts nothing', async () => {
    const t = npc(14116);
    const ai = t.ai as NpcAi5;
    event.dispatch(EventNames.NPCPlayAni, { id: 40912116, ani: 'yundao', delay: 2000 });
    expect(Engine.inst.timer.count(ai)).toBe(1);
    ai.destroy();
    expect(Engine.inst.timer.count(ai)).toBe(0);
    g.tick(150);
    expect(counted).toHaveLength(0);
    // the level entered again from the hall: its NPCs come with AIs of their own for the cases after
    await enterMap(g, 2001);
  }, 60000);
});

describe('free play on map 2002', () => {
  it('has every NPC follow the player from the start', async () => {
    const g = await bootToHall();
    await enterMap(g, 2002);
    const all = npcs();
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((t) => t.ai!.isFollow)).toBe(true);
    g.tick(300);
    for (const t of all) expect(fromPlayer(g, t.owner)).toBeLessThan(6);
  }, 60000);
});
