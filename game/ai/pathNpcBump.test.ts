// The town's path NPCs that take offence when they walk into the player: once the sulk has
// played out they walk their paths again.
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { UINAME } from '../frame/UINAME.ts';
import { bootToHall, enterMap } from './NpcTestRoad.ts';
import { NPCThing } from './NPCThing.ts';

/** Frames with the wall clock keeping pace. */
function play(g: HeadlessGame, frames: number): void {
  for (let i = 0; i < frames; i++) {
    g.advanceWall(1000 / 60);
    g.tick(1);
  }
}

/** Into the town, by the path's start so that its NPC is placed, then standing on its path. */
async function standOnPath(g: HeadlessGame, npcId: number, res: string, standAt: Vector3): Promise<{ player: Node3D; npc: Node3D; thing: NPCThing }> {
  await enterMap(g, 2001);
  const player = g.api.scene!.player!.owner as Node3D;
  const rec = g.dts.map.mptData.renderFuncs.find((r) => r.m?.res === res)!;
  const [sx, , sz] = rec.m!.track![0]!;
  player.transform.position = new Vector3(sx! + 3, player.position.y + 0.1, sz! + 3);
  play(g, 30);
  const npc = rec.mode as Node3D;
  const thing = getComponent(npc, NPCThing)!;
  expect(Number(thing.tbthing?.npcId)).toBe(npcId);
  player.transform.position = new Vector3(standAt.x, player.position.y, standAt.z);
  return { player, npc, thing };
}

describe('a path NPC walking into the player', () => {
  it.each([
    // the skateboarder rides along z = 140 from x = 60 to x = 200
    ['the skateboarder', 14154, 't40912154', new Vector3(100, 0, 140)],
    // the jogger runs a loop whose first side is z = 143 from x = 43 to x = 123
    ['the jogger', 14148, 't40912148', new Vector3(90, 0, 143)],
  ])('%s (%i) squares up, sulks, then walks its path on once the player has stepped aside', async (_who, npcId, res, standAt) => {
    const g = await bootToHall(7);
    const { player, npc, thing } = await standOnPath(g, npcId, res, standAt);
    const states: string[] = [];
    expect(
      g.tickUntil(() => {
        g.advanceWall(1000 / 60);
        const s = thing.ani?.state ?? '';
        if (states[states.length - 1] !== s) states.push(s);
        return s === 'shengqi';
      }, 2400),
    ).toBe(true);
    expect(states.slice(-2)).toEqual(['liangqiang', 'shengqi']);
    // the player steps aside; the sulk ends and the NPC goes on along its path
    player.transform.position = new Vector3(standAt.x, player.position.y, standAt.z - 30);
    play(g, 120);
    const at = npc.position.clone();
    play(g, 120);
    expect(thing.ani?.state).toBe('walk');
    expect(npc.position.distanceTo(at)).toBeGreaterThan(1);
  }, 60000);
});

describe('a path NPC walking into the player, whose model is built anew at once', () => {
  it.each<[who: string, npcId: number, how: string, res: string, standAt: Vector3, rebuild: (g: HeadlessGame) => void]>([
    [
      'the jogger',
      14148,
      'the role trial taken',
      't40912148',
      new Vector3(90, 0, 143),
      (g) => {
        expect(g.click('btn_role')).toBe(true);
        g.tick(2);
        expect(g.click('btn_continue')).toBe(true);
      },
    ],
    [
      'the skateboarder',
      14154,
      'the role list opened and closed',
      't40912154',
      new Vector3(100, 0, 140),
      (g) => {
        expect(g.click('btn_roleselect')).toBe(true);
        expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.RoleListPanel), 10)).toBe(true);
        g.engine.stage.clickNode((PanelManager.getPanel(UINAME.RoleListPanel) as unknown as { btn_close: never }).btn_close);
      },
    ],
  ])('%s (%i) squaring up, %s: it still sulks, then walks its path on', async (_who, npcId, _how, res, standAt, rebuild) => {
    const g = await bootToHall(7);
    const { npc, thing } = await standOnPath(g, npcId, res, standAt);
    const before = g.api.scene!.player;
    expect(g.tickUntil(() => (g.advanceWall(1000 / 60), thing.ani?.state === 'liangqiang'), 2400)).toBe(true);
    // within the 400 ms of squaring up, the player's model goes and a new one comes
    rebuild(g);
    expect(g.tickUntil(() => (g.advanceWall(1000 / 60), g.api.scene!.player !== before), 20)).toBe(true);
    expect(thing.ani?.state).toBe('liangqiang');
    const now = g.api.scene!.player!.owner as Node3D;
    now.transform.position = new Vector3(standAt.x, now.position.y, standAt.z - 30);
    const states: string[] = [];
    for (let i = 0; i < 240; i++) {
      play(g, 1);
      const s = thing.ani?.state ?? '';
      if (states[states.length - 1] !== s) states.push(s);
    }
    const at = npc.position.clone();
    play(g, 120);
    expect([states.slice(0, 2), thing.ani?.state, thing.ani?.speed]).toEqual([['liangqiang', 'shengqi'], 'walk', Number(thing.tbthing?.ani_speed) || 1]);
    expect(npc.position.distanceTo(at)).toBeGreaterThan(1);
  }, 60000);
});
