// The hide round's seeker on the real game (maps 2003 and 2005 entered from the hall): its
// catches of hiders, its smashes, the camera on it, and the talisman bar under a dialog.
import { Vector3 } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getComponent, removeComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { EventNames } from '../frame/EventNames.ts';
import { UINAME } from '../frame/UINAME.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { npcIdOf } from './MonsterAi.ts';
import { MonsterThing } from './MonsterThing.ts';
import { play, playUntil, standBeforeTalisman, theMonster } from './MonsterTestRoad.ts';
import { NpcAi3, TURN_BACK_MS } from './NpcAi3.ts';
import type { NPCThing } from './NPCThing.ts';
import { bootToHall, enterMap, npcs, playerNode } from './NpcTestRoad.ts';
import { TimeAction } from './TimeAction.ts';

const hud = (g: HeadlessGame) => g.api.scene!.ui as unknown as Record<string, UINode> & UINode;
const countdown = (g: HeadlessGame) => getComponent(g.api.scene!.ui!, TimeAction)!;

/** Enters `mapId` and plays until the seeker's show has started the 240-second round. */
async function huntOn(g: HeadlessGame, mapId: number): Promise<MonsterThing> {
  await enterMap(g, mapId);
  const m = theMonster();
  if (!playUntil(g, () => countdown(g).total === 240, 3000)) throw new Error('no round on ' + mapId);
  return m;
}

/** Sends the player far from the seeker, out of its reach and warnings. */
function playerAway(g: HeadlessGame, m: MonsterThing): void {
  const p = m.owner!.transform.position;
  const me = playerNode(g);
  me.transform.position = me.transform.position.clone().set(p.x + 60, me.transform.position.y, p.z);
}

/** Puts `node` `ahead` units in front of the seeker, on the seeker's height. */
function inFront(m: MonsterThing, node: Node3D, ahead = 0.9): void {
  const at = m.owner!.transform.position.clone().add(m.owner!.transform.getForward().setY(0).normalize().multiplyScalar(ahead));
  node.transform.position = at;
}

/** Records the events of `names` dispatched from now on. */
function recordEvents(...names: string[]): [string, unknown][] {
  const seen: [string, unknown][] = [];
  const real = event.dispatch.bind(event);
  vi.spyOn(event, 'dispatch').mockImplementation((name: string, ...args: unknown[]) => {
    if (names.includes(name)) seen.push([name, args[0]]);
    return (real as (n: string, ...a: unknown[]) => unknown)(name, ...args);
  });
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe('the seeker and the hiders (2003)', () => {
  it('reveals a hider at its first catch at once, spares it while it is down, and eliminates it at the second with the banner for 1500 ms', async () => {
    const g = await bootToHall();
    const m = await huntOn(g, 2003);
    playerAway(g, m);
    const hider: NPCThing = npcs()[0]!;
    const node = hider.owner as ThingNode;
    const ai = getComponent(node, NpcAi3)!;
    const id = npcIdOf(node);
    const seen = recordEvents(EventNames.NPCXURUO, EventNames.NPCTAOTAI);
    // the hider stands in front of the seeker until it is caught
    expect(playUntil(g, () => (inFront(m, node), seen.length > 0), 600)).toBe(true);
    expect(seen).toEqual([[EventNames.NPCXURUO, { id, state: true }]]);
    expect([ai.FuHuoNum, hider.isDie, node.destroyed]).toEqual([1, true, false]);
    // down, it is not caught again: the seeker's swings pass it over
    g.advanceWall(1600);
    for (let i = 0; i < 120; i++) {
      inFront(m, node);
      play(g, 1);
    }
    expect([seen.length, ai.FuHuoNum]).toEqual([1, 1]);
    // up again after its recovery, the next catch eliminates it
    g.advanceWall(TURN_BACK_MS);
    expect(playUntil(g, () => !hider.isDie, 120)).toBe(true);
    const h = hud(g);
    expect(playUntil(g, () => (node.destroyed || inFront(m, node), seen.length > 1), 900)).toBe(true);
    expect(seen[1]).toEqual([EventNames.NPCTAOTAI, id]);
    expect(node.destroyed).toBe(true);
    expect(npcs()).not.toContain(hider);
    const banner = h.tips_taotai!;
    expect([banner.visible, (h.lab_taotainame as unknown as { text: string }).text]).toEqual([true, String(node.tb?.npcName)]);
    // 1500 ms of frames
    play(g, 84);
    expect(banner.visible).toBe(true);
    play(g, 8);
    expect(banner.visible).toBe(false);
  }, 90000);

  it('an NPC without its hide AI in its reach is passed over: no catch, no error, and the seeker goes on', async () => {
    const g = await bootToHall();
    const m = await huntOn(g, 2003);
    playerAway(g, m);
    const [bare, ...others] = npcs();
    for (const t of others) t.owner!.transform.position = t.owner!.transform.position.clone().setY(-50);
    const node = bare!.owner as ThingNode;
    removeComponent(node, NpcAi3);
    const seen = recordEvents(EventNames.NPCXURUO, EventNames.NPCTAOTAI);
    let swung = false;
    for (let i = 0; i < 300; i++) {
      inFront(m, node);
      play(g, 1);
      swung ||= !!m.ani?.state?.includes('attack');
    }
    expect([swung, seen, node.destroyed, bare!.isDie]).toEqual([true, [], false, false]);
    expect(m.owner!.destroyed).toBe(false);
  }, 90000);

  it('hits the player it targets once at its "attack" report, though two of its colliders touch: 100 off, the red frame flashes, and it rests 1500 ms', async () => {
    const g = await bootToHall();
    const m = await huntOn(g, 2003);
    for (const t of npcs()) t.owner!.transform.position = t.owner!.transform.position.clone().setY(-50);
    const me = playerNode(g);
    const hp = getComponent(me, HeroAttribute)!;
    const h = hud(g);
    const hp0 = hp.thing_hp;
    expect(playUntil(g, () => (inFront(m, me, 1), hp.thing_hp < hp0), 600)).toBe(true);
    // it touches the player with two colliders (its body and its hit box) and hits it once
    expect(m.hitTrigger!.kinematics.filter((k) => (k as ThingNode).main === me).length).toBe(2);
    expect(hp0 - hp.thing_hp).toBe(100);
    expect(h.img_wx?.visible).toBe(true);
    play(g, 9);
    expect(Number(h.tips_hurt?.alpha)).toBeGreaterThan(0.3);
    play(g, 30);
    expect(Number(h.tips_hurt?.alpha)).toBe(0);
    // the rest: no second hit while 1500 ms of wall clock have not passed
    for (let i = 0; i < 40; i++) {
      inFront(m, me, 1);
      play(g, 1);
    }
    expect(hp0 - hp.thing_hp).toBe(100);
  }, 90000);

  it('smashes a breakable prop in its reach with the smash effect; the prop is gone and no longer blocks the player standing against it', async () => {
    const g = await bootToHall();
    const m = await huntOn(g, 2003);
    playerAway(g, m);
    for (const t of npcs()) t.owner!.transform.position = t.owner!.transform.position.clone().set(t.owner!.transform.position.x, -50, t.owner!.transform.position.z);
    const prop = breakableProp(g);
    expect(prop).not.toBeNull();
    const player = g.api.scene!.player as unknown as { moveTrigger?: { kinematics: Node3D[] } | null };
    const blocks = (): boolean => !!player.moveTrigger?.kinematics.some((k) => k === prop || (k as ThingNode).main === prop);
    // the player walks up against the prop from the far side, facing the seeker
    const me = playerNode(g);
    const standBehind = (): void => {
      inFront(m, prop!, 1);
      inFront(m, me, 1.7);
      me.transform.lookAt(m.owner!.transform.position.clone().setY(me.transform.position.y));
    };
    expect(playUntil(g, () => (standBehind(), blocks()), 60)).toBe(true);
    expect(playUntil(g, () => (prop!.destroyed || standBehind(), prop!.destroyed), 900)).toBe(true);
    const map = g.api.scene!.mainscene!.getChildByName('map')!;
    expect(playUntil(g, () => !!map.getChildByName('30027'), 300)).toBe(true);
    const fx = map.getChildByName('30027')!;
    expect(fx.transform.localPosition.distanceTo(prop!.transform.localPosition)).toBeLessThan(1.5);
    expect(blocks()).toBe(false);
    expect(m.owner!.destroyed).toBe(false);
  }, 90000);

  it('the camera button sends CHANGECAMERA: the follow camera locks on the seeker; a second press gives it back to the player', async () => {
    const g = await bootToHall();
    const m = await huntOn(g, 2003);
    playerAway(g, m);
    const cam = g.api.scene!.cameraCode as unknown as { lockTarget: Node3D | null };
    const me = playerNode(g);
    const camera = findCamera(g)!;
    /** Planar distance from the camera to `n`. */
    const from = (n: Node3D): number => {
      const eye = camera.getWorldPosition(new Vector3());
      const at = n.getWorldPosition(new Vector3());
      return Math.hypot(eye.x - at.x, eye.z - at.z);
    };
    expect(cam.lockTarget).not.toBe(m.owner);
    const seen = recordEvents(EventNames.CHANGECAMERA);
    expect(g.click('btn_changeCam')).toBe(true);
    expect(seen).toHaveLength(1);
    expect(cam.lockTarget).toBe(m.owner);
    play(g, 30);
    expect(from(m.owner!)).toBeLessThan(20);
    expect(g.click('btn_changeCam')).toBe(true);
    expect([seen.length, cam.lockTarget]).toEqual([1, me]);
    play(g, 30);
    expect(from(me)).toBeLessThan(20);
  }, 90000);
});

describe('start type 2 (2005)', () => {
  it('the seeker of start type 2 shows, stands on the ground and starts the 240-second round with its HUD', async () => {
    const g = await bootToHall();
    await enterMap(g, 2005);
    const m = theMonster();
    expect(Number(m.tbthing?.startType)).toBe(2);
    expect(playUntil(g, () => countdown(g).total === 240, 3000)).toBe(true);
    const h = hud(g);
    expect(['igm_timegame', 'ui_skill6', 'box_jingyan', 'btn_changeCam'].map((n) => h[n]?.visible)).toEqual([true, true, true, true]);
    const ground = (m.owner as ThingNode & { initPoint?: number[] }).initPoint;
    expect(m.owner!.transform.localPositionY).toBeCloseTo(Array.isArray(ground) ? Number(ground[1]) : 0.12, 2);
    expect(g.dts.game.monsterStop).toBe(false);
  }, 90000);
});

describe('the seal bar under a dialog (2003)', () => {
  it('stands still while the pause panel is open and fills in 360 playing frames in all', async () => {
    const g = await bootToHall();
    await huntOn(g, 2003);
    const h = hud(g);
    const t = talismanOf(g);
    expect(standBeforeTalisman(g, t)).toBe(true);
    const bar = (): number => Number(h.img_fengyingjindumask!.width);
    let frames = 0;
    play(g, 100);
    frames += 100;
    // the pause button opens the pause panel
    expect(g.click('btn_prase')).toBe(true);
    while (!PanelManager.getPanel(UINAME.PausePanel) && frames < 200) {
      play(g, 1);
      frames++;
    }
    const before = bar();
    play(g, 200);
    expect(bar()).toBe(before);
    expect(g.click('btn_continue')).toBe(true);
    expect(playUntil(g, () => !PanelManager.IsOpenPanel(), 60)).toBe(true);
    const got = (): boolean => h.box_fengyin!.getChildAt(0)!.getChildAt(0)!.visible;
    while (!got() && frames < 500) {
      play(g, 1);
      frames++;
    }
    expect(frames).toBeGreaterThanOrEqual(355);
    expect(frames).toBeLessThanOrEqual(368);
  }, 90000);
});

/** A breakable prop (a placed thing with `destroyType` 1 and a box) of the loaded map. */
function breakableProp(g: HeadlessGame): ThingNode | null {
  let found: ThingNode | null = null;
  g.api.scene!.mainscene!.traverse((n) => {
    const t = n as ThingNode;
    if (found || !(n instanceof Node3D) || n.destroyed || Number(t.tb?.destroyType) !== 1 || t.main) return;
    if (Number(t.thingId) === 37858) return;
    let box = false;
    n.traverse((c) => void (box ||= (c as Node3D).name?.includes('Cube')));
    if (box) found = t;
  });
  return found;
}

function talismanOf(g: HeadlessGame): Node3D {
  let found: Node3D | null = null;
  g.api.scene!.mainscene!.traverse((n) => {
    if (!found && n instanceof Node3D && !n.destroyed && Number((n as ThingNode).thingId) === 37858) found = n;
  });
  if (!found) throw new Error('no talisman');
  return found;
}

function findCamera(g: HeadlessGame): Node3D | null {
  let found: Node3D | null = null;
  g.api.scene!.mainscene!.traverse((n) => {
    if (!found && n instanceof Node3D && /camera/i.test(n.constructor.name)) found = n;
  });
  return found;
}

describe('the seeker\'s blow under the pause panel (2003)', () => {
  it('an attack clip begun before the pause panel opened strikes nobody under it; once play goes on the seeker hits again', async () => {
    const g = await bootToHall();
    const m = await huntOn(g, 2003);
    for (const t of npcs()) t.owner!.transform.position = t.owner!.transform.position.clone().setY(-50);
    const me = playerNode(g);
    const hp = getComponent(me, HeroAttribute)!;
    const attacking = (): boolean => String(m.ani?.state).includes('attack');
    // twenty frames into an attack clip, before its hit frame
    let into = 0;
    expect(playUntil(g, () => (inFront(m, me, 0.8), (into = attacking() ? into + 1 : 0) >= 20), 900)).toBe(true);
    const hp0 = hp.thing_hp;
    expect(g.click('btn_prase')).toBe(true);
    for (let f = 0; f < 200; f++) {
      inFront(m, me, 0.8);
      play(g, 1);
    }
    expect([hp.thing_hp, PanelManager.panels.screens().map((s) => s.name)]).toEqual([hp0, [UINAME.PausePanel]]);
    expect(g.click('btn_continue')).toBe(true);
    expect(playUntil(g, () => (inFront(m, me, 0.8), hp.thing_hp < hp0), 900)).toBe(true);
    expect(hp0 - hp.thing_hp).toBe(100);
  }, 90000);
});
