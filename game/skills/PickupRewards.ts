import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { cmd } from '../../framework/CommandBus.ts';
import { DRes } from '../../framework/res/DRes.ts';
import type { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { GoldsFly } from '../../framework/utils3d/GoldsFly.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { PanelEnum } from '../frame/PanelEnum.ts';
import type { ShopRow } from '../frame/tables/q_shop.ts';
import { tbs } from '../frame/tbs.ts';
import { UINAME } from '../frame/UINAME.ts';
import { Platforms } from '../platform/Platforms.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { TableAni, type EffectModel } from './TableAni.ts';
import { playerNode } from '../player/movingThing.ts';

/** The labels the drops write on a pickup model (`type` is the drop type, over the node's own). */
export interface PickupLabels {
  dropId?: number;
  type?: number;
  value?: number;
  shoptb?: ShopRow;
  text?: string;
}

/** A pickup model: an effect model with the drops' labels. */
export type PickupModel = EffectModel;

/** The drops' labels of a pickup model. */
export function labels(model: PickupModel): PickupLabels {
  return model as unknown as PickupLabels;
}

export const SPEED_UP_MS = 5000;
export const SLOW_DOWN_MS = 3000;
export const SIZE_MS = 20000;
export const TEXTURE_DELAY_MS = 300;
/** Gold paid for a wearable already owned. */
export const OWNED_WEARABLE_GOLD = 2000;

/** Toast of a reward the player already owns, paid in gold instead (pickups and pop-ups). */
export const TEXT_OWNED = '由于已有该商品，将会把商品转换为相等价值的金币';
export const TEXT_NEW_OUTFIT = '恭喜获得新装扮';

/** How a reward leaves the pickup's model. */
type Keep = 'removed' | 'kept';

function riding(): boolean {
  return !!MainLogic.device?.curEquipRide;
}

function remove(model: Node3D): void {
  if (!model.destroyed) model.destroy();
}

function toast(text: string): void {
  TipsView.show(text);
}

function sound(id: number): void {
  DRes.inst.sound.play(id);
}

/** Switches the player's descendant `name` on or off, when it has one. */
function setPart(name: string, on: boolean): void {
  const n = D3NodeUtils.getBody(playerNode(), name);
  if (n) n.active = on;
}

/** A rewarded video; `success` runs only while the level that asked still stands. */
function video(success: () => void): void {
  const scene = api.scene?.mainscene ?? null;
  Platforms.getInstance().showVideo(null, null, () => {
    if (!scene || scene.destroyed || api.scene?.mainscene !== scene) return;
    success();
  });
}

function attachWorn(): void {
  api.weapon?.equipWeapon(dts.shop?.equip_weapon ?? []);
}

/** Latest start of each timed effect; an older timer finds itself superseded and undoes nothing. */
const starts = { speedUp: 0, slowDown: 0 };

function speedUp(): void {
  const game = dts.game;
  if (!game) return;
  setPart('30023', true);
  setPart('30022', false);
  game.isjiansu = false;
  game.isjiasu = true;
  toast('移速提高');
  sound(15045);
  const mine = ++starts.speedUp;
  Engine.inst.timer.once(SPEED_UP_MS, TableAni.thisobj, () => {
    if (mine !== starts.speedUp) return;
    if (dts.game) dts.game.isjiasu = false;
    setPart('30023', false);
  }, undefined, false);
}

function slowDown(soundId: number): void {
  const game = dts.game;
  if (!game) return;
  game.isjiansu = true;
  game.isjiasu = false;
  toast('移速降低');
  sound(soundId);
  setPart('30023', false);
  setPart('30022', true);
  const mine = ++starts.slowDown;
  Engine.inst.timer.once(SLOW_DOWN_MS, TableAni.thisobj, () => {
    if (mine !== starts.slowDown) return;
    setPart('30022', false);
    if (dts.game) dts.game.isjiansu = false;
  }, undefined, false);
}

/** Shrinks (0.3) or grows (2) the player for `SIZE_MS`; the other size effect ends. */
function resize(big: boolean): void {
  const game = dts.game;
  const node = playerNode();
  if (!game || !node) return;
  const s = big ? 2 : 0.3;
  node.transform.localScale = new Vector3(s, s, s);
  game.isbig = big;
  game.issmall = !big;
  toast(big ? '体型变大' : '体型变小');
  sound(15044);
  api.scene?.cameraCode?.initOnePlay2();
  const timer = Engine.inst.timer;
  timer.clear(TableAni.thisobj, TableAni.smallhan);
  timer.clear(TableAni.thisobj, TableAni.bighan);
  timer.once(SIZE_MS, TableAni.thisobj, big ? TableAni.bighan : TableAni.smallhan);
}

function wearable(model: PickupModel): void {
  const row = labels(model).shoptb;
  const shop = dts.shop;
  if (!row || !shop) return;
  const entry = shop.maps[row.shopId];
  if (entry && !entry.equip) {
    shop.noMoneyBuyShop(row.shopId);
    shop.useEquip(row.shopId, Number(row.addValue));
    attachWorn();
  } else if (entry?.have) {
    toast(TEXT_OWNED);
    dts.user?.addGold(OWNED_WEARABLE_GOLD, api.scene?.moneypos);
  }
}

function outfitColour(model: PickupModel): void {
  const player = playerNode();
  const body = D3NodeUtils.getBody(player, 'npc2');
  if (!player || !body) return;
  dts.game?.showeffect();
  toast(TEXT_NEW_OUTFIT);
  sound(15043);
  const text = labels(model).text;
  if (!text) return;
  Engine.inst.timer.once(TEXTURE_DELAY_MS, TableAni.thisobj, () => {
    if (body.destroyed || !body.meshData) return;
    body.meshData = { ...body.meshData, texture: text } as typeof body.meshData;
  }, undefined, false);
}

function weaponOn(model: PickupModel): void {
  const row = labels(model).shoptb;
  dts.game?.showeffect();
  toast(TEXT_NEW_OUTFIT);
  sound(15043);
  if (!row) return;
  dts.shop?.useEquip(row.shopId, Number(row.addValue));
  attachWorn();
}

function gold(model: PickupModel): Keep {
  const player = playerNode();
  GoldsFly.create3d(Number(labels(model).value) || 0, player?.transform ?? model.transform, model.transform, () => remove(model));
  return 'kept';
}

/** Gives the player `n` hit points; nothing for a number that is not finite or a player without them. */
export function healPlayer(n: number): void {
  const attr = (api.scene?.player?.info as { attribute?: ThingAttribute | null } | null | undefined)?.attribute;
  if (attr && !attr.destroyed && Number.isFinite(n)) attr.addHp(n);
}

/** The reward of a drop type, and what becomes of the model. */
const REWARDS: Record<number, (model: PickupModel) => Keep> = {
  102: gold,
  104: (m) => (healPlayer(Number(labels(m).value)), 'removed'),
  301: (m) => (cmd.openpanel(PanelEnum.DropRewardPanel, PanelEnum.PANEL_TOP_TIPS, { info: labels(m).shoptb }), 'removed'),
  501: (m) => (cmd.openpanel(PanelEnum.DropRewardPanel, PanelEnum.PANEL_TOP_TIPS, { info: labels(m).shoptb }), 'removed'),
  401: (m) => {
    video(() => {
      wearable(m);
      remove(m);
    });
    return 'kept';
  },
  402: (m) => {
    const row = labels(m).shoptb;
    video(() => (api.drop?.dropequip as { onRunHandler?(info: unknown, h?: unknown): void } | null)?.onRunHandler?.(row));
    return 'removed';
  },
  601: (m) => (outfitColour(m), 'removed'),
  602: (m) => (weaponOn(m), 'removed'),
  701: () => (video(speedUp), 'removed'),
  705: () => (video(speedUp), 'removed'),
  702: () => (video(() => slowDown(15046)), 'removed'),
  704: () => (video(() => slowDown(15047)), 'removed'),
  // while riding nothing can change size: no video, and the pickup stays
  703: () => (riding() ? 'kept' : (video(() => !riding() && resize(false)), 'removed')),
  706: () => (riding() ? 'kept' : (video(() => !riding() && resize(true)), 'removed')),
};

/**
 * The pickup rewards, applied by the effect player once a pickup's exit step has ended: by the
 * model's drop type a pop-up, gold, health, a wearable, an outfit colour or a timed speed or size
 * effect, most of value behind a rewarded video. Types without a reward keep their model.
 */
export class PickupRewards {
  static apply(model: PickupModel): void {
    if (!model || model.destroyed) return;
    const type = Number(labels(model).type);
    if (Math.floor(type / 100) === 2) {
      PanelManager.openpanel(UINAME.DropBuffPanel, { info: tbs.drop.getTbByDropId(Number(labels(model).dropId)) });
      remove(model);
      return;
    }
    const reward = REWARDS[type];
    if (!reward) return;
    if (reward(model) === 'removed') remove(model);
  }

  /** Forgets which timed effect started last (a new game). */
  static reset(): void {
    starts.speedUp = starts.slowDown = 0;
  }
}
