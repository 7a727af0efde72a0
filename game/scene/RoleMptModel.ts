import { Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Transform3D } from '../../engine/core/Transform3D.ts';
import { serror, slog } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { runHandler, type ResHandler } from '../../framework/res/ResHandler.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { BaseModelSprite } from '../../framework/world/BaseModelSprite.ts';
import { planarBand, renderDistanceOf } from '../../framework/world/DistanceBand.ts';
import type { MptData } from '../../framework/world/MptData.ts';
import { WorldPositions } from '../../framework/world/WorldPositions.ts';
import { thingIdOf, type DThing, type Placement, type RenderRecord } from '../../framework/world/PlacementTypes.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import { tbs } from '../frame/tbs.ts';
import { ROLE_SKIPPED, ROLE_UNKNOWN, roleKindOf } from './RoleKind.ts';

/** The role group's data as the map store hands it over. */
export interface RoleGroupData {
  npcs: Record<string, Placement>;
  thingDatas: Record<string, DThing>;
}

/** A table row as far as the bands read it. */
interface RowLike {
  renderDistance?: unknown;
}

const _ref = new Vector3();
const _p = new Vector3();
const positions = new WorldPositions();

/**
 * The placement model of the role group (`mptModel` entry `ROLE`): the player's start, NPCs,
 * monsters, car and wz NPCs and the devices placed among them. `loadRole` makes one render
 * record per placement; a record's `func` makes its sprite; `refthing` gives the sprites in
 * `things` their distance bands. `things` holds the live role sprites other than devices,
 * which go to the map store's device list.
 */
export class RoleMptModel {
  readonly owner: MptData;
  things: BaseModelSprite[] = [];
  private thingDatas: Record<string, DThing> = {};
  private readonly func = (rec: RenderRecord): void => this.createSprite(rec);

  constructor(owner: MptData) {
    this.owner = owner;
    owner.mptModel[MptEnum.ROLE] = this;
  }

  /**
   * One record per accepted placement of `data.npcs`, in key order, appended to the owner's
   * `renderFuncs`; then `handler` runs with this model. Makes no sprite. A placement whose
   * config id fits no kind, or whose kind's table has no row, is logged and skipped.
   */
  loadRole(data: RoleGroupData | null | undefined, handler?: ResHandler<RoleMptModel>): void {
    this.thingDatas = data?.thingDatas ?? {};
    const npcs = data?.npcs ?? {};
    for (const key of Object.keys(npcs)) {
      const m = npcs[key];
      const def = m ? this.thingDatas[m.res] : undefined;
      if (!m || !def) {
        serror('role placement without a definition:', key, m?.res);
        continue;
      }
      const n = thingIdOf(def);
      const kind = roleKindOf(n, def.type);
      if (kind === ROLE_SKIPPED) continue;
      if (kind === ROLE_UNKNOWN) {
        serror('role placement fits no kind:', n);
        continue;
      }
      const found = rowOf(kind, n);
      if (found === undefined) {
        slog(n);
        continue;
      }
      const distance = renderDistanceOf(m.data, (found.row as RowLike | null)?.renderDistance);
      this.owner.renderFuncs.push({ type: kind, tbId: found.tbId, distance: distance ?? NaN, func: this.func, m, isCache: false, mode: null });
    }
    runHandler(handler, this);
  }

  /** The record's sprite: made through the 3D loader under the level's "map", placed, and kept. */
  private createSprite(rec: RenderRecord): void {
    const m = rec.m;
    if (!m) return;
    const def = this.thingDatas[m.res] ?? null;
    const parent = api.scene?.mainscene?.getChildByName('map') ?? null;
    const sprite = DRes.inst.load3d.mapThingRes(ResUrl.getRoletUrl, EnumModelType.type_role, def, m.data ?? '0', parent);
    if (!(sprite instanceof BaseModelSprite)) {
      sprite?.destroy();
      return;
    }
    sprite.setInitPoint(m.tr);
    if (Array.isArray(m.track) && m.track.length) sprite.setTracks(m.track);
    const old = rec.mode;
    if (old && old !== sprite) {
      old.removeSelf();
      old.destroy();
      this.delRoleSprite(old as BaseModelSprite);
    }
    rec.mode = sprite;
    if (roleKindOf(thingIdOf(def), 0) === EnumModelType.type_device) this.owner.devicePush(sprite);
    else this.things.push(sprite);
  }

  /**
   * Gives every sprite of `things` its band around `t` (a transform or node): planar distance
   * against the row's render distance, 200 for data "40". Destroyed sprites leave the list.
   */
  refthing(t: unknown): void {
    const ref = t instanceof Transform3D ? t.owner : t instanceof Node3D ? t : null;
    if (!ref || ref.destroyed) return;
    ref.getWorldPosition(_ref);
    positions.begin();
    let dead = 0;
    const list = this.things;
    for (let i = 0; i < list.length; i++) {
      const s = list[i]!;
      if (s.destroyed) {
        dead++;
        continue;
      }
      positions.read(s, _p);
      s.onRefThing(planarBand(_p.x - _ref.x, _p.z - _ref.z, s.bandDistance((s.tb as RowLike | null)?.renderDistance)));
    }
    if (dead) this.things = list.filter((s) => !s.destroyed);
  }

  /** Moves a sprite to the end of `things` (appends a new one). */
  pushRole(sprite: BaseModelSprite | null | undefined): void {
    if (!sprite) return;
    this.delRoleSprite(sprite);
    this.things.push(sprite);
  }

  /** Takes a sprite out of `things`. */
  delRoleSprite(sprite: BaseModelSprite | null | undefined): void {
    const i = sprite ? this.things.indexOf(sprite) : -1;
    if (i >= 0) this.things.splice(i, 1);
  }
}

/** The table row and id of a placement kind; undefined when the kind's table has no row for `n`. */
function rowOf(kind: number, n: number): { row: unknown; tbId: number } | undefined {
  switch (kind) {
    case EnumModelType.type_device: {
      const row = tbs.device.getTbByConfigId(n);
      return row ? { row, tbId: row.deviceId } : undefined;
    }
    case EnumModelType.type_role:
      return { row: null, tbId: Number(dts.game?.roleid) };
    case EnumModelType.type_npc: {
      const row = tbs.npc.getTbByConfigId(n);
      return row ? { row, tbId: row.npcId } : undefined;
    }
    case EnumModelType.type_monster: {
      const row = tbs.monster.getTbByConfigId(n);
      return row ? { row, tbId: row.monsterId } : undefined;
    }
    default: {
      // car and wz NPCs: thing rows, which carry no NPC id
      const row = tbs.thing.getTbByConfigId(n);
      return row ? { row, tbId: Number((row as { npcId?: unknown }).npcId) } : undefined;
    }
  }
}
