/**
 * Builds 3D node trees from our prefab and scene files (".lh" prefabs, ".ls" scenes): JSON
 * node trees, one object per node. Every field is optional.
 *
 * ```jsonc
 * {
 *   "name": "body",                       // node name; a loaded root is renamed to its model id
 *   "active": true,                       // own active flag, default true
 *   "transform": {
 *     "position": [0, 0, 0],              // local, world units
 *     "rotation": [0, 90, 0],             // local Euler angles in degrees (order YXZ)
 *     "scale": [1, 1, 1]                  // local; a single number scales all three axes
 *   },
 *   "mesh": { "shape": "box", "size": [1, 2, 1], "color": "#ff8800", "opacity": 1, "isStatic": false, "unlit": false },
 *                                         // -> node.meshData; shapes box|sphere|cylinder|capsule|plane|cone
 *                                         //    (size: box extents, sphere [r], cylinder/capsule/cone [r, h], plane [w, d])
 *   "collider": {                         // -> Collider3D; a list gives several colliders on the node
 *     "shape": "box",                     // box (size: full extents) | sphere (radius) | capsule (radius, height along Y)
 *     "size": [1, 1, 1], "radius": 0.5, "height": 2,
 *     "center": [0, 0.5, 0],              // offset in the node's space
 *     "isTrigger": false,                 // sensor: reports enter/exit, pushes nothing
 *     "isStatic": false,                  // level geometry on a fixed body
 *     "group": 65535, "mask": 65535, "friction": 0.5, "restitution": 0
 *   },
 *   "rigidbody": { "isKinematic": false, "gravity": [0, -9.81, 0], "enabled": true },   // -> Rigidbody3D
 *   "animator": {                         // -> Animator (clips headless: length s, loop, named events)
 *     "states": { "idle": { "length": 1, "loop": true }, "attack": { "length": 0.8, "loop": false, "events": [{ "time": 0.4, "name": "attack" }] } },
 *     "defaultState": "idle", "speed": 1
 *   },
 *   "camera": {                           // makes the node a Camera3D (looks along its local -Z)
 *     "fieldOfView": 60, "nearPlane": 0.3, "farPlane": 1000, "orthographic": false, "orthographicVerticalSize": 10,
 *     "clearFlag": "sky",                 // sky | solidColor | depthOnly | nothing
 *     "clearColor": [0.2, 0.2, 0.2, 1], "depth": 0, "enableRender": true
 *   },
 *   "light": { "type": "directional", "color": [1, 1, 1], "intensity": 1, "range": 10 },
 *                                         // makes the node a light: directional | point | ambient (shines along local -Z)
 *   "particle": { "duration": 1, "loop": false },
 *                                         // -> ParticleBurst: the children show for `duration` s each
 *                                         //    time the node is switched on (kept as node.userData.particle)
 *   "scene": {                            // root of a ".ls" file only (a ".ls" root is always a Scene3D)
 *     "ambient": [0.6, 0.6, 0.6],
 *     "fog": { "enabled": true, "color": "#b3cce6", "start": 0, "range": 1000 },
 *     "sky": { "color": [0.55, 0.75, 0.95], "material": "Assets/Mesh/BG/Sky2.lmat", "exposure": 1 }
 *   },
 *   "children": [ { ... } ]
 * }
 * ```
 * Colours are "#rrggbb" texts or [r, g, b] lists of 0..1. Records that do not fit are left
 * out with a failure log naming the node; the rest of the tree is still built.
 */
import { Color, Vector3 } from 'three';
import { Node3D, type MeshRecord } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { Camera3D, type CameraClearFlag } from '../../engine/core/Camera3D.ts';
import { AmbientLight, DirectionalLight3D, Light3D, PointLight3D } from '../../engine/core/Light3D.ts';
import { Animator, type AnimatorRecord } from '../../engine/core/Animator.ts';
import { ParticleBurst, type ParticleRecord } from '../../engine/core/ParticleBurst.ts';
import { addComponent } from '../../engine/core/Component.ts';
import { Collider3D, type ColliderShapeRecord } from '../../engine/core/physics/Collider3D.ts';
import { Rigidbody3D } from '../../engine/core/physics/Rigidbody3D.ts';
import { serror } from '../log.ts';

/** One node of a prefab file. */
export interface PrefabNodeRecord {
  name?: string;
  active?: boolean;
  transform?: { position?: number[]; rotation?: number[]; scale?: number[] | number };
  mesh?: Partial<MeshRecord>;
  collider?: PrefabColliderRecord | PrefabColliderRecord[];
  rigidbody?: { isKinematic?: boolean; gravity?: number[]; enabled?: boolean };
  animator?: AnimatorRecord;
  camera?: PrefabCameraRecord;
  light?: { type?: 'directional' | 'point' | 'ambient'; color?: ColorValue; intensity?: number; range?: number };
  particle?: unknown;
  scene?: PrefabSceneRecord;
  children?: PrefabNodeRecord[];
}

export interface PrefabColliderRecord {
  shape?: 'box' | 'sphere' | 'capsule';
  size?: number[];
  radius?: number;
  height?: number;
  center?: number[];
  isTrigger?: boolean;
  isStatic?: boolean;
  group?: number;
  mask?: number;
  friction?: number;
  restitution?: number;
}

export interface PrefabCameraRecord {
  fieldOfView?: number;
  nearPlane?: number;
  farPlane?: number;
  orthographic?: boolean;
  orthographicVerticalSize?: number;
  clearFlag?: CameraClearFlag;
  clearColor?: number[];
  depth?: number;
  enableRender?: boolean;
}

export interface PrefabSceneRecord {
  ambient?: ColorValue;
  fog?: { enabled?: boolean; color?: ColorValue; start?: number; range?: number };
  sky?: { color?: ColorValue; material?: string | null; exposure?: number };
}

/** "#rrggbb" or [r, g, b] in 0..1. */
export type ColorValue = string | number[];

const MESH_SHAPES = new Set(['box', 'sphere', 'cylinder', 'capsule', 'plane', 'cone']);
const CLEAR_FLAGS = new Set(['sky', 'solidColor', 'depthOnly', 'nothing']);

export class PrefabBuilder {
  /**
   * Builds the tree of `record`. `asScene` makes the root a `Scene3D` (".ls" files).
   * Null, with a failure log, when `record` is not a node object.
   */
  static build(record: unknown, asScene = false, where = 'prefab'): Node3D | null {
    if (!isObject(record)) {
      serror('PrefabBuilder: not a node record: ' + where);
      return null;
    }
    return PrefabBuilder.buildNode(record as PrefabNodeRecord, asScene, where);
  }

  private static buildNode(rec: PrefabNodeRecord, asScene: boolean, where: string): Node3D {
    const name = typeof rec.name === 'string' ? rec.name : '';
    const path = where + '/' + name;
    const node = PrefabBuilder.createNode(rec, asScene, name, path);
    PrefabBuilder.applyTransform(node, rec.transform, path);
    if (rec.mesh !== undefined) PrefabBuilder.applyMesh(node, rec.mesh, path);
    if (rec.particle !== undefined) PrefabBuilder.addParticle(node, rec.particle, path);
    if (node instanceof Scene3D && rec.scene !== undefined) PrefabBuilder.applyScene(node, rec.scene, path);
    if (rec.collider !== undefined) {
      const list = Array.isArray(rec.collider) ? rec.collider : [rec.collider];
      for (const c of list) PrefabBuilder.addCollider(node, c, path);
    }
    if (rec.rigidbody !== undefined) PrefabBuilder.addRigidbody(node, rec.rigidbody, path);
    if (rec.animator !== undefined) PrefabBuilder.addAnimator(node, rec.animator, path);
    if (Array.isArray(rec.children)) {
      for (const c of rec.children) {
        if (isObject(c)) node.addChild(PrefabBuilder.buildNode(c as PrefabNodeRecord, false, path));
        else serror('PrefabBuilder: child is not a node record: ' + path);
      }
    }
    // last, so that a switched-off node's components are built while it is on
    if (rec.active === false) node.active = false;
    return node;
  }

  private static createNode(rec: PrefabNodeRecord, asScene: boolean, name: string, path: string): Node3D {
    if (asScene) return new Scene3D(name);
    if (isObject(rec.camera)) {
      const cam = new Camera3D(name);
      PrefabBuilder.applyCamera(cam, rec.camera!);
      return cam;
    }
    if (isObject(rec.light)) {
      const l = rec.light!;
      const light: Light3D = l.type === 'point' ? new PointLight3D(name) : l.type === 'ambient' ? new AmbientLight(name) : new DirectionalLight3D(name);
      const color = toColor(l.color);
      if (color) light.color.copy(color);
      if (isNum(l.intensity)) light.intensity = l.intensity;
      if (light instanceof PointLight3D && isNum(l.range)) light.range = l.range;
      return light;
    }
    if (rec.camera !== undefined || rec.light !== undefined) serror('PrefabBuilder: bad camera or light record: ' + path);
    return new Node3D(name);
  }

  private static applyTransform(node: Node3D, t: PrefabNodeRecord['transform'], path: string): void {
    if (t === undefined) return;
    if (!isObject(t)) {
      serror('PrefabBuilder: bad transform: ' + path);
      return;
    }
    const p = vec3(t.position);
    if (p) node.transform.localPosition = p;
    const r = vec3(t.rotation);
    if (r) node.transform.localRotationEuler = r;
    const s = isNum(t.scale) ? new Vector3(t.scale, t.scale, t.scale) : vec3(t.scale);
    if (s) node.transform.localScale = s;
  }

  private static applyMesh(node: Node3D, m: unknown, path: string): void {
    if (!isObject(m) || !MESH_SHAPES.has((m as MeshRecord).shape)) {
      serror('PrefabBuilder: bad mesh record: ' + path);
      return;
    }
    const rec = m as MeshRecord;
    const mesh: MeshRecord = {
      shape: rec.shape,
      size: Array.isArray(rec.size) ? rec.size.filter(isNum) : [],
      color: typeof rec.color === 'string' ? rec.color : '#cccccc',
    };
    if (isNum(rec.opacity)) mesh.opacity = rec.opacity;
    if (rec.isStatic === true) mesh.isStatic = true;
    if (rec.unlit === true) mesh.unlit = true;
    node.meshData = mesh;
  }

  private static addCollider(node: Node3D, c: unknown, path: string): void {
    const shape = isObject(c) ? colliderShape(c as PrefabColliderRecord) : null;
    if (!shape) {
      serror('PrefabBuilder: bad collider record: ' + path);
      return;
    }
    const rec = c as PrefabColliderRecord;
    const col = addComponent(node, Collider3D);
    col.shape = shape;
    if (rec.isTrigger === true) col.isTrigger = true;
    if (rec.isStatic === true) col.isStatic = true;
    if (isNum(rec.group)) col.collisionGroup = rec.group;
    if (isNum(rec.mask)) col.collisionMask = rec.mask;
    if (isNum(rec.friction)) col.friction = rec.friction;
    if (isNum(rec.restitution)) col.restitution = rec.restitution;
  }

  private static addRigidbody(node: Node3D, r: unknown, path: string): void {
    if (!isObject(r)) {
      serror('PrefabBuilder: bad rigidbody record: ' + path);
      return;
    }
    const rec = r as NonNullable<PrefabNodeRecord['rigidbody']>;
    const rb = addComponent(node, Rigidbody3D);
    if (rec.isKinematic === true) rb.isKinematic = true;
    const g = vec3(rec.gravity);
    if (g) rb.gravity = g;
    if (rec.enabled === false) rb.enabled = false;
  }

  private static addParticle(node: Node3D, p: unknown, path: string): void {
    node.userData.particle = p;
    const rec = p as Partial<ParticleRecord> | null;
    if (!isObject(p) || !isNum(rec!.duration) || rec!.duration! <= 0 || (rec!.loop !== undefined && typeof rec!.loop !== 'boolean')) {
      serror('PrefabBuilder: bad particle record: ' + path);
      return;
    }
    ParticleBurst.attach(node, rec as ParticleRecord);
  }

  private static addAnimator(node: Node3D, a: unknown, path: string): void {
    if (!isObject(a) || !isObject((a as AnimatorRecord).states)) {
      serror('PrefabBuilder: bad animator record: ' + path);
      return;
    }
    Animator.attach(node, a as AnimatorRecord);
  }

  private static applyCamera(cam: Camera3D, c: PrefabCameraRecord): void {
    if (isNum(c.fieldOfView)) cam.fieldOfView = c.fieldOfView;
    if (isNum(c.nearPlane)) cam.nearPlane = c.nearPlane;
    if (isNum(c.farPlane)) cam.farPlane = c.farPlane;
    if (typeof c.orthographic === 'boolean') cam.orthographic = c.orthographic;
    if (isNum(c.orthographicVerticalSize)) cam.orthographicVerticalSize = c.orthographicVerticalSize;
    if (typeof c.clearFlag === 'string' && CLEAR_FLAGS.has(c.clearFlag)) cam.clearFlag = c.clearFlag;
    if (Array.isArray(c.clearColor) && c.clearColor.length >= 3 && c.clearColor.every(isNum)) {
      cam.clearColor.set(c.clearColor[0]!, c.clearColor[1]!, c.clearColor[2]!, c.clearColor[3] ?? 1);
    }
    if (isNum(c.depth)) cam.depth = c.depth;
    if (typeof c.enableRender === 'boolean') cam.enableRender = c.enableRender;
  }

  private static applyScene(scene: Scene3D, s: unknown, path: string): void {
    if (!isObject(s)) {
      serror('PrefabBuilder: bad scene record: ' + path);
      return;
    }
    const rec = s as PrefabSceneRecord;
    const ambient = toColor(rec.ambient);
    if (ambient) scene.ambientColor.copy(ambient);
    if (isObject(rec.fog)) {
      const f = rec.fog!;
      if (typeof f.enabled === 'boolean') scene.fog.enabled = f.enabled;
      const fc = toColor(f.color);
      if (fc) scene.fog.color.copy(fc);
      if (isNum(f.start)) scene.fog.start = f.start;
      if (isNum(f.range)) scene.fog.range = f.range;
    }
    if (isObject(rec.sky)) {
      const k = rec.sky!;
      const kc = toColor(k.color);
      if (kc) scene.sky.color.copy(kc);
      if (typeof k.material === 'string' || k.material === null) scene.sky.material = k.material;
      if (isNum(k.exposure)) scene.sky.exposure = k.exposure;
    }
  }
}

function colliderShape(c: PrefabColliderRecord): ColliderShapeRecord | null {
  const center = Array.isArray(c.center) && c.center.length >= 3 && c.center.every(isNum) ? c.center.slice(0, 3) : undefined;
  switch (c.shape ?? 'box') {
    case 'box': {
      const size = c.size === undefined ? [1, 1, 1] : c.size;
      if (!Array.isArray(size) || size.length < 3 || !size.every(isNum)) return null;
      return { type: 'box', size: size.slice(0, 3), center };
    }
    case 'sphere':
      return isNum(c.radius ?? 0.5) ? { type: 'sphere', radius: c.radius ?? 0.5, center } : null;
    case 'capsule':
      return isNum(c.radius ?? 0.5) && isNum(c.height ?? 2) ? { type: 'capsule', radius: c.radius ?? 0.5, height: c.height ?? 2, center } : null;
    default:
      return null;
  }
}

function isObject(v: unknown): v is object {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function vec3(v: unknown): Vector3 | null {
  if (!Array.isArray(v) || v.length < 3 || !v.slice(0, 3).every(isNum)) return null;
  return new Vector3(v[0], v[1], v[2]);
}

function toColor(v: unknown): Color | null {
  if (typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v)) return new Color(v);
  if (Array.isArray(v) && v.length >= 3 && v.slice(0, 3).every(isNum)) return new Color(v[0], v[1], v[2]);
  return null;
}
