import { describe, expect, it } from 'vitest';
import { addComponent, Component, getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { componentOf } from './componentOf.ts';

class Thing extends Component {}
class Npc extends Thing {}
class Other extends Component {}

describe('componentOf', () => {
  it('answers as getComponent does, a subclass counting, and again after the remembered one is destroyed', () => {
    const node = new Node3D('npc');
    addComponent(node, Other);
    const first = addComponent(node, Npc);
    const second = addComponent(node, Thing);
    expect(componentOf(node, Thing)).toBe(first);
    expect(componentOf(node, Npc)).toBe(first);
    first.destroy();
    expect(componentOf(node, Thing)).toBe(second);
    expect(componentOf(node, Npc)).toBeNull();
    // a replacement added after the old one went
    const again = addComponent(node, Npc);
    expect(componentOf(node, Npc)).toBe(again);
    expect(componentOf(node, Thing)).toBe(getComponent(node, Thing));
  });

  it('finds a component added after a lookup found none', () => {
    const node = new Node3D('later');
    expect(componentOf(node, Thing)).toBeNull();
    const t = addComponent(node, Thing);
    expect(componentOf(node, Thing)).toBe(t);
  });

  it('keeps hosts apart', () => {
    const a = new Node3D('a');
    const b = new Node3D('b');
    const ta = addComponent(a, Thing);
    const tb = addComponent(b, Thing);
    expect(componentOf(a, Thing)).toBe(ta);
    expect(componentOf(b, Thing)).toBe(tb);
  });
});
