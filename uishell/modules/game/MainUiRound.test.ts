// The round HUD on the real game: the NPC status list and its speech bubbles on the chase map.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootToHall, enterMap, npcs } from '../../../game/ai/NpcTestRoad.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { BUBBLE_FRAMES } from './MainUiRound.ts';
import type { SkeletonNode } from '../../../engine/core/ui/index.ts';

afterEach(() => vi.restoreAllMocks());

function hudOf(g: HeadlessGame) {
  return g.api.scene!.ui as unknown as {
    maomaoint: boolean;
    gameNpclist: { owner: unknown; isDie?: boolean }[];
    img_npczhuangtai: { height: number; visible: boolean };
    upDateList(): void;
  };
}

describe('NPC status list', () => {
  it('lists the map\'s NPCs in a panel 40 px a line of rows plus 15 (two rows a line in the chase round), taunts a standing NPC every 300 frames, and drops destroyed neighbours at once', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const hud = hudOf(g);
    expect(g.tickUntil(() => hud.maomaoint, 600)).toBe(true);
    const n = npcs().length;
    expect(n).toBeGreaterThan(2);
    expect(hud.gameNpclist).toHaveLength(n);
    expect([hud.img_npczhuangtai.visible, hud.img_npczhuangtai.height]).toEqual([true, 40 * Math.ceil(n / 2) + 15]);
    const sent = vi.spyOn(event, 'dispatch');
    const taunts = () => sent.mock.calls.filter(([name]) => name === EventNames.NPCQP).map(([, text]) => String(text));
    g.tick(BUBBLE_FRAMES * 3);
    const lines = taunts();
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.length).toBeLessThanOrEqual(3);
    const ids = new Set(npcs().map((t) => String(t.info?.tb?.npcId)));
    for (const l of lines) {
      const [id, line] = l.split('|');
      expect(ids.has(id!)).toBe(true);
      expect(g.dts.game.npcTalk).toContain(line);
    }
    // two neighbours in the list go at once
    const list = hud.gameNpclist;
    const [a, b] = [list[1]!, list[2]!];
    for (const t of [a, b]) (t.owner as { destroy(): void }).destroy();
    hud.upDateList();
    expect(hud.gameNpclist).toHaveLength(n - 2);
    expect(hud.gameNpclist.includes(a) || hud.gameNpclist.includes(b)).toBe(false);
  }, 60000);
});

describe('the start countdown', () => {
  it('counts down on the chase map once the 3 s preparation is over: 3, 2 and 1 a second each, then 开始, and is gone at 3.8 s', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const sk = (g.api.scene!.ui as unknown as { sk_daojishi: SkeletonNode }).sk_daojishi;
    expect(g.tickUntil(() => sk.visible, 600)).toBe(true);
    const seen: string[] = [];
    for (let f = 0; f < 60 * 4 && sk.visible; f++) {
      if (seen.at(-1) !== sk.frameText) seen.push(sk.frameText);
      g.tick(1);
    }
    expect(seen).toEqual(['3', '2', '1', '开始']);
    expect(sk.visible).toBe(false);
  }, 60000);
});
