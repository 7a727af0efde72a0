// The seek round's attack hint on first play (map 2006 from the hall, a fresh save): the HUD's
// "firstAtt" shows while the player's attack trigger touches the disguise the guide points at,
// over the bottom of the swing that catches (not the rag-doll of slot 1), and goes once it touches nothing.
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { BtnProgressView } from '../../framework/ui/BtnProgressView.ts';
import { meets, rectOf } from '../../tools/uiRects.ts';
import { play, playUntil } from '../ai/MonsterTestRoad.ts';
import { bootToHall, enterMap, npcs, playerNode } from '../ai/NpcTestRoad.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';

describe('the guide\'s attack hint in the first seek round', () => {
  it('shows at the guided hider\'s disguise, not at another hider\'s; hides when the trigger touches nothing', async () => {
    const g = await bootToHall();
    await enterMap(g, 2006);
    const game = g.dts.game;
    const hint = (g.api.scene!.ui as unknown as { firstAtt: { visible: boolean } }).firstAtt;
    expect(playUntil(g, () => !!game.GuideModel, 600)).toBe(true);
    const guide = game.GuideModel as Node3D & { dataStr?: string };
    const hider = npcs().find((n) => (n as unknown as { maomaoModel?: unknown }).maomaoModel === guide)!;
    expect([game.MaoMaoGameType, !!hider, hint.visible]).toEqual([GameTypeEnum.GAMETYPE_SEEK, true, false]);
    // until the hider has reached its prop and put the disguise on
    const at = guide.getWorldPosition(new Vector3());
    const disguiseAt = (): Node3D | undefined =>
      (g.api.scene!.mainscene!.getChildByName('map')!.children as Node3D[]).find((c) => c.name === String(guide.dataStr) && c.getWorldPosition(new Vector3()).distanceTo(at) < 1);
    expect(playUntil(g, () => !!disguiseAt(), 60 * 40)).toBe(true);
    const disguise = disguiseAt()!;
    // the hunt: the preparation over, the player walks
    expect(playUntil(g, () => !game.isfirest, 60 * 40)).toBe(true);
    const me = playerNode(g);
    const stand = (at: Vector3, back: number): void => {
      me.transform.position = new Vector3(at.x, 0.12, at.z - back);
      me.transform.localRotationEulerY = 0;
      play(g, 5);
    };
    stand(disguise.getWorldPosition(new Vector3()), 1);
    expect(hint.visible).toBe(true);
    // the hint marks the button of 重击 (10011), whose swing catches, and lies over no other button
    const hud = g.api.scene!.ui as unknown as Record<string, UINode>;
    const slots = [1, 2, 3, 4, 5, 6].map((i) => hud[`ui_skill${i}`]!).filter((s) => getComponent(s, BtnProgressView)?.skill);
    const under = slots.filter((s) => meets(rectOf(hint as unknown as UINode), rectOf(s))).map((s) => getComponent(s, BtnProgressView)!.skill!.skillId);
    expect(under).toEqual([10011]);
    // over the bottom of that button, centred on it
    const [h, b] = [rectOf(hint as unknown as UINode), rectOf(slots.find((s) => getComponent(s, BtnProgressView)!.skill!.skillId === 10011)!)];
    expect([b.b - h.b >= 0 && b.b - h.b <= 2, Math.abs(h.l - b.l - (b.r - h.r)) <= 1]).toEqual([true, true]);
    stand(disguise.getWorldPosition(new Vector3()), 3);
    expect(hint.visible).toBe(false);
    // another hider's disguise is no guide target
    const other = npcs().find((n) => n !== hider)!;
    stand(other.owner!.getWorldPosition(new Vector3()), 1);
    expect(hint.visible).toBe(false);
  }, 90000);
});
