import { Engine } from '../engine/core/Engine.ts';
import { Loader } from '../engine/core/Loader.ts';
import { LocalStorage } from '../engine/core/LocalStorage.ts';
import { UILoader } from '../engine/core/ui/UILoader.ts';
import type { UINode } from '../engine/core/ui/UINode.ts';
import type { UILayoutNode } from '../engine/core/ui/UILayout.ts';
import { wallClock } from '../engine/core/WallClock.ts';
import { serror, slog } from '../framework/log.ts';
import { AndroidAdLayer, type RunHandler } from './AndroidAdLayer.ts';

/** Local-storage key of the last daily video, ms since the epoch as decimal text. */
export const LAST_TIME_KEY = 'VexalastTime';
/** The native-ad view of the channel builds. */
export const NATIVE_AD_PREFAB = 'res/Native.prefab';

const NOOP: RunHandler = { run: () => undefined };

/** Ask the runtime for a garbage collection when it offers one. */
function collectGarbage(): void {
  const gc = (globalThis as { gc?: unknown }).gc;
  if (typeof gc === 'function') gc();
}

function destroyAll(list: UINode[]): void {
  for (const v of list) if (!v.destroyed) v.destroy(true);
  list.length = 0;
}

/**
 * The Android ad layer's singleton, with the channel behaviours that stay dormant unless a
 * channel build sets `isOppo`: automatic interstitials every 40 s, one rewarded video a day,
 * and native-ad views from "res/Native.prefab". Every delay is on the wall clock.
 */
export class Platforms_Android extends AndroidAdLayer {
  static mInstance: Platforms_Android | null = null;

  static getInstance(): Platforms_Android {
    return (Platforms_Android.mInstance ??= new Platforms_Android());
  }

  /** Drops the instance with its tickers (a new boot in the same process). */
  static reset(): void {
    const inst = Platforms_Android.mInstance;
    if (inst) {
      inst.dispose();
      inst.clear();
      if (inst.ztAD !== null) wallClock.current.clearTimeout(inst.ztAD);
    }
    Platforms_Android.mInstance = null;
  }

  /** Reference time of `delayInsertCustomTime`, ms. */
  customTime = 0;
  /** Interval of the automatic interstitials. */
  ztad: number | null = null;
  dynamicAdInstances: UINode[] = [];
  dynamicAdIns: UINode[] = [];
  /** Pending timeout of the 3-second cycle. */
  ztAD: number | null = null;
  /** A view of the 3-second cycle is being loaded. */
  isCreate = false;

  protected override startChannelAds(): void {
    this.threeTimeDisAD(() => {
      wallClock.current.setTimeout(() => this.delayInsert(), 140_000);
    }, '三天未到不自动自弹插屏');
    this.UseCheckTime();
  }

  // ---- automatic interstitials ----

  delayInsert(): void {
    if (this.ztad !== null) this.clear();
    this.ztad = wallClock.current.setInterval(() => {
      this.showInsertAd();
      slog('自动调用插屏');
    }, 40_000);
  }

  clear(): void {
    if (this.ztad !== null) wallClock.current.clearInterval(this.ztad);
    this.ztad = null;
  }

  delayInsertCustomTime(ms: number): void {
    if (wallClock.current.now() - this.customTime >= ms) this.showInsertAd();
  }

  // ---- daily video ----

  UseCheckTime(): void {
    this.threeTimeDisAD(() => this.checkTime(), '时间未到不执行24小时广告');
  }

  checkTime(): void {
    const lastTimeStr = LocalStorage.getItem(LAST_TIME_KEY);
    slog('从本地存储中读取的 lastTimeStr:', lastTimeStr);
    let lastTime = 0;
    if (lastTimeStr) {
      const n = parseInt(lastTimeStr, 10);
      if (Number.isNaN(n)) slog('解析失败，重置为0');
      else lastTime = n;
    }
    const now = wallClock.current.now();
    const diff = now - lastTime;
    slog('当前时间：', now);
    slog('上次时间：', lastTime);
    slog('时间差：', diff);
    if (lastTime === 0) {
      LocalStorage.setItem(LAST_TIME_KEY, String(now));
      this.showRewardedVideo(null, null, null);
      slog('首次启动，时间已记录');
    } else if (diff >= this.ONE_DAY_IN_MS) {
      this.timeUpMethod();
      LocalStorage.setItem(LAST_TIME_KEY, String(now));
      slog('时间间隔大于24小时，执行方法并更新时间');
    } else {
      slog('时间间隔小于24小时，不执行方法');
    }
  }

  timeUpMethod(): void {
    slog('时间到了，执行特定方法');
    this.showRewardedVideo(NOOP, NOOP);
  }

  clearLocalStorage(): void {
    LocalStorage.removeItem(LAST_TIME_KEY);
    slog('本地存储中的时间已清空');
  }

  // ---- one native-ad view on top ----

  createNewAdInstance(_callback: (() => void) | null = null): void {
    this.clearCurrentInstance();
    this.loadAdPrefab((prefab) => {
      const stage = Engine.inst.stage;
      const view = UILoader.create(prefab);
      view.visible = true;
      view.active = true;
      view.zOrder = Number.MAX_SAFE_INTEGER;
      stage.addChild(view);
      this.dynamicAdInstances.push(view);
      slog('全新插屏广告生成');
    });
  }

  /** Loads the prefab afresh every time (drops a cached copy first). */
  loadAdPrefab(callback: (prefab: UILayoutNode) => void): void {
    if (Loader.hasRes(NATIVE_AD_PREFAB)) Loader.clearRes(NATIVE_AD_PREFAB);
    Loader.load(NATIVE_AD_PREFAB, (data: UILayoutNode | null) => {
      if (!data) {
        serror('预制体加载失败');
        return;
      }
      callback(data);
    });
  }

  clearCurrentInstance(): void {
    destroyAll(this.dynamicAdInstances);
  }

  clearDynamicAds(): void {
    this.clearCurrentInstance();
    collectGarbage();
  }

  // ---- native-ad view renewed every 3 seconds ----

  AutoInsert(): void {
    this.AutoclearAds();
    this.armAutoTimeout();
  }

  private armAutoTimeout(): void {
    this.ztAD = wallClock.current.setTimeout(() => {
      this.ztAD = null;
      if (this.isCreate) return;
      this.isCreate = true;
      this.AutoAdInstance(() => {
        this.isCreate = false;
        this.armAutoTimeout();
      });
    }, 3000);
  }

  AutoAdInstance(callback: () => void): void {
    this.AutoclearCurrentIns();
    this.AutoloadAdPre((prefab) => {
      const view = UILoader.create(prefab);
      Engine.inst.stage.addChild(view);
      this.dynamicAdIns.push(view);
      slog('全新插屏广告生成');
      callback();
    });
  }

  AutoloadAdPre(callback: (prefab: UILayoutNode) => void): void {
    this.loadAdPrefab(callback);
  }

  AutoclearCurrentIns(): void {
    destroyAll(this.dynamicAdIns);
  }

  AutoclearAds(): void {
    this.AutoclearCurrentIns();
    if (this.ztAD !== null) wallClock.current.clearTimeout(this.ztAD);
    this.ztAD = null;
    collectGarbage();
  }
}
