import { Loader } from '../../engine/core/Loader.ts';

/**
 * The screens' resource lists ("uires.json"): scene path (with ".scene") → the files the
 * scene uses, the scene itself last. The start-up loads the file as a configuration table and
 * hands it over with `set`; until then it is taken from the loader's cache under `url` or
 * `altUrls`.
 */
export class UIResList {
  static url = 'uires.json';
  static altUrls: string[] = [];
  private static table: Record<string, unknown> | null = null;

  static set(table: Record<string, unknown> | null): void {
    UIResList.table = table && typeof table === 'object' ? table : null;
  }

  /** The list of a scene path, or null when it has no entry. */
  static get(scenePath: string): string[] | null {
    const table = UIResList.table ?? UIResList.cached();
    const list = table?.[scenePath];
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : null;
  }

  /**
   * Every file a screen needs: its own list (with the pictures of its atlases and skeletons)
   * and, through their own entries, those of the scenes it embeds; the scene itself is last.
   * A scene without an entry needs only itself.
   */
  static filesOf(scenePath: string): string[] {
    const out: string[] = [];
    const seen = new Set<string>();
    const walk = (path: string): void => {
      if (seen.has(path)) return;
      seen.add(path);
      for (const url of UIResList.get(path) ?? []) {
        if (url === path) continue;
        if (url.endsWith('.scene')) walk(url);
        else for (const file of [url, UIResList.pictureOf(url)]) if (file && !out.includes(file)) out.push(file);
      }
      out.push(path);
    };
    walk(scenePath);
    return out;
  }

  /**
   * The picture a file draws from, loaded with it: the sheet of an atlas and the image of a
   * 2D skeleton, each beside its file under the same name ("res/common.atlas" →
   * "res/common.png"); null for any other file.
   */
  static pictureOf(file: string): string | null {
    return /\.(atlas|sk)$/.test(file) ? file.replace(/\.(atlas|sk)$/, '.png') : null;
  }

  private static cached(): Record<string, unknown> | null {
    for (const url of [UIResList.url, ...UIResList.altUrls]) {
      const t = Loader.getRes(url) as Record<string, unknown> | null;
      if (t && typeof t === 'object') return t;
    }
    return null;
  }

  static reset(): void {
    UIResList.table = null;
  }
}
