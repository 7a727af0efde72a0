import type { UINode } from './UINode.ts';

/**
 * One node of a screen layout file (res/modules/<folder>/<Name>.json):
 * - `type`: the node kind ("Box", "Image", "Button", "Label", "List", …; the root "View", "Dialog" or "Scene");
 * - `name`: found among the parent's children by it; `var`: member of the screen object;
 * - `props`: properties by name ("x": 10 or "10", "visible": false, "skin": "res/…png");
 *   `"catchesHits": true` makes a node's own rect take presses (a picture under buttons);
 *   a node with `"renderType": "mask"` becomes its parent's mask instead of a child;
 * - `runtime`: class registry key: a node class (the root's logic class, an embedded view)
 *   or a component class (a script attached to the node, which also receives the props
 *   the node does not know);
 * - `child`: children in draw order; a List's child named "render" is its cell template.
 * The root may carry `animations` (timelines), `loadList` and `loadList3D` (files it needs).
 */
export interface UILayoutNode {
  type: string;
  name?: string;
  var?: string;
  props?: Record<string, unknown>;
  runtime?: string;
  child?: UILayoutNode[];
  animations?: TimelineData[];
  loadList?: string[];
  loadList3D?: string[];
}

/**
 * A timeline animation of a layout, bound on the screen object under `name`.
 * Times are in frames at `frameRate` frames per second (24 unless given); `frames` is the
 * length (the last key frame unless given). Numbers are interpolated linearly between keys
 * (unless the track says "step"); other values switch at their key.
 */
export interface TimelineData {
  name: string;
  frameRate?: number;
  frames?: number;
  tracks: TimelineTrack[];
}

export interface TimelineTrack {
  /** `var` or `name` of a node of the same layout. */
  target: string;
  prop: string;
  keys: { frame: number; value: unknown }[];
  interp?: 'linear' | 'step';
}

/**
 * Contents of a ".sk" skeleton file: its animations with their lengths in milliseconds,
 * and optionally the size the renderer draws it at (centred on the node's origin).
 */
export interface SkeletonData {
  animations: { name: string; duration: number }[];
  width?: number;
  height?: number;
  /** Texts drawn one after another over each play of an animation, spread evenly over its length (a countdown's numbers). */
  frames?: string[];
}

/** @internal late-bound link from nodes that build layouts (views, lists) to the loader. */
export const layoutHooks = {
  buildInto: null as ((root: UINode, data: UILayoutNode) => void) | null,
  create: null as ((data: UILayoutNode) => UINode) | null,
};
