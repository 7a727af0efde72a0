import { tbs } from './tbs.ts';

/** The table holder: `init` puts every table's rows back as they were loaded. */
export class ltable {
  /**
   * Table reset at the end of every level (the hub's `dispose`): rows that a level changed
   * (objects whose function was used up, a device unlocked by a video, the trap's camera on the
   * role row) are as their files have them again. `tbs` stays filled.
   */
  static init(): void {
    for (const table of tbs.tables()) table.restoreRows();
  }
}
