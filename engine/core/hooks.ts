import type { Component } from './Component.ts';

/** Followers of node moves, as bits of `Node3D._moveTold`: physics and drawing. */
export const MOVE_PHYSICS = 1;
export const MOVE_DRAW = 2;
export const MOVE_ALL = MOVE_PHYSICS | MOVE_DRAW;

/**
 * Late-bound links from low-level modules (components, nodes) to the running engine,
 * so those modules need not import the engine itself.
 */
export const engineHooks = {
  seq: 0,
  nextComponentSeq(): number {
    return ++this.seq;
  },
  /** Counts the components that started or stopped being live: what was found among the live ones holds while it stands. */
  liveChanges: 0,
  /** Called when a component starts or stops receiving updates. */
  componentLive: (_c: Component, _live: boolean): void => {},
  /** Called when a node's active-in-hierarchy state or its place in a scene changes. */
  nodeChanged: (_node: unknown): void => {},
  /**
   * Called when a node's position, rotation or scale changes, once for each follower
   * (`unseen` bits) until that follower clears its bit in `_moveTold`.
   */
  nodeMoved: (_node: unknown, _unseen: number): void => {},
  /** Called when what a node draws changed (its mesh record). */
  nodeLooksChanged: (_node: unknown): void => {},
  /** Called when the thing a node with colliders belongs to (`main`) changes. */
  nodeMainChanged: (_node: unknown): void => {},
  /** Called when a node is destroyed. */
  nodeDestroyed: (_node: unknown): void => {},
};
