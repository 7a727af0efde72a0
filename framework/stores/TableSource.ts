/**
 * The table rows the framework stores read, handed over by the game at start-up
 * (`setTableSource`). The framework knows no table by name: it asks for rows by what they
 * are (roles, currencies ...), each row carrying at least the columns named below. Until a
 * source is installed every list is empty and every lookup finds nothing.
 */

/** Any table row. */
export type SourceRow = { readonly [column: string]: unknown };

/** A playable role. */
export interface RoleSourceRow extends SourceRow {
  readonly roleId: number;
  /** Role granted in place of this one; this role when absent. */
  readonly returnRole?: number;
}

/** A currency: its number (the first number of a price text) and starting amount. */
export interface CurrencySourceRow extends SourceRow {
  readonly moneyId: number;
  readonly initCount?: number;
}

/** A day of the sign-in cycle: its rewards "currency_amount" joined by "|" and the video multiplier. */
export interface SignInSourceRow extends SourceRow {
  readonly day: number;
  readonly baseCount: string | number;
  readonly videoBs?: number;
}

/** A task: chain `taskGroup`, category `type`, next row `nextTask` (0 ends the chain). */
export interface TaskSourceRow extends SourceRow {
  readonly taskId: number;
  readonly taskGroup: number;
  readonly type: number;
  readonly nextTask: number;
}

/** A skill set with the ids of the skills it installs (0 = empty position). */
export interface SkillSetSource {
  readonly tb: SourceRow;
  readonly skillIds: readonly number[];
}

/** An NPC with its kind. */
export interface NpcSourceRow extends SourceRow {
  readonly npcId: number;
  readonly npcType: number;
}

/** A level map. */
export interface MapSourceRow extends SourceRow {
  readonly mapId: number;
}

export interface TableSource {
  /** Roles in table order; the first is the starting role. */
  roles(): readonly RoleSourceRow[];
  currencies(): readonly CurrencySourceRow[];
  /** Sign-in days in cycle order. */
  signInDays(): readonly SignInSourceRow[];
  /** Tasks in table order. */
  tasks(): readonly TaskSourceRow[];
  skillSet(id: number): SkillSetSource | undefined;
  skill(id: number): SourceRow | undefined;
  npcs(): readonly NpcSourceRow[];
  map(id: number): MapSourceRow | undefined;
}

const emptySource: TableSource = {
  roles: () => [],
  currencies: () => [],
  signInDays: () => [],
  tasks: () => [],
  skillSet: () => undefined,
  skill: () => undefined,
  npcs: () => [],
  map: () => undefined,
};

let source: TableSource = emptySource;

/** Installs the game's rows; parts not given stay empty. */
export function setTableSource(src: Partial<TableSource>): void {
  source = { ...emptySource, ...src };
}

/** The installed rows. */
export function tableSource(): TableSource {
  return source;
}

/** Drops the installed source (tests). */
export function resetTableSource(): void {
  source = emptySource;
}
