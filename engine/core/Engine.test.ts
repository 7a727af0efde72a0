import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from './Engine.ts';
import { Scene3D } from './Scene3D.ts';
import { Node3D } from './Node3D.ts';
import { Component, addComponent } from './Component.ts';
import { Tween } from './Tween.ts';
import { Animator } from './Animator.ts';
import { UIEventType } from './ui/UIEvent.ts';
import { Collider3D } from './physics/Collider3D.ts';
import { PhysicsSystem } from './physics/PhysicsSystem.ts';

const calls: string[] = [];
const errors: string[] = [];

class Updates extends Component {
  name = '';
  override onUpdate(): void {
    calls.push(`${this.name}.update`);
  }
}
class Late extends Component {
  name = '';
  override onLateUpdate(): void {
    calls.push(`${this.name}.late`);
  }
}
class Both extends Updates {
  override onLateUpdate(): void {
    calls.push(`${this.name}.late`);
  }
}
class Throws extends Updates {
  override onUpdate(): void {
    calls.push(`${this.name}.update`);
    throw new Error(this.name);
  }
}
class Quiet extends Component {}

let node: Node3D;
function add<T extends Component & { name: string }>(cls: new () => T, name: string): T {
  const c = addComponent(node, cls);
  c.name = name;
  return c;
}

beforeEach(() => {
  calls.length = 0;
  errors.length = 0;
  const e = Engine.create();
  e.onError = (where, err) => errors.push(`${where}: ${(err as Error).message}`);
  node = e.addScene(new Scene3D()).addChild(new Node3D('n'));
});

describe('Engine frame', () => {
  it('calls the per-frame methods in creation order, each error caught for its component alone', () => {
    add(Updates, 'a');
    addComponent(node, Quiet);
    add(Throws, 'b');
    add(Late, 'c');
    add(Both, 'd');
    Engine.inst.run(2);
    const frame = ['a.update', 'b.update', 'd.update', 'c.late', 'd.late'];
    expect(calls).toEqual([...frame, ...frame]);
    expect(errors).toEqual(['onUpdate: b', 'onUpdate: b']);
    expect(Engine.inst.liveComponentCount).toBe(5);
  });

  it('starts a component made during a frame on the next one and stops one switched off at once', () => {
    let b: Updates | null = null;
    class Maker extends Component {
      override onUpdate(): void {
        if (Engine.inst.frame === 1) {
          b!.enabled = false;
          add(Both, 'new');
        }
      }
    }
    addComponent(node, Maker);
    const a = add(Updates, 'a');
    // created after Maker: skipped in the frame it is switched off
    b = add(Updates, 'b');
    const c = add(Updates, 'c');
    Engine.inst.run(1);
    expect(calls).toEqual(['a.update', 'c.update']);
    calls.length = 0;
    b.enabled = true;
    a.destroy();
    node.active = false;
    Engine.inst.run(1);
    expect(calls).toEqual([]);
    node.active = true;
    c.enabled = false;
    Engine.inst.run(1);
    expect(calls).toEqual(['b.update', 'new.update', 'new.late']);
    // one with late updates only, alone made between frames, starts on the next
    calls.length = 0;
    add(Late, 'late');
    Engine.inst.run(1);
    expect(calls).toEqual(['b.update', 'new.update', 'new.late', 'late.late']);
  });
});

describe('Engine frame: a component switched off and on between and during frames', () => {
  class Target extends Both {
    self: ((t: Target) => void) | null = null;
    override onUpdate(): void {
      super.onUpdate();
      this.self?.(this);
    }
  }
  const off = (t: Target): void => void (t.enabled = false);
  const on = (t: Target): void => void (t.enabled = true);
  const both = ['t.update', 't.late'];
  // what the switcher, made before the target, does to it in its update of frame k (0-based);
  // 'between' acts after frame k, before the next
  it.each<[string, { during?: Record<number, (t: Target) => void>; between?: Record<number, (t: Target) => void> }, string[][]]>([
    ['off and on again before its turn', { during: { 1: (t) => (off(t), on(t)) } }, [both, both, both]],
    // switched on during a frame after the frame's start dropped it: it starts on the next one
    ['off before its turn, on again during the next frame', { during: { 1: off, 2: on } }, [both, [], [], both]],
    ['off between frames for two frames, then on', { between: { 0: off, 2: on } }, [both, [], [], both, both]],
    ['on again after its lists were cut, then off and on again', { between: { 0: off, 1: on, 2: off }, during: { 4: on } }, [both, [], both, [], [], both]],
    ['its node off and on before its turn', { during: { 1: (t) => ((t.owner as Node3D).active = false, ((t.owner as Node3D).active = true)) } }, [both, both]],
    ['its node off between frames, on during one', { between: { 0: (t) => ((t.owner as Node3D).active = false) }, during: { 2: (t) => ((t.owner as Node3D).active = true) } }, [both, [], [], both]],
    ['destroyed before its turn', { during: { 1: (t) => t.destroy() } }, [both, [], []]],
    ['off in its own update: no late update that frame', { during: { 1: (t) => (t.self = off), 2: (t) => ((t.self = null), on(t)) } }, [both, ['t.update'], [], both]],
  ])('%s', (_, acts, frames) => {
    let k = 0;
    let target: Target | null = null;
    class Switcher extends Component {
      override onUpdate(): void {
        acts.during?.[k]?.(target!);
      }
    }
    addComponent(node, Switcher);
    const own = node.addChild(new Node3D('own'));
    target = addComponent(own, Target);
    target.name = 't';
    const seen: string[][] = [];
    for (; k < frames.length; k++) {
      calls.length = 0;
      Engine.inst.run(1);
      seen.push([...calls]);
      acts.between?.[k]?.(target);
    }
    expect([seen, errors]).toEqual([frames, []]);
  });
});

describe('Engine frame order', () => {
  it('runs input, timers, frame hooks, updates, physics callbacks, late updates, tweens, animators, then drawing', async () => {
    expect(await PhysicsSystem.load()).toBe(true);
    const e = Engine.inst;
    const order: string[] = [];
    e.stage.on(UIEventType.MOUSE_DOWN, null, () => order.push('input'));
    e.stage.queuePointer({ type: 'down', id: 1, x: 10, y: 10 });
    e.timer.frameOnce(1, null, () => order.push('timer'));
    e.frameHooks.push(() => order.push('hook'));
    class Sensor extends Component {
      override onUpdate(): void {
        order.push('update');
      }
      override onTriggerEnter(): void {
        order.push('physics');
      }
      override onLateUpdate(): void {
        order.push('late');
      }
    }
    // two volumes placed in one another: each hears the other at the first step
    for (const name of ['a', 'b']) {
      const n = node.addChild(new Node3D(name));
      addComponent(n, Collider3D).isTrigger = true;
      addComponent(n, Sensor);
    }
    Tween.to({ v: 0 }, { v: 1 }, 1000 / 60, null, () => order.push('tween'));
    const a = Animator.attach(node, { states: { once: { length: 1 / 60, loop: false } }, defaultState: 'once' });
    a.on('complete', () => order.push('animator'));
    e.renderHook = () => order.push('draw');
    e.tick();
    expect([order, errors]).toEqual([['input', 'timer', 'hook', 'update', 'update', 'physics', 'physics', 'late', 'late', 'tween', 'animator', 'draw'], []]);
  });
});

describe('Engine frame run from inside a frame', () => {
  it('ends the outer frame\'s updates where the inner frame left them, as a cut list would, and goes on the next frame', () => {
    let nested = false;
    class Nester extends Component {
      override onUpdate(): void {
        calls.push('nester.update');
        if (nested) return;
        nested = true;
        Engine.inst.tick();
      }
    }
    addComponent(node, Nester);
    add(Updates, 'a');
    add(Both, 'b');
    Engine.inst.run(1);
    expect(calls).toEqual(['nester.update', 'nester.update', 'a.update', 'b.update', 'b.late']);
    calls.length = 0;
    Engine.inst.run(1);
    expect([calls, errors]).toEqual([['nester.update', 'a.update', 'b.update', 'b.late'], []]);
  });
});

describe('script clock', () => {
  const spin = (ms: number): void => {
    const end = performance.now() + ms;
    while (performance.now() < end);
  };

  it('counts the time of component updates and timers once each, even when one throws, and nothing while off', async () => {
    const { ScriptClock } = await import('./ScriptClock.ts');
    class Slow extends Component {
      override onUpdate(): void {
        spin(3);
        throw new Error('slow');
      }
    }
    addComponent(node, Slow);
    Engine.inst.timer.frameLoop(1, null, () => spin(2));
    ScriptClock.reset();
    Engine.inst.tick();
    expect(ScriptClock.ms).toBe(0);
    ScriptClock.on = true;
    const t0 = performance.now();
    Engine.inst.tick();
    const frame = performance.now() - t0;
    ScriptClock.on = false;
    expect(ScriptClock.ms).toBeGreaterThanOrEqual(5);
    expect(ScriptClock.ms).toBeLessThanOrEqual(frame);
    // balanced after the throw: the next frame counts again from zero depth
    ScriptClock.reset();
    ScriptClock.on = true;
    Engine.inst.tick();
    ScriptClock.on = false;
    expect(ScriptClock.ms).toBeGreaterThanOrEqual(5);
  });
});
