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
   * Every file a screen needs: its own list and, through their own entries, those of the
   * scenes it embeds; the scene itself is last. A scene without an entry needs only itself.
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
        else if (!out.includes(url)) out.push(url);
      }
      out.push(path);
    };
    walk(scenePath);
    return out;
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
