/**
 * Loads files by URL with a priority (0 is the most urgent), caches the result, and hands it
 * to the handler, or null on failure. Nothing is retried. Completions are delivered in the
 * frame loop (`pump`), so headless runs stay deterministic. A file whose URL matches a
 * registered shape check and fails it counts as failed: its fault goes to `onError`.
 *
 * File kinds: ".json" and anything read as JSON is parsed; a path ending in ".scene" or ".xml"
 * is read from the file of the same name ending in ".json".
 */
export type LoadKind = 'json' | 'text';
export type LoadHandler = (data: any | null, url: string) => void;

/** Where file text comes from: the repository in Node, fetch in the browser. */
export interface FileSource {
  /** The text, null when missing; may answer at once or later. */
  read(path: string): string | null | Promise<string | null>;
}

interface Job {
  url: string;
  kind: LoadKind;
  priority: number;
  seq: number;
  handlers: LoadHandler[];
  started: boolean;
}

const JSON_EXT = /\.(scene|xml)$/;

export class Loader {
  static source: FileSource = { read: () => null };
  /** Path prefix added before reading (e.g. a CDN base); URLs keep their plain form as keys. */
  static basePath = '';
  static maxConcurrent = 16;
  /** Called with each failed URL and what was wrong ("missing", "not JSON", a shape fault). */
  static onError: (url: string, fault: string) => void = () => {};

  private static checks: { test: RegExp; check: (data: unknown, url: string) => string | null }[] = [];

  /** Adds a shape check for the files whose URL matches `test`: it answers a fault, or null when the data fits. */
  static addCheck(test: RegExp, check: (data: unknown, url: string) => string | null): void {
    Loader.checks.push({ test, check });
  }

  private static cache = new Map<string, unknown>();
  private static jobs = new Map<string, Job>();
  private static queue: Job[] = [];
  private static done: { job: Job; data: unknown | null; wait: number }[] = [];
  private static running = 0;
  private static seq = 0;
  private static failing = new Set<string>();
  private static delays = new Map<string, number>();

  /** Maps a resource URL to the file that holds it. */
  static filePath(url: string): string {
    const clean = url.split('?')[0]!;
    return JSON_EXT.test(clean) ? clean.replace(JSON_EXT, '.json') : clean;
  }

  static kindOf(url: string): LoadKind {
    return /\.(json|scene|xml|ls|lh|lmat|atlas|sk|lani|ani|prefab)(\?|$)/.test(url) ? 'json' : 'text';
  }

  /** Asks for `url`; the handler gets the data or null. A cached URL answers at the next pump. */
  static load(url: string, handler: LoadHandler | null, priority = 1, kind: LoadKind = Loader.kindOf(url)): void {
    const h = handler ?? (() => {});
    if (Loader.cache.has(url)) {
      const job: Job = { url, kind, priority, seq: Loader.seq++, handlers: [h], started: true };
      Loader.done.push({ job, data: Loader.cache.get(url), wait: 0 });
      return;
    }
    const existing = Loader.jobs.get(url);
    if (existing) {
      existing.handlers.push(h);
      if (priority < existing.priority && !existing.started) {
        existing.priority = priority;
        Loader.sortQueue();
      }
      return;
    }
    const job: Job = { url, kind, priority, seq: Loader.seq++, handlers: [h], started: false };
    Loader.jobs.set(url, job);
    Loader.queue.push(job);
    Loader.sortQueue();
  }

  /** Loads several URLs; `progress` gets 0..1 as each lands, `complete` runs once at the end with the failed URLs. */
  static loadList(urls: string[], complete: (failed: string[]) => void, progress?: (p: number) => void, priority = 1): void {
    if (!urls.length) {
      progress?.(1);
      complete([]);
      return;
    }
    let left = urls.length;
    const failed: string[] = [];
    for (const u of urls)
      Loader.load(
        u,
        (d) => {
          if (d == null) failed.push(u);
          left--;
          progress?.((urls.length - left) / urls.length);
          if (left === 0) complete(failed);
        },
        priority,
      );
  }

  static getRes(url: string): any | null {
    return Loader.cache.has(url) ? Loader.cache.get(url) : null;
  }

  static hasRes(url: string): boolean {
    return Loader.cache.has(url);
  }

  static clearRes(url: string): void {
    Loader.cache.delete(url);
  }

  /** Puts data in the cache as if loaded. */
  static setRes(url: string, data: unknown): void {
    Loader.cache.set(url, data);
  }

  /** Whether anything is queued, loading or waiting for delivery. */
  static get busy(): boolean {
    return Loader.queue.length > 0 || Loader.running > 0 || Loader.done.length > 0;
  }

  // test hooks
  /** Makes loads of this URL fail. */
  static failPath(url: string, fail = true): void {
    if (fail) Loader.failing.add(url);
    else Loader.failing.delete(url);
  }
  /** Holds the completion of this URL for `frames` pumps after it is read. */
  static delayPath(url: string, frames: number): void {
    Loader.delays.set(url, frames);
  }

  static reset(): void {
    Loader.cache.clear();
    Loader.jobs.clear();
    Loader.queue = [];
    Loader.done = [];
    Loader.running = 0;
    Loader.failing.clear();
    Loader.delays.clear();
    Loader.checks = [];
  }

  /** The fault of parsed data by the checks its URL matches, or null. */
  private static faultOf(url: string, data: unknown): string | null {
    const clean = url.split('?')[0]!;
    for (const c of Loader.checks) {
      if (!c.test.test(clean)) continue;
      let fault: string | null;
      try {
        fault = c.check(data, clean);
      } catch (err) {
        fault = 'shape check failed: ' + String(err);
      }
      if (fault) return fault;
    }
    return null;
  }

  /** @internal runs once per frame: starts queued reads, delivers finished ones. */
  static pump(): void {
    if (!Loader.queue.length && !Loader.done.length) return;
    while (Loader.running < Loader.maxConcurrent && Loader.queue.length) {
      const job = Loader.queue.shift()!;
      job.started = true;
      Loader.running++;
      Loader.start(job);
    }
    if (!Loader.done.length) return;
    const ready: typeof Loader.done = [];
    const held: typeof Loader.done = [];
    for (const d of Loader.done) (d.wait <= 0 || --d.wait <= 0 ? ready : held).push(d);
    if (!ready.length) return;
    Loader.done = held;
    for (const { job, data } of ready) {
      for (const h of job.handlers) {
        try {
          h(data, job.url);
        } catch (err) {
          console.error('load handler failed', job.url, err);
        }
      }
    }
  }

  private static start(job: Job): void {
    const finish = (text: string | null) => {
      Loader.running--;
      Loader.jobs.delete(job.url);
      let data: unknown | null = null;
      let fault = 'missing';
      if (text != null && !Loader.failing.has(job.url)) {
        if (job.kind === 'json') {
          try {
            data = JSON.parse(text);
            fault = data === null ? 'null' : (Loader.faultOf(job.url, data) ?? '');
            if (fault) data = null;
          } catch {
            fault = 'not JSON';
          }
        } else data = text;
      }
      if (data == null) Loader.onError(job.url, fault);
      else Loader.cache.set(job.url, data);
      const entry = { job, data, wait: Loader.delays.get(job.url) ?? 0 };
      Loader.done.push(entry);
    };
    if (Loader.failing.has(job.url)) {
      finish(null);
      return;
    }
    let r: string | null | Promise<string | null>;
    try {
      r = Loader.source.read(Loader.basePath + Loader.filePath(job.url));
    } catch {
      r = null;
    }
    if (r instanceof Promise) r.then(finish, () => finish(null));
    else finish(r);
  }

  private static sortQueue(): void {
    Loader.queue.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
  }
}
