import { SavedStore } from './SavedStore.ts';
import { countField, numberListField, toNumber } from './shape.ts';

/**
 * The level store ("LEVEL_DATA"): the selected level of the level chain (0 none) and the
 * levels finished, unlocked and skipped, saved; the per-entry flags `isHard` and
 * `isBossShow` are not. Levels of the chain are numbered one after another.
 */
export class LevelData extends SavedStore {
  static readonly NAME = 'LEVEL_DATA';

  /** The selected level id; 0 while none is selected. */
  select_id = 0;
  /** Finished, unlocked and skipped level ids, in the order they were reached. */
  overList: number[] = [];
  unlockList: number[] = [];
  skipList: number[] = [];
  /** The level being played is a hard one. */
  isHard = false;
  /** The boss tip was shown in this entry. */
  isBossShow = false;

  constructor() {
    super(LevelData.NAME);
    const rec = this.readRecord();
    if (!rec) return;
    this.select_id = countField(rec, 'select_id', 0);
    this.overList = numberListField(rec, 'overList');
    this.unlockList = numberListField(rec, 'unlockList');
    this.skipList = numberListField(rec, 'skipList');
  }

  setSelectId(id: number): void {
    const n = toNumber(id);
    this.select_id = Number.isFinite(n) && n > 0 ? n : 0;
    this.save();
  }

  /** Marks the selected level finished. */
  over_level(): void {
    if (!this.select_id) return;
    addOnce(this.overList, this.select_id);
    this.save();
  }

  /** Unlocks the level after the selected one and selects it. */
  unlock_level(): void {
    if (!this.select_id) return;
    this.select_id += 1;
    addOnce(this.unlockList, this.select_id);
    this.save();
  }

  /** Skips the selected level: marks it skipped and moves on to the next, unlocked. */
  skip_level(): void {
    if (!this.select_id) return;
    addOnce(this.skipList, this.select_id);
    this.unlock_level();
  }

  isOver(id: number): boolean {
    return this.overList.includes(toNumber(id));
  }

  /** Forgets all progress and the flags, and saves. */
  Clear(): void {
    this.select_id = 0;
    this.overList = [];
    this.unlockList = [];
    this.skipList = [];
    this.isHard = false;
    this.isBossShow = false;
    this.save();
    this.invalidate();
  }

  save(): boolean {
    return this.writeRecord({ select_id: this.select_id, overList: this.overList, unlockList: this.unlockList, skipList: this.skipList });
  }
}

function addOnce(list: number[], id: number): void {
  if (!list.includes(id)) list.push(id);
}
