// The hide round's player panel on the real game: map 2003 entered from the hall, the seeker's
// blow on the player.
import { describe, expect, it } from 'vitest';
import { getComponent } from '../../../engine/core/Component.ts';
import type { Label, UINode } from '../../../engine/core/ui/index.ts';
import { HeroAttribute } from '../../../framework/things/HeroAttribute.ts';
import { RecordingLogSink, setLogSink } from '../../../framework/log.ts';
import { playUntil, theMonster } from '../../../game/ai/MonsterTestRoad.ts';
import { npcs, playerNode } from '../../../game/ai/NpcTestRoad.ts';
import { findNode as find } from '../../../tools/uiRects.ts';
import { enterRoundHud, shown } from './HudTestRoad.ts';

describe('the player panel of the hide round', () => {
  it("shows the player's hit points: full at the rise, the bar and the figure down by the seeker's blow", async () => {
    // The sink is swapped for the whole run, so finally puts the old one back even when an
    // expectation throws.
    const prev = setLogSink(new RecordingLogSink());
    try {
      const { g, hud } = await enterRoundHud(2003, 844, 390);
      const panel = find(hud, 'box_jingyan')!;
      const bar = find(hud, 'img_rolehp')!;
      const figure = find(hud, 'rolehpNum') as Label;
      // Read from the parent, not from the bar itself, so the first check also proves that an
      // unhurt player's bar fills its frame.
      const full = (bar.parent as UINode).width;
      const me = playerNode(g);
      const hp = getComponent(me, HeroAttribute)!;
      expect(shown(panel)).toBe(true);
      expect([figure.text, bar.width]).toEqual([String(hp.max_hp), full]);
      // the hiders out of the way, the player in front of the seeker until its blow lands
      for (const t of npcs()) t.owner!.transform.position = t.owner!.transform.position.clone().setY(-50);
      const m = theMonster().owner!;
      const before = hp.thing_hp;
      // A spot 0.9 units ahead of the seeker; y is zeroed before normalizing so that a tilted
      // facing cannot shorten the distance.
      const ahead = () => m.transform.position.clone().add(m.transform.getForward().setY(0).normalize().multiplyScalar(0.9));
      // The comma expression moves the player before each reading of the points, so the target
      // stays in front of a seeker that turns or walks.
      expect(playUntil(g, () => ((me.transform.position = ahead()), hp.thing_hp < before), 600)).toBe(true);
      // A condition that never holds plays out the two steps, which lets the HUD redraw after the
      // blow.
      playUntil(g, () => false, 2);
      expect(hp.thing_hp).toBeGreaterThan(0);
      // The figure rounds up while the bar keeps the fraction: 99.5 of 100 points on a bar 200
      // wide would read "100" and 199.
      expect([figure.text, bar.width]).toEqual([String(Math.ceil(hp.thing_hp)), (full * hp.thing_hp) / hp.max_hp]);
      expect(bar.width).toBeLessThan(full);
    } finally {
      setLogSink(prev);
    }
  }, 120000);
});
