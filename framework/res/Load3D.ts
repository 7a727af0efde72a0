import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { Node3D, type MeshRecord } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { serror } from '../log.ts';
import { SceneRoots } from '../utils3d/SceneRoots.ts';
import { toPosition, type PositionSource } from '../utils3d/toPosition.ts';
import type { DThing } from '../world/PlacementTypes.ts';
import { spawnSprite } from '../world/spawnSprite.ts';
import { PrefabBuilder } from './PrefabBuilder.ts';
import { runHandler, type ResHandler } from './ResHandler.ts';

/** Material option of a load: a texture path for every mesh of the model (pickup icons), or a colour. */
export interface MaterialOption {
  texture?: string;
  color?: string;
  [key: string]: unknown;
}

/** Options of a one-shot particle: uniform `size`, life `time` in ms, height offset `h` above `tr`. */
export interface PlayOnceParams {
  size?: number;
  time?: number;
  h?: number;
  parent?: Node3D | null;
  [key: string]: unknown;
}

/** Makes the sprite node of a map placement (the game installs one that picks its sprite classes). */
export type SpriteFactory = (kind: number, dthing: unknown, dataStr: string) => Node3D | null;

/** Gives a model URL from a file name ("id.lh"), as the `ResUrl` functions do. */
export type UrlFn = (file: string) => string;

/** How long a one-shot particle lives when its params give no `time`. */
export const PLAY_ONCE_DEFAULT_MS = 1000;

/** The text logged, with the path, when a thing's model fails to load. */
export const THING_LOAD_FAILED = 'mapThingRes加载资源失败：';

/** Mesh record with the optional texture of a material option. */
type TexturedMesh = MeshRecord & { texture?: string };

/**
 * The 3D loader of `DRes.inst`: loads prefab (".lh") and scene (".ls") files, builds each URL's
 * tree once (`PrefabBuilder`) and gives every request its own clone. The clone's root is named by
 * the model id (the file name without extension). Results arrive in the frame loop; nothing is
 * retried.
 */
export class Load3D {
  private readonly templates = new Map<string, Node3D>();
  private effectUrlFn: ((index: number) => string | null | undefined) | null = null;
  private spriteFactory: SpriteFactory | null = null;

  /**
   * Loads `url` and adds the new node under `parent` (when given); `handler` gets the node, or
   * null when the load failed (logged) or the parent was destroyed meanwhile.
   */
  res(url: string, parent: Node3D | null | undefined, priority = 1, material?: MaterialOption | null, handler?: ResHandler<Node3D | null>): void {
    this.request(url, priority, material ?? null, (node) => {
      if (!node) {
        serror('load3d加载资源失败：' + url);
        runHandler(handler, null);
        return;
      }
      if (parent && parent.destroyed) {
        node.destroy();
        runHandler(handler, null);
        return;
      }
      parent?.addChild(node);
      runHandler(handler, node);
    });
  }

  /** Like `res` without a material; on failure the log and `onFailed`: the handler does not run. */
  thingRes(url: string, parent: Node3D | null | undefined, handler?: ResHandler<Node3D>, priority = 1, onFailed?: () => void): void {
    this.request(url, priority, null, (node) => {
      if (!node) {
        serror(THING_LOAD_FAILED + url);
        onFailed?.();
        return;
      }
      if (parent && parent.destroyed) {
        node.destroy();
        return;
      }
      parent?.addChild(node);
      runHandler(handler, node);
    });
  }

  /**
   * The sprite node of a map placement or a spawned thing, at once: made by the installed
   * sprite factory, added under `parent`, then set up with `initRes(urlFn, kind, dthing,
   * dataStr)`. Null when no factory is installed or it makes none. The sprite loads its models
   * itself.
   */
  mapThingRes(urlFn: UrlFn, kind: number, dthing: unknown, dataStr: string, parent: Node3D | null | undefined): Node3D | null {
    const sprite = this.spriteFactory ? this.spriteFactory(kind, dthing, dataStr) : null;
    if (!sprite) return null;
    return spawnSprite(sprite, urlFn, kind, (dthing ?? null) as DThing | null, dataStr == null ? '0' : String(dataStr), parent);
  }

  /** Loads a particle model with no parent; the handler places it. On failure only the log. */
  particleRes(url: string, handler?: ResHandler<Node3D>): void {
    this.request(url, 1, null, (node) => {
      if (!node) {
        serror(THING_LOAD_FAILED + url);
        return;
      }
      runHandler(handler, node);
    });
  }

  /**
   * Plays the effect model of manifest index `index` once at `tr` (raised by `params.h`, scaled
   * by `params.size`) under `parent` (or `params.parent`, or the scene's effect root), runs the
   * handler with it, and removes it after `params.time` ms. An index without a URL plays nothing.
   */
  playOnceParticleRes(index: number, tr: PositionSource | null | undefined, handler?: ResHandler<Node3D>, parent?: Node3D | null, params?: PlayOnceParams | null): void {
    const url = this.effectUrlFn ? this.effectUrlFn(index) : null;
    if (!url) return;
    this.request(url, 1, null, (node) => {
      if (!node) {
        serror(THING_LOAD_FAILED + url);
        return;
      }
      const host = [parent, params?.parent].find((p) => p && !p.destroyed) ?? SceneRoots.effectParent();
      if (!host) {
        node.destroy();
        return;
      }
      host.addChild(node);
      const pos = toPosition(tr);
      if (pos) {
        pos.y += num(params?.h, 0);
        node.transform.position = pos;
      }
      const size = num(params?.size, 0);
      if (size > 0) node.transform.localScale = new Vector3(size, size, size);
      runHandler(handler, node);
      const life = num(params?.time, PLAY_ONCE_DEFAULT_MS);
      Engine.inst.timer.once(life, node, () => node.destroy());
    });
  }

  /** Installs the lookup from an effect manifest index to its URL (`playOnceParticleRes`). */
  setEffectUrl(fn: ((index: number) => string | null | undefined) | null): void {
    this.effectUrlFn = fn;
  }

  /** Installs the maker of placement sprites (`mapThingRes`). */
  setSpriteFactory(fn: SpriteFactory | null): void {
    this.spriteFactory = fn;
  }

  /** Forgets the built trees (the loader's file cache stays). */
  clearCache(): void {
    for (const t of this.templates.values()) t.destroy();
    this.templates.clear();
  }

  private request(url: string, priority: number, material: MaterialOption | null, done: (node: Node3D | null) => void): void {
    if (typeof url !== 'string' || !url) {
      // delivered like a failed load: in the frame loop, never inside the call
      Engine.inst.timer.callLater(null, () => done(null));
      return;
    }
    Loader.load(
      url,
      (data) => {
        const t = data == null ? null : this.template(url, data);
        done(t ? instantiate(t, material) : null);
      },
      priority,
      'json',
    );
  }

  private template(url: string, data: unknown): Node3D | null {
    const cached = this.templates.get(url);
    if (cached) return cached;
    const root = PrefabBuilder.build(data, /\.ls(\?|$)/.test(url), url);
    if (!root) return null;
    root.name = modelIdOf(url);
    this.templates.set(url, root);
    return root;
  }
}

/** The model id of a URL: its file name without extension ("res/res3D/prop_effect/80002.lh" → "80002"). */
export function modelIdOf(url: string): string {
  const file = url.split('?')[0]!.split('/').pop() ?? '';
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

function instantiate(template: Node3D, material: MaterialOption | null): Node3D {
  const node = template.clone();
  if (template instanceof Scene3D && node instanceof Scene3D) {
    node.ambientColor.copy(template.ambientColor);
    node.fog = { ...template.fog, color: template.fog.color.clone() };
    node.sky = { ...template.sky, color: template.sky.color.clone() };
    node.physicsEnabled = template.physicsEnabled;
    node.drawOrder = template.drawOrder;
    node.enableOctree = template.enableOctree;
  }
  const texture = typeof material?.texture === 'string' ? material.texture : undefined;
  const color = typeof material?.color === 'string' ? material.color : undefined;
  node.traverse((o) => {
    if (!(o instanceof Node3D) || !o.meshData) return;
    // each clone owns its mesh records, so run-time changes stay on one copy
    const m: TexturedMesh = { ...o.meshData, size: [...o.meshData.size] };
    if (texture !== undefined) m.texture = texture;
    if (color !== undefined) m.color = color;
    o.meshData = m;
  });
  if (material) node.userData.material = material;
  return node;
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}
