import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { cmd } from '../../framework/CommandBus.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { BaseCode } from '../../framework/logic/BaseCode.ts';
import type { MaterialOption } from '../../framework/res/Load3D.ts';
import { D3ComUtils } from '../../framework/utils3d/TableComAction.ts';
import { api } from '../frame/api.ts';
import { CODECCUEnum } from '../frame/CODECCUEnum.ts';
import { EventNames } from '../frame/EventNames.ts';
import type { DropRow } from '../frame/tables/q_drop.ts';
import type { ShopRow } from '../frame/tables/q_shop.ts';
import { tbs } from '../frame/tbs.ts';
import { labels, type PickupModel } from './PickupRewards.ts';

/** Wall-clock ms a pickup waits before it can be collected. */
export const COLLECT_DELAY_MS = 500;
/** Catch radius of the player and of a pickup, and of gold drop 10006 for a caller with the flag. */
export const CATCH_RADIUS = 0.5;
export const WIDE_CATCH_RADIUS = 10;
export const WIDE_CATCH_DROP = 10006;
/** A drawn gold amount above this switches the pickup to the big-gold effect. */
export const BIG_GOLD = 500;
export const BIG_GOLD_EFFECT = 10022;
const GOLD = 102;
/** How long the magnet buff widens the gold catch, wall-clock ms; a second magnet starts it anew. */
export const MAGNET_MS = 60000;

/** How a spawn operation labels its pickup. */
interface SpawnRule {
  /** Types that carry their shop row (none without one: nothing spawns). */
  shop: readonly number[];
  /** Icon texture of a type, or none. */
  icon?(type: number, shop: ShopRow | undefined, row: DropRow): string | null;
  /** The gold amount is drawn (else `value` is the range width). */
  drawGold: boolean;
  /** A drawn amount above `BIG_GOLD` switches the effect. */
  bigGold: boolean;
  /** No `value` label (buffs). */
  noValue?: boolean;
  /** Types with the skin texture label. */
  skin?: boolean;
}

const iconShopMode = (types: readonly number[], folder: string) => (type: number, shop: ShopRow | undefined): string | null =>
  types.includes(type) && shop ? `res/icon/${folder}/${String(shop.shopMode)}.png` : null;

const RANDOM: SpawnRule = { shop: [301, 401, 402], icon: iconShopMode([301, 401], 'shopmode'), drawGold: true, bigGold: true };
const GOLD_RULE: SpawnRule = { shop: [], drawGold: true, bigGold: false };
const BUFF: SpawnRule = { shop: [], drawGold: false, bigGold: false, noValue: true };
const LOCK: SpawnRule = {
  shop: [301, 401, 402, 501, 602],
  icon: (type, shop, row) => (type === 601 ? `res/icon/equip/${row.resId}.png` : iconShopMode([301, 401, 501, 602], 'equip')(type, shop)),
  drawGold: true,
  bigGold: true,
  skin: true,
};
const WEAPON: SpawnRule = { shop: [301, 401, 501], drawGold: false, bigGold: false };

const NONE: PickupModel[] = [];
const me = new Vector3();
const it = new Vector3();

/** The row of a weighted draw over `pool`, in table order; none when no row has a weight. */
export function weightedPick<T extends { probability?: unknown }>(pool: readonly T[], random: number): T | undefined {
  let total = 0;
  for (const r of pool) total += weight(r);
  if (total <= 0) return undefined;
  const d = Math.round(random * total);
  let run = 0;
  for (const r of pool) {
    const w = weight(r);
    run += w;
    if (w > 0 && run >= d) return r;
  }
  return undefined;
}

function weight(r: { probability?: unknown }): number {
  const w = Number(r.probability);
  return Number.isFinite(w) && w > 0 ? w : 0;
}

/** The bounds of a "a~b" range (NaN parts when the text holds no "~"). */
function range(value: unknown): [number, number] {
  const [a, b] = String(value ?? '').split('~');
  return [Number(a), Number(b)];
}

/**
 * The level's drops (`MainLogic.drop`): picks q_drop rows by weight or id, spawns their pickups
 * through the effect player, keeps the live ones in `list` and, each unpaused frame, collects
 * the ones the player touches (their wait step ends; the reward follows their exit step).
 */
export class DropLogic extends BaseCode {
  /** The live pickups, in the order they loaded. */
  list: PickupModel[] = [];
  /** Wall-clock ms at which the magnet buff ends; 0 without one. */
  magnetEnd = 0;

  constructor() {
    super();
    FrameManager.add(1, this, this.onCollectHandler);
    this.monitor(EventNames.GAME_BUFF_MAGNET, this.onMagnetHandler);
  }

  /** The magnet buff: for `MAGNET_MS` the collector catches gold drop 10006 from afar. */
  onMagnetHandler(): void {
    this.magnetEnd = wallClock.current.now() + MAGNET_MS;
  }

  /** Whether the magnet buff is on. */
  get isMagnet(): boolean {
    return this.magnetEnd > 0 && wallClock.current.now() < this.magnetEnd;
  }

  /** A random pick over all rows, at the node's place. */
  addDrop(node: Node3D | null | undefined): void {
    if (!node || node.destroyed) return;
    this.spawn(node.transform, weightedPick(tbs.drop.tb(), Engine.inst.random.random()), RANDOM);
  }

  /** A random pick over all rows, at a position. */
  addRomDrop(pos: readonly number[] | null | undefined): void {
    this.spawn(pos, weightedPick(tbs.drop.tb(), Engine.inst.random.random()), RANDOM);
  }

  /** The first gold row (10006) at a position; its own effect whatever the amount. */
  addGold(pos: readonly number[] | null | undefined): void {
    this.spawn(pos, tbs.drop.tb().find((r) => Number(r.type) === GOLD), GOLD_RULE);
  }

  /** A random pick among the weighted buff rows, at a position. */
  addBuff(pos: readonly number[] | null | undefined): void {
    const pool = tbs.drop.getTbByCondition((r) => Math.floor(Number(r.type) / 100) === 2 && weight(r) > 0);
    this.spawn(pos, weightedPick(pool, Engine.inst.random.random()), BUFF);
  }

  /** The row `dropId` at a position (monsters' rule "4:id"). */
  addLockDrop(dropId: unknown, pos: readonly number[] | null | undefined): void {
    this.spawn(pos, tbs.drop.getTbByDropId(Number(dropId)), LOCK);
  }

  /** The row `dropId` at a world position (the supply box). */
  addDropWeapon(dropId: unknown, pos: readonly number[] | null | undefined): void {
    this.spawn(pos, tbs.drop.getTbByDropId(Number(dropId)), WEAPON);
  }

  /**
   * The live pickups that `owner` touches, taken out of `list`, in list order. Pickups still in
   * their first `COLLECT_DELAY_MS` of waiting stay; models gone from the scene leave the list.
   */
  hitDrop(owner: Node3D | null | undefined, isBuff?: boolean): PickupModel[] {
    if (!owner || owner.destroyed || api.scene?.isGameEnd) return NONE;
    const list = this.list;
    const now = wallClock.current.now();
    let out: PickupModel[] | null = null;
    let gotOwner = false;
    for (let i = 0; i < list.length; ) {
      const m = list[i]!;
      if (m.destroyed || !m.parent) {
        list.splice(i, 1);
        continue;
      }
      if (!m.state || m.time === undefined || now - m.time < COLLECT_DELAY_MS) {
        i++;
        continue;
      }
      if (!gotOwner) {
        owner.getWorldPosition(me);
        gotOwner = true;
      }
      const r = (isBuff && labels(m).dropId === WIDE_CATCH_DROP ? WIDE_CATCH_RADIUS : CATCH_RADIUS) + CATCH_RADIUS;
      // a pickup's place under the map node, which never moves
      it.copy(m.position).applyMatrix4((m.parent as Node3D).matrixWorld);
      const dx = it.x - me.x;
      const dy = it.y - me.y;
      const dz = it.z - me.z;
      if (dx * dx + dy * dy + dz * dz > r * r) {
        i++;
        continue;
      }
      (out ??= []).push(m);
      list.splice(i, 1);
    }
    return out ?? NONE;
  }

  /** Takes the model out of `list` when there and ends its wait step. */
  removeDrop(model: PickupModel | null | undefined): void {
    if (!model) return;
    const i = this.list.indexOf(model);
    if (i >= 0) this.list.splice(i, 1);
    const com = model.destroyed ? null : getComponent(model, D3ComUtils);
    com?.playNext();
  }

  /** The pickup collector: while the game runs, the pickups the player touches end their wait. */
  onCollectHandler(): void {
    const hub = api.scene;
    if (!hub || hub.GamePause || this.list.length === 0) return;
    const owner = hub.player?.owner as Node3D | undefined;
    const got = this.hitDrop(owner, this.isMagnet);
    for (let i = 0; i < got.length; i++) this.removeDrop(got[i]);
  }

  override destroy(): void {
    FrameManager.removeAll(this);
    super.destroy();
  }

  /** Works out the row's labels now and asks the effect player for its pickup. */
  private spawn(place: unknown, row: DropRow | undefined, rule: SpawnRule): void {
    if (!place || !row) return;
    const type = Number(row.type);
    const shop = rule.shop.includes(type) ? tbs.shop.getTbByShopId(Number(row.value)) : undefined;
    if (rule.shop.includes(type) && !shop) return;
    const [a, b] = range(row.value);
    let value = b - a;
    let effectId = Number(row.effectId);
    if (type === GOLD && rule.drawGold) {
      value = Math.round(Engine.inst.random.random() * (b - a) + a);
      if (rule.bigGold && value > BIG_GOLD) effectId = BIG_GOLD_EFFECT;
    }
    const icon = rule.icon?.(type, shop, row) ?? null;
    const mat: MaterialOption | null = icon ? { texture: icon } : null;
    const text = rule.skin && type === 601 ? `res/icon/skin/${row.resId}.jpg` : undefined;
    const handler = (model: PickupModel): void => {
      const l = labels(model);
      l.dropId = row.dropId;
      l.type = type;
      if (!rule.noValue) l.value = value;
      if (shop) l.shoptb = shop;
      if (text) l.text = text;
      if (!this.destroyed) this.list.push(model);
    };
    cmd.connect(CODECCUEnum.D3_GLOBAL_ANI, CODECCUEnum.ANI_EFFECT, [place, effectId, { mat, handler }]);
  }
}
