import { Engine } from '../../engine/core/Engine.ts';
import type { SkeletonNode } from '../../engine/core/ui/index.ts';
import { BaseCode } from '../../framework/logic/BaseCode.ts';
import { slog } from '../../framework/log.ts';
import { runHandler, type ResHandler } from '../../framework/res/ResHandler.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { ViewManager } from '../../framework/ui/ViewManager.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import type { PlotRow } from '../frame/tables/q_plot.ts';
import { tbs } from '../frame/tbs.ts';
import { UINAME } from '../frame/UINAME.ts';
import { GuidePanel } from '../../uishell/modules/guide/GuidePanel.ts';
import { hudNode, paused, setPause } from './funcKit.ts';

/** The opening group: shown once the loading screen is gone and the eyes have opened. */
const OPENING_GROUP = 1001;
const EYE_MS = 1500;

/** A request waiting for the group being shown. */
export interface PlotRequest {
  handler: ResHandler<void>;
  rows: PlotRow[];
  /** Run in place of `handler` when the dialogue view cannot be loaded. */
  failed?: (() => void) | null;
}

/** What the dialogue view is opened with: the row and the handler it runs when it closes. */
export interface TalkParam {
  info: PlotRow;
  handler: () => void;
}

/**
 * The level's plot player (`MainLogic.plot`): shows a plot group row by row in the dialogue view
 * over the paused level, queues requests that arrive while a group is shown, and runs the
 * requester's handler when its group is over. A dialogue view that cannot be loaded ends its
 * group there: the level goes on and the requester's `failed` runs in place of its handler.
 */
export class PlotLogic extends BaseCode {
  /** A group is being shown. */
  isplotwork = false;
  /** Pending requests, oldest first. */
  list: PlotRequest[] = [];
  /** The rows of the group being shown that are still to come. */
  plotGrouplist: PlotRow[] = [];
  /** The handler of the group being shown. */
  handler: ResHandler<void> = null;
  /** What runs in place of `handler` when the group's dialogue view cannot be loaded. */
  private failed: (() => void) | null = null;

  /** Shows plot group `group`, then runs `handler` (or `failed`, when its dialogue view cannot be loaded). */
  showPlot(group: number, handler?: ResHandler<void>, failed?: () => void): void {
    setPause(true);
    const hud = api.scene?.ui;
    if (hud && !hud.destroyed && Number(group) === OPENING_GROUP) {
      Engine.inst.timer.frameLoop(1, this, this.waitLoading, [group, handler, failed], false);
      return;
    }
    this.request(Number(group), handler ?? null, failed ?? null);
  }

  override destroy(): void {
    this.list = [];
    this.plotGrouplist = [];
    this.handler = null;
    this.failed = null;
    this.isplotwork = false;
    super.destroy();
  }

  /** The opening group waits for the loading screen, then for the eye-opening animation. */
  private waitLoading(group: number, handler: ResHandler<void>, failed: (() => void) | null): void {
    if (PanelManager.checkloadding()) return;
    Engine.inst.timer.clearAll(this);
    const eye = hudNode('sk_zhengyan') as SkeletonNode | null;
    if (eye && !eye.visible) {
      eye.visible = true;
      if (typeof eye.play === 'function') eye.play(0, false);
    }
    Engine.inst.timer.once(EYE_MS, this, () => {
      if (eye && !eye.destroyed) eye.visible = false;
      this.request(group, handler, failed);
    }, undefined, false);
  }

  private request(group: number, handler: ResHandler<void>, failed: (() => void) | null): void {
    const rows = group ? tbs.plot.getTbByPlotGroup(group) : [];
    if (rows.length === 0) {
      // nothing to show: the pause this request set goes, unless a group is on screen
      if (!this.isplotwork) setPause(false);
      runHandler(handler, undefined);
      return;
    }
    if (this.isplotwork) {
      this.list.push({ handler, rows, failed });
      return;
    }
    slog('显示剧情：' + group);
    this.start(rows, handler, failed);
  }

  private start(rows: PlotRow[], handler: ResHandler<void>, failed: (() => void) | null = null): void {
    setPause(true);
    GuidePanel.hideGuide();
    this.isplotwork = true;
    this.plotGrouplist = rows.slice();
    this.handler = handler;
    this.failed = failed;
    this.showNext();
  }

  private showNext(): void {
    const row = this.plotGrouplist.shift();
    if (!row) return;
    // every row is shown over the paused level (the view's closing cleared the pause)
    if (!paused()) setPause(true);
    const param: TalkParam = { info: row, handler: () => this.onLineHandler() };
    ViewManager.openview(UINAME.TalkView, param, () => this.onViewFailed());
  }

  /** The dialogue view could not be loaded: the group ends unseen and the level goes on (else it stayed paused for good). */
  private onViewFailed(): void {
    if (this.destroyed) return;
    const failed = this.failed;
    this.plotGrouplist = [];
    this.isplotwork = false;
    this.handler = null;
    this.failed = null;
    setPause(false);
    failed?.();
    this.startQueued();
  }

  /** A row's view closed. */
  onLineHandler(): void {
    if (this.destroyed) return;
    if (this.plotGrouplist.length > 0) {
      this.showNext();
      return;
    }
    this.isplotwork = false;
    const done = this.handler;
    this.handler = null;
    this.failed = null;
    runHandler(done, undefined);
    this.startQueued();
  }

  /** Starts the oldest queued request, unless a group is shown already. */
  private startQueued(): void {
    const next = this.list.shift();
    if (!next || this.isplotwork) return;
    // a queued group counts as shown: later requests queue behind it and the guide waits
    this.start(next.rows, next.handler, next.failed ?? null);
    (dts as { guide?: { refSetup?(): void } }).guide?.refSetup?.();
  }
}
