// The town's live physics world rebuilt in bare rapier, for side-by-side figures: the same
// bodies, shapes, poses, flags and enabled states, the bodies that moved during a recorded
// walk replayed pose by pose, one downward ray a step.
import type { Collider, EventQueue, RigidBody, World } from '@dimforge/rapier3d-compat';
import { rapier, type Rapier } from '../engine/core/physics/rapierModule.ts';
import type { PhysicsWorld3D } from '../engine/core/physics/PhysicsWorld3D.ts';

type V = { x: number; y: number; z: number };
type Q = V & { w: number };

/** Poses of the moving bodies (by index into `moving`) and the ray origin, per recorded frame. */
export interface WalkRecording {
  handles: number[];
  frames: { poses: Float64Array; ray: V }[];
}

/** Records the project's bodies' poses frame by frame; `stop()` keeps those that moved. */
export function recordWalk(pw: PhysicsWorld3D, rayOrigin: () => V): { sample(): void; stop(): WalkRecording } {
  const first = new Map<number, number[]>();
  const raw: { poses: Map<number, number[]>; ray: V }[] = [];
  const bodies: RigidBody[] = [];
  return {
    sample() {
      const poses = new Map<number, number[]>();
      // the bodies of this frame: the town streams people and props in and out as the player walks
      bodies.length = 0;
      pw.world.bodies.forEach((b) => {
        if (!b.isDynamic()) bodies.push(b);
      });
      for (const b of bodies) {
        const t = b.translation();
        const r = b.rotation();
        const pose = [t.x, t.y, t.z, r.x, r.y, r.z, r.w];
        poses.set(b.handle, pose);
        if (!first.has(b.handle)) first.set(b.handle, pose);
      }
      const o = rayOrigin();
      raw.push({ poses, ray: { x: o.x, y: o.y, z: o.z } });
    },
    stop() {
      const moved = new Set<number>();
      for (const f of raw)
        for (const [h, p] of f.poses) {
          const a = first.get(h)!;
          // turned counts as moved
          if (a.some((v, i) => Math.abs(v - p[i]!) > 1e-6)) moved.add(h);
        }
      const handles = [...moved];
      const frames = raw.map((f) => {
        const poses = new Float64Array(handles.length * 7);
        handles.forEach((h, i) => poses.set(f.poses.get(h) ?? [0, -1000, 0, 0, 0, 0, 1], i * 7));
        return { poses, ray: f.ray };
      });
      return { handles, frames };
    },
  };
}

/**
 * A bare copy of the project's world. `kinds` 'live' keeps each body's kind as the project
 * has it; 'still-fixed' puts every body that did not move in the recording on a fixed body;
 * 'own' is no copy: the bare loop steps the project's world itself, with the state its rapier
 * world gathered over the level, which a world built anew from the same bodies lacks.
 */
export class BareTown {
  readonly world: World;
  private readonly eq: EventQueue;
  /** Bodies replayed from the recording, by recording index (null: gone before the copy was made). */
  private readonly movers: (RigidBody | null)[] = [];
  private readonly events: number[] = [];
  private readonly onEvent = (h1: number, h2: number, started: boolean): void => {
    this.events.push(h1, h2, started ? 1 : 0);
  };
  private readonly ray;
  private readonly pos: V = { x: 0, y: 0, z: 0 };
  private readonly rot: Q = { x: 0, y: 0, z: 0, w: 1 };
  private frame = 0;
  rayHits = 0;
  /** The world is the project's: not freed here. */
  private readonly borrowed: boolean;

  constructor(
    src: PhysicsWorld3D,
    private readonly rec: WalkRecording,
    kinds: 'live' | 'still-fixed' | 'own',
  ) {
    const R = rapier() as Rapier;
    this.eq = new R.EventQueue(false);
    this.ray = new R.Ray({ x: 0, y: 0, z: 0 }, { x: 0, y: -1, z: 0 });
    this.borrowed = kinds === 'own';
    if (this.borrowed) {
      this.world = src.world;
      // rapier's sets find a body by the slot of its handle alone: a mover removed since the
      // recording names the body that took its slot, which must stay where the level put it
      for (const h of rec.handles) {
        const b = this.world.getRigidBody(h);
        this.movers.push(b && b.handle === h ? b : null);
      }
      return;
    }
    this.world = new R.World({ x: 0, y: -9.81, z: 0 });
    this.world.timestep = src.world.timestep;
    const moving = new Set(rec.handles);
    const made = new Map<number, RigidBody>();
    src.world.bodies.forEach((b) => {
      const desc = b.isDynamic()
        ? R.RigidBodyDesc.dynamic()
        : moving.has(b.handle) || (kinds === 'live' && !b.isFixed())
          ? R.RigidBodyDesc.kinematicPositionBased()
          : R.RigidBodyDesc.fixed();
      desc.setTranslation(b.translation().x, b.translation().y, b.translation().z).setRotation(b.rotation()).setEnabled(b.isEnabled());
      made.set(b.handle, this.world.createRigidBody(desc));
    });
    for (const h of rec.handles) this.movers.push(made.get(h) ?? null);
    src.world.colliders.forEach((c: Collider) => {
      const parent = c.parent();
      if (!parent) return;
      const desc = new R.ColliderDesc(c.shape)
        .setTranslation(...xyz(c.translationWrtParent()!))
        .setRotation(c.rotationWrtParent()!)
        .setSensor(c.isSensor())
        .setFriction(c.friction())
        .setRestitution(c.restitution())
        .setCollisionGroups(c.collisionGroups())
        .setActiveEvents(c.activeEvents())
        .setActiveCollisionTypes(c.activeCollisionTypes())
        .setEnabled(c.isEnabled());
      this.world.createCollider(desc, made.get(parent.handle)!);
    });
    // one step to settle the query tree and the pairs, as the project's world had
    this.world.step(this.eq);
    this.eq.drainCollisionEvents(() => {});
  }

  /** One replayed frame: movers placed, one downward ray, the step, the events drained. */
  step(viaWorldStep: boolean): void {
    const f = this.rec.frames[this.frame++ % this.rec.frames.length]!;
    const p = f.poses;
    for (let i = 0; i < this.movers.length; i++) {
      const b = this.movers[i];
      if (!b) continue;
      const o = i * 7;
      this.pos.x = p[o]!;
      this.pos.y = p[o + 1]!;
      this.pos.z = p[o + 2]!;
      this.rot.x = p[o + 3]!;
      this.rot.y = p[o + 4]!;
      this.rot.z = p[o + 5]!;
      this.rot.w = p[o + 6]!;
      b.setTranslation(this.pos, false);
      b.setRotation(this.rot, false);
    }
    this.ray.origin = { x: f.ray.x, y: f.ray.y + 0.5, z: f.ray.z };
    this.world.intersectionsWithRay(this.ray, 2.5, true, () => {
      this.rayHits++;
      return true;
    });
    this.events.length = 0;
    const w = this.world;
    if (viaWorldStep) w.step(this.eq);
    else w.physicsPipeline.step(w.gravity, w.integrationParameters, w.islands, w.broadPhase, w.narrowPhase, w.bodies, w.colliders, w.softBodies, w.impulseJoints, w.multibodyJoints, w.ccdSolver, this.eq);
    this.eq.drainCollisionEvents(this.onEvent);
  }

  free(): void {
    this.eq.free();
    if (!this.borrowed) this.world.free();
  }
}

/** Sensor and contact pairs the narrow phase holds now. */
export function pairCounts(world: World): { sensor: number; contact: number } {
  let sensor = 0;
  let contact = 0;
  world.colliders.forEach((c) => {
    world.intersectionPairsWith(c, () => sensor++);
    world.contactPairsWith(c, () => contact++);
  });
  // each pair was counted from both sides
  return { sensor: sensor / 2, contact: contact / 2 };
}

/** Body counts by kind. */
export function bodyCounts(world: World): { fixed: number; kinematic: number; dynamic: number } {
  const n = { fixed: 0, kinematic: 0, dynamic: 0 };
  world.bodies.forEach((b) => {
    if (b.isFixed()) n.fixed++;
    else if (b.isDynamic()) n.dynamic++;
    else n.kinematic++;
  });
  return n;
}

function xyz(v: V): [number, number, number] {
  return [v.x, v.y, v.z];
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Times rapier's own pipeline step in `world` (project or bare) until `restore()`: its core's
 * step, which the project calls itself and the pipeline's `step` (the bare copies') calls in turn.
 */
export function pipelineClock(world: World): { take(): number; restore(): void } {
  const pipe = world.physicsPipeline.raw;
  const step = pipe.stepWithEvents;
  let ms = 0;
  pipe.stepWithEvents = function (this: unknown, ...args: Parameters<typeof step>) {
    const t0 = performance.now();
    step.apply(pipe, args);
    ms += performance.now() - t0;
  } as typeof step;
  return {
    take() {
      const m = ms;
      ms = 0;
      return m;
    },
    restore() {
      pipe.stepWithEvents = step;
    },
  };
}
