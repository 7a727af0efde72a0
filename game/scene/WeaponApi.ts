import { Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { BaseScript3D } from '../../framework/script/BaseScript3D.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import type { EquipRow } from '../frame/tables/q_equip.ts';
import { tbs } from '../frame/tbs.ts';

/** Two-handed gloves on the player: "L" in the first mount, "R" in the others. */
const PLAYER_PAIRED = new Set([80005, 80006]);
/** The same on the companion. */
const NPC_PAIRED = new Set([80011, 80006]);
/** The red launcher, attached with its first two children off. */
const LAUNCHER_MODEL = '20080020';

/**
 * The equipment service (`api.weapon`): hangs the models of worn equipment on the named mount
 * nodes of the player's model and of the companion's. Each call replaces what the previous
 * call attached; loads of an earlier call that complete after a later call are dropped, so two
 * calls during loading never leave both sets on the model.
 */
export class WeaponApi extends BaseScript3D {
  private static _inst: WeaponApi | null = null;

  /** A second instance, made on first access; the game uses `api.weapon`. */
  static get inst(): WeaponApi {
    return (WeaponApi._inst ??= new WeaponApi());
  }

  /** Models attached to the companion, in attach order. */
  npcweaponLlist: Node3D[] = [];
  private playerCall = 0;
  private npcCall = 0;

  /** Attaches the player's equipment `ids` (a missing list only detaches). */
  equipWeapon(ids?: readonly number[] | null): void {
    const player = api.scene?.player;
    const body = player?.owner;
    if (!(body instanceof Node3D) || body.destroyed) return;
    const game = dts.game;
    if (game.shopWeaponLlist.length > 0) {
      for (const name of game.shopWeaponLlist) detach(D3NodeUtils.getBody(body, name));
      game.shopWeaponLlist = [];
    }
    const call = ++this.playerCall;
    event.dispatch(EventNames.GAME_PLAYER_ACTION_REF);
    game.changeCharm();
    this.bodyMoveTarget();
    if (!ids) {
      event.dispatch(EventNames.GAME_UNRIDE_STATE);
      return;
    }
    if (body.destroyed) return;
    forEachMount(body, ids, PLAYER_PAIRED, (mount, modelId, row) => {
      DRes.inst.load3d.thingRes(ResUrl.getPropUrl(modelId + '.lh'), mount, (node) => {
        if (call !== this.playerCall) {
          detach(node);
          return;
        }
        const s = Number(row.equipScale) || 1;
        place(node, s);
        dts.game.shopWeaponLlist.push(node.name);
        event.dispatch(EventNames.GAME_UNRIDE_STATE);
        event.dispatch(EventNames.INITROLEEQUIP, dts.role?.equip_role);
        if (modelId === LAUNCHER_MODEL) {
          for (let i = 0; i < 2 && i < node.numChildren; i++) {
            const c = node.getChildAt(i);
            if (c) c.active = false;
          }
        }
      });
    });
  }

  /** Attaches the companion's equipment `ids` (a missing list only detaches). */
  npcequipWeapon(ids?: readonly number[] | null): void {
    const npc = dts.game.equipNpc;
    if (!npc || npc.destroyed) return;
    const npcStore = dts.npc;
    if (npcStore && !npcStore.equip_npc) {
      const id = Number((npc as Node3D & { tb?: { npcId?: unknown } }).tb?.npcId);
      if (Number.isFinite(id)) npcStore.equip_npc = id;
    }
    if (this.npcweaponLlist.length > 0) {
      // the models come off whoever wears them: a companion left for another one kept its set
      // (looked up by name on the new companion, nothing was found), so both wore the outfit
      for (const n of this.npcweaponLlist) detach(n.destroyed ? D3NodeUtils.getBody(npc, n.name) : n);
      this.npcweaponLlist = [];
    }
    const call = ++this.npcCall;
    if (!ids) return;
    forEachMount(npc, ids, NPC_PAIRED, (mount, modelId) => {
      DRes.inst.load3d.thingRes(ResUrl.getPropUrl(modelId + '.lh'), mount, (node) => {
        if (call !== this.npcCall) {
          detach(node);
          return;
        }
        node.transform.localPosition = new Vector3(0, 0, 0);
        node.transform.localRotationEuler = new Vector3(0, 0, 0);
        this.npcweaponLlist.push(node);
        event.dispatch(EventNames.INITNPCEQUIP, dts.npc?.equip_npc);
      });
    });
    event.dispatch(EventNames.INITNPCEQUIP, dts.npc?.equip_npc);
  }

  /** Removes the player's worn models by their names; the worn list stays as it is. */
  unequipWeapon(): void {
    const body = api.scene?.player?.owner;
    if (!(body instanceof Node3D) || body.destroyed) return;
    for (const name of dts.game.shopWeaponLlist) detach(D3NodeUtils.getBody(body, name));
  }

  bodyMoveTarget(): void {}

  dispose(): void {}
}

/** Runs `fn` for every mount node of every id's row, with the model id to hang there. */
function forEachMount(body: Node3D, ids: readonly number[], paired: ReadonlySet<number>, fn: (mount: Node3D, modelId: string, row: EquipRow) => void): void {
  for (const id of ids) {
    const row = tbs.equip.getTbByEquipId(id);
    if (!row) continue;
    const names = String(row.weaponEquipName ?? '').split('-');
    const pair = paired.has(Number(id));
    names.forEach((name, a) => {
      if (!name) return;
      const modelId = String(row.equipMod) + (pair ? (a === 0 ? 'L' : 'R') : '');
      for (const mount of D3NodeUtils.getBodys(body, name)) fn(mount, modelId, row);
    });
  }
}

function place(node: Node3D, s: number): void {
  node.transform.localPosition = new Vector3(0, 0, 0);
  node.transform.localRotationEuler = new Vector3(0, 0, 0);
  node.transform.localScale = new Vector3(s, s, s);
}

function detach(node: Node3D | null | undefined): void {
  if (!node) return;
  node.removeSelf();
  node.destroy();
}
