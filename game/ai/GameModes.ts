import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { tbs } from '../frame/tbs.ts';

/** What a game mode decides for the things of a level. */
export interface GameModeInfo {
  /** The `GameTypeEnum` value. */
  readonly mode: number;
  /** Class name of the AI every NPC gets. */
  readonly npcAi: string;
  /** Class name of the AI every monster gets. */
  readonly monsterAi: string;
  /** The thing type NPCs report to the proximity queries (1: hunted like the player). */
  readonly npcThingType: number;
  /** Whether a round runs: preparation, start animation and a playing countdown. */
  readonly hasRound: boolean;
}

const MODES: readonly GameModeInfo[] = [
  { mode: GameTypeEnum.GAMETYPE_FREE, npcAi: 'NpcAi5', monsterAi: 'MonsterAi4', npcThingType: 10, hasRound: false },
  { mode: GameTypeEnum.GAMETYPE_SEEK, npcAi: 'NpcAi', monsterAi: 'MonsterAi3', npcThingType: 10, hasRound: true },
  { mode: GameTypeEnum.GAMETYPE_CHASE, npcAi: 'NpcAi2', monsterAi: 'MonsterAi', npcThingType: 1, hasRound: true },
  { mode: GameTypeEnum.GAMETYPE_HIDE, npcAi: 'NpcAi3', monsterAi: 'MonsterAi2', npcThingType: 1, hasRound: true },
  { mode: GameTypeEnum.GAMETYPE_JUMP, npcAi: 'NpcAi4', monsterAi: 'MonsterAi3', npcThingType: 10, hasRound: false },
];

/**
 * The five game modes (`GameTypeEnum`): the AI classes each gives NPCs and monsters, the thing
 * type of its NPCs and whether it runs a round. The mode of the running level is
 * `MaoMaoGameType` of `dts.game`, copied from the chosen map row's `gametype`; the maps of a
 * mode are the q_map rows of that `gametype`.
 */
export class GameModes {
  /** Every mode, in `GameTypeEnum` order. */
  static get all(): readonly GameModeInfo[] {
    return MODES;
  }

  /** The mode's entry, or null for a value that is no mode. */
  static info(mode: number): GameModeInfo | null {
    return MODES.find((m) => m.mode === Number(mode)) ?? null;
  }

  /** The map ids of a mode, in table order. */
  static mapsOf(mode: number): number[] {
    return tbs.map.getTbByGameType(mode).map((row) => Number(row.mapId));
  }

  /** The NPC thing type of a mode (10 for a value that is no mode). */
  static npcThingType(mode: number): number {
    return GameModes.info(mode)?.npcThingType ?? 10;
  }

  static hasRound(mode: number): boolean {
    return GameModes.info(mode)?.hasRound ?? false;
  }
}
