import { handlercreate } from '../../framework/Handler.ts';
import { serror } from '../../framework/log.ts';
import { Platforms_Android } from '../../Platforms_Android/Platforms_Android.ts';
import { Platform } from '../frame/Platform.ts';
import type { PlatformAPI, PlatformApiOp } from './PlatformAPI.ts';

type VideoFn = (() => void) | null | undefined;

/**
 * The one object through which the game asks for ads and host services. Rewarded videos and
 * interstitials go to the Android ad layer; everything else forwards to the host's platform
 * API object, and does nothing while there is none.
 */
export class Platforms {
  static mInstance: Platforms | null = null;

  static getInstance(): Platforms {
    return (Platforms.mInstance ??= new Platforms());
  }

  /** Drops the instance (a new boot in the same process). */
  static reset(): void {
    Platforms.mInstance = null;
  }

  /** The host's platform API object; none in this build. */
  platformAPI: PlatformAPI | null = null;
  /** The host this build is configured for. */
  platform: Platform = Platform.toutiao_H5;

  /**
   * Rewarded video. `success` runs after a video watched to the end, and at once off Android
   * or at ad level 0; `fail` when the host has no video (the hint "暂无视频" follows).
   * After an early close neither runs; callers that lock a button pass `close` to release it
   * there. `type` and `arg` are not used; `error` is never run.
   */
  showVideo(type: unknown, arg: unknown, success?: VideoFn, fail?: VideoFn, error?: VideoFn, close?: VideoFn): void {
    void type;
    void arg;
    void error;
    const ok = handlercreate(this, () => success?.());
    const no = handlercreate(this, () => fail?.());
    const closed = close ? handlercreate(this, () => close()) : null;
    Platforms_Android.getInstance().showRewardedVideo(ok, no, closed);
  }

  /** Interstitial, behind the Android layer's start-date gate. */
  showInsertAd(): void {
    Platforms_Android.getInstance().mShowNativeAD();
  }

  private forward(op: PlatformApiOp, ...args: unknown[]): unknown {
    const fn = this.platformAPI?.[op];
    if (typeof fn !== 'function') return undefined;
    try {
      return fn.apply(this.platformAPI, args);
    } catch (err) {
      serror('platform api failed:', op, err);
      return undefined;
    }
  }

  onInit(callback?: unknown): void {
    // no host needs its own start-up here
    this.forward('onInit', callback);
  }
  onLogin(): void {
    this.forward('onLogin');
  }
  onShare(callback?: unknown): void {
    this.forward('onShare', callback);
  }
  createBanner(): void {
    this.forward('createBanner');
  }
  showBanner(id?: unknown): void {
    this.forward('showBanner', id);
  }
  hideBanner(): void {
    this.forward('hideBanner');
  }
  createVideo(): void {
    this.forward('creatRecord');
  }
  showVideoAward(): void {
    this.forward('showVideoAward');
  }
  showVideoFail(): void {
    this.forward('showVideoFail');
  }
  createInsertAd(): void {
    this.forward(this.platform === Platform.toutiao_H5 ? 'showInsertAd' : 'createInsertAd');
  }
  createNativeAd(): void {
    this.forward('createNativeAd');
  }
  showNativeAd(id?: unknown, callback?: unknown, failCallback?: unknown): void {
    this.forward('showNativeAd', id, callback, failCallback);
  }
  onNativeAdClick(id?: unknown): void {
    this.forward('onNativeAdClick', id);
  }
  showNativeIconAd(id?: unknown, callback?: unknown, failCallback?: unknown): void {
    this.forward('showNativeIconAd', id, callback, failCallback);
  }
  onNativeIconAdClick(id?: unknown): void {
    this.forward('onNativeIconAdClick', id);
  }
  saveDataToCache(key: string, value: unknown): void {
    this.forward('saveDataToCache', key, value);
  }
  /** Forwards the read; the answer is not passed back. */
  readDataFromCache(key: string): void {
    this.forward('readDataFromCache', key);
  }
  addDesktop(callback?: unknown): void {
    this.forward('addDesktop', callback);
  }
  checkDesktop(callback?: unknown): void {
    this.forward('checkDesktop', callback);
  }
  onShareVideo(callback?: unknown, failCallback?: unknown): void {
    this.forward('onShareVideo', callback, failCallback);
  }
  startRecordScreen(): void {
    this.forward('startRecordScreen');
  }
  stopRecordScreen(): void {
    this.forward('stopRecordScreen');
  }
  createMoreGamesBtn(): void {
    this.forward('createMoreGamesBtn');
  }
  showMoreGamesBtn(): void {
    this.forward('showMoreGamesBtn');
  }
  jumpToGame(packageName: string): void {
    this.forward('jumpToGame', packageName);
  }
  addColorBookmark(): void {
    this.forward('addColorBookmark');
  }
  addSubscribeApp(): void {
    this.forward('addSubscribeApp');
  }
  reportMonitor(name: string, args?: unknown, step?: unknown): void {
    this.forward('reportMonitor', name, args, step);
  }
  vibrate(long?: unknown): void {
    this.forward('vibrate', long);
  }
  getVideoRecordTime(): unknown {
    return this.forward('getVideoRecordTime');
  }
  getGGTypeToCheck(): unknown {
    return this.platformAPI ? this.forward('getGGTypeToCheck') : null;
  }
  getGGTypeFromPlatform(): unknown {
    return this.platformAPI ? this.forward('getGGTypeFromPlatform') : null;
  }

  isOppo(): boolean {
    return this.platform === Platform.oppo_H5;
  }
  isVivo(): boolean {
    return this.platform === Platform.vivo_H5;
  }
  isToutiao(): boolean {
    return this.platform === Platform.toutiao_H5;
  }
  isQQplay(): boolean {
    return this.platform === Platform.qqplay_H5;
  }
  isHuaWei(): boolean {
    return this.platform === Platform.huawei_H5;
  }

  /** On the Android host, false when the platform reports ad level 0; true elsewhere. */
  isAdAndroid(): boolean {
    if (this.platform !== Platform.android) return true;
    const t = this.getGGTypeToCheck();
    return !(t === 0 || t === '0');
  }
}
