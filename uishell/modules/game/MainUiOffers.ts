// The HUD's rewarded-video offers: the jump-mode power-ups, the NPC hint and the reward point.
import { Vector3 } from 'three';
import { getComponent } from '../../../engine/core/Component.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { slog } from '../../../framework/log.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { NPCThing } from '../../../game/ai/NPCThing.ts';
import { showEffectAt } from '../../../game/ai/npcModels.ts';
import { AniEnums } from '../../../game/frame/AniEnums.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { gameLinks } from '../../../game/frame/GameDataLinks.ts';
import type { ShopRow } from '../../../game/frame/tables/q_shop.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { playerNode } from '../../../game/player/movingThing.ts';

type Hud = UINode & Record<string, unknown>;

/** The power-ups' effects: the ring at the feet and each one's mark, at local positions. */
const POWER_RING = 80003;
const JUMP_MARK = 10001;
const HEIGHT_MARK = 50107;
const JUMP_MARK_AT = [-0.5, 0.7, -0.2] as const;
const HEIGHT_MARK_AT = [0.4, 0.7, -0.2] as const;
export const HEIGHT_SCALE = 1.3;
/** The reward point's outfits: the shop type and the items granted and put on the companion. */
const OUTFIT_TYPE = 5;
const GRANT_INDEX = 4;
const COMPANION_INDEX = 5;
export const GUIDE_FIRST_TEXT = '请先完成新手教程';
export const FLYING_TEXT = '请先解除飞行状态';

/** The offers waiting for their video, per HUD: a second press meanwhile asks for no second video. */
const pending = new WeakMap<object, Set<string>>();

/**
 * Asks for a rewarded video for the offer `key`; `grant` runs on success, unless the HUD has
 * closed since (a late reply: logged, nothing granted). Failure and early close grant nothing.
 */
function offer(hud: Hud, key: string, grant: () => void): void {
  let set = pending.get(hud);
  if (!set) pending.set(hud, (set = new Set()));
  if (set.has(key)) {
    slog('video offer already waiting:', key);
    return;
  }
  set.add(key);
  const release = (): void => void set.delete(key);
  // the player of this level: a reply that finds another (or none) comes after the level was left
  const player = api.scene?.player?.owner ?? null;
  Platforms.getInstance().showVideo(
    null,
    null,
    () => {
      release();
      if (hud.destroyed || !hud.stage || !player || api.scene?.player?.owner !== player) {
        slog('video success after the level was left, nothing granted:', key);
        return;
      }
      grant();
    },
    release,
    release,
    release,
  );
}

function effect(id: number, at: readonly [number, number, number]): void {
  showEffectAt(playerNode(), id, at[0], at[1], at[2]);
}

const ORIGIN = [0, 0, 0] as const;

export function addJump(hud: Hud): void {
  offer(hud, 'btn_addjump', () => {
    effect(POWER_RING, ORIGIN);
    effect(JUMP_MARK, JUMP_MARK_AT);
    if (dts.game) dts.game.wawaJump = true;
  });
}

export function addHeight(hud: Hud): void {
  offer(hud, 'btn_addheight', () => {
    effect(POWER_RING, ORIGIN);
    effect(HEIGHT_MARK, HEIGHT_MARK_AT);
    if (dts.game) dts.game.wawaHeight = true;
    const p = playerNode();
    if (p) p.transform.localScale = new Vector3(HEIGHT_SCALE, HEIGHT_SCALE, HEIGHT_SCALE);
  });
}

/** Seek mode's hint: the guidance arrow to a random NPC (none placed: nothing). */
export function tipNpc(hud: Hud): void {
  if (dts.game?.GuideModel) {
    TipsView.show(GUIDE_FIRST_TEXT);
    return;
  }
  offer(hud, 'btn_tipNpc', () => {
    const npcs: Node3D[] = [];
    for (const thing of gameLinks.roleThings()) {
      if (thing.destroyed) continue;
      const npc = getComponent(thing, NPCThing);
      if (!npc) continue;
      const copy = npc.bianshenmodel;
      // an NPC whose disguise copy was taken off the map is out of the round
      if (copy && !copy.parent) continue;
      npcs.push(thing);
    }
    if (npcs.length === 0 || !dts.game) return;
    const pick = npcs[Math.min(npcs.length - 1, Math.floor(Engine.inst.random.random() * npcs.length))]!;
    dts.game.TipsNpc = pick;
    gameLinks.showGuideArrow(pick);
  });
}

/** The reward point: the fifth outfit for the player, the sixth on the companion. */
export function jili(hud: Hud): void {
  const ani = (api.scene?.player as { ani?: { state?: string } | null } | null | undefined)?.ani;
  if (ani?.state === AniEnums.fly) {
    TipsView.show(FLYING_TEXT);
    return;
  }
  offer(hud, 'btn_jili', () => {
    const list = dts.shop?.getShopListByType(OUTFIT_TYPE) ?? [];
    const grant = list[GRANT_INDEX];
    const companion = list[COMPANION_INDEX];
    if (!grant) slog('reward point without its outfit, nothing granted');
    else (api.drop?.dropequip as { onRunHandler?(info: ShopRow): void } | null | undefined)?.onRunHandler?.(grant.tb);
    if (companion && dts.game?.npcEquip && dts.shop) {
      // a piece the companion wears already (taken on an earlier visit) stays on: putting it on again would take it off
      if (!dts.shop.npc_equip_weapon.includes(companion.shopId)) dts.shop.npcEquip(companion.shopId, OUTFIT_TYPE);
      api.weapon?.npcequipWeapon(dts.shop.npc_equip_weapon);
    }
    const btn = hud['btn_jili'] as UINode | undefined;
    if (btn) btn.visible = false;
    if (api.scene) api.scene.GamePause = false;
  });
}
