import { addComponent, getComponent } from '../../../engine/core/Component.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { slog } from '../../../framework/log.ts';
import type { SkillList, SkillSetInfo } from '../../../framework/stores/SkillData.ts';
import { BtnProgressView, type BtnSkillInfo } from '../../../framework/ui/BtnProgressView.ts';
import { event } from '../../../libs/mosa/index.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { levent } from '../../../game/frame/levent.ts';
import { tbs } from '../../../game/frame/tbs.ts';

/** The six skill slots. */
export const SKILL_SLOTS = [1, 2, 3, 4, 5, 6] as const;

/** What the installation reads of the HUD: its six slot views. */
export type SkillSlotHost = Partial<Record<`ui_skill${(typeof SKILL_SLOTS)[number]}`, UINode>>;

/** The player's action and skill holders, as the installation clears them. */
interface PlayerControls {
  action?: { clear(): void } | null;
  skill?: { clear(): void } | null;
}

/** The payload of `ROLE_INSTALL_SKILL`. */
export interface SkillInstallData {
  pos: number;
  info: BtnSkillInfo | undefined;
}

/**
 * The on-foot walking of a map that offers no skill set: the move and gravity every shipped set
 * uses, and six empty slots, so such a map can still be walked.
 */
export const ON_FOOT_SET: SkillSetInfo = {
  tb: { skillModId: 0, equipMove: 90001, equipAction: '81001', equipSkillPos1: 0, equipSkillPos2: 0, equipSkillPos3: 0, equipSkillPos4: 0, equipSkillPos5: 0, equipSkillPos6: 0 },
  skillmap: {},
};

/** The skill list of a "|" list of skill-set ids (an empty list for none). */
export function skillListOf(mods: unknown): SkillList {
  return dts.skill?.getSkillListByMods(String(mods ?? '')) ?? { infomap: {} };
}

/** Empties the player's move, gravity and skill slots. */
export function clearPlayerControls(): void {
  const player = api.scene?.player as PlayerControls | null | undefined;
  player?.action?.clear();
  player?.skill?.clear();
}

/**
 * Installs a skill set: `ROLE_INSTALL_MOVE` and `ROLE_INSTALL_ACTION` with the set, then for
 * slots 1 to 6 the slot's button (its `BtnProgressView`, added once) and `ROLE_INSTALL_SKILL`
 * with {pos, info}. A missing set installs nothing: both events go out without a set (the
 * installer ignores them), every button is emptied and every slot is sent without a skill.
 */
export function installSkillSet(hud: SkillSlotHost, set: SkillSetInfo | undefined, role: unknown): void {
  if (!set) slog('skill set missing: nothing installed');
  event.dispatch(levent.game.ROLE_INSTALL_MOVE, set);
  event.dispatch(levent.game.ROLE_INSTALL_ACTION, set);
  const row = (set?.tb ?? {}) as Record<string, unknown>;
  for (const pos of SKILL_SLOTS) {
    const id = Number(row[`equipSkillPos${pos}`]) || 0;
    const info = id ? (set?.skillmap[id] as BtnSkillInfo | undefined) : undefined;
    const slot = hud[`ui_skill${pos}`];
    if (slot && !slot.destroyed) (getComponent(slot, BtnProgressView) ?? addComponent(slot, BtnProgressView)).install(pos, info, role);
    const data: SkillInstallData = { pos, info };
    event.dispatch(levent.game.ROLE_INSTALL_SKILL, data);
  }
}

/** Skill classes the attack hint points at, in this order: the seek round's catch, then the hand attack. */
const HINT_ACTIONS = ['AttAction', 'AttAction2'];

/**
 * Lays the attack hint ("firstAtt", beside the slots) over the bottom of the button of the set's
 * attack, slot 1 when the set has none: on the seek maps whose slot 1 holds the rag-doll, the
 * hint marks the swing that catches the guided hider.
 */
export function placeAttackHint(hud: SkillSlotHost & { firstAtt?: UINode | null }, set: SkillSetInfo | undefined): void {
  const hint = hud.firstAtt;
  if (!hint) return;
  const row = (set?.tb ?? {}) as Record<string, unknown>;
  let at: number = SKILL_SLOTS[0];
  found: for (const action of HINT_ACTIONS) {
    for (const pos of SKILL_SLOTS) {
      const id = Number(row[`equipSkillPos${pos}`]) || 0;
      const skill = id ? set?.skillmap[id] : undefined;
      if (skill && String((skill.tb as Record<string, unknown>).actionName) === action) {
        at = pos;
        break found;
      }
    }
  }
  const slot = hud[`ui_skill${at as (typeof SKILL_SLOTS)[number]}`];
  if (!slot || slot.parent !== hint.parent) return;
  hint.x = slot.x + (slot.width - hint.width) / 2;
  // its bottom a pixel above the slot's, clear of the slot below
  hint.y = slot.y + slot.height - hint.height - 1;
}

/** The skill set at `index` (from 0) of a "|" list of set ids, out of its skill list. */
export function setAtIndex(list: SkillList, mods: unknown, index: number): SkillSetInfo | undefined {
  const id = Number(String(mods ?? '').split('|')[Number(index)]);
  return Number.isFinite(id) ? list.infomap[id] : undefined;
}

/** The first skill set of a ridden device, with the device's row, or nothing for an unknown device. */
export function deviceSkillSet(deviceId: unknown): { list: SkillList; set: SkillSetInfo | undefined } | null {
  const row = tbs.device.getTbByDeviceId(Number(deviceId));
  if (!row) return null;
  const list = skillListOf(row.equipSkillMods);
  return { list, set: setAtIndex(list, row.equipSkillMods, 0) };
}
