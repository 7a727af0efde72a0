import { addComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { DRes } from '../res/DRes.ts';
import type { UrlFn } from '../res/Load3D.ts';
import { CalculateUtils, type TransformRecord } from '../utils3d/CalculateUtils.ts';
import { D3NodeUtils } from '../utils3d/D3NodeUtils.ts';
import { BAND_REPLACE, BAND_SHOW, renderDistanceOf } from './DistanceBand.ts';
import { placeModelEntry } from './placeModelEntry.ts';
import { thingIdOf, type DThing, type ResThingEntry } from './PlacementTypes.ts';
import { SpriteLife } from './SpriteLife.ts';
import { gateOpen, mainLineTaskId, parseGate, type GateWindow } from './TaskGate.ts';

/** The follow camera's outlined set, as the sprites use it. */
export interface OutlineSet {
  addMode(node: Node3D | null): void;
  removeMode(node: Node3D | null): void;
}

/** The placeholder's look: a pale capsule the height of a person. */
const PLACEHOLDER = { shape: 'capsule' as const, size: [0.35, 1.6], color: '#9aa0a6', opacity: 0.35 };

/**
 * The thing node of a placement or a spawned thing: its data (definition `dthing`, data string,
 * row `tb`), a placeholder `premode`, the loaded model `mode` (named "body") and the thing
 * component the subclasses add. The loader creates it, adds it under its parent and runs
 * `initRes`; subclasses load their models in `load` and react to bands in `onRefThing`.
 *
 * The class-level `ModelSpriteType` and `MptEnumType` are written by each subclass's set-up;
 * the class lookups (`getThingList` …) answer the live sprites of the class they are called on.
 */
export class BaseModelSprite<Row = unknown> extends Node3D {
  /** Model kind of the class (1: a plain thing). */
  static ModelSpriteType = 1;
  /** Placement kind of the class. */
  static MptEnumType = 0;
  /** The follow camera's outlined set, installed by the game; null while there is none. */
  static outlineSet: () => OutlineSet | null = () => null;

  private static readonly liveSprites = new Set<BaseModelSprite>();

  /** URL of a model file ("id.lh"). */
  resFunc: UrlFn | null = null;
  /** Model kind of this sprite. */
  modelType = 1;
  /** Placement kind of this sprite. */
  mptType = 0;
  dthing: DThing | null = null;
  dataStr = '0';
  /** Shown while the model is missing, and beside it in band 2. */
  premode: Node3D | null = null;
  initPoint: TransformRecord | null = null;
  tracks: number[][] | null = null;
  /** The loaded model ("body"), or null. */
  mode: Node3D | null = null;
  /** The model's child "bpmode", the node the follow camera outlines; null when none. */
  bpmode: Node3D | null = null;
  /** A model load is running (or failed: nothing is retried). */
  _isWork = false;
  /** The last band given. */
  _distancetype: number | undefined = undefined;
  tb: Row | null = null;
  tbId = 0;
  /** Render distance used when the row gives none. */
  renderDistance: number | undefined = undefined;
  triggerType = 0;
  hp = 0;
  /** Wall-clock ms of the set-up. */
  createtime = 0;

  private readonly kindOverride: number | null;
  private bandData: string | null = null;
  private bandRow: unknown = undefined;
  private bandR: number | undefined = undefined;
  private gateOf: string | null = null;
  private gateWindows: GateWindow[] | null = null;

  /** `modelType` fixes the sprite's model kind whatever kind the loader is asked for. */
  constructor(modelType: number | null = null, name = 'sprite') {
    super(name);
    this.kindOverride = modelType;
    addComponent(this, SpriteLife);
  }

  /** The set-up the loader runs: the URL function, the asked kind, the definition and the data string. */
  initRes(resFunc: UrlFn | null, type: number, dthing: DThing | null, dataStr: string | null | undefined): void {
    this.resFunc = resFunc;
    this.modelType = this.kindOverride ?? Number(type);
    this.dthing = dthing ?? null;
    this.dataStr = dataStr == null || dataStr === '' ? '0' : String(dataStr);
    if (!this.premode) {
      const p = new Node3D('premode');
      p.meshData = { ...PLACEHOLDER, size: [...PLACEHOLDER.size] };
      p.position.y = 0.8;
      p.active = false;
      this.premode = this.addChild(p);
    }
    BaseModelSprite.liveSprites.add(this);
  }

  /** Stores the placement's transform record and moves the sprite onto it. */
  setInitPoint(tr: TransformRecord | null | undefined): void {
    this.initPoint = tr ?? null;
    if (tr) CalculateUtils.toTrBy9G(this, tr);
  }

  setTracks(list: number[][] | null | undefined): void {
    this.tracks = Array.isArray(list) ? list : null;
  }

  /** Builds the model; the base has none. */
  load(): void {}

  /**
   * R of the sprite's bands for the row distance `rowDistance`: 200 for data "40", else that
   * distance (`renderDistanceOf`), kept while the data string and the row distance stay.
   */
  bandDistance(rowDistance: unknown): number | undefined {
    if (this.bandData !== this.dataStr || this.bandRow !== rowDistance) {
      this.bandData = this.dataStr;
      this.bandRow = rowDistance;
      this.bandR = renderDistanceOf(this.dataStr, rowDistance);
    }
    return this.bandR;
  }

  /** A band refresh; the base does nothing. */
  onRefThing(_band?: number): void {}

  onEnable(): void {}

  onDisable(): void {}

  onDestroy(): void {
    BaseModelSprite.liveSprites.delete(this);
    // a ride or monster removed while shown: the follow camera lets go of its outline
    this.outlineRemove();
  }

  /** The config id of the definition as a number. */
  get configId(): number {
    return thingIdOf(this.dthing);
  }

  /** The model entries of the definition. */
  get entries(): ResThingEntry[] {
    const list = this.dthing?.resThing;
    return Array.isArray(list) ? list : [];
  }

  /**
   * The shared start of a model build: nothing while a build runs (or failed); else one load
   * per entry into `parent`, `done` running with each loaded node. A failed load is logged by
   * the loader, runs `failed` with its URL and leaves the work flag set: the sprite loads nothing more.
   */
  protected loadEntries(parent: Node3D, fileOf: (entry: ResThingEntry) => string, priority: number, done: (node: Node3D, entry: ResThingEntry) => void, failed?: (url: string) => void): void {
    if (this._isWork || this.destroyed) return;
    this._isWork = true;
    const urlFn = this.resFunc;
    for (const entry of this.entries) {
      const url = urlFn ? urlFn(fileOf(entry)) : '';
      DRes.inst.load3d.thingRes(url, parent, (node) => done(node, entry), priority, failed && (() => failed(url)));
    }
  }

  /** Places a loaded model by its entry and makes it the sprite's model "body". */
  protected takeModel(node: Node3D, entry: ResThingEntry | null): void {
    placeModelEntry(node, entry, this.dthing);
    node.name = 'body';
    (node as Node3D & { main?: unknown }).main = this;
    D3NodeUtils.setBodyMainPy(node, this);
    this.mode = node;
    this.bpmode = node.getChildByName('bpmode');
  }

  /** Visibility at the end of a build: shown (placeholder off) in band 1, else loaded hidden. */
  protected showLoadedModel(outline: boolean): void {
    const m = this.mode;
    if (!m) return;
    if (this._distancetype === BAND_SHOW) {
      m.active = true;
      if (outline) this.outlineAdd();
      if (this.premode) this.premode.active = false;
    } else m.active = false;
  }

  /**
   * The band refresh of placed things: a closed task gate hides placeholder and model (band not
   * recorded); else every band loads a missing model, band 1 shows the model, band 2 shows the
   * placeholder, bands 3 and 4 hide it. No band hides a model that shows. `exactGate` adds the
   * gate rule "a equals the task id"; `outline` puts band-1 models into the outlined set.
   */
  protected refreshBand(band: number | undefined, exactGate: boolean, outline: boolean): void {
    if (this.gateOf !== this.dataStr) {
      this.gateOf = this.dataStr;
      this.gateWindows = parseGate(this.dataStr);
    }
    const gate = this.gateWindows;
    if (gate && !gateOpen(gate, mainLineTaskId(), exactGate)) {
      if (this.premode) this.premode.active = false;
      if (this.mode) this.mode.active = false;
      if (outline) this.outlineRemove();
      return;
    }
    this._distancetype = band;
    const m = this.mode;
    if (band === BAND_SHOW) {
      if (!m) {
        if (this.premode) this.premode.active = true;
        this.load();
      } else {
        if (this.premode) this.premode.active = false;
        m.active = true;
        if (outline) this.outlineAdd();
      }
      return;
    }
    if (!m) this.load();
    if (this.premode) this.premode.active = band === BAND_REPLACE;
    if (outline) this.outlineRemove();
  }

  protected outlineAdd(): void {
    BaseModelSprite.outlineSet()?.addMode(this.bpmode);
  }

  protected outlineRemove(): void {
    BaseModelSprite.outlineSet()?.removeMode(this.bpmode);
  }

  /** Every live sprite, in order of set-up, as a view (a per-frame search walks it and builds no list). */
  static get live(): ReadonlySet<BaseModelSprite> {
    return BaseModelSprite.liveSprites;
  }

  /** Live sprites of the class this is called on, in order of set-up. */
  static getThingList<T extends BaseModelSprite>(this: abstract new (...a: never[]) => T): T[] {
    const out: T[] = [];
    for (const s of BaseModelSprite.liveSprites) if (s instanceof this && !s.destroyed) out.push(s);
    return out;
  }

  /** The first live sprite of the class whose thing id is `thingId`, or null. */
  static getThing<T extends BaseModelSprite>(this: abstract new (...a: never[]) => T, thingId: number | string): T | null {
    const id = Number(thingId);
    for (const s of BaseModelSprite.liveSprites) if (s instanceof this && !s.destroyed && s.hasThingId(id)) return s;
    return null;
  }

  /** Live sprites of the class whose thing id is `thingId`. */
  static getThingListById<T extends BaseModelSprite>(this: abstract new (...a: never[]) => T, thingId: number | string): T[] {
    const id = Number(thingId);
    const out: T[] = [];
    for (const s of BaseModelSprite.liveSprites) if (s instanceof this && !s.destroyed && s.hasThingId(id)) out.push(s);
    return out;
  }

  /**
   * Live sprites of the class whose thing id is any of `ids` ("|"-joined text or a list), of
   * placement kind `mptType` and model kind `modelType` when these are given (0: any).
   */
  static getThingListByIdList<T extends BaseModelSprite>(this: abstract new (...a: never[]) => T, ids: string | readonly (number | string)[], mptType = 0, modelType = 0): T[] {
    const list = (typeof ids === 'string' ? ids.split('|') : ids).map(Number).filter((n) => Number.isFinite(n) && n !== 0);
    const out: T[] = [];
    for (const s of BaseModelSprite.liveSprites) {
      if (!(s instanceof this) || s.destroyed) continue;
      if (mptType && s.mptType !== mptType) continue;
      if (modelType && s.modelType !== modelType) continue;
      if (list.some((id) => s.hasThingId(id))) out.push(s);
    }
    return out;
  }

  /** Forgets every live sprite (tests, a new headless boot). */
  static resetLookups(): void {
    BaseModelSprite.liveSprites.clear();
  }

  /** Whether `id` is this sprite's thing id: the node's `thingId` (set by its component), its row's, or its config id. */
  hasThingId(id: number): boolean {
    const own = Number((this as { thingId?: unknown }).thingId);
    if (own === id) return true;
    const rowId = Number((this.tb as { thingId?: unknown } | null)?.thingId);
    return rowId === id || this.configId === id;
  }
}
