// keepClear on a small HUD: the floating button leaves the fixed buttons of the HUD shown now.
import { afterEach, describe, expect, it } from 'vitest';
import { Box, Button, Stage, type UINode } from '../../engine/core/ui/index.ts';
import { api } from '../frame/api.ts';
import { keepClear } from './keepClear.ts';

function button(name: string, x: number, y: number, size = 84): Button {
  const b = new Button();
  b.name = name;
  return b.pos(x, y).size(size, size);
}

/** A HUD on `stage` whose action column (found by its node name) holds one button at (x, y). */
function hud(stage: Stage, x: number, y: number): Box {
  const h = stage.addChild(new Box()) as Box;
  h.size(stage.width, stage.height);
  const group = h.addChild(new Box()) as Box;
  group.name = 'group_action';
  group.addChild(button('btn_duihua', x, y));
  return h;
}

function overlap(a: UINode, b: UINode): boolean {
  const p = a.localToGlobal({ x: 0, y: 0 });
  const q = b.localToGlobal({ x: 0, y: 0 });
  return p.x < q.x + b.width && q.x < p.x + a.width && p.y < q.y + b.height && q.y < p.y + a.height;
}

const prevScene = api.scene;
afterEach(() => {
  api.scene = prevScene;
});

describe('keepClear', () => {
  it('a new HUD: the button keeps off that HUD\'s action column, not the last one\'s', () => {
    const stage = new Stage(1336, 540);
    const first = hud(stage, 600, 200);
    api.scene = { ui: first } as unknown as typeof api.scene;
    const float1 = first.addChild(button('btn_jiaohu', 610, 210)) as Button;
    keepClear(float1);
    expect(overlap(float1, first.getChildByName('group_action')!.getChildAt(0)!)).toBe(false);
    // the level ends; the next one builds its HUD anew, its column elsewhere
    first.destroy();
    const next = hud(stage, 300, 300);
    api.scene = { ui: next } as unknown as typeof api.scene;
    const float2 = next.addChild(button('btn_jiaohu', 310, 310)) as Button;
    keepClear(float2);
    expect(overlap(float2, next.getChildByName('group_action')!.getChildAt(0)!)).toBe(false);
  });
});
