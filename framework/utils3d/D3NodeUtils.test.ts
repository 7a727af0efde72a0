import { describe, it, expect } from 'vitest';
import { Node3D } from '../../engine/core/Node3D.ts';
import { D3NodeUtils } from './D3NodeUtils.ts';

/** root › a › (x, b › x), c › x: three nodes named "x", the first under "a". */
function tree() {
  const root = new Node3D('x');
  const a = root.addChild(new Node3D('a'));
  const x1 = a.addChild(new Node3D('x'));
  const b = a.addChild(new Node3D('b'));
  const x2 = b.addChild(new Node3D('x'));
  const c = root.addChild(new Node3D('c'));
  const x3 = c.addChild(new Node3D('x'));
  return { root, a, b, c, x1, x2, x3 };
}

describe('D3NodeUtils', () => {
  it('getBody finds the first descendant depth first, never the node itself', () => {
    const t = tree();
    expect(D3NodeUtils.getBody(t.root, 'x')).toBe(t.x1);
    expect(D3NodeUtils.getBody(t.b, 'x')).toBe(t.x2);
    expect(D3NodeUtils.getBody(t.x3, 'x')).toBeNull();
    expect(D3NodeUtils.getBody(t.root, 'none')).toBeNull();
  });

  it('getBody answers null for a missing or destroyed node', () => {
    const t = tree();
    t.a.destroy();
    expect(D3NodeUtils.getBody(t.a, 'x')).toBeNull();
    expect(D3NodeUtils.getBody(null, 'x')).toBeNull();
    expect(D3NodeUtils.getBody(t.root, 'x')).toBe(t.x3);
  });

  it('getBodys lists every descendant of the name in depth-first order', () => {
    const t = tree();
    expect(D3NodeUtils.getBodys(t.root, 'x')).toEqual([t.x1, t.x2, t.x3]);
  });

  it('setBodyMainPy tags the model and every node below it', () => {
    const t = tree();
    const sprite = {};
    D3NodeUtils.setBodyMainPy(t.a, sprite);
    const main = (n: Node3D) => (n as Node3D & { main?: unknown }).main;
    expect([t.a, t.x1, t.b, t.x2].every((n) => main(n) === sprite)).toBe(true);
    expect(main(t.root)).toBeUndefined();
    expect(main(t.x3)).toBeUndefined();
  });
});
