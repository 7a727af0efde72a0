import { describe, it, expect, beforeEach } from 'vitest';
import { Matrix4, Object3D, Quaternion, Vector3 } from 'three';
import { Engine } from './Engine.ts';
import { Node3D } from './Node3D.ts';
import { Scene3D } from './Scene3D.ts';
import { Component, addComponent, getComponent } from './Component.ts';

class Recorder extends Component {
  static log: string[] = [];
  tag = '';
  override onAwake() { Recorder.log.push(`awake${this.tag}`); }
  override onEnable() { Recorder.log.push(`enable${this.tag}`); }
  override onDisable() { Recorder.log.push(`disable${this.tag}`); }
  override onUpdate() { Recorder.log.push(`update${this.tag}`); }
  override onLateUpdate() { Recorder.log.push(`late${this.tag}`); }
  override onDestroy() { Recorder.log.push(`destroy${this.tag}`); }
}
class SubRecorder extends Recorder {}

let scene: Scene3D;
beforeEach(() => {
  Engine.create();
  scene = Engine.inst.addScene(new Scene3D());
  Recorder.log = [];
});

describe('Node3D', () => {
  it('world and local positions, degrees, moves along local axes', () => {
    const parent = scene.addChild(new Node3D('p'));
    parent.transform.position = new Vector3(10, 0, 0);
    parent.transform.localRotationEuler = new Vector3(0, 90, 0);
    const child = parent.addChild(new Node3D('c'));
    child.transform.localPosition = new Vector3(0, 0, 5);
    const wp = child.transform.position;
    expect(wp.x).toBeCloseTo(15);
    expect(wp.z).toBeCloseTo(0);
    expect(child.transform.rotationEuler.y).toBeCloseTo(90);
    child.transform.translate(new Vector3(0, 0, 1));
    expect(child.transform.position.x).toBeCloseTo(16);
    expect(child.transform.localPosition.z).toBeCloseTo(6);
    child.transform.position = new Vector3(0, 2, 0);
    expect(child.transform.position.toArray().map((v) => +v.toFixed(5))).toEqual([0, 2, 0]);
  });

  it.each([
    ['at the root', false],
    ['under a moved, turned and scaled parent', true],
  ])('moves and turns along world axes %s, twice over, the delta and the turn left as given', (_where, parented) => {
    const parent = scene.addChild(new Node3D('p'));
    if (parented) {
      parent.position.set(4, 1, -2);
      parent.rotation.set(0.3, 1.1, 0, 'YXZ');
      parent.scale.set(2, 2, 2);
    }
    const n = parent.addChild(new Node3D('n'));
    n.position.set(1, 0, 1);
    const other = scene.addChild(new Node3D('o'));
    other.position.set(0.5, -1, 2);
    const start = n.getWorldPosition(new Vector3());
    const delta = new Vector3(0.5, -1, 2);
    n.translateBy(delta, false);
    n.translateBy(other.position, false);
    const at = n.getWorldPosition(new Vector3());
    expect([at.x - start.x, at.y - start.y, at.z - start.z].map((v) => +v.toFixed(9))).toEqual([1, -2, 4]);
    expect([delta.toArray(), other.position.toArray()]).toEqual([[0.5, -1, 2], [0.5, -1, 2]]);
    const turn = new Vector3(0, 30, 0);
    n.rotateBy(turn, false);
    n.rotateBy(turn, false);
    const after = n.getWorldQuaternion(new Quaternion());
    const want = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), Math.PI / 3).multiply(parent.getWorldQuaternion(new Quaternion()));
    expect(after.angleTo(want)).toBeCloseTo(0, 6);
    expect(turn.toArray()).toEqual([0, 30, 0]);
  });

  describe('world matrices are made again only when what they are made from changed', () => {
    /** The world matrix from the local parts up the chain, made afresh. */
    const fresh = (o: Object3D): Matrix4 => {
      let local: Matrix4;
      if (!o.matrixAutoUpdate) local = o.matrix.clone();
      else {
        local = new Matrix4().compose(o.position, o.quaternion, o.scale);
        const pv = o.pivot;
        if (pv) local = new Matrix4().makeTranslation(pv.x, pv.y, pv.z).multiply(local).multiply(new Matrix4().makeTranslation(-pv.x, -pv.y, -pv.z));
      }
      return o.parent ? fresh(o.parent).multiply(local) : local;
    };
    type Chain = { grand: Node3D; parent: Node3D; child: Node3D; other: Node3D; mid: Object3D };
    const build = (): Chain => {
      const grand = scene.addChild(new Node3D('grand'));
      grand.position.set(1, 2, 3);
      const parent = grand.addChild(new Node3D('parent'));
      parent.rotation.set(0, 0.5, 0, 'YXZ');
      const child = parent.addChild(new Node3D('child'));
      child.position.set(0, 0, 4);
      const other = scene.addChild(new Node3D('other'));
      other.position.set(-5, 0, 0);
      return { grand, parent, child, other, mid: new Object3D() };
    };
    // what each row changes, which nodes make their world matrix on the child's next read, and on the read after
    const rows: [string, (c: Chain) => void, (keyof Chain)[], (keyof Chain)[]][] = [
      ['nothing', () => {}, [], []],
      ['its own position', (c) => (c.child.position.x = 3), ['child'], []],
      ['its own turn', (c) => c.child.quaternion.setFromAxisAngle(new Vector3(1, 0, 0), 0.7), ['child'], []],
      ['its parent turned', (c) => (c.parent.rotation.y = 1.2), ['parent', 'child'], []],
      // the parent's new world matrix made by a read of its own: the child sees it made again by its count
      ['its parent turned and read before it', (c) => ((c.parent.rotation.y = 1.2), c.parent.getWorldPosition(new Vector3())), ['child'], []],
      ['its grandparent scaled', (c) => c.grand.scale.set(2, 2, 2), ['grand', 'parent', 'child'], []],
      ['another parent', (c) => c.other.add(c.child), ['child'], []],
      // three's attach makes the world matrix itself
      ['another parent keeping the world pose', (c) => c.other.attach(c.child), [], []],
      ['a sibling moved', (c) => (c.other.position.y = 7), [], []],
      // three's own flag, raised by a matrix composed elsewhere from unchanged parts
      ['its parent\'s matrix composed again', (c) => c.parent.updateMatrix(), [], []],
      ['its parent\'s matrix written by hand', (c) => ((c.parent.matrixAutoUpdate = false), c.parent.matrix.makeTranslation(0, 9, 0)), ['parent', 'child'], ['parent', 'child']],
      [
        'its own matrix made of its parts again after one written by hand',
        (c) => {
          c.child.matrixAutoUpdate = false;
          c.child.matrix.makeTranslation(0, 9, 0);
          c.child.getWorldPosition(new Vector3());
          c.child.matrixAutoUpdate = true;
        },
        ['child'],
        [],
      ],
      ['a pivot of its own', (c) => (c.child.pivot = new Vector3(1, 0, 0)), ['child'], ['child']],
      [
        'its pivot taken off',
        (c) => {
          c.child.pivot = new Vector3(1, 0, 0);
          c.child.getWorldPosition(new Vector3());
          c.child.pivot = null;
        },
        ['child'],
        [],
      ],
      [
        'its world matrix made by three again after one kept by hand while it moved',
        (c) => {
          c.child.matrixWorldAutoUpdate = false;
          c.child.position.x = 3;
          c.child.getWorldPosition(new Vector3());
          c.child.matrixWorldAutoUpdate = true;
        },
        ['child'],
        [],
      ],
      ['three\'s own object between it and its parent', (c) => (c.parent.add(c.mid), c.mid.add(c.child)), ['mid', 'child'], ['mid', 'child']],
      // the renderer's walk down the tree writes world matrices too
      ['its parent turned, then the tree drawn', (c) => ((c.parent.rotation.y = 1.2), scene.updateMatrixWorld(true)), [], []],
      ['drawn under another parent, then put back', (c) => (c.other.add(c.child), scene.updateMatrixWorld(true), c.parent.add(c.child)), ['child'], []],
      ['drawn under another parent, then put back with a turn of its own', (c) => (c.other.add(c.child), scene.updateMatrixWorld(true), c.parent.add(c.child), (c.child.rotation.y = 0.3)), ['child'], []],
      [
        'read as a top node, drawn under a parent, then taken off it',
        (c) => {
          c.child.removeFromParent();
          c.child.getWorldPosition(new Vector3());
          c.other.add(c.child);
          scene.updateMatrixWorld(true);
          c.child.removeFromParent();
        },
        // a top node's world matrix is its own matrix copied, no product
        [],
        [],
      ],
      ['drawn under a parent of its parent\'s, its parent put back under the grandparent', (c) => (c.other.add(c.parent), scene.updateMatrixWorld(true), c.grand.add(c.parent)), ['parent', 'child'], []],
    ];
    it.each(rows)('%s', (_what, change, made, madeAgain) => {
      const c = build();
      c.child.getWorldPosition(new Vector3());
      c.other.getWorldPosition(new Vector3());
      change(c);
      const names = ['grand', 'parent', 'child', 'other', 'mid'] as const;
      const seen: string[] = [];
      for (const k of names) {
        const m = c[k].matrixWorld;
        const mul = m.multiplyMatrices.bind(m);
        m.multiplyMatrices = (a, b) => (seen.push(k), mul(a, b));
      }
      const at = c.child.getWorldPosition(new Vector3());
      expect(seen).toEqual(made);
      for (const k of ['grand', 'parent', 'child'] as const) expect(c[k].matrixWorld.equals(fresh(c[k])), k).toBe(true);
      expect(at.distanceTo(new Vector3().setFromMatrixPosition(fresh(c.child)))).toBeLessThan(1e-12);
      seen.length = 0;
      c.child.getWorldPosition(new Vector3());
      expect(seen).toEqual(madeAgain);
    });

    it.each<[string, (c: Chain) => void]>([
      ['read from below it', (c) => c.child.getWorldPosition(new Vector3())],
      ['a walk down from above', (c) => c.grand.updateWorldMatrix(true, true)],
    ])("three's own object with a matrix written by hand, under a node moved and read before it, is made again: %s", (_what, read) => {
      const c = build();
      c.parent.add(c.mid);
      c.mid.add(c.child);
      c.mid.matrixAutoUpdate = false;
      c.mid.matrix.makeTranslation(0, 2, 0);
      c.mid.matrixWorldNeedsUpdate = true;
      read(c);
      c.parent.rotation.y = 1.2;
      c.parent.getWorldPosition(new Vector3());
      read(c);
      for (const k of ['mid', 'child'] as const) expect(c[k].matrixWorld.equals(fresh(c[k])), k).toBe(true);
    });

    it('a walk down from a node makes the changed ones; a read of its own, the parent taken as it stands, makes it as three does', () => {
      const c = build();
      c.grand.updateWorldMatrix(true, true);
      c.parent.position.z = 2;
      const seen: string[] = [];
      for (const k of ['grand', 'parent', 'child'] as const) {
        const m = c[k].matrixWorld;
        const mul = m.multiplyMatrices.bind(m);
        m.multiplyMatrices = (a, b) => (seen.push(k), mul(a, b));
      }
      c.grand.updateWorldMatrix(true, true);
      expect(seen).toEqual(['parent', 'child']);
      for (const k of ['grand', 'parent', 'child'] as const) expect(c[k].matrixWorld.equals(fresh(c[k])), k).toBe(true);
      seen.length = 0;
      c.child.updateWorldMatrix(false, false);
      expect(seen).toEqual(['child']);
    });
  });

  it('re-parenting keeps the world transform or the local one, as asked', () => {
    const a = scene.addChild(new Node3D('a'));
    a.transform.position = new Vector3(5, 0, 0);
    const b = scene.addChild(new Node3D('b'));
    b.transform.position = new Vector3(0, 0, 3);
    const n = a.addChild(new Node3D('n'));
    n.setParent(b, true);
    expect(n.transform.position.x).toBeCloseTo(5);
    expect(n.transform.localPosition.z).toBeCloseTo(-3);
    n.setParent(a, false);
    expect(n.transform.localPosition.z).toBeCloseTo(-3);
    expect(n.transform.position.x).toBeCloseTo(10);
  });

  it('children by name and index; descendants; clone copies subtree and cloneable parts', () => {
    const root = new Node3D('root');
    root.addChild(new Node3D('a'));
    const b = root.addChild(new Node3D('b'));
    b.addChild(new Node3D('deep'));
    expect(root.getChildAt(1)?.name).toBe('b');
    expect(root.getChildByName('deep')).toBeNull();
    expect(root.findDescendant('deep')?.parent).toBe(b);
    b.active = false;
    const copy = root.clone();
    expect(copy).not.toBe(root);
    expect(copy.getChildByName('b')?.active).toBe(false);
    expect(copy.findDescendant('deep')).not.toBeNull();
  });

  it.each<[string, number, string[]]>([
    ['at the front', 0, ['x', 'a', 'b', 'c']],
    ['second', 1, ['a', 'x', 'b', 'c']],
    ['before the last', 2, ['a', 'b', 'x', 'c']],
    ['at the end', 3, ['a', 'b', 'c', 'x']],
    ['past the end', 9, ['a', 'b', 'c', 'x']],
    ['at a negative index', -1, ['a', 'b', 'c', 'x']],
  ])('addChildAt puts a child %s', (_where, index, names) => {
    const root = new Node3D('root');
    for (const n of ['a', 'b', 'c']) root.addChild(new Node3D(n));
    const x = root.addChildAt(new Node3D('x'), index);
    expect([root.children.map((c) => c.name), root.getChildAt(index)]).toEqual([names, index >= 0 && index < 4 ? root.children[index] : null]);
    expect(x.parent).toBe(root);
  });

  it.each<[string, (root: Node3D) => Node3D]>([
    ['a child before a node of its name under it', (root) => root.addChild(new Node3D('x')).addChild(new Node3D('x')).parent as Node3D],
    ['the first child\'s subtree before a later child', (root) => {
      const deep = root.addChild(new Node3D('a')).addChild(new Node3D('x'));
      root.addChild(new Node3D('x'));
      return deep;
    }],
  ])('findDescendant looks depth first, a node before its children: %s', (_what, build) => {
    const root = new Node3D('x');
    const want = build(root);
    expect(root.findDescendant('x')).toBe(want);
  });

  it('world scale and turn set under a scaled, turned parent read back as set', () => {
    const parent = scene.addChild(new Node3D('p'));
    parent.scale.set(2, 4, 0.5);
    const n = parent.addChild(new Node3D('n'));
    n.transform.scale = new Vector3(3, 3, 3);
    expect([n.scale.toArray(), n.transform.scale.toArray().map((v) => +v.toFixed(9))]).toEqual([[1.5, 0.75, 6], [3, 3, 3]]);
    parent.scale.set(1, 1, 1);
    parent.transform.localRotationEuler = new Vector3(90, 0, 0);
    const want = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), Math.PI / 4);
    n.transform.rotation = want;
    expect(n.transform.rotation.angleTo(want)).toBeCloseTo(0, 6);
    n.transform.rotationEuler = new Vector3(0, -30, 0);
    expect(n.transform.rotationEuler.toArray().map((v) => +v.toFixed(6) + 0)).toEqual([0, -30, 0]);
  });

  it('active switches the whole subtree and only counts under a live scene', () => {
    const loose = new Node3D('loose');
    const rec = addComponent(loose, Recorder);
    expect(rec.isActive).toBe(false);
    scene.addChild(loose);
    expect(rec.isActive).toBe(true);
    const parent = scene.addChild(new Node3D('p'));
    parent.addChild(loose);
    parent.active = false;
    expect(loose.activeInHierarchy).toBe(false);
    expect(rec.isActive).toBe(false);
    parent.active = true;
    expect(rec.isActive).toBe(true);
    expect(Recorder.log).toEqual(['awake', 'enable', 'disable', 'enable']);
  });

  it('destroy is safe twice, detectable, and runs disable then destroy', () => {
    const n = scene.addChild(new Node3D('n'));
    const child = n.addChild(new Node3D('c'));
    addComponent(child, Recorder);
    n.destroy();
    n.destroy();
    expect(n.destroyed).toBe(true);
    expect(child.destroyed).toBe(true);
    expect(n.parent).toBeNull();
    expect(Recorder.log).toEqual(['awake', 'enable', 'disable', 'destroy']);
    // a destroyed node stays as it was: switching it tells no follower
    const told: Node3D[] = [];
    Engine.inst.drawChanged = (o) => told.push(o);
    n.active = false;
    expect([n.active, told]).toEqual([true, []]);
  });
});

describe('Component', () => {
  it('is found by its class or a base class', () => {
    const n = scene.addChild(new Node3D());
    const c = addComponent(n, SubRecorder);
    expect(getComponent(n, Recorder)).toBe(c);
    expect(getComponent(n, SubRecorder)).toBe(c);
    c.destroy();
    expect(getComponent(n, Recorder)).toBeNull();
  });

  it('updates in creation order, late updates after all updates; a disabled one is skipped', () => {
    const n1 = scene.addChild(new Node3D());
    const n2 = scene.addChild(new Node3D());
    const second = addComponent(n2, Recorder);
    second.tag = '2';
    const first = addComponent(n1, Recorder);
    first.tag = '3';
    const third = addComponent(n2, Recorder);
    third.tag = '4';
    Recorder.log = [];
    Engine.inst.tick();
    expect(Recorder.log).toEqual(['update2', 'update3', 'update4', 'late2', 'late3', 'late4']);
    Recorder.log = [];
    first.enabled = false;
    Engine.inst.tick();
    expect(Recorder.log).toEqual(['disable3', 'update2', 'update4', 'late2', 'late4']);
    Recorder.log = [];
    first.enabled = true;
    Engine.inst.tick();
    expect(Recorder.log).toEqual(['enable3', 'update2', 'update3', 'update4', 'late2', 'late3', 'late4']);
  });

  it('a component added during an update starts on the next frame', () => {
    const n = scene.addChild(new Node3D());
    class Spawner extends Component {
      override onUpdate() {
        if (!getComponent(n, Recorder)) addComponent(n, Recorder).tag = 'new';
      }
    }
    addComponent(n, Spawner);
    Engine.inst.tick();
    expect(Recorder.log).toEqual(['awake', 'enable']);
    Engine.inst.tick();
    expect(Recorder.log.slice(2)).toEqual(['updatenew', 'latenew']);
  });

  it('an error in one update does not stop the frame', () => {
    const errors: string[] = [];
    Engine.inst.onError = (where) => errors.push(where);
    const n = scene.addChild(new Node3D());
    class Bad extends Component {
      override onUpdate() {
        throw new Error('x');
      }
    }
    addComponent(n, Bad);
    addComponent(n, Recorder);
    Recorder.log = [];
    Engine.inst.tick();
    expect(errors).toEqual(['onUpdate']);
    expect(Recorder.log).toEqual(['update', 'late']);
  });
});

/** Writes its calls as Recorder does; `on` runs code at one of them. */
class Hooked extends Recorder {
  on: Partial<Record<'enable' | 'disable' | 'destroy', (self: Hooked) => void>> = {};
  override onEnable() { super.onEnable(); this.on.enable?.(this); }
  override onDisable() { super.onDisable(); this.on.disable?.(this); }
  override onDestroy() { super.onDestroy(); this.on.destroy?.(this); }
}
function hooked(n: Node3D, tag: string, on: Hooked['on'] = {}): Hooked {
  const c = addComponent(n, Hooked);
  c.tag = tag;
  c.on = on;
  return c;
}

describe('a node switched while a callback changes what is under it', () => {
  // p holds a (with A) and b (with B); the switch runs A's hook; B must end as its node stands
  const rows: { name: string; start: boolean; hook: 'enable' | 'disable'; act: (a: Node3D, self: Hooked) => void; log: string[] }[] = [
    { name: 'A destroys its node as it goes on', start: false, hook: 'enable', act: (a) => a.destroy(), log: ['enableA', 'disableA', 'destroyA', 'enableB'] },
    { name: 'A moves its node out as it goes on', start: false, hook: 'enable', act: (a) => a.removeSelf(), log: ['enableA', 'disableA', 'enableB'] },
    { name: 'A destroys its node as it goes off', start: true, hook: 'disable', act: (a) => a.destroy(), log: ['disableA', 'destroyA', 'disableB'] },
    { name: 'A moves its node out as it goes off', start: true, hook: 'disable', act: (a) => a.removeSelf(), log: ['disableA', 'disableB'] },
  ];
  it.each(rows)('$name', ({ start, hook, act, log }) => {
    const p = scene.addChild(new Node3D('p'));
    p.active = start;
    const a = p.addChild(new Node3D('a'));
    const b = p.addChild(new Node3D('b'));
    const A = hooked(a, 'A');
    const B = hooked(b, 'B');
    A.on[hook] = (self) => act(a, self);
    Recorder.log = [];
    p.active = !start;
    expect(Recorder.log).toEqual(log);
    expect(B.isActive).toBe(!start);
  });

  it('a component destroying itself as its node goes on leaves the next one on the node on', () => {
    const n = scene.addChild(new Node3D('n'));
    n.active = false;
    hooked(n, 'A', { enable: (self) => self.destroy() });
    const B = hooked(n, 'B');
    Recorder.log = [];
    n.active = true;
    expect(Recorder.log).toEqual(['enableA', 'disableA', 'destroyA', 'enableB']);
    expect(B.isActive).toBe(true);
  });
});

describe('a destroy asked for again by a callback of the same destroy', () => {
  const rows: { name: string; how: 'component' | 'node'; hook: 'disable' | 'destroy'; act: (self: Hooked) => void }[] = [
    { name: 'the component destroyed, destroyed again as it goes off', how: 'component', hook: 'disable', act: (self) => self.destroy() },
    { name: 'the node destroyed, destroyed again as it goes off', how: 'node', hook: 'disable', act: (self) => (self.owner as Node3D).destroy() },
    { name: 'the component destroyed, switched on again as it goes off', how: 'component', hook: 'disable', act: (self) => { self.enabled = false; self.enabled = true; } },
    { name: 'the node destroyed, the node destroyed again from onDestroy', how: 'node', hook: 'destroy', act: (self) => (self.owner as Node3D).destroy() },
  ];
  it.each(rows)('$name: one disable, one destroy', ({ how, hook, act }) => {
    const n = scene.addChild(new Node3D('n'));
    const c = hooked(n, '', { [hook]: act });
    Recorder.log = [];
    if (how === 'node') n.destroy();
    else c.destroy();
    Engine.inst.tick();
    expect(Recorder.log).toEqual(['disable', 'destroy']);
    expect(c.destroyed).toBe(true);
  });
});

describe('a component added to a node by a callback of the node\'s destroy', () => {
  // the new one is tagged once it is added: its awake and enable show untagged
  const rows: { name: string; hook: 'disable' | 'destroy'; log: string[] }[] = [
    { name: 'as a component of the node goes off', hook: 'disable', log: ['disableA', 'awake', 'enable', 'destroyA', 'disableN', 'destroyN'] },
    { name: 'from a component\'s onDestroy', hook: 'destroy', log: ['disableA', 'destroyA', 'awake', 'enable', 'disableN', 'destroyN'] },
  ];
  it.each(rows)('$name goes with the node and is never updated', ({ hook, log }) => {
    const n = scene.addChild(new Node3D('n'));
    let added: Recorder | null = null;
    hooked(n, 'A', {
      [hook]: () => {
        added = addComponent(n, Recorder);
        added.tag = 'N';
      },
    });
    Recorder.log = [];
    n.destroy();
    Engine.inst.run(2);
    expect(Recorder.log).toEqual(log);
    expect(added!.destroyed).toBe(true);
    expect(Engine.inst.liveComponentCount).toBe(0);
  });
});

describe('a node added by a callback of a destroy under a node it destroys', () => {
  // n holds c; A sits on `on` and adds k (with K, tagged once added) under `under` from its hook; n is destroyed
  const rows: { name: string; on: 'n' | 'c'; hook: 'disable' | 'destroy'; under: 'n' | 'c'; log: string[] }[] = [
    { name: 'under the node, as a component of it goes off', on: 'n', hook: 'disable', under: 'n', log: ['disableA', 'awake', 'enable', 'destroyA', 'disableK', 'destroyK'] },
    { name: 'under the node, from the onDestroy of a component of it', on: 'n', hook: 'destroy', under: 'n', log: ['disableA', 'destroyA', 'awake', 'enable', 'disableK', 'destroyK'] },
    { name: 'under the node, from the onDestroy of a component of a child', on: 'c', hook: 'destroy', under: 'n', log: ['disableA', 'destroyA', 'awake', 'enable', 'disableK', 'destroyK'] },
    { name: 'under a child, as a component of the child goes off', on: 'c', hook: 'disable', under: 'c', log: ['disableA', 'awake', 'enable', 'destroyA', 'disableK', 'destroyK'] },
  ];
  it.each(rows)('$name goes with it, its components destroyed', ({ on, hook, under, log }) => {
    const n = scene.addChild(new Node3D('n'));
    const c = n.addChild(new Node3D('c'));
    const at = { n, c };
    const k = new Node3D('k');
    let K: Recorder | null = null;
    hooked(at[on], 'A', {
      [hook]: () => {
        at[under].addChild(k);
        K = addComponent(k, Recorder);
        K.tag = 'K';
      },
    });
    Recorder.log = [];
    n.destroy();
    Engine.inst.run(2);
    expect(Recorder.log).toEqual(log);
    expect([k.destroyed, K!.destroyed, k.parent]).toEqual([true, true, null]);
    expect(Engine.inst.liveComponentCount).toBe(0);
  });

  it('a node destroyed before, put under the node by such a callback, leaves the destroy to end', () => {
    const n = scene.addChild(new Node3D('n'));
    const gone = scene.addChild(new Node3D('gone'));
    gone.destroy();
    hooked(n, 'A', { destroy: () => void n.addChild(gone) });
    Recorder.log = [];
    n.destroy();
    expect([Recorder.log, n.destroyed, gone.parent]).toEqual([['disableA', 'destroyA'], true, n]);
  });
});
