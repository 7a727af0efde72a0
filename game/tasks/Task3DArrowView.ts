import { MathUtils, Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { CalculateUtils } from '../../framework/utils3d/CalculateUtils.ts';
import type { RenderRecord } from '../../framework/world/PlacementTypes.ts';
import { BaseModelSprite } from '../../framework/world/BaseModelSprite.ts';
import { event } from '../../libs/mosa/index.ts';
import { getPosToAngle } from '../../libs/mosa/geometry.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { levent } from '../frame/levent.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import type { ThingRow } from '../frame/tables/q_thing.ts';
import { tbs } from '../frame/tbs.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { propResUrl } from '../scene/Sprite3DUtils.ts';
import { hudNode, placeOverWorld } from './funcKit.ts';
import type { Task } from './taskConditions.ts';
import { entriesOf, entryFull } from './taskCounting.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';

/** The arrow's prop model. */
const ARROW_MODEL = 12000501;
/** Raised over the feet, and its scale on foot. */
const ARROW_LIFT = 0.06;
const ARROW_SCALE = 0.5;
/** Tips: over a target, and further over an NPC. */
const TIP_LIFT = 0.2;
const TIP_NPC_LIFT = 1.5;
const TIP_NAMES = ['img_tasktip', 'img_tasktip2', 'img_tasktip3'] as const;
/** The placed balls of a collect task. */
const BALL_THING = 33043;
/** Portal kind of the home. */
const HOME_KIND = '21';

/** Kinds that get no arrow. */
const NO_ARROW: ReadonlySet<number> = new Set([TaskEnum.FINDSOMETHING, TaskEnum.Rigenter, TaskEnum.Destroy_Build]);
/** Kinds aimed at what they name rather than at their point. */
const BY_TARGET: ReadonlySet<number> = new Set([
  TaskEnum.NPCHuDong, TaskEnum.HuDong, TaskEnum.ThrowThing, TaskEnum.KILL_MONSTER, TaskEnum.KILL_BOSS, TaskEnum.KILL_MONSTER_NOPANEL,
  TaskEnum.KILL_MONSTER_SHOWBOSS, TaskEnum.Ride_Funning_Num, TaskEnum.GET_BALLNUM, TaskEnum.ARRIVE_DESTINATION, TaskEnum.ACCEPT_ENTRUST,
  TaskEnum.Destroy_Device,
]);
/** Placement kind searched per task kind. */
const PLACED: Readonly<Record<number, number>> = {
  [TaskEnum.KILL_MONSTER]: EnumModelType.type_monster,
  [TaskEnum.KILL_MONSTER_NOPANEL]: EnumModelType.type_monster,
  [TaskEnum.KILL_MONSTER_SHOWBOSS]: EnumModelType.type_monster,
  [TaskEnum.KILL_BOSS]: EnumModelType.type_monster,
  [TaskEnum.ARRIVE_DESTINATION]: EnumModelType.type_npc,
  [TaskEnum.ACCEPT_ENTRUST]: EnumModelType.type_npc,
  [TaskEnum.Destroy_Device]: EnumModelType.type_device,
  [TaskEnum.Ride_Funning_Num]: EnumModelType.type_device,
};
/** Kinds whose targets carry on-screen tips. */
const TIPPED: ReadonlySet<number> = new Set([TaskEnum.NPCHuDong, TaskEnum.HuDong, TaskEnum.ThrowThing]);

const _base = new Vector3();
const _pos = new Vector3();
const _best = new Vector3();
const _tip = new Vector3();
const _at = new Vector3();
const _scale = new Vector3(ARROW_SCALE, ARROW_SCALE, ARROW_SCALE);
const _from = { x: 0, y: 0 };
const _to = { x: 0, y: 0 };
/** The aim runs every frame: the ids it looks for, the open ones written into `_ids` each time. */
const BALL_IDS: readonly number[] = [BALL_THING];
const _ids: number[] = [];
/** The nearest target `consider` has seen this step, into `_best`. */
let found = false;
let bestD = Infinity;

/** Takes `p` for the target when it is the nearest yet to the arrow's base (the last of equals). */
function consider(p: Vector3 | null): void {
  if (!p) return;
  const d = hypot2(p.x - _base.x, p.z - _base.z);
  if (d <= bestD) {
    bestD = d;
    _best.copy(p);
    found = true;
  }
}
const considerRecord = (r: RenderRecord): void => consider(recordPos(r, _pos));

interface Mpt {
  renderFuncs?: RenderRecord[];
  getRenders?(type: number, tbId: number): RenderRecord[];
  getTaskTigger?(info: Task): Node3D | null;
}

/** A node's position in the plane-aiming sense: its world position. */
function nodePos(node: Node3D | null | undefined, out: Vector3): Vector3 | null {
  if (!node || node.destroyed) return null;
  return node.getWorldPosition(out);
}

/** A placement's position: its loaded node, else its placement transform. */
function recordPos(r: RenderRecord, out: Vector3): Vector3 | null {
  const node = r.mode && !r.mode.destroyed ? r.mode : null;
  if (node) return node.getWorldPosition(out);
  const p = r.m ? CalculateUtils.getPos(r.m.tr) : null;
  return p ? out.copy(p) : null;
}

/**
 * A 3D arrow at the player's feet that turns every frame toward the current task's target
 * (what the task names, its point, or a portal toward its map), with up to three flag tips over
 * the targets of object and companion tasks. A capped target entry that has counted up to its cap
 * is done, so what it names is no longer a target. Without a task (the model arrow) it points at the
 * seek round's guide model or hinted NPC. Views live in a static registry by task id (0: the
 * model arrow) until `hideAll`, `hide` or `MAP_START_REPLACE_FINISH`.
 */
export class Task3DArrowView {
  static map: Record<number, Task3DArrowView> = {};

  arrow: Node3D | null = null;
  /** The targets carrying tips, as the last aiming left them. */
  tips: Node3D[] = [];
  destroyed = false;

  /** The model was asked for. */
  private loading = false;

  constructor(readonly info: Task | null) {
    this.load();
    FrameManager.add(1, this, this.onFrame);
    event.on(levent.game.MAP_START_REPLACE_FINISH, this.destroy, this);
  }

  /** Loads the arrow under the scene's "map" node, hidden; a level whose map is not up yet is asked again next frame. */
  private load(): void {
    if (this.loading) return;
    const map = api.scene?.mainscene?.getChildByName('map') ?? null;
    const url = propResUrl(ARROW_MODEL);
    if (!map || !url) return;
    this.loading = true;
    DRes.inst.load3d.res(url, map, 1, null, (node: Node3D | null) => {
      if (!node) return;
      if (this.destroyed) {
        node.destroy();
        return;
      }
      node.active = false;
      this.arrow = node;
    });
  }

  static show(task: Task): Task3DArrowView {
    const view = new Task3DArrowView(task);
    Task3DArrowView.map[task.taskId] = view;
    return view;
  }

  /** The model arrow; an earlier one ends (a view left running would aim on unseen). */
  static showModel(): Task3DArrowView {
    Task3DArrowView.map[0]?.destroy();
    const view = new Task3DArrowView(null);
    Task3DArrowView.map[0] = view;
    return view;
  }

  static hideAll(): void {
    const views = Object.values(Task3DArrowView.map);
    Task3DArrowView.map = {};
    for (const v of views) v.destroy();
  }

  static hide(task: Task): void {
    const v = Task3DArrowView.map[task.taskId];
    if (!v) return;
    delete Task3DArrowView.map[task.taskId];
    v.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    FrameManager.removeAll(this);
    event.off(levent.game.MAP_START_REPLACE_FINISH, this.destroy, this);
    for (const k of Object.keys(Task3DArrowView.map)) if (Task3DArrowView.map[Number(k)] === this) delete Task3DArrowView.map[Number(k)];
    if (this.arrow && !this.arrow.destroyed) {
      this.arrow.removeSelf();
      this.arrow.destroy();
    }
    this.arrow = null;
    // its flags go with it: a next view that places none (or no next view) would leave them frozen on the screen
    if (this.tips.length) this.hideTips();
    this.tips = [];
  }

  /** The per-frame step. */
  onFrame(): void {
    const hub = api.scene;
    if (!this.loading) this.load();
    if (!hub || hub.GamePause || !this.arrow || this.arrow.destroyed) return;
    const game = dts.game;
    const mode = Number(game?.MaoMaoGameType) || 0;
    if (mode === GameTypeEnum.GAMETYPE_HIDE) return;
    const arrow = this.arrow;
    if (mode !== GameTypeEnum.GAMETYPE_FREE) {
      const guide = (game?.GuideModel ?? null) as Node3D | null;
      const hint = (game?.TipsNpc ?? null) as Node3D | null;
      const gone = (n: Node3D | null): boolean => !!n && !n.parent;
      if ((!guide && !hint) || gone(guide) || gone(hint)) return this.hideArrow();
    }
    const kind = Number(this.info?.tb.taskType);
    if (this.info && NO_ARROW.has(kind)) return this.hideArrow();
    if (mode === GameTypeEnum.GAMETYPE_FREE && !(dts.task?.task_list.length ?? 0)) return this.hideArrow();
    if (this.tips.length) this.placeTips();
    const player = hub.player?.owner as Node3D | null | undefined;
    const mpt = dts.map?.mptData as Mpt | undefined;
    if (!hub.camera || !hub.mainscene || !mpt || !player || player.destroyed) {
      this.hideTips();
      return this.hideArrow();
    }
    arrow.active = true;
    const ride = MainLogic.device?.curEquipRide;
    const riding = !!ride && !ride.destroyed;
    const baseNode = riding ? (ride as Node3D) : player;
    baseNode.getWorldPosition(_base);
    const target = this.targetOf(mode, mpt);
    if (target === 'hide') return this.hideArrow();
    if (!target) return;
    _from.x = -_base.x;
    _from.y = _base.z;
    _to.x = -target.x;
    _to.y = target.z;
    // yaw in place (the transform's Euler accessors copy)
    const r = arrow.rotation;
    r.set(r.x, (90 + getPosToAngle(_from, _to, true)) * MathUtils.DEG2RAD, r.z, 'YXZ');
    arrow.transform.position = _at.set(_base.x, _base.y + ARROW_LIFT, _base.z);
    if (!riding) arrow.transform.localScale = _scale;
  }

  private hideArrow(): void {
    if (this.arrow) this.arrow.active = false;
  }

  private hideTips(): void {
    for (const name of TIP_NAMES) {
      const n = hudNode(name);
      if (n) n.visible = false;
    }
  }

  /** Flags over the first three tip targets. */
  private placeTips(): void {
    this.hideTips();
    for (let i = 0; i < TIP_NAMES.length && i < this.tips.length; i++) {
      const t = this.tips[i];
      const img = hudNode(TIP_NAMES[i]) as UINode | null;
      if (!t || t.destroyed || !t.parent) {
        this.hideTips();
        continue;
      }
      t.getWorldPosition(_tip);
      _tip.y += TIP_LIFT + (t.name.includes('npc') ? TIP_NPC_LIFT : 0);
      if (img) placeOverWorld(img, _tip);
    }
  }

  /** The point to aim at, none, or 'hide'. */
  private targetOf(mode: number, mpt: Mpt): Vector3 | null | 'hide' {
    const game = dts.game;
    if (mode === GameTypeEnum.GAMETYPE_SEEK) {
      const n = ((game?.GuideModel as Node3D | null) ?? (game?.TipsNpc as Node3D | null)) || null;
      return nodePos(n, _pos);
    }
    if (mode !== GameTypeEnum.GAMETYPE_FREE || !this.info) return null;
    return this.taskTarget(this.info, mpt);
  }

  private taskTarget(task: Task, mpt: Mpt): Vector3 | null | 'hide' {
    const kind = Number(task.tb.taskType);
    const point = mpt.getTaskTigger?.(task) ?? null;
    if (point && !BY_TARGET.has(kind)) {
      this.hideTips();
      return nodePos(point, _pos) ?? 'hide';
    }
    if (!TIPPED.has(kind)) this.tips.length = 0;
    found = false;
    bestD = Infinity;
    if (kind === TaskEnum.NPCHuDong) {
      npcTargets(task, this.tips);
      if (!this.tips.length) this.hideTips();
      for (const n of this.tips) consider(nodePos(n, _pos));
    } else if (kind === TaskEnum.HuDong || kind === TaskEnum.ThrowThing || kind === TaskEnum.GET_BALLNUM) {
      const ids = kind === TaskEnum.GET_BALLNUM ? BALL_IDS : openIds(task, _ids);
      // the things become the view's own tips (a list of its own: views aim one after another), the balls none
      if (!considerPlaced(ids, kind === TaskEnum.HuDong, kind === TaskEnum.GET_BALLNUM ? null : this.tips)) this.hideTips();
      // a thing not streamed in yet (beyond its render distance) is aimed at where it is placed
      if (kind !== TaskEnum.GET_BALLNUM) forUnloadedByIdOrFunc(mpt, ids, kind === TaskEnum.HuDong, considerRecord);
    } else if (PLACED[kind] !== undefined) {
      const entries = entriesOf(task.tb.taskTargetId);
      for (let i = 0; i < entries.length; i++) {
        const e = entries[i]!;
        if (!e.id || entryFull(task, i)) continue;
        const recs = mpt.getRenders?.(PLACED[kind], e.id) ?? [];
        if (!recs.length) this.hideTips();
        for (const r of recs) {
          const p = recordPos(r, _pos);
          if (!p) return null;
          consider(p);
        }
      }
    }
    if (found) return _best;
    if (point) return nodePos(point, _pos) ?? 'hide';
    return this.portalToward(task, mpt);
  }

  /** A portal of the map toward the task's map, or none. */
  private portalToward(task: Task, mpt: Mpt): Vector3 | null | 'hide' {
    const portals = (mpt.renderFuncs ?? []).filter((r) => r.type === EnumModelType.type_transfer);
    if (!portals.length) return null;
    let chosen: RenderRecord | null = null;
    if (portals.length === 1) chosen = portals[0];
    else {
      const taskmap = String(task.tb.taskmap ?? '');
      const [kind, mapId] = taskmap.split('|');
      const home = kind === HOME_KIND;
      const goal = home ? Number(dts.home?.gethome() ?? 0) : Number(mapId);
      for (const p of portals) {
        const data = String(p.m?.data ?? '');
        const [pk, pm] = data.split('|');
        if (home && data === taskmap) {
          chosen = p;
          break;
        }
        if (!home && pk === HOME_KIND) continue;
        if (reaches(Number(pm), goal)) chosen = p;
      }
    }
    if (!chosen) return null;
    return recordPos(chosen, _pos) ?? 'hide';
  }
}

/** The companion's node (`equipNpc` holds the node or its NPC thing), or null. */
function companionNode(): Node3D | null {
  const npc = (dts.game?.equipNpc as { owner?: Node3D } | Node3D | null | undefined) ?? null;
  return ((npc && 'owner' in npc ? npc.owner : npc) as Node3D | null | undefined) ?? null;
}

/**
 * Fills `out` with the targets of an NPC interaction task: the companion, when set. An entry that
 * names another NPC than the companion (only that NPC's interactions count) gives that NPC where
 * it stands instead.
 */
function npcTargets(task: Task, out: Node3D[]): void {
  // every frame of the task: `out` is written in place, as a list emptied first lets go of its room
  let n = 0;
  const companion = companionNode();
  if (companion && !companion.destroyed) {
    const own = Number((companion as { npcId?: unknown }).npcId);
    const entries = entriesOf(task.tb.taskTargetId);
    for (let i = 0; i < entries.length; i++) {
      const id = entries[i]!.id;
      const node = !id || id === own ? companion : gameLinks.npcNodeById(id);
      if (node && !node.destroyed && !listedIn(out, n, node)) out[n++] = node;
    }
  }
  out.length = n;
}

/** Whether `node` is among the first `n` of `list`. */
function listedIn(list: readonly Node3D[], n: number, node: Node3D): boolean {
  for (let i = 0; i < n; i++) if (list[i] === node) return true;
  return false;
}

/** The ids of the task's target entries still to count ("0" and capped entries already full left out), into `out`. */
function openIds(task: Task, out: number[]): number[] {
  let n = 0;
  const entries = entriesOf(task.tb.taskTargetId);
  for (let i = 0; i < entries.length; i++) {
    const id = entries[i]!.id;
    if (id !== 0 && !entryFull(task, i)) out[n++] = id;
  }
  out.length = n;
  return out;
}

/** Whether map `to` is reached from map `from` through the map table's portal graph. */
function reaches(from: number, to: number): boolean {
  if (!Number.isFinite(from) || !Number.isFinite(to) || !from || !to) return false;
  return !!tbs.map.getTbByTargetMap(from, to);
}

/** Whether the sprite's thing id, or with `byFunc` its function (the code an object task counts), is one of `ids`. */
function namedBy(s: BaseModelSprite, ids: readonly number[], byFunc: boolean): boolean {
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i]!;
    if (s.hasThingId(id) || (byFunc && Number((s.tb as { funcType?: unknown } | null)?.funcType) === id)) return true;
  }
  return false;
}

/**
 * Considers as targets the placed things `namedBy` the ids, in order of set-up, and lists them
 * in `out` when given (its earlier entries replaced); answers how many there are. Every frame of
 * an object task: no list is built, `out` is written in place.
 */
function considerPlaced(ids: readonly number[], byFunc: boolean, out: Node3D[] | null): number {
  let n = 0;
  for (const s of BaseModelSprite.live) {
    if (s.destroyed || s.mptType !== MptEnum.THING || s.modelType !== EnumModelType.type_thing || !namedBy(s, ids, byFunc)) continue;
    if (out) out[n] = s;
    n++;
    consider(nodePos(s, _pos));
  }
  if (out) out.length = n;
  return n;
}

const rowsOfId = new Map<number, ThingRow | undefined>();
let rowsOfIdFrom: readonly ThingRow[] | null = null;
let rowsOfIdCount = -1;

/**
 * The thing row of a placement id, as `getTbByConfigId` finds it, each id looked up once: the
 * rows stay the same objects (their values may change) while the table's list is the same.
 */
function thingRow(configId: number): ThingRow | undefined {
  const rows = tbs.thing.tb();
  if (rows !== rowsOfIdFrom || rows.length !== rowsOfIdCount) {
    rowsOfId.clear();
    rowsOfIdFrom = rows;
    rowsOfIdCount = rows.length;
  }
  if (rowsOfId.has(configId)) return rowsOfId.get(configId);
  const row = tbs.thing.getTbByConfigId(configId);
  rowsOfId.set(configId, row);
  return row;
}

/**
 * Runs `each` on the map's thing placements not yet built into sprites whose thing id or config
 * id (or, with `byFunc`, whose row's function) is one of `ids` (every frame of an object task,
 * so no list is built).
 */
function forUnloadedByIdOrFunc(mpt: Mpt, ids: readonly number[], byFunc: boolean, each: (r: RenderRecord) => void): void {
  for (const r of mpt.renderFuncs ?? []) {
    if (r.type !== EnumModelType.type_thing || (r.mode && !r.mode.destroyed)) continue;
    const row = thingRow(r.tbId) as { thingId?: unknown; funcType?: unknown } | undefined;
    const thingId = Number(row?.thingId);
    const func = byFunc ? Number(row?.funcType) : NaN;
    for (const id of ids) {
      if (r.tbId !== id && thingId !== id && func !== id) continue;
      each(r);
      break;
    }
  }
}
