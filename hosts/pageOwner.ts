import type { TextStore } from '../engine/core/LocalStorage.ts';
import { serror, slog } from '../framework/log.ts';

/** Key under which the page that writes the records keeps its id. */
export const PAGE_OWNER_KEY = 'page_owner';

/** Key, in the page's own session storage, of the note that the page started over for another page's records. */
export const STARTED_OVER_KEY = 'page_started_over';

/** Toast of a page that started over from the records another page of the game saved. */
export const STARTED_OVER_TEXT = '其他页面已保存新进度，已重新载入';

/** The page's own session storage (it lasts over a reload), where the browser gives one. */
export interface NotePage {
  readonly sessionStorage?: TextStore | null;
}

/**
 * Whether this page is the start over of a page that `PageOwnerStore` reloaded for another
 * page's records; answers true once, so the player is told why the game started again.
 */
export function takeStartedOver(page: NotePage): boolean {
  try {
    const notes = page.sessionStorage;
    if (!notes || notes.getItem(STARTED_OVER_KEY) === null) return false;
    notes.removeItem(STARTED_OVER_KEY);
    return true;
  } catch {
    return false;
  }
}

/** What of the page this needs: its storage events, focus and visibility, its reload and its session storage. */
export interface OwnerPage extends NotePage {
  readonly document: {
    readonly visibilityState: string;
    addEventListener(type: 'visibilitychange', fn: () => void): void;
  };
  addEventListener(type: 'storage', fn: (e: { key: string | null; newValue: string | null }) => void): void;
  addEventListener(type: 'focus' | 'pageshow', fn: () => void): void;
  readonly location: { reload(): void };
}

/**
 * The records shared by every page of the game open in one browser. Each page keeps its
 * stores in memory and writes whole records, so two pages writing in turn would undo each
 * other's progress. One page writes at a time: the one opened or brought to the front last.
 * Another page holds its writes (and reads them back) while it is not in front. Brought to
 * the front, it takes over: when the writing page changed no record since, its held writes
 * are stored; when it did, this page's stores are out of date, and the page reloads to start
 * over from the records as they are, leaving a note (`takeStartedOver`) for the page it reloads to.
 */
export class PageOwnerStore implements TextStore {
  private owner = false;
  /** Another page changed a record since this page read it. */
  private stale = false;
  private reloading = false;
  /** The storage holds this page's id as the writer's (it may refuse writes). */
  private ownerStored = false;
  /** Writes held while another page writes; null for a removal. */
  private readonly held = new Map<string, string | null>();

  constructor(
    private readonly storage: TextStore,
    private readonly page: OwnerPage,
    readonly id: string,
  ) {
    page.addEventListener('storage', (e) => {
      if (e.key === PAGE_OWNER_KEY) {
        if (e.newValue !== this.id) this.owner = false;
      } else this.stale = true;
    });
    page.document.addEventListener('visibilitychange', () => this.onFront());
    page.addEventListener('focus', () => this.onFront());
    // back from the back-forward cache, the page heard no storage events meanwhile
    page.addEventListener('pageshow', () => this.onFront());
    this.onFront();
  }

  /** Whether this page writes the records now. */
  get writing(): boolean {
    return this.owner;
  }

  getItem(key: string): string | null {
    return this.held.has(key) ? this.held.get(key)! : this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    if (!this.owner) {
      this.held.set(key, String(value));
      return;
    }
    this.held.delete(key);
    this.flush();
    this.storage.setItem(key, value);
  }

  removeItem(key: string): void {
    if (!this.owner) {
      this.held.set(key, null);
      return;
    }
    this.held.delete(key);
    this.flush();
    this.storage.removeItem(key);
  }

  private onFront(): void {
    if (this.owner && this.ownerStored && this.storage.getItem(PAGE_OWNER_KEY) !== this.id) {
      // another page took over unheard: what it wrote is unknown
      this.owner = false;
      this.stale = true;
    }
    if (this.owner || this.reloading || this.page.document.visibilityState !== 'visible') return;
    if (this.stale) {
      this.reloading = true;
      slog('records changed by another page of the game: this page starts over');
      try {
        this.page.sessionStorage?.setItem(STARTED_OVER_KEY, '1');
      } catch (err) {
        serror('start-over note not kept:', err);
      }
      this.page.location.reload();
      return;
    }
    try {
      this.storage.setItem(PAGE_OWNER_KEY, this.id);
      this.ownerStored = true;
    } catch (err) {
      serror('page owner not stored:', err);
    }
    this.owner = true;
    this.flush();
  }

  /** Stores the held writes; one the storage refuses stays held (and read back) for the next write. */
  private flush(): void {
    for (const [key, value] of [...this.held]) {
      try {
        if (value === null) this.storage.removeItem(key);
        else this.storage.setItem(key, value);
        this.held.delete(key);
      } catch (err) {
        serror('held write not stored:', key, err);
        return;
      }
    }
  }
}
