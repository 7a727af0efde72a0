// What hangs on the role played when it is not the equipped one (the skills town's role swap, a
// seek map's own role from its hall cell): the ride's seat, the end of a timed ride, the hair.
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { holdStickNorth, playerNode, tapCell } from '../scene/LevelTestRoad.ts';
import { player, pressSlot } from '../skills/SkillTestRoad.ts';
import { approach } from './RideTestRoad.ts';

/** Boots to the hall and enters the level of hall cell `mapId`, its player standing. */
async function enterCell(mapId: number): Promise<HeadlessGame> {
  const g = await HeadlessGame.boot({});
  expect(g.tickUntilScene(UINAME.HallScene, 900)).toBe(true);
  g.tick(5);
  tapCell(g, mapId);
  expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
  g.tick(60);
  return g;
}

/** The role the player's model shows, the role store's current role and its equipped role. */
const played = (g: HeadlessGame): number[] => [Number(player().info?.tb?.roleId), Number(g.dts.role.getCurrRole()?.roleId), g.dts.role.equip_role];

describe('the role played after the skills town\'s swap (10200, while 10100 is equipped)', () => {
  let g: HeadlessGame;
  beforeAll(async () => {
    g = await enterCell(2021);
    pressSlot(g, 2);
    expect(g.tickUntil(() => Number(player().info?.tb?.roleId) === 10200, 600)).toBe(true);
    g.tick(30);
  }, 60000);

  it('a ride seats it low, as that role sits, and the 17 s kart ends with the player still in it', () => {
    expect(played(g)).toEqual([10200, 10200, 10100]);
    const kart = approach(g, 70055);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(kart);
    g.tick(2);
    expect([playerNode()!.parent?.name, playerNode()!.transform.localPosition.y]).toEqual(['group_body', -0.3]);
    expect(g.tickUntil(() => MainLogic.device!.curEquipRide === null, 17 * 60 + 60)).toBe(true);
    g.tick(60);
    expect([playerNode()!.parent?.name, ...played(g)]).toEqual(['map', 10200, 10200, 10100]);
  });

  it('the slide ends with the player still in it, the equipped role unsaved', () => {
    const hud = g.api.scene!.ui as unknown as Record<string, { visible: boolean }>;
    const p = playerNode()!;
    for (let z = 174; z > 171.4 && !hud.btn_huati!.visible; z -= 0.2) {
      p.transform.position = new Vector3(112, 0.12, z);
      g.tick(3);
    }
    expect(g.click('btn_huati')).toBe(true);
    expect(g.api.scene!.GamePause).toBe(true);
    // the ride's 3100 ms are wall-clock time
    for (let i = 0; i < 3100 / (1000 / 60) + 2; i++) {
      g.advanceWall(1000 / 60);
      g.tick(1);
    }
    g.tick(60);
    const saved = JSON.parse(g.storage.getItem('ROLE_DATA') ?? '{}') as { equip_role?: number };
    expect([g.api.scene!.GamePause, playerNode()!.parent?.name, ...played(g), saved.equip_role ?? 10100]).toEqual([false, 'map', 10200, 10200, 10100, 10100]);
  });
});

describe('a seek map\'s own role from its hall cell', () => {
  it('on seek map 2006, whose role is 10300: the hair runs as the player runs', async () => {
    const g = await enterCell(2006);
    expect(played(g)).toEqual([10300, 10300, 10100]);
    const hair = getComponent(playerNode()!.findDescendant('meishaonaitoufa')!, Animator)!;
    const state = (): string | undefined => hair.getControllerLayer(0)?.getCurrentPlayState().animatorState?.name;
    expect(state()).toBe('idle');
    // the player walks once the round has started
    const z0 = playerNode()!.transform.position.z;
    const moved = (): boolean => Math.abs(playerNode()!.transform.position.z - z0) > 0.01;
    for (let i = 0; i < 30 && !moved(); i++) {
      holdStickNorth(g, moved, 60);
      g.advanceWall(1000);
    }
    expect([moved(), state()]).toEqual([true, 'run']);
  }, 60000);
});
