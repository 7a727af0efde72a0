import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Quaternion, Vector3 } from 'three';
import { Engine } from '../Engine.ts';
import { Scene3D } from '../Scene3D.ts';
import { Node3D } from '../Node3D.ts';
import { Component, addComponent, getComponent } from '../Component.ts';
import { Collider3D, type ColliderShapeRecord } from './Collider3D.ts';
import { Rigidbody3D } from './Rigidbody3D.ts';
import { HitResult } from './HitResult.ts';
import { PhysicsSystem } from './PhysicsSystem.ts';
import type { Collision } from './Collision.ts';

/** Trigger callbacks as "frame enter|exit other". */
class Listener extends Component {
  readonly log: string[] = [];
  override onTriggerEnter(o: unknown): void {
    this.log.push(`${Engine.inst.frame} enter ${(o as Collider3D).owner.name}`);
  }
  override onTriggerExit(o: unknown): void {
    this.log.push(`${Engine.inst.frame} exit ${(o as Collider3D).owner.name}`);
  }
}

let scene: Scene3D;
const BOX: ColliderShapeRecord = { type: 'box', size: [1, 1, 1] };

function thing(name: string, pos: [number, number, number], o: { trigger?: boolean; listen?: boolean; size?: number; parent?: Node3D } = {}): Node3D {
  const n = new Node3D(name);
  n.position.set(...pos);
  (o.parent ?? scene).addChild(n);
  const c = addComponent(n, Collider3D);
  c.shape = o.size ? { type: 'box', size: [o.size, o.size, o.size] } : BOX;
  c.isTrigger = !!o.trigger;
  if (o.listen) addComponent(n, Listener);
  return n;
}

const log = (n: Node3D): string[] => getComponent(n, Listener)!.log;
const col = (n: Node3D): Collider3D => getComponent(n, Collider3D)!;
const physics = (): PhysicsSystem => Engine.inst.physics;
const run = (frames = 1): void => Engine.inst.run(frames);

/** Names of the colliders a vertical ray at (x, z) crosses, top down. */
function under(x: number, z: number): string[] {
  const out: HitResult[] = [];
  physics().rayCastAll(scene, new Vector3(x, 20, z), new Vector3(x, -20, z), out);
  return out.map((h) => h.collider!.owner.name);
}

beforeAll(async () => {
  expect(await PhysicsSystem.load()).toBe(true);
});

beforeEach(() => {
  Engine.create();
  scene = Engine.inst.addScene(new Scene3D());
});

describe('still and moving bodies', () => {
  it('puts still colliders on fixed bodies and a collider on a kinematic one from its first move on', () => {
    const wall = thing('wall', [0, 0, 0]);
    const checkpoint = thing('checkpoint', [5, 0, 0], { trigger: true, listen: true });
    const holder = scene.addChild(new Node3D('holder'));
    const carried = thing('carried', [0, 0, 9], { parent: holder });
    const ridden = thing('ridden', [9, 0, 9]);
    addComponent(ridden, Rigidbody3D).isKinematic = true;
    run(2);
    expect([wall, checkpoint, carried, ridden].map((n) => physics().bodyKindOf(n))).toEqual(['fixed', 'fixed', 'fixed', 'kinematic']);
    wall.position.x = 1;
    holder.rotation.y = 1;
    run(1);
    expect([wall, carried].map((n) => physics().bodyKindOf(n))).toEqual(['kinematic', 'kinematic']);
    run(5);
    expect(physics().bodyKindOf(wall)).toBe('kinematic');
    expect(under(1, 0)).toEqual(['wall']);
    // a second standing still: fixed again, and kinematic again at its next move
    run(60);
    expect([wall, carried].map((n) => physics().bodyKindOf(n))).toEqual(['fixed', 'fixed']);
    wall.position.x = 2;
    run(1);
    expect(physics().bodyKindOf(wall)).toBe('kinematic');
    expect(under(2, 0)).toEqual(['wall']);
  });

  it('each mover turns fixed on its own 60th still frame, whatever the others do meanwhile', () => {
    // [name, last frame it moves, frames with a rigid body on it, or none]
    const movers: [string, number, [number, number] | null][] = [
      ['early', 3, null],
      ['late', 40, null],
      // stops just as the early one turns fixed
      ['after early', 63, null],
      ['ridden meanwhile', 10, [20, 30]],
      ['walker', 200, null],
    ];
    const nodes = movers.map(([name], i) => thing(name, [i * 5, 0, 0]));
    run(2);
    const fixedAt = movers.map(() => -1);
    for (let f = 1; f <= 200; f++) {
      movers.forEach(([, last, ridden], i) => {
        const n = nodes[i]!;
        if (f <= last) n.position.z = f / 10;
        if (ridden && f === ridden[0]) addComponent(n, Rigidbody3D).isKinematic = true;
        if (ridden && f === ridden[1]) getComponent(n, Rigidbody3D)!.destroy();
      });
      run(1);
      nodes.forEach((n, i) => {
        if (fixedAt[i] < 0 && physics().bodyKindOf(n) === 'fixed') fixedAt[i] = f;
      });
    }
    // a rigid body on it meanwhile takes it off the count: it stays kinematic once it stood still
    expect(movers.map(([name], i) => [name, fixedAt[i]])).toEqual([
      ['early', 63],
      ['late', 100],
      ['after early', 123],
      ['ridden meanwhile', -1],
      ['walker', -1],
    ]);
  });

  it('a mover that stopped inside a still sensor stays in it once fixed, and the fixed sensor still meets movers', () => {
    const checkpoint = thing('checkpoint', [0, 0, 0], { trigger: true, listen: true, size: 3 });
    const crate = thing('crate', [5, 0, 0]);
    const player = thing('player', [10, 0, 0], { listen: true });
    run(2);
    crate.position.x = 0.5;
    run(70);
    expect(physics().bodyKindOf(crate)).toBe('fixed');
    player.position.x = 6;
    run(70);
    expect(physics().bodyKindOf(player)).toBe('fixed');
    player.position.x = 1;
    run(1);
    crate.destroy();
    run(1);
    expect(log(checkpoint)).toEqual(['3 enter crate', '143 enter player', '144 exit crate']);
  });

  it.each<[string, (n: Node3D) => void]>([
    ['position.x', (n) => (n.position.x = 6)],
    ['position.set', (n) => n.position.set(6, 0, 0)],
    ['rotation.y (a long box turned)', (n) => (n.rotation.y = Math.PI / 2)],
    ['quaternion.copy', (n) => n.quaternion.copy(new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), Math.PI / 2))],
    ['the world position setter', (n) => (n.transform.position = new Vector3(6, 0, 0))],
    ['a parent moved', (n) => ((n.parent as Node3D).position.x = 6)],
    ['a new parent that stands elsewhere', (n) => scene.addChild(new Node3D('there')).add(n).position.set(6, 0, 0)],
  ])('follows a still body moved by %s', (_name, move) => {
    const holder = scene.addChild(new Node3D('holder'));
    const bar = new Node3D('bar');
    holder.addChild(bar);
    addComponent(bar, Collider3D).shape = { type: 'box', size: [1, 1, 12] };
    run(2);
    expect(under(5.5, 0)).toEqual([]);
    move(bar);
    run(1);
    expect(under(5.5, 0)).toEqual(['bar']);
  });
});

describe('a mover that walks without turning', () => {
  it('still turns, and reaches what the turn reaches, when it turns after frames of walking straight', () => {
    const checkpoint = thing('checkpoint', [6, 0, 4], { trigger: true, listen: true });
    const bar = thing('bar', [0, 0, 0], { listen: true });
    getComponent(bar, Collider3D)!.shape = { type: 'box', size: [1, 1, 12] };
    run(2);
    // along its length first: the rotation stays as sent for these frames
    for (let f = 0; f < 8; f++) {
      bar.position.z += 0.5;
      run(1);
    }
    expect(physics().bodyKindOf(bar)).toBe('kinematic');
    expect(under(0, 9.5)).toEqual(['bar']);
    expect(under(3, 4.5)).toEqual([]);
    expect(log(checkpoint)).toEqual([]);
    // a step and a quarter turn at once: the long box now lies along x through the checkpoint
    bar.position.z += 0.5;
    bar.rotation.y = Math.PI / 2;
    run(1);
    expect(under(3, 4.5)).toEqual(['bar']);
    expect(under(0, 9.5)).toEqual([]);
    expect(log(checkpoint)).toEqual([`${Engine.inst.frame} enter bar`]);
    // walking on, turned: the rotation sent once holds
    for (let f = 0; f < 3; f++) {
      bar.position.x += 0.1;
      run(1);
    }
    expect(under(0.3, 9.5)).toEqual([]);
    expect(under(-5.5, 4.5)).toEqual(['bar']);
    expect(log(checkpoint)).toHaveLength(1);
  });
});

describe('still bodies that overlap keep meeting', () => {
  it('a moving collider enters and leaves a still sensor as before', () => {
    const checkpoint = thing('checkpoint', [0, 0, 0], { trigger: true, listen: true });
    const player = thing('player', [-4.1, 0, 0], { listen: true });
    run(2);
    for (let f = 0; f < 40; f++) {
      player.position.x += 0.2;
      run(1);
    }
    expect(physics().bodyKindOf(checkpoint)).toBe('fixed');
    // x = -4.1 + 0.2 × moves, from frame 3 on: touching from the 16th move (x = -0.9) to the 26th (x = 1.1)
    expect(log(checkpoint)).toEqual(['18 enter player', '28 exit player']);
    expect(log(player)).toEqual(['18 enter checkpoint', '28 exit checkpoint']);
  });

  it.each<[string, (sensor: Node3D, prop: () => Node3D) => void]>([
    ['a prop placed inside a still sensor', (_s, prop) => prop()],
    [
      'a still sensor switched on around a standing prop',
      (s) => {
        s.active = true;
      },
    ],
    [
      'a still sensor collider enabled around a standing prop',
      (s) => {
        getComponent(s, Collider3D)!.enabled = true;
      },
    ],
  ])('%s: enter in that frame, exit when the prop goes', (name, act) => {
    const sensor = thing('sensor', [0, 0, 0], { trigger: true, listen: true, size: 4 });
    let prop: Node3D | null = null;
    const makeProp = (): Node3D => (prop = thing('prop', [0.5, 0, 0]));
    if (name.includes('switched on')) sensor.active = false;
    if (name.includes('enabled')) getComponent(sensor, Collider3D)!.enabled = false;
    if (!name.includes('placed')) makeProp();
    run(3);
    expect(log(sensor)).toEqual([]);
    act(sensor, makeProp);
    run(1);
    expect(log(sensor)).toEqual(['4 enter prop']);
    run(3);
    prop!.destroy();
    run(1);
    expect(log(sensor)).toEqual(['4 enter prop', '8 exit prop']);
  });

  // the act ends a frame before the prop's body turns fixed; the sensor leaves in the frame after
  // that, or stays a few frames first
  const acts: [string, (zone: Node3D) => Node3D][] = [
    ['placed inside it', () => thing('prop', [0, 0, 0], { listen: true })],
    [
      'switched on inside it',
      () => {
        const prop = thing('prop', [0, 0, 0], { listen: true });
        prop.active = false;
        run(3);
        prop.active = true;
        return prop;
      },
    ],
    [
      'come to rest inside it as it crept on',
      (zone) => {
        const prop = thing('prop', [20, 0, 0], { listen: true });
        run(1);
        prop.position.x = 0;
        for (let f = 0; f < 60; f++) {
          zone.position.z = (f % 2) * 0.1;
          run(1);
        }
        return prop;
      },
    ],
  ];
  it.each(acts.flatMap(([name, act]) => [0, 3].map((stay) => [name, stay, act] as const)))(
    'a still prop that hears triggers, %s, and a sensor that moved lately and stays %i frames: both hear the exit when the sensor leaves',
    (_name, stay, act) => {
      const zone = thing('zone', [0, 0, 5], { trigger: true, listen: true, size: 3 });
      run(2);
      zone.position.z = 0;
      run(1);
      const prop = act(zone);
      run(1);
      expect(physics().bodyKindOf(zone)).toBe('kinematic');
      expect(physics().bodyKindOf(prop)).toBe('fixed');
      expect(log(prop)).toEqual([expect.stringMatching(/enter zone$/)]);
      run(stay);
      expect(log(prop)).toHaveLength(1);
      zone.position.z = 10;
      run(1);
      const left = `${Engine.inst.frame} exit`;
      expect(log(prop).slice(1)).toEqual([`${left} zone`]);
      expect(log(zone).slice(1)).toEqual([`${left} prop`]);
    },
  );

  it('still sensors that hear each other keep meeting, all on fixed bodies', () => {
    const a = thing('a', [0, 0, 0], { trigger: true, listen: true });
    const b = thing('b', [0.5, 0, 0], { trigger: true });
    const ground = thing('ground', [0, -0.5, 0], { size: 3 });
    const rock = thing('rock', [0, 0.9, 0]);
    run(3);
    expect([...log(a)].sort()).toEqual(['1 enter b', '1 enter ground', '1 enter rock']);
    expect([a, b, ground, rock].map((n) => physics().bodyKindOf(n))).toEqual(['fixed', 'fixed', 'fixed', 'fixed']);
    run(5);
    expect(log(a)).toHaveLength(3);
    b.destroy();
    rock.position.y = 5;
    run(1);
    expect(log(a).slice(3).sort()).toEqual(['9 exit b', '9 exit rock']);
  });
});

describe('still bodies whose colliders change', () => {
  it.each<[string, ColliderShapeRecord]>([
    ['replaced by a smaller one', { type: 'box', size: [0.2, 0.2, 0.2] }],
    ['moved off by its centre', { type: 'box', size: [1, 1, 1], center: [3, 0, 0] }],
  ])("a prop whose shape is %s leaves the sensor it overlapped on fixed bodies; put back, it enters again", (_name, shape) => {
    const zone = thing('zone', [0, 0, 0], { trigger: true, listen: true });
    const prop = thing('prop', [0.7, 0, 0]);
    run(3);
    expect([zone, prop].map((n) => physics().bodyKindOf(n))).toEqual(['fixed', 'fixed']);
    const c = getComponent(prop, Collider3D)!;
    c.shape = shape;
    run(2);
    expect(log(zone)).toEqual(['1 enter prop', '4 exit prop']);
    c.shape = BOX;
    run(2);
    expect(log(zone)).toEqual(['1 enter prop', '4 exit prop', '6 enter prop']);
    expect([zone, prop].map((n) => physics().bodyKindOf(n))).toEqual(['fixed', 'fixed']);
  });


  it.each<[string, boolean, number]>([
    ['a kinematic rigid body, moved off in the same frame', true, 0],
    ['a dynamic rigid body, moved off in the same frame', false, 0],
    ['a kinematic rigid body, moved off a frame later', true, 1],
  ])('a prop overlapping a still sensor on fixed bodies, given %s, leaves the sensor', (_name, kinematic, wait) => {
    const zone = thing('zone', [0, 0, 0], { trigger: true, listen: true });
    const prop = thing('prop', [0.7, 0, 0]);
    run(3);
    expect([zone, prop].map((n) => physics().bodyKindOf(n))).toEqual(['fixed', 'fixed']);
    const rb = addComponent(prop, Rigidbody3D);
    rb.isKinematic = kinematic;
    rb.gravity = new Vector3(0, 0, 0);
    run(wait);
    prop.position.x = 5;
    run(2);
    expect(log(zone)).toEqual(['1 enter prop', `${4 + wait} exit prop`]);
  });

  const undone: [string, (zone: Node3D, prop: Node3D) => void][] = [
    ["the prop's trigger flag", (_z, p) => ((col(p).isTrigger = true), (col(p).isTrigger = false))],
    ["the zone's trigger flag", (z) => ((col(z).isTrigger = false), (col(z).isTrigger = true))],
    ["the prop's group", (_z, p) => ((col(p).collisionGroup = 0), (col(p).collisionGroup = 0xffff))],
    ["the zone's mask", (z) => ((col(z).collisionMask = 0), (col(z).collisionMask = 0xffff))],
    ["the prop's shape", (_z, p) => ((col(p).shape = { type: 'box', size: [0.2, 0.2, 0.2] }), (col(p).shape = BOX))],
    ['a kinematic rigid body on the prop', (_z, p) => ((addComponent(p, Rigidbody3D).isKinematic = true), getComponent(p, Rigidbody3D)!.destroy())],
    ["the prop's collider", (_z, p) => ((col(p).enabled = false), (col(p).enabled = true))],
  ];
  it.each(undone.flatMap(([name, change]) => [false, true].map((hears) => [name, hears, change] as const)))(
    '%s changed and set back in one frame (the prop hearing triggers: %s) leaves the overlap kept on fixed bodies as it was: one exit each once the prop goes, none after it is destroyed',
    (_name, hears, change) => {
      const zone = thing('zone', [0, 0, 0], { trigger: true, listen: true });
      const prop = thing('prop', [0.7, 0, 0], { listen: hears });
      run(3);
      const heard = (): string[][] => [[...log(zone)], hears ? [...log(prop)] : []];
      change(zone, prop);
      run(3);
      const kept = heard();
      prop.position.x = 5;
      run(3);
      const left = heard();
      prop.position.x = 0.7;
      run(3);
      prop.destroy();
      run(3);
      // what the prop hears, when it listens: the same of the zone
      const propHears = (l: string[]): string[] => (hears ? l.map((e) => e.replace('prop', 'zone')) : []);
      expect([kept, left, log(zone)]).toEqual([
        [['1 enter prop'], propHears(['1 enter prop'])],
        [['1 enter prop', '7 exit prop'], propHears(['1 enter prop', '7 exit prop'])],
        ['1 enter prop', '7 exit prop', '10 enter prop', '13 exit prop'],
      ]);
    },
  );

  it.each<[string, 'zone' | 'prop', (c: Collider3D, v: number) => void]>([
    ["the prop's group", 'prop', (c, v) => (c.collisionGroup = v)],
    ["the prop's mask", 'prop', (c, v) => (c.collisionMask = v)],
    ["the zone's group", 'zone', (c, v) => (c.collisionGroup = v)],
    ["the zone's mask", 'zone', (c, v) => (c.collisionMask = v)],
  ])('%s set to meet nothing ends the overlap kept on fixed bodies; set back, it begins again', (_name, which, set) => {
    const zone = thing('zone', [0, 0, 0], { trigger: true, listen: true });
    const prop = thing('prop', [0.5, 0, 0]);
    run(3);
    expect([zone, prop].map((n) => physics().bodyKindOf(n))).toEqual(['fixed', 'fixed']);
    const c = getComponent(which === 'zone' ? zone : prop, Collider3D)!;
    set(c, 0);
    run(2);
    expect(log(zone)).toEqual(['1 enter prop', '4 exit prop']);
    set(c, 0xffff);
    run(2);
    expect(log(zone)).toEqual(['1 enter prop', '4 exit prop', '6 enter prop']);
    expect([zone, prop].map((n) => physics().bodyKindOf(n))).toEqual(['fixed', 'fixed']);
  });
});

describe('bad input', () => {
  it('a node moved while its body is off is found at its new place once switched on', () => {
    const box = thing('box', [0, 0, 0]);
    const sensor = thing('sensor', [8, 0, 0], { trigger: true, listen: true });
    run(2);
    box.active = false;
    run(1);
    box.position.x = 8;
    run(2);
    expect(under(8, 0)).toEqual(['sensor']);
    box.active = true;
    run(1);
    expect(under(8, 0).sort()).toEqual(['box', 'sensor']);
    expect(under(0, 0)).toEqual([]);
    expect(log(sensor)).toEqual(['6 enter box']);
  });

  it('a body destroyed in the frame it first moves leaves nothing behind', () => {
    const sensor = thing('sensor', [0, 0, 0], { trigger: true, listen: true, size: 3 });
    const box = thing('box', [0.5, 0, 0]);
    run(2);
    box.position.x = 5;
    box.destroy();
    run(2);
    expect(physics().bodyKindOf(box)).toBeNull();
    expect(under(5, 0)).toEqual([]);
    expect(log(sensor)).toEqual(['1 enter box', '3 exit box']);
  });

  it('a collider added to a fixed body at run time is hit by rays and meets still sensors', () => {
    const post = thing('post', [0, 0, 0]);
    const sensor = thing('sensor', [3, 0, 0], { trigger: true, listen: true });
    run(3);
    expect(physics().bodyKindOf(post)).toBe('fixed');
    const arm = addComponent(post, Collider3D);
    arm.shape = { type: 'box', size: [1, 1, 1], center: [3, 0, 0] };
    expect(under(3, 0).sort()).toEqual(['post', 'sensor']);
    run(1);
    expect(log(sensor)).toEqual(['4 enter post']);
    run(2);
    expect(log(sensor)).toEqual(['4 enter post']);
  });
});

describe('nodes moved between steps', () => {
  it('a step syncs the nodes moved since the last one, whatever earlier steps held, and lets go of those', async () => {
    const errors: string[] = [];
    Engine.inst.onError = (where, err) => errors.push(`${where}: ${(err as Error).message}`);
    const sensor = thing('sensor', [0, 0, 0], { trigger: true, listen: true, size: 3 });
    const a = thing('a', [10, 0, 0]);
    const b = thing('b', [20, 0, 0]);
    // moved with two others in one step, then destroyed: nothing else holds it
    const gone = ((): WeakRef<Node3D> => {
      const c = thing('c', [30, 0, 0]);
      run(2);
      for (const n of [a, b, c]) n.position.z = 10;
      run(1);
      c.destroy();
      return new WeakRef(c);
    })();
    run(1);
    a.position.set(0, 0, 0);
    run(1);
    b.position.set(0, 0, 0.5);
    run(1);
    expect([log(sensor), under(0, 0).sort(), under(30, 10), errors]).toEqual([['5 enter a', '6 enter b'], ['a', 'b', 'sensor'], [], []]);
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    await new Promise((r) => setTimeout(r, 0));
    gc();
    expect(gone.deref()).toBeUndefined();
  });
});

describe('world matrices the step makes', () => {
  it("are the ones a moved node's reads after the step find: they make nothing more, under a moved parent too", () => {
    const holder = scene.addChild(new Node3D('holder'));
    const box = thing('box', [1, 0, 0], { parent: holder });
    const loose = thing('loose', [0, 0, 5]);
    run(2);
    holder.position.z = 2;
    box.rotation.y = 0.5;
    loose.position.x = 3;
    run(1);
    const made: string[] = [];
    for (const n of [holder, box, loose]) {
      const m = n.matrixWorld;
      const mul = m.multiplyMatrices.bind(m);
      m.multiplyMatrices = (a, b) => (made.push(n.name), mul(a, b));
    }
    const at = [box, loose].map((n) => n.getWorldPosition(new Vector3()).toArray().map((v) => +v.toFixed(9)));
    expect([made, at, under(3, 5), under(1, 2)]).toEqual([[], [[1, 0, 2], [3, 0, 5]], ['loose'], ['box']]);
  });
});

describe('bodies of nodes whose world matrix is not made of their parts alone', () => {
  it.each<[string, (n: Node3D) => void, (n: Node3D) => void, [number, number]]>([
    // turned a quarter about a pivot 2 along x: the node's origin stands at (2, 0, 2)
    ['a pivot set, then taken off', (n) => (n.pivot = new Vector3(2, 0, 0)), (n) => (n.pivot = null), [2, 2]],
    // moved to x 5 while three makes its world matrix no more: it stays at 0 until three makes it again
    ['a world matrix three makes no more, then again', (n) => ((n.matrixWorldAutoUpdate = false), (n.position.x = 5)), (n) => (n.matrixWorldAutoUpdate = true), [0, 0]],
  ])('%s: the body follows the world matrix each time', (_name, first, then, at) => {
    const n = thing('box', [0, 0, 0]);
    n.rotation.y = Math.PI / 2;
    run(2);
    first(n);
    run(1);
    const mid = under(...at);
    then(n);
    run(1);
    const end = n.getWorldPosition(new Vector3());
    expect([mid, under(end.x, end.z), [+end.x.toFixed(6), +end.z.toFixed(6)]]).toEqual([['box'], ['box'], at[0] === 2 ? [0, 0] : [5, 0]]);
  });
});

describe('body counts under nodes', () => {
  /** Bodies actually on `n` and under it. */
  const actual = (n: Node3D): number => {
    let k = 0;
    n.traverse((o) => (k += o instanceof Node3D && getComponent(o, Collider3D) ? 1 : 0));
    return k;
  };

  it('follow bodies through moves between parents, several children at once, destroys and removed colliders; a moved grandparent still moves its body', () => {
    const a = new Node3D('a');
    const b = new Node3D('b');
    scene.addChild(a);
    scene.addChild(b);
    const mid = new Node3D('mid');
    a.addChild(mid);
    const body = thing('body', [0, 0, 0], { parent: mid, trigger: true, listen: true });
    const other = thing('other', [9, 0, 0], { parent: a });
    run(2);
    const steps: [string, () => void][] = [
      ['start', () => {}],
      ['reparent keeping world', () => mid.setParent(b)],
      ['reparent keeping local', () => mid.setParent(a, false)],
      ['two children added at once', () => b.add(mid, other)],
      ['two children removed at once', () => b.remove(mid, other)],
      ['back under a', () => a.add(mid, other)],
      ['collider removed', () => getComponent(other, Collider3D)!.destroy()],
      ['node destroyed', () => other.destroy()],
    ];
    for (const [name, step] of steps) {
      step();
      run(1);
      for (const n of [scene, a, b, mid, body]) expect([name, n.name, n._bodies]).toEqual([name, n.name, actual(n)]);
    }
    // the body rides along when only its grandparent moves
    thing('sensor', [0, 0, 30], { trigger: true });
    run(2);
    a.position.set(0, 0, 30);
    run(2);
    expect(log(body).some((l) => l.endsWith('enter sensor'))).toBe(true);
  });
});

/** Solid contact callbacks as "frame enter|stay|exit other", stays counted in `stays`. */
class Contacts extends Component {
  readonly log: string[] = [];
  stays = 0;
  override onCollisionEnter(c: unknown): void {
    this.log.push(`${Engine.inst.frame} enter ${(c as Collision).other.owner.name}`);
  }
  override onCollisionStay(): void {
    this.stays++;
  }
  override onCollisionExit(c: unknown): void {
    this.log.push(`${Engine.inst.frame} exit ${(c as Collision).other.owner.name}`);
  }
}

describe('a still solid whose shape changes while it touches a still solid', () => {
  // the wall is turned, so the box's bounds still overlap the wall's after the box is made smaller
  function touching(): { wall: Node3D; box: Node3D; log: () => string[] } {
    const wall = thing('wall', [0, 0, 0]);
    wall.rotation.z = Math.PI / 4;
    const box = thing('box', [0.6, 0.6, 0]);
    addComponent(wall, Contacts);
    return { wall, box, log: () => getComponent(wall, Contacts)!.log };
  }
  it.each<[string, (box: Node3D) => void, (box: Node3D) => void]>([
    ['replaced by a smaller one', (b) => (getComponent(b, Collider3D)!.shape = { type: 'box', size: [0.2, 0.2, 0.2] }), (b) => (getComponent(b, Collider3D)!.shape = BOX)],
    ['a ball replaced by a smaller box', (b) => (getComponent(b, Collider3D)!.shape = { type: 'box', size: [0.2, 0.2, 0.2] }), (b) => (getComponent(b, Collider3D)!.shape = { type: 'sphere', radius: 0.5 })],
    ['scaled down', (b) => b.scale.setScalar(0.2), (b) => b.scale.setScalar(1)],
  ])('%s ends the contact; made as before, it begins again', (name, shrink, restore) => {
    const { box, log } = touching();
    if (name.startsWith('a ball')) getComponent(box, Collider3D)!.shape = { type: 'sphere', radius: 0.5 };
    run(3);
    expect(log()).toEqual(['1 enter box']);
    shrink(box);
    run(2);
    expect(log()).toEqual(['1 enter box', '4 exit box']);
    restore(box);
    run(2);
    expect(log()).toEqual(['1 enter box', '4 exit box', '6 enter box']);
  });

  it('moved a little, then replaced by a smaller one while it also stands in a sensor, leaves the sensor too', () => {
    const { box, log } = touching();
    const zone = thing('zone', [1.3, 1.3, 0], { trigger: true, listen: true });
    run(2);
    box.position.x += 0.01;
    run(1);
    expect(physics().bodyKindOf(box)).toBe('kinematic');
    getComponent(box, Collider3D)!.shape = { type: 'box', size: [0.2, 0.2, 0.2] };
    run(2);
    expect([log(), getComponent(zone, Listener)!.log]).toEqual([
      ['1 enter box', '4 exit box'],
      ['1 enter box', '4 exit box'],
    ]);
  });

  it('replaced by one that still touches, goes on: no exit, no second enter, a stay each step', () => {
    const { wall, box, log } = touching();
    run(3);
    getComponent(box, Collider3D)!.shape = { type: 'box', size: [0.9, 0.9, 0.9] };
    const before = getComponent(wall, Contacts)!.stays;
    run(3);
    expect(log()).toEqual(['1 enter box']);
    expect(getComponent(wall, Contacts)!.stays - before).toBe(3);
  });
});

describe('a solid that touched another and stepped back, grown into it while neither moves', () => {
  // rapier goes on with the pair's points from the touch (0.07 apart) while the two stand still
  it.each<[string, (b: Node3D) => void, (b: Node3D) => void]>([
    ['a bigger shape', (b) => (col(b).shape = { type: 'box', size: [1.4, 1.4, 1.4] }), (b) => (col(b).shape = BOX)],
    ['a ball replaced by a bigger box', (b) => (col(b).shape = { type: 'box', size: [1.4, 1.4, 1.4] }), (b) => (col(b).shape = { type: 'sphere', radius: 0.5 })],
    ['its node scaled up', (b) => b.scale.setScalar(1.4), (b) => b.scale.setScalar(1)],
    ['its node scaled up along the wall only', (b) => (b.scale.x = 1.4), (b) => (b.scale.x = 1)],
  ])('%s: the contact begins, and ends once it is made as before', (name, grow, restore) => {
    const wall = thing('wall', [0, 0, 0]);
    addComponent(wall, Contacts);
    const box = thing('box', [3, 0, 0]);
    if (name.includes('a ball')) col(box).shape = { type: 'sphere', radius: 0.5 };
    const log = getComponent(wall, Contacts)!.log;
    run(2);
    wall.position.x = -0.01;
    run(1);
    wall.position.x = 0;
    box.position.x = 1;
    run(1);
    box.position.x = 1.07;
    run(3);
    expect(log).toEqual(['4 enter box', '5 exit box']);
    grow(box);
    run(2);
    expect(log).toEqual(['4 enter box', '5 exit box', '8 enter box']);
    restore(box);
    run(2);
    expect(log).toEqual(['4 enter box', '5 exit box', '8 enter box', '10 exit box']);
  });
});

/** Contact and trigger callbacks as "frame enter|exit|sensor enter|sensor exit other". */
class Both extends Contacts {
  override onTriggerEnter(o: unknown): void {
    this.log.push(`${Engine.inst.frame} sensor enter ${(o as Collider3D).owner.name}`);
  }
  override onTriggerExit(o: unknown): void {
    this.log.push(`${Engine.inst.frame} sensor exit ${(o as Collider3D).owner.name}`);
  }
}

describe('a solid touching a wall, made a sensor and given a new shape in one frame', () => {
  // a ray cast before the step builds the changed collider then: its new flag must still end the contact as a change of kind
  it.each<[string, boolean, 'still' | 'kinematic' | 'dynamic']>([
    ['still', false, 'still'],
    ['still, a ray cast before the step', true, 'still'],
    ['on a kinematic body', false, 'kinematic'],
    ['on a kinematic body, a ray cast before the step', true, 'kinematic'],
    ['on a dynamic body', false, 'dynamic'],
    ['on a dynamic body, a ray cast before the step', true, 'dynamic'],
  ])('%s: the contact ends and the sensor begins in that step', (_name, ray, body) => {
    const wall = thing('wall', [0, 0, 0]);
    wall.rotation.z = Math.PI / 4;
    const box = thing('box', [0.6, 0.6, 0]);
    if (body !== 'still') addComponent(box, Rigidbody3D).isKinematic = body === 'kinematic';
    addComponent(wall, Both);
    run(3);
    col(box).isTrigger = true;
    col(box).shape = { type: 'box', size: [0.9, 0.9, 0.9] };
    if (ray) expect(under(50, 50)).toEqual([]);
    run(10);
    expect(getComponent(wall, Both)!.log).toEqual(['1 enter box', '4 exit box', '4 sensor enter box']);
  });
});

describe('a sensor or a solid touching a wall, given a new shape in one frame with a ray cast before the step', () => {
  // the ray builds the new shape at once; the trigger flag changed around it counts only as it stands at the step
  it.each<['a sensor' | 'a solid', 'still' | 'kinematic' | 'dynamic', 'set back' | 'changed', string[]]>([
    ['a sensor', 'still', 'set back', ['1 sensor enter box']],
    ['a sensor', 'kinematic', 'set back', ['1 sensor enter box']],
    ['a sensor', 'dynamic', 'set back', ['1 sensor enter box']],
    ['a solid', 'still', 'set back', ['1 enter box']],
    ['a solid', 'kinematic', 'set back', ['1 enter box']],
    ['a solid', 'dynamic', 'set back', ['1 enter box']],
    ['a sensor', 'still', 'changed', ['1 sensor enter box', '4 sensor exit box', '4 enter box']],
    ['a sensor', 'kinematic', 'changed', ['1 sensor enter box', '4 sensor exit box', '4 enter box']],
    ['a sensor', 'dynamic', 'changed', ['1 sensor enter box', '4 sensor exit box', '4 enter box']],
  ])('%s on a %s body, its trigger %s after the ray: %j', (what, body, how, want) => {
    const sensor = what === 'a sensor';
    const wall = thing('wall', [0, 0, 0]);
    wall.rotation.z = Math.PI / 4;
    const box = thing('box', [0.6, 0.6, 0], { trigger: sensor });
    if (body !== 'still') addComponent(box, Rigidbody3D).isKinematic = body === 'kinematic';
    addComponent(wall, Both);
    run(3);
    col(box).isTrigger = !sensor;
    col(box).shape = { type: 'box', size: [0.9, 0.9, 0.9] };
    expect(under(50, 50)).toEqual([]);
    if (how === 'set back') col(box).isTrigger = sensor;
    run(10);
    expect(getComponent(wall, Both)!.log).toEqual(want);
  });
});
