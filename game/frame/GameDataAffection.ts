import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { slog } from '../../framework/log.ts';
import type { GameDataFields } from './GameDataFields.ts';
import { gameLinks } from './GameDataLinks.ts';
import { MAX_AFFECTION, readAffectionRecord, saveAffectionRecord } from './GameDataRecords.ts';

/** NPC id of affection index 0; NPCs below it keep no affection. */
export const AFFECTION_BASE_NPC = 14037;
const HEART_EFFECT = '_prop_effect_30009_lh';
const HEART_MS = 1000;

function validIndex(index: number | undefined): index is number {
  return index !== undefined && Number.isInteger(index) && index >= 0;
}

/** Replaces the store's affection list by the stored one, when one is stored. */
function refresh(store: GameDataFields): void {
  const stored = readAffectionRecord();
  if (stored) store.npcHaoGanDu = stored;
}

/** Affection at an index, 0 when there is none; refreshes the list first. */
export function affectionOf(store: GameDataFields, index: number | undefined): number {
  refresh(store);
  if (!validIndex(index)) return 0;
  const v = store.npcHaoGanDu[index];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Raises the affection at an index by `amount`, capped at 100, and shows the toast and the
 * heart over `npcNode` (when given and it has a "xinqing" node). At 100 nothing changes or
 * shows. An index below 0 (an NPC id below the base) keeps nothing, but still shows. The
 * list is stored again in every case.
 */
export function raiseAffection(store: GameDataFields, index: number | undefined, amount: number, npcNode: Node3D | null): void {
  refresh(store);
  if (!Number.isFinite(amount)) return;
  const hasSlot = validIndex(index);
  if (!hasSlot) slog('affection: NPC without an affection slot, change not kept; index', index);
  const old = hasSlot ? (store.npcHaoGanDu[index] ?? 0) : 0;
  if (old < MAX_AFFECTION) {
    if (hasSlot) {
      while (store.npcHaoGanDu.length < index) store.npcHaoGanDu.push(null);
      store.npcHaoGanDu[index] = Math.min(MAX_AFFECTION, old + amount);
    }
    gameLinks.toast('好感度增加' + amount);
    showHeart(npcNode);
  }
  saveAffectionRecord(store.npcHaoGanDu);
}

function showHeart(npcNode: Node3D | null): void {
  if (!npcNode || npcNode.destroyed) return;
  const mount = npcNode.findDescendant('xinqing');
  if (!mount) return;
  gameLinks.loadEffect(HEART_EFFECT, mount, (node) => {
    if (!node || node.destroyed) return;
    node.transform.localPosition = new Vector3(0, 0, 0);
    wallClock.current.setTimeout(() => {
      node.removeSelf();
      node.destroy();
    }, HEART_MS);
  });
}
