/*
 * Plays several pages of one browser against `PageOwnerStore`, with the browser faked in memory.
 * All pages share one `MemoryStore`; each page writes to it through a wrapper that then calls the
 * storage listeners of the other pages, and a change of visibility calls the page's own front
 * listeners. Those two signals make a store give up writing, take over or reload. Each table case
 * plays a sequence and returns the pages to judge, and the shared test body compares the stored
 * record, the owner's id, the reloads, who is writing and who finds a start-over note.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../engine/core/LocalStorage.ts';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { PAGE_OWNER_KEY, PageOwnerStore, takeStartedOver, type OwnerPage } from './pageOwner.ts';

type StorageListener = (e: { key: string | null; newValue: string | null }) => void;

/** Pages of one browser over one storage: a write by one page reaches the others as a storage event. */
class Browser {
  /**
   * A case that writes here directly, not through a page's store, makes a change that no page
   * hears of.
   */
  readonly storage = new MemoryStore();
  readonly pages: FakePage[] = [];

  open(visible = true): FakePage {
    const page = new FakePage(this, visible);
    this.pages.push(page);
    // The page must already be in `pages`: its id is taken from the count, so the first is
    // `page1`. A visible page claims the records inside this constructor, and the pages opened
    // before it hear of the claim and stop writing before `open` returns.
    page.store = new PageOwnerStore(page.sharedStorage(), page, `page${this.pages.length}`);
    return page;
  }

  /** `page` comes to the front, the others go behind it. */
  front(page: FakePage): void {
    // The others are hidden first, so `page` is the only one in front when it hears that it is
    // shown and takes over.
    for (const p of this.pages) if (p !== page) p.show(false);
    page.show(true);
  }
}

class FakePage implements OwnerPage {
  store!: PageOwnerStore;
  reloads = 0;
  private readonly storageFns: StorageListener[] = [];
  private readonly frontFns: (() => void)[] = [];
  private state: string;
  readonly document: OwnerPage['document'];
  /**
   * A reload is only counted. The page object and its store live on, so a case can write after it
   * and see that the write is held.
   */
  readonly location = { reload: () => void this.reloads++ };
  /** The page's own session storage, kept over its reloads. */
  readonly sessionStorage = new MemoryStore();

  constructor(
    private readonly browser: Browser,
    visible: boolean,
  ) {
    this.state = visible ? 'visible' : 'hidden';
    // Inside the getter below `this` would be the document object, so the page is kept under a
    // name; the state is then read live at each access.
    const page = this;
    this.document = {
      get visibilityState() {
        return page.state;
      },
      // Visibility, focus and pageshow listeners share one list, so a single `show` runs the
      // store's front handler three times. The repeats must change nothing, which the expected
      // reload count of 1 checks.
      addEventListener: (_type, fn) => void this.frontFns.push(fn),
    };
  }

  addEventListener(type: 'storage' | 'focus' | 'pageshow', fn: StorageListener | (() => void)): void {
    if (type === 'storage') this.storageFns.push(fn as StorageListener);
    else this.frontFns.push(fn as () => void);
  }

  show(visible: boolean): void {
    const was = this.state;
    this.state = visible ? 'visible' : 'hidden';
    // Bringing forward a page that is already visible fires nothing; such a page has claimed the
    // records on opening.
    if (was !== this.state) for (const fn of this.frontFns) fn();
  }

  /** Back from the back-forward cache: shown again, without the storage events of the time away. */
  restore(): void {
    // The visibility state is left as it was, so the handlers can notice a lost ownership only
    // from what the storage holds.
    for (const fn of this.frontFns) fn();
  }

  /** The browser's storage as this page writes it: the other pages hear of each change. */
  sharedStorage(): MemoryStore {
    const shared = this.browser.storage;
    const tell = (key: string, newValue: string | null): void => {
      // The writing page is left out, as browsers send storage events only to other documents. The
      // listeners run inside the write, so the former owner has stopped writing by the time
      // `setItem` returns.
      for (const p of this.browser.pages) if (p !== this) for (const fn of p.storageFns) fn({ key, newValue });
    };
    const s = new MemoryStore();
    s.getItem = (k) => shared.getItem(k);
    s.setItem = (k, v) => {
      // The shared write comes first: when it throws, `tell` is not reached and no page hears of a
      // change that was refused.
      shared.setItem(k, v);
      tell(k, v);
    };
    s.removeItem = (k) => {
      shared.removeItem(k);
      tell(k, null);
    };
    return s;
  }
}

describe('pages of the game sharing the records', () => {
  // In the wanted results `gold` and `owner` are what the shared storage ends with, while
  // `reloads`, `writing` and `told` hold one entry per page in the order the case returns them.
  it.each<[string, (b: Browser) => FakePage[], { gold: string | null; owner: string | null; reloads: number[]; writing: boolean[]; told: boolean[] }]>([
    ['the only page writes at once', (b) => {
      const a = b.open();
      a.store.setItem('USER_DATA', '7000');
      return [a];
    }, { gold: '7000', owner: 'page1', reloads: [0], writing: [true], told: [false] }],
    ['a page opened over another writes; the one behind holds its writes and reads them back', (b) => {
      const a = b.open();
      a.store.setItem('USER_DATA', '7000');
      b.front(b.open());
      a.store.setItem('USER_DATA', '9000');
      expect(a.store.getItem('USER_DATA')).toBe('9000');
      return b.pages;
    }, { gold: '7000', owner: 'page2', reloads: [0, 0], writing: [false, true], told: [false, false] }],
    ['the page behind brought back after the other changed a record: it reloads and writes nothing', (b) => {
      const a = b.open();
      const c = b.open();
      b.front(c);
      c.store.setItem('USER_DATA', '7000');
      a.store.setItem('USER_DATA', '2000');
      // `a` heard of the 7000 and is out of date, so it reloads without claiming the records and
      // its held 2000 never reaches the storage.
      b.front(a);
      return [a, c];
    }, { gold: '7000', owner: 'page2', reloads: [1, 0], writing: [false, true], told: [true, false] }],
    ['the page behind brought back while the other changed nothing: it takes over and stores what it held', (b) => {
      const a = b.open();
      const c = b.open();
      b.front(c);
      a.store.setItem('USER_DATA', '7000');
      b.front(a);
      // `a` has taken over by now, and `c` heard it, so this 2000 is only held and the 7000 that
      // `a` had held stays stored.
      c.store.setItem('USER_DATA', '2000');
      return [a, c];
    }, { gold: '7000', owner: 'page1', reloads: [0, 0], writing: [true, false], told: [false, false] }],
    ['a page behind removing a record leaves it stored and reads it as gone; brought back while the other changed nothing, it removes it', (b) => {
      const a = b.open();
      a.store.setItem('USER_DATA', '7000');
      const c = b.open();
      b.front(c);
      a.store.removeItem('USER_DATA');
      // The removal is held as null, so `a` reads the record as gone while the storage still has
      // 7000 for `c`.
      expect([a.store.getItem('USER_DATA'), c.store.getItem('USER_DATA')]).toEqual([null, '7000']);
      b.front(a);
      return [a, c];
    }, { gold: null, owner: 'page1', reloads: [0, 0], writing: [true, false], told: [false, false] }],
    ['a page behind removing a record after the other changed one: it reloads and the record stays', (b) => {
      const a = b.open();
      a.store.setItem('USER_DATA', '7000');
      const c = b.open();
      b.front(c);
      c.store.setItem('USER_DATA', '9000');
      a.store.removeItem('USER_DATA');
      b.front(a);
      return [a, c];
    }, { gold: '9000', owner: 'page2', reloads: [1, 0], writing: [false, true], told: [true, false] }],
    ['a page opened behind another writes only once it is shown', (b) => {
      const a = b.open();
      // A hidden page leaves its constructor without claiming the records, so `page1` stays the
      // owner.
      const c = b.open(false);
      c.store.setItem('USER_DATA', '2000');
      a.store.setItem('USER_DATA', '7000');
      return [a, c];
    }, { gold: '7000', owner: 'page1', reloads: [0, 0], writing: [true, false], told: [false, false] }],
    ['a page back from the back-forward cache after another page took over unheard: it reloads', (b) => {
      const a = b.open();
      // Written past the pages' wrappers, so `a` hears nothing and still takes itself for the
      // owner until `restore` makes it compare the stored id with its own.
      b.storage.setItem(PAGE_OWNER_KEY, 'page9');
      b.storage.setItem('USER_DATA', '7000');
      a.restore();
      a.store.setItem('USER_DATA', '2000');
      return [a];
    }, { gold: '7000', owner: 'page9', reloads: [1], writing: [false], told: [true] }],
    ['a page whose session storage refuses the note still starts over, untold', (b) => {
      const a = b.open();
      a.sessionStorage.setItem = () => {
        throw new Error('session storage refused');
      };
      b.storage.setItem(PAGE_OWNER_KEY, 'page9');
      b.storage.setItem('USER_DATA', '7000');
      a.restore();
      return [a];
    }, { gold: '7000', owner: 'page9', reloads: [1], writing: [false], told: [false] }],
    ['a storage that refuses writes: the refusal reaches the game, and shown again the page goes on', (b) => {
      // Refusing from before the page opens means its id is never stored either. The store
      // remembers that, so on `restore` it does not take the missing id for another page's
      // takeover, and it goes on without a reload.
      b.storage.failWrites = true;
      const a = b.open();
      expect(() => a.store.setItem('USER_DATA', '7000')).toThrow();
      a.restore();
      return [a];
    }, { gold: null, owner: null, reloads: [0], writing: [true], told: [false] }],
  ])('%s', (_case, play, want) => {
    const prev = setLogSink(new RecordingLogSink());
    try {
      const b = new Browser();
      const pages = play(b);
      const writing = pages.map((p) => p.store.writing);
      // the page each reload starts is told once, and only that one
      const told = pages.map((p) => takeStartedOver(p));
      expect(pages.map((p) => takeStartedOver(p))).toEqual(pages.map(() => false));
      expect({ gold: b.storage.getItem('USER_DATA'), owner: b.storage.getItem(PAGE_OWNER_KEY), reloads: pages.map((p) => p.reloads), writing, told }).toEqual(want);
    } finally {
      setLogSink(prev);
    }
  });
});
