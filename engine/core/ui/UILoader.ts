import { classRegistry } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { Loader } from '../Loader.ts';
import { UINode } from './UINode.ts';
import { Box, HBox, VBox } from './Box.ts';
import { View, Dialog, Scene2D } from './View.ts';
import { Image } from './Image.ts';
import { Button } from './Button.ts';
import { CheckBox } from './CheckBox.ts';
import { Label, Text, TextInput } from './Label.ts';
import { List } from './List.ts';
import { ProgressBar } from './ProgressBar.ts';
import { Clip } from './Clip.ts';
import { Sprite } from './Sprite.ts';
import { SkeletonNode } from './SkeletonNode.ts';
import { Box3D } from './Box3D.ts';
import { TimelineAnimation } from './TimelineAnimation.ts';
import { layoutHooks, type UILayoutNode } from './UILayout.ts';

type NodeClass = new () => UINode;

const nodeTypes = new Map<string, NodeClass>([
  ['Box', Box],
  ['HBox', HBox],
  ['VBox', VBox],
  ['Panel', Box],
  ['View', View],
  ['Dialog', Dialog],
  ['Scene', Scene2D],
  ['Image', Image],
  ['Button', Button],
  ['CheckBox', CheckBox],
  ['Label', Label],
  ['Text', Text],
  ['TextInput', TextInput],
  ['List', List],
  ['ProgressBar', ProgressBar],
  ['Clip', Clip],
  ['FontClip', Clip],
  ['Sprite', Sprite],
  ['SkeletonNode', SkeletonNode],
  ['Skeleton', SkeletonNode],
  ['Box3D', Box3D],
]);

/** Layout keys that are not node properties. */
const RESERVED = new Set(['var', 'name', 'runtime', 'renderType']);

interface BuildContext {
  /** Where `var` members go: the root's logic object. */
  bindTo: object;
  /** Nodes by `var` and by name, for timelines. */
  byKey: Map<string, UINode>;
}

/**
 * Builds screen node trees from layout files (see `UILayoutNode`).
 *
 * A `runtime` key names a class in the class registry: a node class is created (no
 * arguments) and used as the node itself (the root's is the screen's logic class; a child's
 * is an embedded view that builds its own content); a component class is added to the node
 * made from `type` and receives the props the node does not know. An unknown key (or a class
 * that is neither) is reported through `onUnknownClass` and a plain node of the `type` stands
 * in, so the rest of the screen still builds.
 */
export class UILoader {
  static onUnknownClass: (key: string) => void = (key) => console.error(`ui layout: no class registered under "${key}"`);
  static onUnknownType: (type: string) => void = (type) => console.error(`ui layout: unknown node type "${type}", built as a Box`);
  /** A `var` that would overwrite a method or accessor of the screen object (it is skipped). */
  static onBadVar: (name: string) => void = (name) => console.error(`ui layout: var "${name}" clashes with a member of the screen`);

  /** Adds a node type for layouts (or replaces one). */
  static registerType(type: string, cls: NodeClass): void {
    nodeTypes.set(type, cls);
  }

  /**
   * Builds a whole screen from its layout: the root's runtime class (when it builds its own
   * content in its constructor, that is kept), else a root of the layout's type, then the
   * layout's props and children.
   */
  static create(data: UILayoutNode): UINode {
    const made = UILoader.instantiate(data);
    const root = made.node;
    if (!(root instanceof View && root._layoutBuilt)) UILoader.fill(root, data, made.component ?? root, made.component);
    return root;
  }

  /** Builds a layout's props, children and timelines into an existing root (its `runtime` is not created). */
  static buildInto(root: UINode, data: UILayoutNode): void {
    UILoader.fill(root, data, root, null);
  }

  /** Loads a layout file and builds it; the handler gets the screen or null. */
  static load(path: string, handler: (root: UINode | null) => void): void {
    Loader.load(path, (data: UILayoutNode | null) => handler(data ? UILoader.create(data) : null));
  }

  /** Applies layout props by name, converting "10" to 10 and "false" to false where the target holds a number or a flag. */
  static applyProps(target: object, props: Record<string, unknown> | undefined, rest?: object | null): void {
    if (!props) return;
    for (const [key, raw] of Object.entries(props)) {
      if (RESERVED.has(key)) continue;
      if (key in target) assign(target, key, raw);
      else if (rest) assign(rest, key, raw);
    }
  }

  private static instantiate(data: UILayoutNode): { node: UINode; component: Component | null } {
    const key = data.runtime;
    const cls = key ? classRegistry.getClass(key) : null;
    if (key && !cls) UILoader.onUnknownClass(key);
    if (cls && cls.prototype instanceof UINode) return { node: new (cls as NodeClass)(), component: null };
    const node = UILoader.nodeOfType(data.type);
    if (!cls) return { node, component: null };
    if (cls.prototype instanceof Component) {
      const c = new (cls as new () => Component)();
      return { node, component: c };
    }
    UILoader.onUnknownClass(key!);
    return { node, component: null };
  }

  private static nodeOfType(type: string): UINode {
    const cls = nodeTypes.get(type);
    if (cls) return new cls();
    UILoader.onUnknownType(type);
    return new Box();
  }

  private static fill(root: UINode, data: UILayoutNode, bindTo: object, component: Component | null): void {
    const ctx: BuildContext = { bindTo, byKey: new Map() };
    UILoader.setup(root, data, ctx, component);
    if (root instanceof View) {
      root._layoutBuilt = true;
      for (const a of data.animations ?? []) {
        if (!a?.name) continue;
        const t = new TimelineAnimation(a, (k) => ctx.byKey.get(k) ?? null);
        root.timelines.push(t);
        bind(ctx, a.name, t);
      }
    }
  }

  /** Props, component, children of one node already made. */
  private static setup(node: UINode, data: UILayoutNode, ctx: BuildContext, component: Component | null): void {
    const name = data.name ?? (data.props?.name as string | undefined);
    if (name != null) node.name = String(name);
    UILoader.applyProps(node, data.props, component);
    if (component) attach(node, component);
    for (const spec of data.child ?? []) {
      if (!spec || typeof spec !== 'object') continue;
      if (node instanceof List && (spec.name ?? spec.props?.name) === 'render') {
        node.itemRender = spec;
        continue;
      }
      const child = UILoader.buildChild(spec, ctx);
      if (spec.props?.renderType === 'mask') node.mask = child;
      else node.addChild(child);
    }
  }

  private static buildChild(spec: UILayoutNode, ctx: BuildContext): UINode {
    const made = UILoader.instantiate(spec);
    const node = made.node;
    UILoader.setup(node, spec, ctx, made.component);
    const v = spec.var ?? (spec.props?.var as string | undefined);
    if (v) {
      bind(ctx, String(v), node);
      ctx.byKey.set(String(v), node);
    }
    if (node.name && !ctx.byKey.has(node.name)) ctx.byKey.set(node.name, node);
    return node;
  }
}

/** Adds a component made ahead (so it got its props first), as `addComponent` would. */
function attach(node: UINode, c: Component): void {
  c.owner = node;
  node.components.push(c);
  c.onAwake();
  if (!c.destroyed) c._syncLive();
}

function bind(ctx: BuildContext, name: string, value: unknown): void {
  const target = ctx.bindTo as Record<string, unknown>;
  if (isMember(target, name)) {
    UILoader.onBadVar(name);
    return;
  }
  target[name] = value;
}

/** Whether `key` is a method or accessor somewhere on the prototype chain of `obj`. */
function isMember(obj: object, key: string): boolean {
  for (let p = Object.getPrototypeOf(obj); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d) return typeof d.value === 'function' || !!d.get || !!d.set;
  }
  return false;
}

function assign(target: object, key: string, raw: unknown): void {
  const t = target as Record<string, unknown>;
  const cur = t[key];
  if (typeof cur === 'function') return;
  t[key] = coerce(cur, raw);
}

function coerce(cur: unknown, raw: unknown): unknown {
  if (typeof cur === 'number') {
    const n = typeof raw === 'number' ? raw : Number(raw);
    return Number.isNaN(n) ? cur : n;
  }
  if (typeof cur === 'boolean') return raw === true || raw === 'true' || raw === 1 || raw === '1';
  if (typeof cur === 'string') return raw == null ? '' : String(raw);
  return raw;
}

layoutHooks.buildInto = (root, data) => UILoader.buildInto(root, data);
layoutHooks.create = (data) => UILoader.create(data);
