// Two fingers on the car controls of town 2001: a pedal or a steering button held by one finger
// is let go by that finger only.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { UINode } from '../../engine/core/ui/index.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { approach, enterTown } from './RideTestRoad.ts';

let g: HeadlessGame;
/** The car events seen, in order: "GO" for each "CAR_REF_GO", "UP" for "CAR_UP_GO", "L"/"R" for each steer. */
let seen: string[] = [];
const listener = {};

const centre = (name: string): { x: number; y: number } => {
  const n = g.findUI(name) as UINode;
  return n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
};
/** A stage point clear of the car controls: the top of the screen's middle. */
const away = (): { x: number; y: number } => ({ x: g.engine.stage.width / 2 + 40, y: 20 });

/** What the second finger (id 2) does around the held button `name`. */
type Other = (name: string) => void;
const slidesAcross: Other = (name) => {
  const a = away();
  const b = centre(name);
  g.touchDown(a.x, a.y, 2);
  g.tick();
  g.touchMove(b.x, b.y, 2);
  g.tick();
  g.touchMove(a.x, a.y, 2);
  g.tick();
  g.touchUp(a.x, a.y, 2);
  g.tick();
};
const liftedOn: Other = (name) => {
  const a = away();
  const b = centre(name);
  g.touchDown(a.x, a.y, 2);
  g.tick();
  g.touchMove(b.x, b.y, 2);
  g.tick();
  g.touchUp(b.x, b.y, 2);
  g.tick();
};
const pressesToo: Other = (name) => {
  const b = centre(name);
  g.touchDown(b.x, b.y, 2);
  g.tick();
  g.touchUp(b.x, b.y, 2);
  g.tick();
};

describe('two fingers on the car controls', () => {
  beforeAll(async () => {
    const town = await enterTown();
    expect(town).not.toBeNull();
    g = town!;
    approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide?.tbId).toBe(70003);
    event.on('CAR_REF_GO', () => seen.push('GO'), listener);
    event.on('CAR_UP_GO', () => seen.push('UP'), listener);
    event.on('BTN_DIR_REF', (d: { dir_angle: number }) => seen.push(d.dir_angle > 0 ? 'R' : 'L'), listener);
  }, 60000);
  afterEach(() => {
    seen = [];
  });

  const others: Record<string, Other> = { 'slides across it': slidesAcross, 'is lifted on it': liftedOn, 'presses it too and is lifted': pressesToo };

  it.each<[string, string, string, string]>([
    ['the accelerator', 'btn_go', 'slides across it', 'GO'],
    ['the accelerator', 'btn_go', 'is lifted on it', 'GO'],
    ['the accelerator', 'btn_go', 'presses it too and is lifted', 'GO'],
    ['the right button', 'btn_right', 'slides across it', 'R'],
    ['the right button', 'btn_right', 'is lifted on it', 'R'],
  ])('%s (%s) held by one finger goes on while another finger %s; its own finger lets it go', (_what, name, other, each) => {
    const p = centre(name);
    g.touchDown(p.x, p.y, 1);
    g.tick(3);
    others[other]!(name);
    seen = [];
    g.tick(10);
    expect(seen).toEqual(Array(10).fill(each));
    g.touchUp(p.x, p.y, 1);
    g.tick(5);
    expect(seen.slice(10)).toEqual(each === 'GO' ? ['UP'] : []);
  });

  it('with both steering buttons held the one pressed last steers; letting it go hands back to the other', () => {
    const left = centre('btn_left');
    const right = centre('btn_right');
    g.touchDown(left.x, left.y, 1);
    g.tick(2);
    g.touchDown(right.x, right.y, 2);
    g.tick(2);
    g.touchUp(right.x, right.y, 2);
    g.tick(2);
    g.touchUp(left.x, left.y, 1);
    g.tick(2);
    expect(seen).toEqual(['L', 'L', 'R', 'R', 'L', 'L']);
  });
});
