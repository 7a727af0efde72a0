import { describe, it, expect, beforeEach } from 'vitest';
import { Quaternion, Vector3 } from 'three';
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
