// A first seek round left before its guided prop was found: its guide goes with the round, so
// a later hide round shows no attack hint at props of that model.
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { UINAME } from '../frame/UINAME.ts';
import { LEAVE_BY_TAP as LEAVE, walkNorthInto } from '../scene/LevelTestRoad.ts';
import { play } from './MonsterTestRoad.ts';
import { bootToHall, enterMap } from './NpcTestRoad.ts';

describe('the first seek round left before its guided prop was found', () => {
  it.each(Object.keys(LEAVE))('left by %s: in the hide round entered next, walking into props of the guided model shows no attack hint', async (way) => {
    const g = await bootToHall();
    await enterMap(g, 2006, 3000);
    play(g, 200);
    const guided = String((g.dts.game.GuideModel as { dataStr?: unknown } | null)?.dataStr ?? '');
    expect(guided).not.toBe('');
    LEAVE[way]!(g);
    expect(g.tickUntilScene(UINAME.HallScene, 200)).toBe(true);
    g.tick(5);

    await enterMap(g, 2003, 3000);
    // past the disguise choice: the hiders stand as props
    play(g, 1500);
    const models: Node3D[] = [];
    for (const s of g.engine.scenes) s.traverse((n) => void (n.name === guided && (n.parent as Node3D | null)?.name !== 'tmode' && models.push(n as Node3D)));
    expect(models.length).toBeGreaterThan(0);
    const hint = (g.api.scene!.ui as unknown as { firstAtt: { visible: boolean } }).firstAtt;
    let shown = false;
    for (const m of models) {
      const at = m.getWorldPosition(new Vector3());
      walkNorthInto(g, at.x, at.z, () => (shown ||= hint.visible, false), 2, 60);
    }
    expect([g.dts.game.GuideModel, shown]).toEqual([null, false]);
  });
});
