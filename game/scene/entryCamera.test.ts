// The roads the scenario tests take into a level leave the follow camera behind the player, as a
// player's entry does: it moves with him when he walks.
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { bootToHall, enterMap } from '../ai/NpcTestRoad.ts';
import { api } from '../frame/api.ts';
import { enterTown, holdStickNorth, leaveByMapPicker, playerNode } from './LevelTestRoad.ts';

const camera = (): Vector3 => api.scene!.camera!.getWorldPosition(new Vector3());
const feet = (): Vector3 => playerNode()!.getWorldPosition(new Vector3());

describe('the camera after a road into a level', () => {
  it.each<[string, (g: HeadlessGame) => Promise<void>]>([
    ['the town by its hall cell (the NPC road)', (g) => enterMap(g, 2001)],
    ['the skills map by its hall cell (the NPC road)', (g) => enterMap(g, 2021)],
    ['the town by its hall cell (the level road)', (g) => enterTown(g)],
    ["the town's map picker to 2002", async (g) => {
      await enterTown(g);
      await leaveByMapPicker(g, 'btn_map1');
    }],
  ])('%s follows the player as he walks north', async (_road, road) => {
    const g = await bootToHall();
    await road(g);
    const [cam0, feet0] = [camera(), feet()];
    holdStickNorth(g, () => false, 60);
    g.tick(60);
    const walked = feet().sub(feet0);
    expect(walked.length()).toBeGreaterThan(1);
    expect(camera().sub(cam0).distanceTo(walked)).toBeLessThan(0.2);
    g.stop();
  }, 60000);
});
