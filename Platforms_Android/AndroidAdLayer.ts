import { Engine } from '../engine/core/Engine.ts';
import { Native, type NativeClass } from '../engine/core/NativeBridge.ts';
import { wallClock } from '../engine/core/WallClock.ts';
import { serror, slog } from '../framework/log.ts';
import { dejson } from '../libs/mosa/json.ts';
import { MyHint } from './MyHint.ts';

/** Anything with a `run` operation: a framework `Handler` or a plain object. */
export interface RunHandler {
  run(): unknown;
}

/** The host class behind the bridge. */
export const BRIDGE_CLASS = 'demo.JSBridge';
/** Hint shown when no video could be shown or the video was closed early. */
export const NO_VIDEO_HINT = '暂无视频';

const HOUR_MS = 3_600_000;

/** Runs a handler; a throwing handler is logged and nothing goes further. */
export function runHandler(h: RunHandler | null | undefined): void {
  if (!h) return;
  try {
    h.run();
  } catch (err) {
    serror('ad handler failed:', err);
  }
}

/** The ad level from a "getGGType" reply: a number or its decimal text; null when unreadable. */
function readLevel(reply: string): number | null {
  const data = dejson<{ gType?: unknown }>(reply);
  if (!data || typeof data !== 'object') return null;
  const v = data.gType;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The Android side of every ad and host service: ad level, banner refresh, rewarded videos,
 * interstitials behind a start-date gate, privacy and more-games pages, toasts, language.
 * Talks to the host through one proxy of "demo.JSBridge"; off Android it sends nothing and
 * grants every rewarded video at once. Seconds unless marked; wall-clock tickers keep
 * counting while the game is paused.
 */
export class AndroidAdLayer {
  /** Ad level: 0 no ads; 1, 2, 3 ads on, with the interstitial cool-down of the level. */
  gType = 3;
  /** Forces the ad level to 3 whatever the host answers. */
  isHW = false;
  bannerFlushTime = 30;
  curBannerTime = 0;
  canShowBanner = true;
  insertCD = 0;
  curInsertCDtime = 0;
  /** Next interstitial slot, cycling 0, 1, 2. */
  InsertIndex = 0;
  isOppo = false;
  isMmy = false;
  /** Start of the interstitial gate, ms since the epoch (2025-08-07 09:35:17.765 UTC). */
  delayStartTime = 1754559317765;
  /** Length of the gate, hours. */
  delayStartTimeCount = 120;
  ONE_DAY_IN_MS = 86_400_000;
  bridge: NativeClass | null = null;

  /** Set once the layer is dropped; replies still on their way are ignored then. */
  private disposed = false;
  private bannerTicker: number | null = null;
  private cdTicker: number | null = null;

  protected get onAndroid(): boolean {
    return Native.host.isAndroid;
  }

  /** Start-up of the ad layer; run once, before the first ad request. */
  onInit(isHW = false): void {
    slog('==onInit==');
    if (isHW) this.isHW = true;
    this.InitGetGGType();
    if (this.onAndroid) {
      const fresh = this.makeBridge();
      if (fresh) this.bridge = fresh;
    }
    const clock = wallClock.current;
    // a second start replaces the tickers instead of doubling them
    this.stopTickers();
    this.bannerTicker = clock.setInterval(() => this.onBannerTickHandler(), 1000);
    this.showBanner();
    this.cdTicker = clock.setInterval(() => {
      this.curInsertCDtime++;
    }, 1000);
    if (this.isOppo) this.startChannelAds();
  }

  /** Clears the wall-clock tickers `onInit` started. */
  stopTickers(): void {
    const clock = wallClock.current;
    if (this.bannerTicker !== null) clock.clearInterval(this.bannerTicker);
    if (this.cdTicker !== null) clock.clearInterval(this.cdTicker);
    this.bannerTicker = this.cdTicker = null;
  }

  /** Ends the layer: tickers stopped, replies to its requests ignored from now on. */
  dispose(): void {
    this.disposed = true;
    this.stopTickers();
  }

  /** Channel behaviours started by `onInit` when `isOppo` is set. */
  protected startChannelAds(): void {}

  private onBannerTickHandler(): void {
    this.curBannerTime++;
    if (this.curBannerTime >= this.bannerFlushTime && this.canShowBanner) {
      this.curBannerTime = 0;
      this.showBanner();
    }
  }

  /** The bridge, made on first use; null (logged) when the host has no such class. */
  getBridge(): NativeClass | null {
    if (!this.bridge) this.bridge = this.makeBridge();
    return this.bridge;
  }

  private makeBridge(): NativeClass | null {
    try {
      const b = Native.host.classForName(BRIDGE_CLASS);
      if (b) return b;
    } catch {
      // reported below
    }
    serror('==error==');
    return null;
  }

  /** Sends a synchronous host call on Android; the host's answer, or undefined. */
  protected send(method: string, ...args: unknown[]): unknown {
    if (!this.onAndroid) return undefined;
    const b = this.getBridge();
    if (!b) return undefined;
    try {
      return b.call(method, ...args);
    } catch (err) {
      serror('bridge call failed:', method, err);
      return undefined;
    }
  }

  /** Sends a host call with a reply callback; false when nothing could be sent. */
  protected sendWithBack(callback: (reply: string) => void, method: string): boolean {
    const b = this.getBridge();
    if (!b) return false;
    const guarded = (reply: string): void => {
      try {
        callback(reply);
      } catch (err) {
        serror('bridge reply failed:', method, err);
      }
    };
    try {
      b.callWithBack(guarded, method);
      return true;
    } catch (err) {
      serror('bridge call failed:', method, err);
      return false;
    }
  }

  /** Asks the host for the ad level and sets the cool-down. */
  InitGetGGType(): void {
    if (!this.onAndroid) {
      this.setInsertCD();
      return;
    }
    this.sendWithBack((reply) => {
      const level = readLevel(reply);
      if (level === null) serror('getGGType reply unreadable:', reply);
      else this.gType = level;
      if (this.isHW) this.gType = 3;
      this.setInsertCD();
    }, 'getGGType');
  }

  setInsertCD(): void {
    if (this.gType === 3) this.insertCD = 1;
    else if (this.gType === 2) this.insertCD = 10;
    else if (this.gType === 1) this.insertCD = 60;
    this.curInsertCDtime = this.insertCD;
  }

  getGGType(): number {
    return this.gType;
  }

  showBanner(): void {
    if (this.gType === 0) {
      slog('gType:0');
      return;
    }
    this.send('onShowBannerAD');
  }

  hideBanner(): void {
    this.send('hideBanner');
  }

  setCanShowBanner(canShow: boolean): void {
    this.canShowBanner = canShow;
  }

  /**
   * Rewarded video. Off Android and at ad level 0 `success` runs at once. Otherwise the host
   * replies "200" (success), "201" (error, then the hint), "202" (closed early: close, then
   * the hint). A reply that is not an object with one of these codes counts as "201" and is
   * logged. Each request resolves once: a later reply to it is logged and ignored. When no
   * bridge can be made no video is shown: only `close` runs, so a locked caller is released.
   */
  showRewardedVideo(success: RunHandler | null, error: RunHandler | null = null, close: RunHandler | null = null): void {
    if (!this.onAndroid) {
      slog('浏览器，发放奖励');
      runHandler(success);
      return;
    }
    if (this.gType === 0) {
      runHandler(success);
      return;
    }
    let settled = false;
    const onReply = (reply: string): void => {
      if (settled || this.disposed) {
        serror(settled ? 'video reply after its request was settled, ignored:' : 'video reply to a closed ad layer, ignored:', reply);
        return;
      }
      settled = true;
      this.onVideoReplyHandler(reply, success, error, close);
    };
    const sent = this.sendWithBack(onReply, 'onShowVideoAD');
    if (!sent) runHandler(close);
  }

  private onVideoReplyHandler(reply: string, success: RunHandler | null, error: RunHandler | null, close: RunHandler | null): void {
    const data = dejson<{ code?: unknown }>(reply);
    const code = data && typeof data === 'object' && !Array.isArray(data) ? data.code : undefined;
    switch (code) {
      case '200':
        slog('video success');
        runHandler(success);
        break;
      case '202':
        slog('video close');
        runHandler(close);
        MyHint.ShowText(NO_VIDEO_HINT);
        break;
      default:
        if (code === '201') slog('video fail');
        else serror('video reply unreadable, counted as no video:', reply);
        runHandler(error);
        MyHint.ShowText(NO_VIDEO_HINT);
        break;
    }
  }

  /** Ms since the start of the interstitial gate. */
  protected sinceGateStart(): number {
    return wallClock.current.now() - this.delayStartTime;
  }

  protected get gateMs(): number {
    return this.delayStartTimeCount * HOUR_MS;
  }

  /** The facade's interstitial: the start-date gate, then `showInsertAd`. No cool-down. */
  mShowNativeAD(_index = 1): void {
    this.threeTimeDisAD(() => this.showInsertAd(), '三天未到不调用插屏');
  }

  /** Runs `callback` once the gate has passed (strictly after its end), else logs `log`. */
  threeTimeDisAD(callback: (() => void) | null = null, log: string | null = null): void {
    if (this.sinceGateStart() > this.gateMs) callback?.();
    else if (log !== null) slog(log);
  }

  showInsertAd(): void {
    slog('onShowInsertAd');
    if (this.gType === 0) return;
    this.send('onShowInsertAD');
  }

  /** Delayed interstitial with cool-down and slot rotation; `time` in seconds, `index` only logged. */
  showInsertDelay(time = 0.7, index = 0): void {
    slog('安卓插屏广告');
    slog('延迟' + time + '秒后调用插屏: ' + index);
    if (this.curInsertCDtime < this.insertCD) {
      slog('==插屏冷却中==');
      return;
    }
    if (this.sinceGateStart() < this.gateMs) {
      slog('定时中');
      return;
    }
    this.curInsertCDtime = 0;
    // each request keeps its own timer
    Engine.inst.timer.once(time * 1000, this, () => {
      if (this.isOppo) {
        this.showInsertAd();
        return;
      }
      this.cpingObgIdIndex(this.InsertIndex);
      this.InsertIndex = (this.InsertIndex + 1) % 3;
      slog('广告序列号: ', this.InsertIndex);
    });
  }

  cpingObgIdIndex(idIndex: number): void {
    this.send('showInsertIdIndex', idIndex);
  }

  nativeCping(x: number, y: number, size: number): void {
    this.send('nativeCping', x, y, size);
  }

  hideNativeCping(): void {
    this.send('hideNativeCping');
  }

  /** Privacy-policy page. */
  yszc(): void {
    slog('隐私政策');
    this.send('yszc');
  }

  /** More-games page. */
  moreGame(): void {
    slog('更多精彩');
    this.send('moreGame');
  }

  hasMore(): unknown {
    return this.send('hasMore');
  }

  getLanguageType(): unknown {
    return this.send('getLanguageType');
  }

  androidToast(str: string): void {
    slog(str);
    this.send('androidToast', str);
  }

  checkIsOppo(): boolean {
    return this.isOppo;
  }

  checkIsMmy(): boolean {
    return this.isMmy;
  }
}
