// The chaser's reach and its holds on map 2015 (entered from the hall): the search radius of
// ten times its attack distance, standing still under a panel, and a player who stays caught.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import { bootToHall, enterMap, npcs, playerNode } from './NpcTestRoad.ts';
import { play, playUntil, theMonster } from './MonsterTestRoad.ts';
import type { MonsterThing } from './MonsterThing.ts';
import { yawOf } from './monsterPose.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';

afterEach(() => vi.restoreAllMocks());

/** Enters 2015, waits for the chaser's round and sends the NPCs beyond its reach. */
async function chase(): Promise<{ g: HeadlessGame; m: MonsterThing }> {
  const g = await bootToHall();
  await enterMap(g, 2015);
  const m = theMonster();
  if (!playUntil(g, () => !g.dts.game.monsterStop, 1500)) throw new Error('the chaser never landed');
  play(g, 10);
  return { g, m };
}

function npcsAway(): void {
  for (const t of npcs()) t.owner!.transform.position = t.owner!.transform.position.clone().set(30, 0.12, 290);
}

/** Puts the player at planar distance `d` from the chaser, straight behind it. */
function playerBehind(g: HeadlessGame, m: MonsterThing, d: number): void {
  const at = m.owner!.transform.position;
  const back = m.owner!.transform.getForward().setY(0).normalize().multiplyScalar(-d);
  const me = playerNode(g);
  me.transform.position = new Vector3(at.x + back.x, me.transform.position.y, at.z + back.z);
}

/** The chaser's place and yaw. */
const pose = (m: MonsterThing): number[] => [m.owner!.transform.position.x, m.owner!.transform.position.z, yawOf(m.owner!)];

describe('the chaser (2015)', () => {
  it('hunts the player within 30 (ten times its attack distance 3), and stands when it is 30.01 away', async () => {
    const { g, m } = await chase();
    expect(Number(m.tbthing?.attackDistance)).toBe(3);
    const q = m.ai!.checkAction!;
    for (const [d, hunts] of [[30.01, false], [30, true]] as const) {
      npcsAway();
      playerBehind(g, m, d);
      expect(q.checkliveNpc(30, 1).mode === playerNode(g)).toBe(hunts);
      const before = pose(m);
      play(g, 3);
      expect([d, pose(m).some((v, i) => Math.abs(v - before[i]!) > 1e-6)]).toEqual([d, hunts]);
    }
  }, 90000);

  it('holds still while the pause panel is open, and hunts again once it is closed', async () => {
    const { g, m } = await chase();
    npcsAway();
    playerBehind(g, m, 12);
    play(g, 2);
    expect(g.click('btn_prase')).toBe(true);
    expect(playUntil(g, () => !!PanelManager.getPanel(UINAME.PausePanel), 60)).toBe(true);
    const before = pose(m);
    play(g, 120);
    expect(pose(m)).toEqual(before);
    expect(g.click('btn_continue')).toBe(true);
    expect(playUntil(g, () => !PanelManager.IsOpenPanel(), 60)).toBe(true);
    play(g, 5);
    expect(pose(m)).not.toEqual(before);
  }, 90000);

  it('an attack clip that ends under the pause panel, the player in its reach, catches nobody: no close-up, no knock-down, no blow; once play goes on it catches', async () => {
    const { g, m } = await chase();
    npcsAway();
    const me = playerNode(g);
    const hp = getComponent(me, HeroAttribute)!;
    const full = hp.thing_hp;
    const player = g.api.scene!.player as unknown as { ani: { curAniState: string } };
    expect(playUntil(g, () => !!m.hitTrigger?.kinematics.some((k) => (k as Node3D & { main?: unknown }).main === me), 1500)).toBe(true);
    expect([g.api.scene!.GamePause, m.ani?.state]).toEqual([false, 'attack']);
    expect(g.click('btn_prase')).toBe(true);
    play(g, 300);
    expect([Sprite3DUtils.specialCam, player.ani.curAniState === 'daodiidle', hp.thing_hp]).toEqual([null, false, full]);
    expect(g.click('btn_continue')).toBe(true);
    expect(playUntil(g, () => !!Sprite3DUtils.specialCam, 600)).toBe(true);
    expect(player.ani.curAniState).toBe('daodiidle');
  }, 90000);

  it('a player who stays where it was caught is caught again each time it is up, down to its death: the chaser does not stand by it for good', async () => {
    const { g, m } = await chase();
    npcsAway();
    const hp = getComponent(playerNode(g), HeroAttribute)!;
    const full = hp.thing_hp;
    const hit = Number(m.tbthing?.attack);
    // the first catch: the close-up, then the blow
    expect(playUntil(g, () => hp.thing_hp < full, 1500)).toBe(true);
    expect(full - hp.thing_hp).toBe(hit);
    // knocked down for the close-up, it is up on its feet with the blow, not left lying
    const player = g.api.scene!.player as unknown as { ani: { curAniState: string } };
    expect(player.ani.curAniState).toBe('idle');
    // up again, the player stands still in the chaser's reach: each next attack catches it, until it dies
    const at = playerNode(g).position.clone();
    const blows = [hp.thing_hp];
    expect(playUntil(g, () => {
      if (hp.thing_hp !== blows.at(-1)) blows.push(hp.thing_hp);
      return !!PanelManager.getPanel(UINAME.EndLostPanel);
    }, 60 * 60)).toBe(true);
    expect(blows.at(-1)).toBe(0);
    expect(blows.length).toBe(Math.ceil(full / hit));
    expect(playerNode(g).position.distanceTo(at)).toBeLessThan(0.01);
  }, 90000);
});
