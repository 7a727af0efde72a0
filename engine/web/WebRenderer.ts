import {
  WebGLRenderer, Scene, Mesh, BoxGeometry, SphereGeometry, CylinderGeometry, CapsuleGeometry, PlaneGeometry, ConeGeometry,
  MeshLambertMaterial, MeshBasicMaterial, AmbientLight as ThreeAmbient, DirectionalLight as ThreeDirectional,
  PointLight as ThreePoint, Fog, Color, Vector2, InstancedMesh, Matrix4, Vector3, type BufferGeometry, type Material, type Light, Object3D,
  WebGLRenderTarget, type Camera, Sphere, SRGBColorSpace,
} from 'three';
import type { RenderTargetRecord } from '../core/Camera3D.ts';
import type { Engine } from '../core/Engine.ts';
import { Node3D, type MeshRecord } from '../core/Node3D.ts';
import { MOVE_DRAW } from '../core/hooks.ts';
import { cutTo } from '../core/cutTo.ts';
import { sortInPlace } from '../core/sortInPlace.ts';
import { sphereInPlanes, viewPlanes } from './viewPlanes.ts';
import type { Scene3D } from '../core/Scene3D.ts';
import { Camera3D } from '../core/Camera3D.ts';
import { Light3D, DirectionalLight3D, PointLight3D, AmbientLight } from '../core/Light3D.ts';

/** Side of the square ground cells static batches are split by, world units: each cell's batch is culled on its own. */
const STATIC_CELL = 20;

interface StaticGroup {
  /** Draws the members in view of the camera being drawn (`count` of them, packed at the front). */
  mesh: InstancedMesh | null;
  /** Instance matrix of every member, 16 floats each. */
  all: Float32Array;
  /** World bounding sphere of every member: centre x, y, z and radius. */
  spheres: Float32Array;
  /** Whether each member is in `mesh`'s instance list now (2: not known, the list holds every member). */
  shown: Uint8Array;
  /** A member moved: its instance matrices are written again. */
  moved: boolean;
  /** Members came or went since the last frame. */
  resized: boolean;
  nodes: Node3D[];
  /** This frame's members, in traversal order. */
  next: Node3D[];
  geometry: BufferGeometry;
  material: Material;
}

/** What the renderer made for one render target: the GL target and the picture a 2D sprite shows. */
interface TargetEntry {
  rt: WebGLRenderTarget;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  pixels: Uint8Array;
  image: ImageData | null;
  seen: number;
  frames: number;
}

const NO_FLOATS = new Float32Array(0);
const NO_BYTES = new Uint8Array(0);
/** `StaticGroup.shown` of a member written since the last cull. */
const SHOWN_UNKNOWN = 2;

/** A render target's picture is read back on every this-many drawn frames (read-back is dear). */
const TARGET_READ_EVERY = 3;

interface Mirror {
  scene: Scene;
  /** Static meshes drawn as one instanced mesh per shape and material. */
  statics: Map<string, StaticGroup>;
  /** The values of `statics`, in the order they were made. */
  groups: StaticGroup[];
  meshes: Map<Node3D, { mesh: Mesh; record: MeshRecord; seen: number }>;
  lights: Map<Light3D, { light: Light; seen: number }>;
  /** Cameras met in the last walk. */
  cameras: Camera3D[];
  /** Static group of each static node, as of the last walk. */
  staticOf: Map<Node3D, StaticGroup>;
  /** The scene's ambient light node met in the last walk. */
  ambientNode: AmbientLight | null;
  ambient: ThreeAmbient;
  /** Lights and fog the shader programs of every material kind were last made ready for: directional and point lights shown, fog on (-1 none yet). */
  warmedFor: Int32Array;
  /** This frame's cameras that draw, in draw order (kept from frame to frame). */
  drawn: Camera3D[];
  /** Changes made while the scene was not drawn that only a full walk meets (a camera among them): its next draw walks it all. */
  walk: boolean;
}

/** Drawing-buffer pixels per CSS pixel: the window's, at most 1.5 (a denser buffer costs more than it shows). */
const MAX_PIXEL_RATIO = 1.5;
const pixelRatio = (): number => Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);

/**
 * Draws the engine's live 3D scenes with three.js. Each Scene3D gets a mirror scene of
 * drawables: one mesh per node with a mesh record (geometry and materials shared by shape
 * and colour), and static meshes as instanced batches per shape, material and ground cell,
 * so the camera's frustum culls each cell's batch on its own; a batch in view draws only
 * its members in view.
 *
 * The scene is walked in full only on its first frame (and when a camera or the ambient light
 * node comes or goes); nodes added, removed, switched, destroyed or given another mesh record
 * are brought up to date one by one, and so are the nodes whose transform changed since the
 * last frame (with the nodes under them).
 */
export class WebRenderer {
  readonly renderer: WebGLRenderer;
  private mirrors = new Map<Scene3D, Mirror>();
  private geometries = new Map<string, BufferGeometry>();
  private materials = new Map<string, Material>();
  private stamp = 0;
  /** Counts the drawn frames: a render target not drawn into in this one is freed after it. */
  private frameNo = 0;
  private tmpColor = new Color();
  private size = new Vector2();
  private tmpMatrix = new Matrix4();
  private tmpScale = new Vector3();
  private tmpSphere = new Sphere();
  private tmpProjection = new Matrix4();
  /** The view planes of the camera being culled for (`viewPlanes`). */
  private planes = new Float64Array(24);
  /** @internal static batches draw only their members in view of the camera (tests compare the picture without). */
  cullInstances = true;
  /** @internal full scene walks so far (benchmarks). */
  fullWalks = 0;
  /** @internal frames whose make-up changes were applied node by node (benchmarks). */
  partialSyncs = 0;
  private engine: Engine | null = null;
  /** The scene make-up changed since the last frame: walk it all. */
  private walkAll = true;
  /** Nodes whose transform changed since the last frame. */
  private moved: Node3D[] = [];
  private movedSpare: Node3D[] = [];
  private readonly onMoved = (n: Node3D): void => {
    this.moved.push(n);
  };
  /** Nodes whose make-up changed since the last frame, each once: `changedList` in the order they were told. */
  private changed = new Set<Node3D>();
  private changedList: Node3D[] = [];
  private readonly onChanged = (n: Node3D): void => {
    if (this.changed.has(n)) return;
    this.changed.add(n);
    this.changedList.push(n);
  };
  /** This frame's scene list, for `afterFrame`. */
  private frameScenes: readonly Scene3D[] = [];
  /** After the frame, for each mirror: changes under a scene not drawn now are met, a destroyed scene's mirror goes. */
  private readonly afterFrame = (mirror: Mirror, scene: Scene3D): void => {
    if (scene.destroyed) this.dropMirror(scene, mirror);
    // once a full walk is due, changes after it wait for that walk too: the mirror no longer matches the nodes
    else if ((!this.frameScenes.includes(scene) || !scene.activeInHierarchy) && !mirror.walk && !this.syncChanged(mirror, scene, this.changedList)) mirror.walk = true;
  };
  /** Frees a target released or not drawn this frame. */
  private readonly dropTarget = (e: TargetEntry, target: RenderTargetRecord): void => {
    if (!target.released && e.seen === this.frameNo) return;
    e.rt.dispose();
    this.targets.delete(target);
    if (target.texture === e.canvas) target.texture = undefined;
  };
  private targets = new Map<RenderTargetRecord, TargetEntry>();

  constructor(readonly canvas: HTMLCanvasElement) {
    this.renderer = new WebGLRenderer({ canvas, antialias: false, alpha: false, powerPreference: 'high-performance' });
    this.renderer.setPixelRatio(pixelRatio());
    this.renderer.autoClear = false;
  }

  /**
   * Sets the drawing buffer to the canvas's CSS size at the window's pixel ratio of now: a page
   * zoomed, or moved to a screen of another density, changes the ratio along with the size.
   */
  resize(width: number, height: number): void {
    const ratio = pixelRatio();
    if (this.renderer.getPixelRatio() !== ratio) this.renderer.setPixelRatio(ratio);
    this.renderer.setSize(width, height, false);
  }

  /** Walks every scene in full on the next frame (drawables rebuilt from the nodes). */
  invalidate(): void {
    this.walkAll = true;
  }

  /** Draw calls of the last frame. */
  get drawCalls(): number {
    return this.renderer.info.render.calls;
  }

  /** Triangles drawn in the last frame. */
  get triangles(): number {
    return this.renderer.info.render.triangles;
  }

  render(engine: Engine): void {
    this.frameNo++;
    this.follow(engine);
    const r = this.renderer;
    r.info.autoReset = false;
    r.info.reset();
    const size = r.getSize(this.size);
    r.setClearColor(0x000000, 1);
    r.clear(true, true, true);
    const walkAll = this.walkAll;
    this.walkAll = false;
    const moved = this.moved;
    this.moved = this.movedSpare;
    for (let i = 0; i < moved.length; i++) moved[i]!._moveTold &= ~MOVE_DRAW;
    const changed = this.changedList;
    const scenes = this.sortedScenes(engine);
    for (let si = 0; si < scenes.length; si++) {
      const s = scenes[si]!;
      if (!s.activeInHierarchy) continue;
      let m = this.mirrors.get(s);
      if (walkAll || !m || m.walk || (changed.length > 0 && !this.syncChanged(m, s, changed))) m = this.sync(s, moved, changed);
      else m = this.syncMoved(s, moved);
      const drawn = Camera3D.drawOrderInto(m.cameras, m.drawn);
      for (let ci = 0; ci < drawn.length; ci++) {
        const cam = drawn[ci]!;
        if (cam.renderTarget) {
          this.renderToTarget(m, cam, cam.renderTarget);
          continue;
        }
        cam.aspectRatio = cam.aspectRatio || 0;
        const three = cam.syncThreeCamera();
        if ('aspect' in three && size.y > 0) {
          three.aspect = cam.aspectRatio > 0 ? cam.aspectRatio : size.x / size.y;
          three.updateProjectionMatrix();
        }
        switch (cam.clearFlag) {
          case 'sky':
            r.setClearColor(s.sky.color, 1);
            r.clear(true, true, false);
            break;
          case 'solidColor':
            r.setClearColor(this.tmpColor.setRGB(cam.clearColor.x, cam.clearColor.y, cam.clearColor.z), cam.clearColor.w);
            r.clear(true, true, false);
            break;
          case 'depthOnly':
            r.clear(false, true, false);
            break;
          default:
            break;
        }
        this.warmUp(m, three);
        this.cullStatics(m, three);
        r.render(m.scene, three);
      }
    }
    cutTo(moved);
    this.movedSpare = moved;
    // changes under scenes not drawn now are met by their first full walk; a destroyed scene's mirror goes
    this.frameScenes = scenes;
    this.mirrors.forEach(this.afterFrame);
    this.changed.clear();
    cutTo(changed);
    this.dropTargets();
  }

  /**
   * Applies the make-up changes of `changed` to the mirror of `s`, node by node; false (nothing
   * done) when a full walk is needed instead: a camera or the ambient light node changed.
   */
  private syncChanged(m: Mirror, s: Scene3D, changed: readonly Node3D[]): boolean {
    for (let i = 0; i < changed.length; i++) {
      const n = changed[i]!;
      if (n instanceof Camera3D || n instanceof AmbientLight) return false;
    }
    this.partialSyncs++;
    const stamp = this.stamp;
    for (let i = 0; i < changed.length; i++) {
      const n = changed[i]!;
      const live = drawnIn(n, s);
      if (live) {
        n.updateWorldMatrix(true, false);
        n._moveTold &= ~MOVE_DRAW;
      }
      // drawn as one of a static batch
      const group = m.staticOf.get(n);
      const r = live ? n.meshData : null;
      if (group && (!r?.isStatic || group !== this.staticGroupOf(m, n, r))) {
        const i = group.nodes.indexOf(n);
        if (i >= 0) group.nodes.splice(i, 1);
        group.resized = true;
        m.staticOf.delete(n);
      }
      if (r?.isStatic && !m.staticOf.has(n)) {
        const g = this.staticGroupOf(m, n, r);
        g.nodes.push(n);
        g.resized = true;
        m.staticOf.set(n, g);
      } else if (group && m.staticOf.get(n) === group) group.moved = true; // a new parent or size, told as no move
      // drawn as a mesh of its own
      let e = m.meshes.get(n);
      if (e && (!r || r.isStatic || e.record !== r)) {
        if (n.destroyed || r) {
          m.scene.remove(e.mesh);
          m.meshes.delete(n);
          e = undefined;
        } else e.mesh.visible = false;
      }
      if (r && !r.isStatic) {
        if (!e) {
          const mesh = new Mesh(this.geometry(r), this.material(r));
          mesh.matrixAutoUpdate = false;
          m.scene.add(mesh);
          e = { mesh, record: r, seen: stamp };
          m.meshes.set(n, e);
        }
        e.mesh.visible = true;
        e.mesh.matrixWorld.copy(n.matrixWorld);
        if (r.shape === 'plane') e.mesh.matrixWorld.multiply(PLANE_TURN.matrix);
      }
      // lights
      if (n instanceof Light3D) {
        let l = m.lights.get(n);
        if (live) {
          l ??= this.addLight(m, n, stamp);
          l.light.visible = true;
          syncLight(n, l);
        } else if (l) {
          if (n.destroyed) {
            m.scene.remove(l.light);
            m.lights.delete(n);
          } else l.light.visible = false;
        }
      }
    }
    for (let i = 0; i < m.groups.length; i++) {
      const g = m.groups[i]!;
      if (!g.resized) continue;
      g.resized = false;
      this.fitInstances(m, g);
    }
    return true;
  }

  /** Draws a camera into its render target and hands the picture to the target's `texture`. */
  private renderToTarget(m: Mirror, cam: Camera3D, target: RenderTargetRecord): void {
    if (target.released || !cam.enableRender) return;
    const w = Math.max(1, Math.floor(target.width));
    const h = Math.max(1, Math.floor(target.height));
    let e = this.targets.get(target);
    if (!e) {
      const canvas = this.canvas.ownerDocument.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      // an sRGB target stores its colours encoded as the screen shows them: the picture read back
      // from a linear one came out darker and redder than the same model in the world
      const rt = new WebGLRenderTarget(w, h, { depthBuffer: true, stencilBuffer: !!target.depthStencil, colorSpace: SRGBColorSpace });
      e = { rt, canvas, ctx: canvas.getContext('2d'), pixels: new Uint8Array(w * h * 4), image: null, seen: 0, frames: 0 };
      this.targets.set(target, e);
      target.texture = canvas;
    }
    e.seen = this.frameNo;
    if (e.frames++ % TARGET_READ_EVERY !== 0) return;
    const r = this.renderer;
    const three = cam.syncThreeCamera() as Camera & { aspect?: number; updateProjectionMatrix?: () => void };
    if ('aspect' in three && three.updateProjectionMatrix) {
      three.aspect = w / h;
      three.updateProjectionMatrix();
    }
    r.setRenderTarget(e.rt);
    const c = cam.clearColor;
    if (cam.clearFlag === 'solidColor') r.setClearColor(this.tmpColor.setRGB(c.x, c.y, c.z), c.w);
    else r.setClearColor(0x000000, 0);
    r.clear(true, true, true);
    this.cullStatics(m, three);
    r.render(m.scene, three);
    r.readRenderTargetPixels(e.rt, 0, 0, w, h, e.pixels);
    r.setRenderTarget(null);
    r.setClearColor(0x000000, 1);
    if (!e.ctx) return;
    e.image ??= e.ctx.createImageData(w, h);
    // GL rows run bottom-up
    const row = w * 4;
    for (let y = 0; y < h; y++) e.image.data.set(e.pixels.subarray((h - 1 - y) * row, (h - y) * row), y * row);
    e.ctx.putImageData(e.image, 0, 0);
  }

  /** Frees the targets that were released or not drawn this frame. */
  private dropTargets(): void {
    this.targets.forEach(this.dropTarget);
  }

  /** Render targets the renderer holds now (tests, benchmarks). */
  get targetCount(): number {
    return this.targets.size;
  }

  /** Scenes the renderer keeps a mirror of now (tests). */
  get mirrorCount(): number {
    return this.mirrors.size;
  }

  /** Lets go of the mirror of a destroyed scene: its batches' buffers freed (shapes and materials are shared). */
  private dropMirror(scene: Scene3D, m: Mirror): void {
    for (const g of m.groups) g.mesh?.dispose();
    for (const e of m.lights.values()) e.light.dispose();
    m.scene.clear();
    this.mirrors.delete(scene);
  }

  /** Takes over the engine's move and make-up reports (a new engine walks everything once). */
  private follow(engine: Engine): void {
    if (this.engine === engine && engine.drawMoved === this.onMoved) return;
    if (this.engine && this.engine !== engine) this.mirrors.clear();
    this.engine = engine;
    engine.drawMoved = this.onMoved;
    engine.drawChanged = this.onChanged;
    this.moved.length = 0;
    this.changed.clear();
    this.changedList.length = 0;
    this.walkAll = true;
  }

  private sceneList: Scene3D[] = [];
  private sortedScenes(engine: Engine): Scene3D[] {
    const list = this.sceneList;
    cutTo(list);
    const all = engine.scenes;
    for (let i = 0; i < all.length; i++) list.push(all[i]!);
    return sortInPlace(list, bySceneOrder);
  }

  private scenery(m: Mirror, s: Scene3D): void {
    if (m.ambientNode) m.ambient.color.copy(m.ambientNode.color).multiplyScalar(m.ambientNode.intensity);
    else m.ambient.color.copy(s.ambientColor);
    if (s.fog.enabled) {
      const f = (m.scene.fog as Fog | null) ?? (m.scene.fog = new Fog(s.fog.color, 0, 1));
      f.color.copy(s.fog.color);
      f.near = Math.max(0, s.fog.start);
      f.far = Math.max(f.near + 0.01, s.fog.start + s.fog.range);
    } else m.scene.fog = null;
  }

  /** Brings the drawables of the nodes that moved, and of those under them, up to date. */
  private syncMoved(s: Scene3D, moved: Node3D[]): Mirror {
    const m = this.mirrors.get(s)!;
    this.scenery(m, s);
    for (let i = 0; i < moved.length; i++) {
      const n = moved[i]!;
      if (n.destroyed || rootOf(n) !== s) continue;
      n.updateWorldMatrix(true, true);
      this.refresh(m, n);
    }
    m.lights.forEach(syncShownLight);
    this.flushMovedStatics(m);
    return m;
  }

  /** Copies the world matrices of `o` and the nodes under it to their drawables. */
  private refresh(m: Mirror, o: Object3D): void {
    if (o instanceof Node3D) {
      const e = m.meshes.get(o);
      // a mesh of its own is hidden while its node is not drawn, or is drawn as one of a static batch now
      if (e !== undefined && e.mesh.visible) {
        e.mesh.matrixWorld.copy(o.matrixWorld);
        if (e.record.shape === 'plane') e.mesh.matrixWorld.multiply(PLANE_TURN.matrix);
      } else {
        const g = m.staticOf.get(o);
        if (g) g.moved = true;
      }
    }
    const ch = o.children;
    for (let i = 0; i < ch.length; i++) this.refresh(m, ch[i]!);
  }

  /** Marks the static batches holding `o` or a node under it as moved. */
  private markMovedStatics(m: Mirror, o: Object3D): void {
    if (o instanceof Node3D) {
      const g = m.staticOf.get(o);
      if (g) g.moved = true;
    }
    const ch = o.children;
    for (let i = 0; i < ch.length; i++) this.markMovedStatics(m, ch[i]!);
  }

  private sync(s: Scene3D, moved: readonly Node3D[], changed: readonly Node3D[]): Mirror {
    let m = this.mirrors.get(s);
    if (!m) {
      const scene = new Scene();
      scene.matrixWorldAutoUpdate = false;
      const ambient = new ThreeAmbient(0xffffff, 1);
      scene.add(ambient);
      m = { scene, statics: new Map(), groups: [], meshes: new Map(), lights: new Map(), cameras: [], staticOf: new Map(), ambientNode: null, ambient, warmedFor: new Int32Array([-1, -1, -1]), drawn: [], walk: false };
      this.mirrors.set(s, m);
    }
    const mirror = m;
    m.walk = false;
    this.fullWalks++;
    m.ambientNode = null;
    this.scenery(m, s);
    s.updateMatrixWorld(true);
    const stamp = ++this.stamp;
    m.cameras.length = 0;
    // a walk rewrites a static batch only when its members changed: one whose member moved, or changed
    // otherwise (a new parent or size, back on after moves its scene switched off never drew), is marked first
    for (let i = 0; i < moved.length; i++) this.markMovedStatics(m, moved[i]!);
    for (let i = 0; i < changed.length; i++) {
      const g = m.staticOf.get(changed[i]!);
      if (g) g.moved = true;
    }
    m.staticOf.clear();
    const visit = (o: Object3D) => {
      if (!(o instanceof Node3D) || !o.active) return;
      o._moveTold &= ~MOVE_DRAW;
      if (o instanceof Camera3D) mirror.cameras.push(o);
      if (o.meshData?.isStatic) this.addStatic(mirror, o, o.meshData);
      else if (o.meshData) {
        let e = mirror.meshes.get(o);
        if (!e || e.record !== o.meshData) {
          if (e) mirror.scene.remove(e.mesh);
          const mesh = new Mesh(this.geometry(o.meshData), this.material(o.meshData));
          mesh.matrixAutoUpdate = false;
          mirror.scene.add(mesh);
          e = { mesh, record: o.meshData, seen: stamp };
          mirror.meshes.set(o, e);
        }
        e.seen = stamp;
        e.mesh.visible = true;
        e.mesh.matrixWorld.copy(o.matrixWorld);
        if (o.meshData.shape === 'plane') e.mesh.matrixWorld.multiply(PLANE_TURN.matrix);
      }
      if (o instanceof Light3D && !(o instanceof AmbientLight)) {
        const e = mirror.lights.get(o) ?? this.addLight(mirror, o, stamp);
        e.seen = stamp;
        e.light.visible = true;
        syncLight(o, e);
      } else if (o instanceof AmbientLight) {
        mirror.ambientNode = o;
        mirror.ambient.color.copy(o.color).multiplyScalar(o.intensity);
      }
      for (const c of o.children) visit(c);
    };
    visit(s);
    this.flushStatics(m);
    for (const [node, e] of m.meshes) {
      if (e.seen === stamp) continue;
      if (node.destroyed) {
        m.scene.remove(e.mesh);
        m.meshes.delete(node);
      } else e.mesh.visible = false;
    }
    for (const [node, e] of m.lights) {
      if (e.seen === stamp) continue;
      if (node.destroyed) {
        m.scene.remove(e.light);
        m.lights.delete(node);
      } else e.light.visible = false;
    }
    return m;
  }

  /**
   * Makes the shader program of every kind of material the renderer draws with (lit or unlit,
   * opaque or see-through, alone or in a static batch) ready for the lights and fog of the
   * mirror, whenever those change: a scene's first frames (a level's start, under its start-up
   * pause) compile them all, not the first frame in play in which a kind first comes into view.
   */
  private warmUp(m: Mirror, cam: Camera): void {
    shownLights[0] = shownLights[1] = 0;
    m.lights.forEach(countShownLight);
    const fog = m.scene.fog ? 1 : 0;
    const w = m.warmedFor;
    if (w[0] === shownLights[0] && w[1] === shownLights[1] && w[2] === fog) return;
    w[0] = shownLights[0]!;
    w[1] = shownLights[1]!;
    w[2] = fog;
    const r = this.renderer;
    const before = r.info.programs?.length ?? 0;
    r.compile((this.warmScene ??= warmScene()), cam, m.scene);
    // linking finishes on a program's first use: take that wait now too
    const programs = r.info.programs ?? [];
    for (let i = before; i < programs.length; i++) programs[i]!.getUniforms();
  }

  private warmScene: Scene | null = null;

  /** A three.js light for a point or directional light node, added to the mirror's scene. */
  private addLight(m: Mirror, n: Light3D, stamp: number): { light: Light; seen: number } {
    const light = n instanceof PointLight3D ? new ThreePoint() : new ThreeDirectional();
    light.matrixAutoUpdate = false;
    m.scene.add(light);
    if (light instanceof ThreeDirectional) m.scene.add(light.target);
    const e = { light, seen: stamp };
    m.lights.set(n, e);
    return e;
  }

  private addStatic(m: Mirror, node: Node3D, r: MeshRecord): void {
    const g = this.staticGroupOf(m, node, r);
    g.next.push(node);
    m.staticOf.set(node, g);
  }

  /** The static batch a node of mesh record `r` belongs to where it stands: by shape, material and ground cell. */
  private staticGroupOf(m: Mirror, node: Node3D, r: MeshRecord): StaticGroup {
    const w = node.matrixWorld.elements;
    const key = `${r.shape}|${this.materialKey(r)}|${Math.floor(w[12]! / STATIC_CELL)},${Math.floor(w[14]! / STATIC_CELL)}`;
    let g = m.statics.get(key);
    if (!g) {
      g = {
        mesh: null, all: NO_FLOATS, spheres: NO_FLOATS, shown: NO_BYTES, moved: false, resized: false, nodes: [], next: [],
        geometry: this.unitGeometry(r), material: this.material(r, true),
      };
      m.statics.set(key, g);
      m.groups.push(g);
    }
    return g;
  }

  /** Writes again the instance matrices of the static groups a member of which moved. */
  private flushMovedStatics(m: Mirror): void {
    for (let i = 0; i < m.groups.length; i++) {
      const g = m.groups[i]!;
      if (!g.moved) continue;
      g.moved = false;
      this.writeInstances(g);
    }
  }

  /** Rebuilds the instance list of each static group whose members changed or moved. */
  private flushStatics(m: Mirror): void {
    for (let i = 0; i < m.groups.length; i++) {
      const g = m.groups[i]!;
      const same = g.next.length === g.nodes.length && g.next.every((n, i) => n === g.nodes[i]);
      if (same) {
        g.next.length = 0;
        if (g.moved) {
          g.moved = false;
          this.writeInstances(g);
        }
        continue;
      }
      const swap = g.nodes;
      g.nodes = g.next;
      g.next = swap;
      g.next.length = 0;
      this.fitInstances(m, g);
    }
  }

  /** Gives a static group an instanced mesh large enough for its members and writes their matrices. */
  private fitInstances(m: Mirror, g: StaticGroup): void {
    const n = g.nodes.length;
    if (!g.mesh || g.mesh.instanceMatrix.count < n) {
      if (g.mesh) {
        m.scene.remove(g.mesh);
        g.mesh.dispose();
      }
      let cap = 16;
      while (cap < n) cap *= 2;
      g.mesh = new InstancedMesh(g.geometry, g.material, cap);
      g.mesh.matrixAutoUpdate = false;
      m.scene.add(g.mesh);
      g.all = new Float32Array(cap * 16);
      g.spheres = new Float32Array(cap * 4);
      g.shown = new Uint8Array(cap);
    }
    g.moved = false;
    this.writeInstances(g);
  }

  /** Writes every member's matrix and bounds; the instance list holds them all until the next cull. */
  private writeInstances(g: StaticGroup): void {
    const mesh = g.mesh;
    if (!mesh) return;
    const n = g.nodes.length;
    if (!g.geometry.boundingSphere) g.geometry.computeBoundingSphere();
    const local = g.geometry.boundingSphere!;
    const s = this.tmpSphere;
    const drawn = mesh.instanceMatrix.array as Float32Array;
    for (let i = 0; i < n; i++) {
      const node = g.nodes[i]!;
      const mat = this.instanceMatrix(node, node.meshData!);
      mat.toArray(g.all, i * 16);
      mat.toArray(drawn, i * 16);
      s.copy(local).applyMatrix4(mat);
      g.spheres[i * 4] = s.center.x;
      g.spheres[i * 4 + 1] = s.center.y;
      g.spheres[i * 4 + 2] = s.center.z;
      g.spheres[i * 4 + 3] = s.radius;
      g.shown[i] = SHOWN_UNKNOWN;
    }
    mesh.count = n;
    mesh.instanceMatrix.needsUpdate = true;
    // the bounds of all members: the batch as a whole is culled by them
    mesh.computeBoundingSphere();
    mesh.visible = n > 0;
  }

  /**
   * Packs into each static batch's instance list only the members whose bounds meet the view
   * of `cam` (its matrices brought up to date), so a batch in view draws none of its members
   * out of view. The list is written again only when that set changed.
   */
  private cullStatics(m: Mirror, cam: Camera): void {
    if (!this.cullInstances) {
      this.uncullStatics(m);
      return;
    }
    const planes = viewPlanes(this.tmpProjection.multiplyMatrices(cam.projectionMatrix, cam.matrixWorldInverse), this.planes);
    const groups = m.groups;
    for (let gi = 0; gi < groups.length; gi++) {
      const g = groups[gi]!;
      const mesh = g.mesh;
      const n = g.nodes.length;
      if (!mesh || n === 0) continue;
      const b = mesh.boundingSphere!;
      if (!sphereInPlanes(planes, b.center.x, b.center.y, b.center.z, b.radius)) {
        mesh.visible = false;
        continue;
      }
      const sp = g.spheres;
      const shown = g.shown;
      let changed = false;
      for (let i = 0; i < n; i++) {
        const inView = sphereInPlanes(planes, sp[i * 4]!, sp[i * 4 + 1]!, sp[i * 4 + 2]!, sp[i * 4 + 3]!) ? 1 : 0;
        if (shown[i] !== inView) {
          shown[i] = inView;
          changed = true;
        }
      }
      if (changed) {
        const from = g.all;
        const to = mesh.instanceMatrix.array as Float32Array;
        let j = 0;
        for (let i = 0; i < n; i++) {
          if (!shown[i]) continue;
          const a = i * 16, b = j * 16;
          for (let k = 0; k < 16; k++) to[b + k] = from[a + k]!;
          j++;
        }
        mesh.count = j;
        mesh.instanceMatrix.needsUpdate = true;
      }
      mesh.visible = mesh.count > 0;
    }
  }

  /** Gives every culled static batch all its members again. */
  private uncullStatics(m: Mirror): void {
    for (let gi = 0; gi < m.groups.length; gi++) {
      const g = m.groups[gi]!;
      const mesh = g.mesh;
      const n = g.nodes.length;
      if (!mesh || n === 0) continue;
      mesh.visible = true;
      if (g.shown[0] === SHOWN_UNKNOWN) continue;
      (mesh.instanceMatrix.array as Float32Array).set(g.all.subarray(0, n * 16));
      g.shown.fill(SHOWN_UNKNOWN, 0, n);
      mesh.count = n;
      mesh.instanceMatrix.needsUpdate = true;
    }
  }

  /** World matrix of a static node times the scale that turns the unit shape into its mesh record's size. */
  private instanceMatrix(node: Node3D, r: MeshRecord): Matrix4 {
    const [a = 1, b = 1, c = 1] = r.size;
    switch (r.shape) {
      case 'box':
        this.tmpScale.set(a, b, c);
        break;
      case 'sphere':
        this.tmpScale.set(a, a, a);
        break;
      case 'plane':
        this.tmpScale.set(a, 1, b);
        break;
      default:
        this.tmpScale.set(a, b, a);
        break;
    }
    return this.tmpMatrix.copy(node.matrixWorld).scale(this.tmpScale);
  }

  /** Shapes of size 1 (unit box, radius-1 sphere, radius-1 height-1 cylinder/cone, 1 x 1 ground plane). */
  private unitGeometry(r: MeshRecord): BufferGeometry {
    const key = `unit:${r.shape}`;
    let g = this.geometries.get(key);
    if (g) return g;
    switch (r.shape) {
      case 'box':
        g = new BoxGeometry(1, 1, 1);
        break;
      case 'sphere':
        g = new SphereGeometry(1, 16, 12);
        break;
      case 'cone':
        g = new ConeGeometry(1, 1, 16);
        break;
      case 'plane':
        g = new PlaneGeometry(1, 1).rotateX(-Math.PI / 2);
        break;
      default:
        // cylinders; static capsules are drawn as cylinders of their radius and height
        g = new CylinderGeometry(1, 1, 1, 16);
        break;
    }
    this.geometries.set(key, g);
    return g;
  }

  private geometry(r: MeshRecord): BufferGeometry {
    const key = `${r.shape}:${r.size.join(',')}`;
    let g = this.geometries.get(key);
    if (g) return g;
    const [a = 1, b = 1, c = 1] = r.size;
    switch (r.shape) {
      case 'box':
        g = new BoxGeometry(a, b, c);
        break;
      case 'sphere':
        g = new SphereGeometry(a, 16, 12);
        break;
      case 'cylinder':
        g = new CylinderGeometry(a, a, b, 16);
        break;
      case 'capsule':
        g = new CapsuleGeometry(a, Math.max(0, b - 2 * a), 4, 12);
        break;
      case 'cone':
        g = new ConeGeometry(a, b, 16);
        break;
      case 'plane':
        g = new PlaneGeometry(a, b);
        break;
    }
    this.geometries.set(key, g);
    return g;
  }

  private materialKey(r: MeshRecord): string {
    return `${r.color}:${r.opacity ?? 1}:${r.unlit ? 1 : 0}`;
  }

  /**
   * The shared material of a colour; instanced batches have their own (three.js switches a
   * material's program each time it is drawn instanced after plain, or the other way round).
   */
  private material(r: MeshRecord, instanced = false): Material {
    const key = (instanced ? 'instanced:' : '') + this.materialKey(r);
    let m = this.materials.get(key);
    if (m) return m;
    const opts = { color: new Color(r.color), transparent: (r.opacity ?? 1) < 1, opacity: r.opacity ?? 1 };
    m = r.unlit ? new MeshBasicMaterial(opts) : new MeshLambertMaterial(opts);
    this.materials.set(key, m);
    return m;
  }
}

/** One mesh of each kind of material the renderer makes (see `WebRenderer.material`), for compiling their programs. */
function warmScene(): Scene {
  const scene = new Scene();
  const shape = new BoxGeometry(1, 1, 1);
  for (const unlit of [false, true])
    for (const opacity of [1, 0.5])
      for (const instanced of [false, true]) {
        const opts = { color: 0xffffff, transparent: opacity < 1, opacity };
        const material = unlit ? new MeshBasicMaterial(opts) : new MeshLambertMaterial(opts);
        scene.add(instanced ? new InstancedMesh(shape, material, 1) : new Mesh(shape, material));
      }
  return scene;
}

const lightDir = new Vector3();

/** Colour, intensity and pose of a light (lights are few: every frame). */
function syncLight(o: Light3D, e: { light: Light }): void {
  e.light.color.copy(o.color);
  e.light.intensity = o.intensity * (o instanceof DirectionalLight3D ? 2 : 1);
  e.light.matrixWorld.copy(o.matrixWorld);
  if (e.light instanceof ThreeDirectional) {
    const w = o.matrixWorld.elements;
    const d = o.getDirection(lightDir);
    // a translation, written in place (no numbers handed to a call, which boxes them)
    const t = e.light.target.matrixWorld.identity().elements;
    t[12] = w[12]! + d.x;
    t[13] = w[13]! + d.y;
    t[14] = w[14]! + d.z;
  }
}

/** Directional and point lights shown, as `countShownLight` counts them. */
const shownLights = new Int32Array(2);

/** Counts a light shown now into `shownLights` (for `Map.forEach`, which makes no iterator). */
function countShownLight(e: { light: Light }): void {
  if (!e.light.visible) return;
  if (e.light instanceof ThreeDirectional) shownLights[0]!++;
  else shownLights[1]!++;
}

/** `syncLight` of a light shown now (for `Map.forEach`, which makes no iterator). */
function syncShownLight(e: { light: Light }, o: Light3D): void {
  if (e.light.visible) syncLight(o, e);
}

/** Whether a node is drawn in scene `s`: not destroyed, and it and every node above it up to `s` active. */
function drawnIn(n: Node3D, s: Scene3D): boolean {
  if (n.destroyed) return false;
  let o: Object3D | null = n;
  while (o && o !== s) {
    if (!(o instanceof Node3D) || !o.active) return false;
    o = o.parent;
  }
  return o === s && s.active;
}

/** The scene root a node hangs under. */
function rootOf(n: Object3D): Object3D {
  let o = n;
  while (o.parent) o = o.parent;
  return o;
}

/** By `drawOrder`; ties keep the engine's order of the scenes. */
const bySceneOrder = (a: Scene3D, b: Scene3D): number => a.drawOrder - b.drawOrder;

/** Planes lie flat (XZ) like ground tiles. */
const PLANE_TURN = (() => {
  const o = new Object3D();
  o.rotation.x = -Math.PI / 2;
  o.updateMatrix();
  return o;
})();
