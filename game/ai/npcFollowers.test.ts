import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { UINode } from '../../engine/core/ui/index.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { MemoryStore } from '../../engine/core/LocalStorage.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { FOLLOW_NEAR } from './NpcAi5.ts';
import { bootToHall, enterMap, fromPlayer, npc, npcs, playerNode } from './NpcTestRoad.ts';

/** Frames a walk is held, and the least a free walk covers in them (walking is 0.045 a frame). */
const WALK_FRAMES = 40;
const FREE_WALK = 1.2;
/** Bodies whose centres lie closer than this across the walking line meet head on. */
const HEAD_ON = 0.6;

let g: HeadlessGame;

/** The player's planar place. */
function at(): { x: number; z: number } {
  const p = playerNode(g).position;
  return { x: p.x, z: p.z };
}

/** Holds the joystick `dx`, `dy` off its press point for `frames` frames; the heading the walk took. */
function hold(dx: number, dy: number, frames: number): number {
  const x = g.engine.stage.width * 0.2;
  const y = g.engine.stage.height * 0.8;
  g.drag({ x, y }, { x: x + dx, y: y + dy }, 3, 0, false);
  const heading = Number((g.api.scene!.player as RoleThing).info!.cur_angleY);
  g.tick(frames);
  g.touchUp(x + dx, y + dy);
  g.tick(2);
  return heading;
}

describe('the followers of a free map gathered round a standing player', () => {
  /** Where the level starts the player, open ground round it. */
  let start: Vector3;
  /** The player back at the level's start, clear of the bumper arena's walls a case before may have left him inside. */
  const backToStart = (): void => {
    playerNode(g).transform.position = start.clone();
    g.tick(2);
  };

  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2004);
    start = playerNode(g).position.clone();
  }, 60000);

  it('stand just outside their stop distance and leave the player every way that none of them stands in', () => {
    const stick: [string, number, number][] = [
      ['left', -60, 0],
      ['right', 60, 0],
      ['up', 0, -60],
      ['down', 0, 60],
    ];
    backToStart();
    g.tick(180);
    const all = npcs();
    expect(all.length).toBeGreaterThan(1);
    for (const t of all) {
      expect(t.ai!.isFollow).toBe(true);
      expect(fromPlayer(g, t.owner)).toBeGreaterThan(1.05);
      expect(fromPlayer(g, t.owner)).toBeLessThan(FOLLOW_NEAR);
    }
    const outcome: string[] = [];
    for (const [name, dx, dy] of stick) {
      // the followers gather again round the spot the last walk ended on
      if (outcome.length > 0) g.tick(180);
      const from = at();
      const around = all.map((t) => ({ x: t.owner.position.x - from.x, z: t.owner.position.z - from.z }));
      const h = (hold(dx, dy, WALK_FRAMES) * Math.PI) / 180;
      const dir = { x: Math.sin(h), z: Math.cos(h) };
      // nothing else holds the walk (a plot's pause, say)
      expect(g.api.scene!.GamePause, name).toBe(false);
      const to = at();
      const along = (to.x - from.x) * dir.x + (to.z - from.z) * dir.z;
      const inTheWay = around.some((o) => o.x * dir.x + o.z * dir.z > 0 && Math.abs(o.x * dir.z - o.z * dir.x) < HEAD_ON);
      if (inTheWay) {
        // walking into a follower stops in front of it
        expect(along, name).toBeLessThan(0.5);
        for (const t of all) expect(fromPlayer(g, t.owner), name).toBeGreaterThan(0.8);
        outcome.push(name + ' blocked');
      } else {
        expect(along, name).toBeGreaterThan(FREE_WALK);
        outcome.push(name + ' free');
      }
    }
    // both kinds of walk were met: most ways out are free, one runs into the gathered followers
    expect(outcome.filter((o) => o.endsWith('free')).length, outcome.join(', ')).toBeGreaterThanOrEqual(2);
    expect(outcome.filter((o) => o.endsWith('blocked')).length, outcome.join(', ')).toBeGreaterThanOrEqual(1);
  }, 60000);

  it('squeezed between two of them, standing against the player on either side, step back once the player stands, and the player walks off', () => {
    backToStart();
    g.tick(180);
    const [a, b] = npcs();
    const p = playerNode(g).position;
    // as a walk between two standing followers leaves them: one touching the player's contacts on each side
    a!.owner.position.set(p.x + 0.85, p.y, p.z);
    b!.owner.position.set(p.x - 0.85, p.y, p.z);
    g.tick(10);
    expect([fromPlayer(g, a!.owner), fromPlayer(g, b!.owner)].map((d) => d > 1.05 && d < FOLLOW_NEAR)).toEqual([true, true]);
    const left: number[] = [];
    // the stick a little off the camera's axes, as a thumb holds it (straight along the line between them slips out)
    for (const [dx, dy] of [[-60, 10], [60, -10], [10, -60], [-10, 60]] as const) {
      const from = at();
      hold(dx, dy, WALK_FRAMES);
      const to = at();
      left.push(Math.hypot(to.x - from.x, to.z - from.z));
    }
    expect(Math.max(...left)).toBeGreaterThan(FREE_WALK);
  });

  it('come over the bumper arena\'s low wall to the player and stand on the ground, not on one another\'s heads', () => {
    const all = npcs();
    const p = playerNode(g);
    // inside the arena, its south wall (0.8 high, at z 182) between the player and the followers
    p.transform.position = new Vector3(182, 0.12, 185);
    g.tick(2);
    for (const t of all) t.owner.position.set(182, 0.12, 179);
    g.tick(240);
    const y = p.position.y;
    for (const t of all) {
      const id = t.tbthing?.npcId;
      expect({ id, near: fromPlayer(g, t.owner) < 1.3, y: t.owner.position.y }).toEqual({ id, near: true, y: expect.closeTo(y, 2) });
    }
  });
});

describe('a free map\'s NPC sent home while the player stands on its start point', () => {
  /** Map 2004 entered by a player whose story is played to its end: no plot starts by 苏禾. */
  const enter = async (): Promise<void> => {
    const storage = new MemoryStore();
    storage.setItem('TASK_DATA', JSON.stringify({ task_list: [], finishtask_list: [[1024, 1, 1, 0]] }));
    g = await HeadlessGame.boot({ storage });
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterMap(g, 2004);
  };
  beforeAll(enter, 60000);

  it('sent home by another companion chosen while the player stands on the start point of one, it waits there until the player steps off, and the player walks off', () => {
    // 苏禾's start point, a few steps from where the level begins
    const su = npc(14183);
    const home = su.ai!.initPos!.clone();
    const p = playerNode(g);
    p.transform.position = new Vector3(home.x, p.position.y, home.z);
    g.tick(180);
    expect(g.click('btn_npcselect')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.NpcListPanel), 60)).toBe(true);
    g.tick(5);
    const panel = PanelManager.getPanel(UINAME.NpcListPanel) as unknown as { m_list: { cells: { info: { npcId: number } | null; btn_select: UINode }[] } };
    g.engine.stage.clickNode(panel.m_list.cells.find((c) => c.info?.npcId === 14026)!.btn_select);
    g.tick(2);
    if (PanelManager.getPanel(UINAME.NpcListPanel)) expect(g.click('btn_close')).toBe(true);
    g.tick(30);
    expect({ follows: su.ai!.isFollow, clear: fromPlayer(g, su.owner) > 1.05 }).toEqual({ follows: false, clear: true });
    // some way off the spot is free, and she is at home once the player has left it
    const left: number[] = [];
    for (const [dx, dy] of [[-60, 0], [60, 0], [0, -60], [0, 60]] as const) {
      const from = at();
      hold(dx, dy, 60);
      const to = at();
      left.push(Math.hypot(to.x - from.x, to.z - from.z));
      if (Math.hypot(to.x - home.x, to.z - home.z) > 2) break;
    }
    expect(Math.max(...left)).toBeGreaterThan(FREE_WALK);
    g.tick(5);
    expect(Math.hypot(su.owner.position.x - home.x, su.owner.position.z - home.z)).toBeLessThan(0.01);
  });

  it('sent home so and chosen again before the player steps off, it follows him off the spot and is never put back home', async () => {
    // a game of its own: where the case before leaves her, she may stand on her start point as he leaves it
    await enter();
    const choose = (id: number): void => {
      expect(g.click('btn_npcselect')).toBe(true);
      expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.NpcListPanel), 60)).toBe(true);
      g.tick(5);
      const panel = PanelManager.getPanel(UINAME.NpcListPanel) as unknown as { m_list: { cells: { info: { npcId: number } | null; btn_select: UINode }[] } };
      g.engine.stage.clickNode(panel.m_list.cells.find((c) => c.info?.npcId === id)!.btn_select);
      g.tick(2);
      if (PanelManager.getPanel(UINAME.NpcListPanel)) expect(g.click('btn_close')).toBe(true);
      g.tick(30);
    };
    const su = npc(14183);
    const home = su.ai!.initPos!.clone();
    const p = playerNode(g);
    choose(14183);
    p.transform.position = new Vector3(home.x, p.position.y, home.z);
    g.tick(180);
    choose(14026);
    expect([su.ai!.isFollow, su.ai!.homeWaits]).toEqual([false, true]);
    choose(14183);
    expect(su.ai!.isFollow).toBe(true);
    // walked off the spot, frame by frame: she walks after him, never put back on her start point at a stroke
    const x = g.engine.stage.width * 0.2;
    const y = g.engine.stage.height * 0.8;
    const steps: number[] = [];
    for (const [dx, dy] of [[-60, 0], [60, 0], [0, -60], [0, 60]] as const) {
      g.drag({ x, y }, { x: x + dx, y: y + dy }, 3, 0, false);
      for (let i = 0; i < 60; i++) {
        const was = su.owner.position.clone();
        g.tick(1);
        steps.push(Math.hypot(su.owner.position.x - was.x, su.owner.position.z - was.z));
      }
      g.touchUp(x + dx, y + dy);
      g.tick(2);
      if (Math.hypot(p.position.x - home.x, p.position.z - home.z) > 2) break;
    }
    expect(Math.hypot(p.position.x - home.x, p.position.z - home.z)).toBeGreaterThan(2);
    expect([su.ai!.isFollow, Math.max(...steps) < 0.2, fromPlayer(g, su.owner) < 3]).toEqual([true, true, true]);
  }, 60000);
});
