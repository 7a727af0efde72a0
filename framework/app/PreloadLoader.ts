import { Loader } from '../../engine/core/Loader.ts';
import { serror } from '../log.ts';
import { runHandler } from '../res/ResHandler.ts';
import { ScreenFactory } from '../ui/ScreenFactory.ts';
import { UIResList } from '../ui/UIResList.ts';
import { PreloadResType, PreloadType, type PreloadEntry } from './StartupHooks.ts';

/** Receives the parsed rows of a table file, by the file's base name. */
export type TableFill = (name: string, rows: unknown) => unknown;

/** The base name of a file path: "res/table/q_map.json" → "q_map". */
export function baseNameOf(url: string): string {
  const file = url.slice(url.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/**
 * Loads preload lists. Each entry is fetched by what it is: a table goes to the table fill
 * (the screens' resource list "uires.json" becomes the screens' list), a screen is loaded
 * with every file its resource list names, an atlas by its ".atlas" file and its sheet, a
 * skeleton by its ".sk" file and its image, anything else by its path. A failed entry is logged with its path and
 * counted; the list always completes.
 */
export class PreloadLoader {
  constructor(private readonly fillTable: TableFill | null) {}

  /**
   * Loads `entries`; `progress` gets the fraction done (0..1) as each entry lands, `done`
   * runs once with the paths that failed. An empty list completes at once.
   */
  loadList(entries: readonly PreloadEntry[], done: (failed: string[]) => void, progress?: (fraction: number) => void): void {
    const list = entries.filter((e) => e && typeof e.url === 'string' && e.url !== '');
    if (list.length !== entries.length) serror('preload: entries without a path skipped:', entries.length - list.length);
    if (!list.length) {
      progress?.(1);
      done([]);
      return;
    }
    const failed: string[] = [];
    let left = list.length;
    for (const entry of list) {
      this.loadEntry(entry, (ok) => {
        if (!ok) failed.push(entry.url);
        left--;
        progress?.((list.length - left) / list.length);
        if (left === 0) done(failed);
      });
    }
  }

  /** The file the loader reads for an entry. */
  static fileOf(entry: PreloadEntry): string {
    if (entry.type === PreloadType.res2d && entry.restype === PreloadResType.res2d_atlas) return entry.url + '.atlas';
    if (entry.type === PreloadType.res2d && entry.restype === PreloadResType.res2d_db) return entry.url.endsWith('.sk') ? entry.url : entry.url + '.sk';
    return entry.url;
  }

  private loadEntry(entry: PreloadEntry, finish: (ok: boolean) => void): void {
    const end = (data: unknown | null): void => {
      const ok = data != null;
      if (!ok) serror('preload failed to load:', entry.url);
      if (entry.handler) {
        try {
          runHandler(entry.handler, data);
        } catch (err) {
          serror('preload handler failed:', entry.url, err);
        }
      }
      finish(ok);
    };
    if (entry.type === PreloadType.res2d && entry.restype === PreloadResType.res2d_scene) {
      ScreenFactory.load(entry.url, (data) => end(data));
      return;
    }
    const isTable = entry.type === PreloadType.rescfg && entry.restype === PreloadResType.rescfg_table;
    const file = PreloadLoader.fileOf(entry);
    // an atlas or a skeleton comes with its picture: the entry is in when both are
    const picture = entry.type === PreloadType.res2d ? UIResList.pictureOf(file) : null;
    let pictureOk = picture === null;
    let waiting = picture === null ? 1 : 2;
    let loaded: unknown | null = null;
    const arrive = (): void => {
      if (--waiting > 0) return;
      if (loaded != null && !pictureOk) serror('preload failed to load:', picture);
      end(pictureOk ? loaded : null);
    };
    Loader.load(
      file,
      (data) => {
        if (data != null && isTable) this.takeTable(entry.url, data);
        loaded = data;
        arrive();
      },
      1,
      entry.type === PreloadType.rescfg ? 'json' : Loader.kindOf(file),
    );
    if (picture)
      Loader.load(picture, (data) => {
        pictureOk = data != null;
        arrive();
      });
  }

  private takeTable(url: string, data: unknown): void {
    if (url === UIResList.url) {
      UIResList.set(data as Record<string, unknown>);
      return;
    }
    if (!this.fillTable) return;
    try {
      this.fillTable(baseNameOf(url), data);
    } catch (err) {
      serror('preload: table fill failed:', url, err);
    }
  }
}
