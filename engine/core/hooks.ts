import type { Component } from './Component.ts';

/**
 * Late-bound links from low-level modules (components, nodes) to the running engine,
 * so those modules need not import the engine itself.
 */
export const engineHooks = {
  seq: 0,
  nextComponentSeq(): number {
    return ++this.seq;
  },
  /** Called when a component starts or stops receiving updates. */
  componentLive: (_c: Component, _live: boolean): void => {},
  /** Called when a node's active-in-hierarchy state or its place in a scene changes. */
  nodeChanged: (_node: unknown): void => {},
  /** Called when a node is destroyed. */
  nodeDestroyed: (_node: unknown): void => {},
};
