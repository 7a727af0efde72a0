import { describe, expect, it, vi } from 'vitest';

describe('PhysicsSystem loading', () => {
  it('lets the game run without physics and builds the waiting colliders once rapier arrives', async () => {
    // fresh modules: rapier not loaded yet in this copy
    vi.resetModules();
    const { Engine } = await import('../Engine.ts');
    const { Scene3D } = await import('../Scene3D.ts');
    const { Node3D } = await import('../Node3D.ts');
    const { Component, addComponent } = await import('../Component.ts');
    const { Collider3D } = await import('./Collider3D.ts');
    const { PhysicsSystem } = await import('./PhysicsSystem.ts');
    const { HitResult } = await import('./HitResult.ts');
    const { Vector3 } = await import('three');

    const engine = Engine.create();
    const scene = engine.addScene(new Scene3D());
    const entered: string[] = [];
    class Probe extends Component {
      override onTriggerEnter(o: unknown): void {
        entered.push(`${engine.frame} ${(o as InstanceType<typeof Collider3D>).owner.name}`);
      }
    }
    const a = scene.addChild(new Node3D('a'));
    addComponent(a, Collider3D).isTrigger = true;
    addComponent(a, Probe);
    const b = scene.addChild(new Node3D('b'));
    addComponent(b, Collider3D);

    const order: string[] = [];
    engine.physics.whenReady(() => order.push(`ready at frame ${engine.frame}`));
    engine.run(3);
    expect(engine.physics.ready).toBe(false);
    expect(entered).toEqual([]);
    expect(engine.physics.rayCast(scene, new Vector3(0, 5, 0), new Vector3(0, -5, 0), new HitResult())).toBe(false);

    const loading = PhysicsSystem.load();
    expect(PhysicsSystem.load()).toBeInstanceOf(Promise);
    expect(await loading).toBe(true);
    expect(engine.physics.ready).toBe(true);
    expect(order).toEqual([]);
    engine.run(1);
    expect(order).toEqual(['ready at frame 4']);
    expect(entered).toEqual(['4 b']);
    engine.physics.whenReady(() => order.push('at once'));
    expect(order).toEqual(['ready at frame 4', 'at once']);

    // a later engine is ready from the start
    expect(Engine.create().physics.ready).toBe(true);
  });
});

describe('PhysicsSystem core that fails to load', () => {
  it('fails the waiters that take a failure (once, their ready handler dropped), keeps the others, and a later load serves them', async () => {
    vi.resetModules();
    const real = await vi.importActual<typeof import('./rapierModule.ts')>('./rapierModule.ts');
    let fails = true;
    vi.doMock('./rapierModule.ts', () => ({
      rapier: () => (fails ? null : real.rapier()),
      loadRapier: () => (fails ? Promise.resolve(null) : real.loadRapier()),
    }));
    try {
      const { Engine } = await import('../Engine.ts');
      const engine = Engine.create();
      const order: string[] = [];
      engine.physics.whenReady(() => order.push('entry ready'), () => order.push('entry failed'));
      engine.physics.whenReady(() => order.push('patient ready'));
      await vi.waitFor(() => expect(order).toEqual(['entry failed']));
      engine.run(3);
      expect([engine.physics.ready, order]).toEqual([false, ['entry failed']]);

      // the next entry tries the core again, and this time it comes
      fails = false;
      engine.physics.whenReady(() => order.push('second entry ready'), () => order.push('second entry failed'));
      await vi.waitFor(() => expect(engine.physics.ready).toBe(true));
      engine.run(1);
      expect(order).toEqual(['entry failed', 'patient ready', 'second entry ready']);
    } finally {
      vi.doUnmock('./rapierModule.ts');
      vi.resetModules();
    }
  });
});
