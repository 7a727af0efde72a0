// A player left bouncing on a trampoline: the bounce ends with its level, and the next level
// is walked at the pace of a first visit.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { bootToHall, enterMap } from '../ai/NpcTestRoad.ts';
import { UINAME } from '../frame/UINAME.ts';
import { jumpNorthOnto, playerNode, walkNorthInto } from '../scene/LevelTestRoad.ts';

/** The park's trampoline (2004), and an open street of the town (2001). */
const TRAMPOLINE = { x: 105, z: 160 };
const OPEN = { x: 150, z: 150 };

/** How far 60 frames of the stick held north walk the player from 3 south of the open street. */
function pace(g: HeadlessGame): number {
  walkNorthInto(g, OPEN.x, OPEN.z, () => false, 3, 60);
  const p = playerNode()!.transform.position;
  return Math.hypot(p.x - OPEN.x, p.z - (OPEN.z - 3));
}

describe('a trampoline bounce left with its level', () => {
  it('jumped onto the park\'s trampoline and left bouncing by the hall button, the player walks the town entered next at a first visit\'s pace', async () => {
    const g = await bootToHall();
    await enterMap(g, 2001);
    const first = pace(g);
    expect(first).toBeGreaterThan(1);
    expect(g.click('btn_hall')).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 200)).toBe(true);

    await enterMap(g, 2004);
    // up against the trampoline from the south, a jump with the stick held north lands on it
    const letGo = jumpNorthOnto(g, TRAMPOLINE.x, TRAMPOLINE.z);
    // a plain jump rises about 1.6; the trampoline throws the player far higher
    const y0 = 0.12;
    expect(g.tickUntil(() => playerNode()!.transform.position.y - y0 > 2.5, 200)).toBe(true);
    letGo();
    expect(g.click('btn_hall')).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 200)).toBe(true);

    await enterMap(g, 2001);
    expect(pace(g)).toBeCloseTo(first, 2);
  });
});
