import { describe, it, expect } from 'vitest';
import { Vector3 } from 'three';
import { Node3D } from './Node3D.ts';
import { DirectionalLight3D, PointLight3D } from './Light3D.ts';

describe('Light3D', () => {
  it('shines along its local -Z, under a turned parent too', () => {
    const parent = new Node3D('p');
    parent.rotation.y = Math.PI / 2;
    const sun = parent.addChild(new DirectionalLight3D('sun'));
    expect(new DirectionalLight3D().direction.toArray().map((v) => +v.toFixed(9))).toEqual([0, 0, -1]);
    const dir = new Vector3(1, -2, 0.5).normalize();
    sun.direction = dir;
    expect(sun.direction.distanceTo(dir)).toBeLessThan(1e-9);
    sun.transform.localRotationEuler = new Vector3(-45, 0, 0);
    sun.lookAt(new Vector3(5, 0, 0));
    expect(sun.direction.distanceTo(new Vector3(1, 0, 0))).toBeLessThan(1e-9);
    // into a kept vector: the same direction, and each call the light's of now
    const kept = new Vector3();
    expect(sun.getDirection(kept)).toBe(kept);
    expect(kept.distanceTo(new Vector3(1, 0, 0))).toBeLessThan(1e-9);
    parent.rotation.y = 0;
    expect(sun.getDirection(kept).distanceTo(sun.direction)).toBe(0);
    expect(kept.distanceTo(new Vector3(0, 0, -1))).toBeGreaterThan(0.5);
  });

  it('keeps colour, intensity and range when cloned, in a copy of its own', () => {
    const lamp = new PointLight3D('lamp');
    lamp.color.setRGB(0.6, 0.6, 0.6);
    lamp.intensity = 0.8;
    lamp.range = 4;
    const copy = lamp.clone();
    expect([copy.color.r, copy.intensity, copy.range]).toEqual([0.6, 0.8, 4]);
    expect(copy.color).not.toBe(lamp.color);
  });
});
