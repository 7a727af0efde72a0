import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addComponent } from '../../engine/core/Component.ts';
import { Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { Collider3D } from '../../engine/core/physics/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { NpcAttribute } from '../../framework/things/NpcAttribute.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { api } from '../frame/api.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { NpcAi } from './NpcAi.ts';
import { NpcAi2 } from './NpcAi2.ts';
import { NpcAi3 } from './NpcAi3.ts';
import { NpcAi4 } from './NpcAi4.ts';
import type { NPCThing } from './NPCThing.ts';
import { yawOf } from './npcSteer.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { AttAction } from '../skills/AttAction.ts';
import { player, pressSlot } from '../skills/SkillTestRoad.ts';
import { TimeAction } from './TimeAction.ts';
import { bootToHall, dts, enterMap, npcs, playerNode } from './NpcTestRoad.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { leaveLevel } from '../scene/LevelTestRoad.ts';
import { UINAME } from '../frame/UINAME.ts';
import { NO_MODEL_LOG } from './npcModels.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { HitResult } from '../../engine/core/physics/HitResult.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';

/** One frame with the wall clock moving along (the AIs' action times run on it). */
function frame(g: HeadlessGame, n = 1): void {
  for (let i = 0; i < n; i++) {
    g.advanceWall(1000 / 60);
    g.tick(1);
  }
}

/** A blocking box named "…Cube" standing just in front of the NPC. */
function wallInFront(npc: NPCThing): Node3D {
  const n = npc.owner;
  const wall = new Node3D('testCube');
  const a = n.rotation.y;
  wall.position.set(n.position.x + Math.sin(a) * 0.7, n.position.y + 0.9, n.position.z + Math.cos(a) * 0.7);
  addComponent(wall, Collider3D).shape = { type: 'box', size: [3, 2, 0.4] };
  wall.rotation.y = a;
  (n.parent as Node3D).addChild(wall);
  return wall;
}

function planarStep(node: Node3D, run: () => void): number {
  const x = node.position.x;
  const z = node.position.z;
  run();
  return Math.hypot(node.position.x - x, node.position.z - z);
}

function monsterNode(): Node3D {
  const things = api.scene!.things!;
  const key = Object.keys(things).find((k) => k.includes('monster') && !things[k]!.destroyed);
  if (!key) throw new Error('no monster');
  return things[key]!;
}

// One round played through, case by case from its start: the cases run in this order.
describe('chase round on map 2015', { shuffle: false }, () => {
  let g: HeadlessGame;
  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2015);
  }, 60000);

  it('gives the chase AI and thing type 1; the NPCs stand still until the round begins', () => {
    const all = npcs();
    expect(all).toHaveLength(6);
    expect(all.every((t) => t.ai instanceof NpcAi2 && t.type === 1)).toBe(true);
    expect(dts.game.isfirest).toBe(true);
    const at = all.map((t) => t.owner.position.clone());
    frame(g, 30);
    expect(all.every((t, i) => t.owner.position.distanceTo(at[i]!) === 0)).toBe(true);
    expect(g.tickUntil(() => !dts.game.isfirest, 400)).toBe(true);
  });

  it('forces the run with a monster at 5, not at 5.01', () => {
    const t = npcs().find((n) => !n.moveTrigger?.isTrigger)!;
    const ai = t.ai as NpcAi2;
    const monster = monsterNode();
    for (const [d, forced] of [
      [4.999, true],
      [5.01, false],
    ] as [number, boolean][]) {
      ai.actionType = 1;
      ai.actionTime = 100;
      ai._actime = wallClock.current.now();
      monster.position.set(t.owner.position.x + d, t.owner.position.y, t.owner.position.z);
      g.tick(1);
      expect(ai.actionType === 0).toBe(forced);
    }
  });

  it.each([
    ['run, monster within 30', 4, 10, 1],
    ['run, monster at exactly 30', 5, 30, 1],
    ['run, no monster within 30', 6, 30.5, 0.3],
    ['sneak, monster within 30', 2, 10, 0.7],
    ['sneak, no monster within 30', 2, 31, 0.21],
  ])('steps %s', (_l, action, monsterAt, factor) => {
    const t = npcs().find((n) => !n.moveTrigger?.isTrigger && !n.isDie)!;
    const ai = t.ai as NpcAi2;
    const s0 = Number(t.tbthing!.move_speed) / 100000;
    ai.actionType = action;
    ai.actionTime = 100;
    ai._actime = wallClock.current.now();
    const monster = monsterNode();
    const step = planarStep(t.owner, () => {
      monster.position.set(t.owner.position.x - monsterAt, t.owner.position.y, t.owner.position.z);
      g.tick(1);
    });
    expect(step).toBeCloseTo(factor * s0, 6);
    expect(t.ani?.state).toBe(action === 2 ? 'qianxing' : 'run');
  });

  it('a turn, unblocked, takes a heading in [-3, 3) and then draws the next action', () => {
    const t = npcs().find((n) => !n.moveTrigger?.isTrigger && !n.isDie)!;
    const ai = t.ai as NpcAi2;
    monsterNode().position.set(t.owner.position.x + 100, t.owner.position.y, t.owner.position.z);
    ai.actionType = 3;
    ai.actionTime = 0;
    ai._actime = wallClock.current.now();
    g.tick(1);
    const yaw = yawOf(t.owner);
    expect([yaw >= -3 && yaw < 3, ai.actionType >= 1 && ai.actionType <= 6]).toEqual([true, true]);
  });

  it('turns 4 degrees a frame while blocked in front, and walks on once free', () => {
    const t = npcs().find((n) => !n.moveTrigger?.isTrigger && !n.isDie)!;
    const ai = t.ai as NpcAi2;
    ai.actionType = 4;
    ai.actionTime = 100;
    ai._actime = wallClock.current.now();
    const wall = wallInFront(t);
    expect(g.tickUntil(() => !!t.moveTrigger?.isTrigger, 5)).toBe(true);
    const yaws: number[] = [];
    const at = t.owner.position.clone();
    for (let i = 0; i < 4; i++) {
      yaws.push(yawOf(t.owner));
      g.tick(1);
    }
    const turns = yaws.slice(1).map((y, i) => y - yaws[i]!);
    expect(turns.every((d) => Math.abs(Math.abs(d) - 4) < 1e-6 && Math.sign(d) === ai.hitdir)).toBe(true);
    expect(t.owner.position.distanceTo(at)).toBe(0);
    wall.destroy();
    g.tick(3);
    expect(t.owner.position.distanceTo(at)).toBeGreaterThan(0);
  });

  it('lies under "救救我" once weakened, and wanders healed and following after a rescue', () => {
    const t = npcs()[0]!;
    const ai = t.ai as NpcAi2;
    ai.FuHuoNum = 1;
    ai.Die(t.tbthing!.npcId);
    const at = t.owner.position.clone();
    g.tick(3);
    expect(t.ani?.state).toBe('daodiidle');
    expect(ai.dikuang?.visible).toBe(true);
    expect(ai.txt?.text).toBe('救救我');
    expect(t.owner.position.distanceTo(at)).toBe(0);
    const attr = t.owner.components.find((c) => c instanceof NpcAttribute) as NpcAttribute;
    attr.hitHurt(60);
    ai.Receive(t.tbthing!.npcId);
    expect([t.isDie, ai.isFollow, attr.thing_hp]).toEqual([false, true, attr.max_hp]);
    ai.actionType = 4;
    ai.actionTime = 100;
    g.tick(2);
    expect(t.ani?.state).not.toBe('daodiidle');
  });

  it('redraws the action on the first frame after a pause longer than it', () => {
    const t = npcs().find((n) => !n.isDie)!;
    const ai = t.ai as NpcAi2;
    ai.actionType = 1;
    ai.actionTime = 2;
    ai._actime = wallClock.current.now();
    const drawnAt = ai._actime;
    expect(g.click('btn_prase')).toBe(true);
    expect(api.scene!.GamePause).toBe(true);
    g.advanceWall(5000);
    g.tick(10);
    expect(ai._actime).toBe(drawnAt);
    expect(g.click('btn_continue')).toBe(true);
    expect(api.scene!.GamePause).toBe(false);
    expect(ai._actime).toBeGreaterThan(drawnAt);
  });
});

// One round played through, case by case from its start: the cases run in this order.
describe('hide round on map 2003', { shuffle: false }, () => {
  let g: HeadlessGame;
  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2003);
  }, 60000);

  it('marks every NPC with 33002, then after the 2 s hands out spots and disguises each with one puff on the player', () => {
    const all = npcs();
    expect(all).toHaveLength(4);
    expect(all.every((t) => t.ai instanceof NpcAi3 && t.type === 1)).toBe(true);
    expect(g.tickUntil(() => all.every((t) => t.maomaoModel) && all.every((t) => t.bianshenmodel), 300)).toBe(true);
    g.tick(2);
    for (const t of all) {
      expect(t.owner.findDescendant('33002')).toBeTruthy();
      const copy = t.bianshenmodel as Node3D & { ismaoModel?: boolean };
      expect(copy.parent).toBe(t.owner);
      expect(copy.ismaoModel).toBe(true);
      expect(copy.name).toBe(String((t.maomaoModel as ThingNode).dataStr));
      expect(dts.game.DuoMaoMaoNpc[copy.name]).toBe(t);
      expect((t.owner as ThingNode).mode?.active).toBe(false);
    }
    // the world tick's band refresh shows placement models again: a disguised NPC's stays hidden
    g.tick(25);
    expect(all.every((t) => (t.owner as ThingNode).mode?.active === false)).toBe(true);
    // the puff shows on the player's node (loaded once, replayed for each later NPC), never on the NPCs
    expect(playerNode(g).children.filter((c) => c.name === '33006').length).toBeGreaterThanOrEqual(1);
    expect(all.every((t) => !t.owner.findDescendant('33006'))).toBe(true);
  });

  it('walks the disguised NPCs to their spots, 1.2 times faster under the boost', () => {
    const t = npcs().find((n) => n.owner.position.distanceTo(n.maomaoModel!.position) > 3 && !n.moveTrigger?.isTrigger)!;
    const s0 = Number(t.tbthing!.move_speed) / 100000;
    const player = api.scene!.player as unknown as { info: { is_add_speed: boolean } };
    expect(planarStep(t.owner, () => g.tick(1))).toBeCloseTo(s0, 6);
    // the boost skill holds this flag while its button is down (map 2003 has no boost button)
    player.info.is_add_speed = true;
    expect(planarStep(t.owner, () => g.tick(1))).toBeCloseTo(1.2 * s0, 6);
    player.info.is_add_speed = false;
  });

  it('shows a caught NPC running; 4000 ms of wall clock later it turns back where it stands and moves no more', () => {
    const t = npcs()[0]!;
    const ai = t.ai as NpcAi3;
    ai.FuHuoNum = 1;
    ai.Die(t.tbthing!.npcId);
    g.tick(2);
    const own = (t.owner as ThingNode).mode!;
    expect([t.isDie, own.active, t.bianshenmodel!.active]).toEqual([true, true, false]);
    expect(t.ani?.state).toBe('run');
    g.advanceWall(3990);
    g.tick(1);
    expect(t.isDie).toBe(true);
    g.advanceWall(10);
    g.tick(1);
    const at = t.owner.position.clone();
    expect([t.isDie, own.active, t.bianshenmodel!.active, t.maomaoModel]).toEqual([false, false, true, null]);
    g.tick(60);
    expect(t.owner.position.distanceTo(at)).toBe(0);
  });
  it('shows a taunt line over the hider it is for, where the camera sees its head', () => {
    // the follow camera takes the player when the disguise choice ends
    expect(g.tickUntil(() => !(api.scene!.ui as unknown as { box_seleModel: Node3D }).box_seleModel.visible, 700)).toBe(true);
    g.tick(2);
    const cam = api.scene!.camera!;
    const screenOf = (t: NPCThing) => {
      const head = t.owner.getWorldPosition(new Node3D().position.clone());
      head.y += 1;
      return cam.worldToViewportPoint(head, { x: 0, y: 0, z: 0, w: 0 });
    };
    const t = npcs().find((n) => screenOf(n).w >= 0)!;
    t.ai!.showqp(t.tbthing!.npcId + '|我藏好了');
    g.tick(1);
    const b = t.ai!.dikuang!;
    const p = screenOf(t);
    expect(b.visible).toBe(true);
    // placed before this frame's step and the camera's follow: within a couple of pixels
    expect(Math.abs(b.x - p.x)).toBeLessThan(3);
    expect(Math.abs(b.y - p.y)).toBeLessThan(3);
  });
});

// One round played through, case by case from its start: the cases run in this order.
describe('seek round on map 2006', { shuffle: false }, () => {
  let g: HeadlessGame;
  let sink: RecordingLogSink;
  let prev: LogSink;
  beforeAll(async () => {
    sink = new RecordingLogSink();
    prev = setLogSink(sink);
    g = await bootToHall();
    await enterMap(g, 2006);
  }, 60000);
  afterAll(() => void setLogSink(prev));

  it('runs the hiders at 1.2 times their pace to their props, where they are copies before the 300 s start', () => {
    const all = npcs();
    expect(all.every((t) => t.ai instanceof NpcAi && t.type === 10)).toBe(true);
    expect(g.tickUntil(() => all.every((t) => t.maomaoModel), 300)).toBe(true);
    expect(dts.game.npcNum).toBe(all.length);
    const t = all.find((n) => n.owner.position.distanceTo(n.maomaoModel!.position) > 3 && !n.moveTrigger?.isTrigger)!;
    expect(planarStep(t.owner, () => g.tick(1))).toBeCloseTo(1.2 * (Number(t.tbthing!.move_speed) / 100000), 6);
    const timer = () => (api.scene!.ui as unknown as { components: { total?: number; isgo?: boolean }[] }).components.find((c) => 'total' in c && 'isgo' in c)!;
    expect(g.tickUntil(() => timer().total === 300, 1200)).toBe(true);
    for (const n of all) {
      expect(n.isbianshen).toBe(true);
      expect(n.owner.active).toBe(false);
      expect(dts.game.DuoMaoMaoNpc[n.bianshenmodel!.name]).toBe(n);
      expect(n.bianshenmodel!.position.distanceTo(n.maomaoModel!.position)).toBeLessThan(1e-6);
    }
  });

  /** The seeker's first hit, as its attack does it. */
  function uncover(t: NPCThing): void {
    t.FuHuoNum++;
    t.FuHuoTime = wallClock.current.now();
    t.isDie = true;
    t.owner.active = true;
    t.bianshenmodel!.active = false;
  }

  it('an uncovered hider runs, turns 5 degrees a frame while blocked, and hides again 3000 ms later where it stopped', () => {
    const t = npcs().find((n) => n.bianshenmodel?.name !== '11180480')!;
    uncover(t);
    g.tick(2);
    const wall = wallInFront(t);
    expect(g.tickUntil(() => !!t.moveTrigger?.isTrigger, 5)).toBe(true);
    const y0 = yawOf(t.owner);
    g.tick(2);
    expect(yawOf(t.owner) - y0).toBeCloseTo(10, 6);
    wall.destroy();
    g.tick(10);
    g.advanceWall(2900);
    g.tick(1);
    expect([t.owner.active, t.bianshenmodel!.active]).toEqual([true, false]);
    g.advanceWall(100);
    g.tick(1);
    expect([t.isDie, t.owner.active, t.bianshenmodel!.active, t.maomaoModel]).toEqual([false, false, true, null]);
    expect(t.bianshenmodel!.position.x).toBeCloseTo(t.owner.position.x, 6);
    expect(t.bianshenmodel!.position.z).toBeCloseTo(t.owner.position.z, 6);
  });

  it('hides the "11180480" copy again at a height of 1.6', () => {
    const t = npcs().find((n) => n.bianshenmodel?.name === '11180480')!;
    uncover(t);
    g.tick(5);
    g.advanceWall(3000);
    g.tick(1);
    expect(t.bianshenmodel!.active).toBe(true);
    expect(t.bianshenmodel!.position.y).toBeCloseTo(1.6, 6);
  });

  it('shows a "14001|…" line only over 14001, for 2000 ms; a line that is no "id|text" is logged', () => {
    const all = npcs();
    for (const t of all) t.ai!.showqp('14001|我藏好了');
    const shown = all.filter((t) => t.ai!.bubble?.visible);
    expect(shown.map((t) => t.tbthing!.npcId)).toEqual([14001]);
    expect(shown[0]!.txt!.text).toBe('我藏好了');
    g.advanceWall(1999);
    expect(shown[0]!.ai!.bubble!.visible).toBe(true);
    g.advanceWall(1);
    expect(shown[0]!.ai!.bubble!.visible).toBe(false);
    all[0]!.ai!.showqp('abc');
    expect(sink.logs.some((l) => l.startsWith('showqp: not a line'))).toBe(true);
  });

  it('draws no taunt of a hider disguised before its bubble was ever placed (it stood clipped in the screen\'s corner) until the hider runs again', () => {
    const t = npcs().find((n) => n.bianshenmodel?.active && !n.owner.active && n.dikuang && n.dikuang.x === 0 && n.dikuang.y === 0)!;
    expect(t).toBeDefined();
    t.ai!.showqp(t.tbthing!.npcId + '|我藏好了');
    g.tick(5);
    expect([t.ai!.bubble!.visible, t.dikuang!.visible]).toEqual([true, false]);
    uncover(t);
    g.tick(2);
    // running, it places the bubble over its head (or hides it while the head is behind the camera)
    const d = t.dikuang!;
    const head = t.owner.getWorldPosition(new Vector3());
    head.y += 1;
    const p = api.scene!.camera!.worldToViewportPoint(head, { x: 0, y: 0, z: 0, w: 0 });
    expect([d.visible, t.ai!.bubble!.visible]).toEqual([p.w >= 0, p.w >= 0]);
    if (p.w >= 0) expect([Math.abs(d.x - p.x) < 3, Math.abs(d.y - p.y) < 3]).toEqual([true, true]);
    g.advanceWall(3000);
    g.tick(1);
  });
});

describe('seek round with a failed copy and a destroyed prop', () => {
  it('a hider whose copy has no model stands visible at its prop under its own name; one whose prop is gone stops, to be caught as itself', async () => {
    const sink = new RecordingLogSink();
    const prev = setLogSink(sink);
    try {
      const g = await bootToHall(7);
      await enterMap(g, 2007);
      expect(g.tickUntil(() => npcs().every((t) => t.maomaoModel), 400)).toBe(true);
      const [bad, gone] = npcs();
      (bad!.maomaoModel as ThingNode).dataStr = '99999999';
      const goneProp = gone!.maomaoModel!;
      goneProp.destroy();
      const goneAt = gone!.owner.position.clone();
      expect(g.tickUntil(() => !!dts.game.DuoMaoMaoNpc[bad!.owner.name], 1200)).toBe(true);
      expect(sink.errors.some((l) => l.includes('没有模型99999999'))).toBe(true);
      expect(bad!.owner.active).toBe(true);
      expect(bad!.owner.position.distanceTo(bad!.maomaoModel!.position)).toBeLessThan(1e-6);
      expect(gone!.owner.position.distanceTo(goneAt)).toBe(0);
      expect(sink.logs.filter((l) => l.startsWith('hider without a live hiding prop'))).toHaveLength(1);
      // it is caught as itself, by two swings of the search
      expect(dts.game.DuoMaoMaoNpc[gone!.owner.name]).toBe(gone);
      const timer = () => getComponent(api.scene!.ui as never, TimeAction)!;
      expect(g.tickUntil(() => timer().total === 300, 1200)).toBe(true);
      let slot = 0;
      for (let i = 1; i <= 6; i++) if (player().skill!.getSkill(i) instanceof AttAction) slot = i;
      const p = playerNode(g);
      for (const count of [1, 2]) {
        const yaw = p.rotation.y;
        p.position.set(gone!.owner.position.x - Math.sin(yaw) * 0.8, p.position.y, gone!.owner.position.z - Math.cos(yaw) * 0.8);
        frame(g, 5);
        pressSlot(g, slot, 2);
        frame(g, 200);
        expect(gone!.FuHuoNum).toBe(count);
      }
      expect(gone!.owner.destroyed).toBe(true);
    } finally {
      setLogSink(prev);
    }
  }, 60000);
});

describe('seek round: a hider uncovered in front of the player', () => {
  it('runs off on the ground and its prop, never up on the player\'s reach volumes, and hides again on the ground', async () => {
    const g = await bootToHall();
    await enterMap(g, 2006);
    const timer = () => getComponent(api.scene!.ui as never, TimeAction)!;
    expect(g.tickUntil(() => timer().total === 300, 1500)).toBe(true);
    let slot = 0;
    for (let i = 1; i <= 6; i++) if (player().skill!.getSkill(i) instanceof AttAction) slot = i;
    // 14002 runs off past the player's side, through the volumes the player reaches with
    const h = npcs().find((t) => t.tbthing?.npcId === 14002)!;
    const at = h.bianshenmodel!.position.clone();
    const p = playerNode(g);
    const yaw = p.rotation.y;
    p.position.set(at.x - Math.sin(yaw), p.position.y, at.z - Math.cos(yaw));
    frame(g, 5);
    pressSlot(g, slot, 2);
    expect(g.tickUntil(() => h.FuHuoNum === 1, 60)).toBe(true);
    const scene = api.scene!.mainscene!;
    const hits: HitResult[] = [];
    const onPlayer: string[] = [];
    for (let f = 0; f < 240 && h.isDie; f++) {
      frame(g);
      const q = h.owner.position;
      Engine.inst.physics.rayCastAll(scene, new Vector3(q.x, q.y + 3, q.z), new Vector3(q.x, -1, q.z), hits);
      for (const hit of hits) {
        const c = hit.collider?.owner as Node3D | undefined;
        if (c && isUnder(c, p) && Math.abs(hit.point.y - q.y) < 1e-6) onPlayer.push(`${c.name} at ${q.y.toFixed(2)}`);
      }
    }
    expect(onPlayer).toEqual([]);
    expect([h.isDie, h.owner.active, h.bianshenmodel!.active]).toEqual([false, false, true]);
    expect(h.bianshenmodel!.position.y).toBeCloseTo(at.y, 6);
  }, 60000);
});

describe('seek round left while a hider turns into its prop', () => {
  it('logs no missing model for the copy that arrives after the level has gone', async () => {
    const sink = new RecordingLogSink();
    const prev = setLogSink(sink);
    let res: { mock: { calls: unknown[][] }; mockRestore(): void } | null = null;
    try {
      const g = await bootToHall(7);
      await enterMap(g, 2006);
      // the loader of this boot
      res = vi.spyOn(DRes.inst.load3d, 'res');
      // the first hider at its prop asks for its copy: the player leaves in that frame
      const asked = () => res!.mock.calls.some(([url]) => /\/build\/\d+\.lh$/.test(String(url)) && npcs().some((t) => t.isbianshen));
      expect(g.tickUntil(asked, 1200)).toBe(true);
      leaveLevel();
      expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
      g.tick(30);
      expect(sink.errors.filter((l) => l.startsWith(NO_MODEL_LOG))).toEqual([]);
    } finally {
      res?.mockRestore();
      setLogSink(prev);
    }
  }, 60000);
});

describe('jump round on map 2016', () => {
  it('idles and jumps in stretches of 1 to 3 s on the spot; a weakening changes nothing', async () => {
    const g = await bootToHall();
    await enterMap(g, 2016);
    const all = npcs();
    expect(all.every((t) => t.ai instanceof NpcAi4 && t.type === 10)).toBe(true);
    expect(g.tickUntil(() => !dts.game.isfirest, 100)).toBe(true);
    const t = all[0]!;
    (t.ai as NpcAi4).Die(t.tbthing!.npcId);
    const at = all.map((n) => n.owner.position.clone());
    const states = new Set<string>();
    const times = new Set<number>();
    for (let i = 0; i < 900; i++) {
      frame(g);
      states.add(String(t.ani?.state));
      times.add((t.ai as NpcAi4).actionTime);
    }
    expect([...states].sort()).toEqual(['idle', 'jump']);
    expect([...times].every((s) => s >= 1 && s <= 3)).toBe(true);
    expect(all.every((n, i) => n.owner.position.distanceTo(at[i]!) === 0)).toBe(true);
  }, 60000);
});
