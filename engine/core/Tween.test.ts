import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from './Engine.ts';
import { Scene3D } from './Scene3D.ts';
import { Node3D } from './Node3D.ts';
import { MS_PER_FRAME } from './Timer.ts';
import { Tween, TweenSystem, Ease, type EaseFn } from './Tween.ts';

describe('Ease', () => {
  it.each(Object.entries(Ease))('%s starts at 0 and ends at 1', (_name, fn) => {
    expect((fn as EaseFn)(0)).toBeCloseTo(0, 9);
    expect((fn as EaseFn)(1)).toBeCloseTo(1, 9);
  });

  it.each([
    ['quadIn', 0.5, 0.25, 9],
    ['quadOut', 0.5, 0.75, 9],
    ['cubicInOut', 0.5, 0.5, 9],
    ['sineInOut', 0.5, 0.5, 9],
    ['backInOut', 0.5, 0.5, 9],
    ['backIn', 0.5, -0.0876975, 7],
    ['backOut', 0.5, 1.0876975, 7],
    ['backInOut', 0.25, -0.0996818, 7],
    ['backInOut', 0.75, 1.0996818, 7],
  ] as const)('%s(%d) is %d', (name, t, v, digits) => {
    expect(Ease[name](t)).toBeCloseTo(v, digits);
  });

  it('back eases overshoot on their open side', () => {
    expect(Ease.backIn(0.2)).toBeLessThan(0);
    expect(Ease.backOut(0.8)).toBeGreaterThan(1);
    expect(Ease.backInOut(0.1)).toBeLessThan(0);
    expect(Ease.backInOut(0.9)).toBeGreaterThan(1);
  });
});

describe('TweenSystem', () => {
  let sys: TweenSystem;
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) sys.update(MS_PER_FRAME);
  };
  beforeEach(() => {
    sys = new TweenSystem();
  });

  it.each([
    ['100 ms', 100, 6],
    ['1000 ms (float sums of frames fall just short)', 1000, 60],
    ['20 ms', 20, 2],
    ['0 ms', 0, 1],
  ])('a %s tween completes after %d frames', (_n, ms, expected) => {
    const o = { x: 0 };
    let done = 0;
    sys.to(o, { x: 100 }, ms, null, () => done++);
    frames(expected - 1);
    expect(done).toBe(0);
    frames(1);
    expect(done).toBe(1);
    expect(o.x).toBe(100);
    frames(5);
    expect(done).toBe(1);
  });

  it('moves linearly by default and writes the exact end value before the completion runs', () => {
    const o = { x: 10, alpha: 1 };
    let seen: number[] = [];
    sys.to(o, { x: 20, alpha: 0 }, 100, null, () => {
      seen = [o.x, o.alpha, sys.count(o)];
    });
    frames(3);
    expect(o.x).toBeCloseTo(15, 6);
    expect(o.alpha).toBeCloseTo(0.5, 6);
    frames(3);
    expect(seen).toEqual([20, 0, 0]);
  });

  it('applies the ease and calls update after every step with the eased progress', () => {
    const o = { y: 0 };
    const ps: number[] = [];
    sys.to(o, { y: 100, update: (p) => ps.push(p) }, 100, Ease.quadIn);
    frames(3);
    expect(o.y).toBeCloseTo(25, 6);
    expect(ps[2]).toBeCloseTo(0.25, 6);
    frames(3);
    expect(ps).toHaveLength(6);
    expect(ps[5]).toBe(1);
  });

  it('a property-less 1 ms tween completes on the next update', () => {
    let done = 0;
    sys.to({}, {}, 1, null, () => done++);
    expect(done).toBe(0);
    frames(1);
    expect(done).toBe(1);
  });

  it('takes the start value at the end of the delay', () => {
    const o = { x: 0 };
    sys.to(o, { x: 100 }, 100, null, null, 50);
    frames(2);
    expect(o.x).toBe(0);
    o.x = 50;
    frames(4); // 100 ms: halfway through the move from 50
    expect(o.x).toBeCloseTo(75, 6);
  });

  it('from with a delay sets the given values when the delay ends', () => {
    const o = { scaleX: 1 };
    sys.from(o, { scaleX: 0 }, 100, null, null, 50);
    frames(2);
    expect(o.scaleX).toBe(1);
    frames(1);
    expect(o.scaleX).toBe(0);
    frames(3);
    expect(o.scaleX).toBeCloseTo(0.5, 9);
  });

  it('from sets the given values at once and returns to the values before', () => {
    const o = { scaleX: 1 };
    sys.from(o, { scaleX: 0 }, 100);
    expect(o.scaleX).toBe(0);
    frames(6);
    expect(o.scaleX).toBe(1);
  });

  it('skips properties that are not finite numbers on the target', () => {
    const o: Record<string, unknown> = { x: 0, label: 'a' };
    sys.to(o, { x: 10, label: 5, missing: 3 }, 10);
    frames(1);
    expect(o).toEqual({ x: 10, label: 'a' });
  });

  it('clearAll and clear stop tweens without their completion', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    let done = 0;
    sys.to(a, { x: 1 }, 100, null, () => done++);
    sys.to(a, { x: 1 }, 100, null, () => done++);
    const tb = sys.to(b, { x: 1 }, 100, null, () => done++);
    frames(1);
    sys.clearAll(a);
    Tween.clear(tb);
    frames(10);
    expect(done).toBe(0);
    expect(a.x).toBeLessThan(1);
    expect(sys.count()).toBe(0);
  });

  it('a completion may clear its own target and start the next tween', () => {
    const o = { x: 0 };
    const order: string[] = [];
    sys.to(o, { x: 1 }, 20, null, () => {
      order.push('first');
      sys.clearAll(o);
      sys.to(o, { x: 0 }, 20, null, () => order.push('second'));
    });
    frames(4);
    expect(order).toEqual(['first', 'second']);
    expect(o.x).toBe(0);
  });

  it('an error in one completion does not stop the others', () => {
    const errors: unknown[] = [];
    sys.onError = (e) => errors.push(e);
    let done = 0;
    sys.to({}, {}, 1, null, () => {
      throw new Error('boom');
    });
    sys.to({}, {}, 1, null, () => done++);
    frames(1);
    expect(errors).toHaveLength(1);
    expect(done).toBe(1);
  });
});

describe('Tween on 3D nodes in the engine', () => {
  let node: Node3D;
  beforeEach(() => {
    Engine.create();
    const scene = Engine.inst.addScene(new Scene3D());
    node = scene.addChild(new Node3D('n'));
  });

  it('Tween.to runs on the current engine and drives transform sub-properties and live vectors', () => {
    Tween.to(node.transform, { localPositionX: 3 }, 100);
    Tween.to(node.scale, { y: 2 }, 100);
    Engine.inst.run(6);
    expect(node.transform.localPosition.x).toBe(3);
    expect(node.scale.y).toBe(2);
  });

  it.each([
    ['the node', (n: Node3D) => Engine.inst.tweens.clearAll(n)],
    ['its transform', (n: Node3D) => Tween.clearAll(n.transform)],
    ['destroying the node', (n: Node3D) => n.destroy()],
  ])('clearing %s stops the tweens of the node, its transform and its vectors', (_n, clear) => {
    let done = 0;
    Tween.to(node.transform, { localPositionZ: 1 }, 100, null, () => done++);
    Tween.to(node.position, { x: 1 }, 100, null, () => done++);
    Tween.to(node, {}, 100, null, () => done++);
    Tween.to(node.scale, { y: 2 }, 100, null, () => done++);
    Tween.to(node.rotation, { y: 1 }, 100, null, () => done++);
    Tween.to(node.quaternion, { w: 0.5 }, 100, null, () => done++);
    Engine.inst.run(1);
    clear(node);
    Engine.inst.run(10);
    expect(done).toBe(0);
    expect(Engine.inst.tweens.count()).toBe(0);
  });

  it('a tween whose target object is destroyed stops silently', () => {
    const view = { x: 0, destroyed: false };
    let done = 0;
    Tween.to(view, { x: 1 }, 100, null, () => done++);
    Engine.inst.run(1);
    view.destroyed = true;
    Engine.inst.run(10);
    expect(done).toBe(0);
    expect(view.x).toBeLessThan(1);
  });
});
