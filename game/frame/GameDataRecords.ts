import { G } from '../../framework/G.ts';
import { isFiniteNumber, isPlainRecord, numberListField } from '../../framework/stores/shape.ts';

/**
 * The saved records of the game-state store. "GAME_DATA", "lv", "SmalleGame" and
 * "npcHaoGanDu" are JSON through `G`; "charm" and the test-mission key are plain text in the
 * engine's local storage. Each reader falls back to its record's defaults when the record is
 * absent, does not parse or has the wrong shape; the other records are not touched.
 */
export const GameRecordKeys = {
  GAME_DATA: 'GAME_DATA',
  lv: 'lv',
  SmalleGame: 'SmalleGame',
  npcHaoGanDu: 'npcHaoGanDu',
  charm: 'charm',
} as const;

/** Key of the stored test mission: `game_tag`, "_", `game_id` and "_mission". */
export function testMissionKey(): string {
  return `${G.game_tag}_${G.game_id}_mission`;
}

/** Mini-game kinds, in record order: parkour, race, balloons, whack-a-mole. */
export const SMALL_GAME_KINDS = 4;
/** Reward thresholds per kind. */
export const SMALL_GAME_RANKS = 3;

export interface TrialRecord {
  fristTest: number;
  testlist: number[];
}

/** The trial record "GAME_DATA", or null. */
export function readTrialRecord(): TrialRecord | null {
  const rec = G.readJson(GameRecordKeys.GAME_DATA, isPlainRecord);
  if (!rec) return null;
  return { fristTest: 1, testlist: numberListField(rec, 'testlist') };
}

export function saveTrialRecord(testlist: number[]): boolean {
  return G.saveJson(GameRecordKeys.GAME_DATA, { fristTest: 1, testlist });
}

/** The unlocked levels "lv", or null. */
export function readLevelRecord(): number[] | null {
  const list = G.readJson<unknown[]>(GameRecordKeys.lv, Array.isArray);
  return list ? list.filter(isFiniteNumber) : null;
}

export function saveLevelRecord(locklv: number[]): boolean {
  return G.saveJson(GameRecordKeys.lv, locklv);
}

export interface SmallGameRecord {
  /** Best result per kind; 0 none. */
  role: number[];
  /** Claimed flags per kind and threshold. */
  reward: boolean[][];
}

/** "SmalleGame" with each missing or malformed part at its default (zeros, unclaimed). */
export function readSmallGameRecord(): SmallGameRecord {
  const rec = G.readJson(GameRecordKeys.SmalleGame, isPlainRecord);
  const role: number[] = [];
  const reward: boolean[][] = [];
  const roleIn = Array.isArray(rec?.role) ? rec.role : [];
  const rewardIn = Array.isArray(rec?.reward) ? rec.reward : [];
  for (let k = 0; k < SMALL_GAME_KINDS; k++) {
    const best = roleIn[k];
    // a best below 0 could never be beaten (times) and is no result: none
    role.push(isFiniteNumber(best) && best > 0 ? best : 0);
    const row: unknown = rewardIn[k];
    const flags: boolean[] = [];
    for (let i = 0; i < SMALL_GAME_RANKS; i++) flags.push(Array.isArray(row) && row[i] === true);
    reward.push(flags);
  }
  return { role, reward };
}

export function saveSmallGameRecord(record: SmallGameRecord): boolean {
  return G.saveJson(GameRecordKeys.SmalleGame, { role: record.role, reward: record.reward });
}

/** Affection runs from 0 to this. */
export const MAX_AFFECTION = 100;

/** "npcHaoGanDu" (entries that are not numbers read as null, numbers brought into 0 to 100), or null. */
export function readAffectionRecord(): (number | null)[] | null {
  const list = G.readJson<unknown[]>(GameRecordKeys.npcHaoGanDu, Array.isArray);
  return list ? list.map((v) => (isFiniteNumber(v) ? Math.min(MAX_AFFECTION, Math.max(0, v)) : null)) : null;
}

/** Stores the affection list; positions without a value are written as null. */
export function saveAffectionRecord(list: (number | null | undefined)[]): boolean {
  const out: (number | null)[] = [];
  for (let i = 0; i < list.length; i++) out.push(isFiniteNumber(list[i]) ? (list[i] as number) : null);
  return G.saveJson(GameRecordKeys.npcHaoGanDu, out);
}

/** A decimal text entry of the engine's storage as a number; absent or not a number gives 0. */
export function readNumberText(key: string): number {
  const text = G.read(key);
  if (text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The charm earned, "charm": only ever added to, so a stored value below 0 reads as 0. */
export function readCharmText(): number {
  return Math.max(0, readNumberText(GameRecordKeys.charm));
}

export function saveNumberText(key: string, value: number): boolean {
  return G.save(key, String(value));
}
