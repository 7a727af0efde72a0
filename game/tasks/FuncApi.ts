import { Engine } from '../../engine/core/Engine.ts';
import type { Image } from '../../engine/core/ui/index.ts';
import { slog } from '../../framework/log.ts';
import { event } from '../../libs/mosa/index.ts';
import { dts } from '../frame/dts.ts';
import { levent } from '../frame/levent.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { runFuncCase } from './funcCases.ts';
import { hudNode, paused } from './funcKit.ts';
import { mainTaskTarget } from './funcTarget.ts';

/** The object the interaction button stands for: its table id, the code shown and its node. */
export interface FuncInfo {
  id: number;
  type: number;
  mode: ThingNode;
}

const ICON_DIR = 'res/modules/game/';
const DEFAULT_ICON = 'duihua';

/**
 * The interaction service (`api.func`), one for the run: owns the HUD's interaction button
 * `btn_jiaohu`. `show` remembers an object and shows the button with its code's icon, `hide`
 * hides it and forgets the object (a carried candy stays remembered), `onFuncHandler` runs the
 * remembered object's function. The level's end drops what it remembered and its timers.
 */
export class FuncApi {
  /** The remembered object, or null. */
  info: FuncInfo | null = null;
  /** The carried candy's record, or null. */
  tangguo: FuncInfo | null = null;
  /** Icon per code: the code and the icon name joined by "_". */
  readonly UIList = ['6015_xz', '6009_kd', '6031_sq', '6006_sj', '6037_km', '6036_tv'];
  /** First uses of the rubbish bin, the drinks machine and the bed (one task step per run). */
  firestLajiTong = true;
  firestYinliaoji = true;
  firestShuijiao = true;
  /** Owner of the trap's frame loop and delay, apart from the service's other timers. */
  readonly trapTimers = {};

  constructor() {
    event.on(levent.func.FUNC_RUN, this.onFuncHandler, this);
  }

  /** Remembers `mode` under code `type` and shows the button with the code's icon. */
  show(type?: number, mode?: ThingNode | null): void {
    const btn = hudNode('btn_jiaohu');
    if (type && btn) {
      const code = String(type);
      const entry = this.UIList.find((e) => e.includes(code));
      const icon = btn.getChildAt(0) as Image | null;
      if (icon && 'skin' in icon) icon.skin = ICON_DIR + (entry ? entry.split('_')[1] : DEFAULT_ICON) + '.png';
    }
    const target = mainTaskTarget();
    if (this.info && btn) btn.visible = true;
    if (!type || !mode) return;
    // the walking frame shows the same object every frame: keep its record
    if (this.info?.mode !== mode || this.info.type !== type) this.info = { id: Number((mode as { tbId?: unknown }).tbId) || 0, type, mode };
    if (btn) btn.visible = true;
    const hint = hudNode('sk_jiaohuxinshou');
    if (target !== null && hint) hint.visible = Number(target) === type;
  }

  /** Hides the button and forgets the object; a carried candy becomes the remembered object instead. */
  hide(): void {
    const btn = hudNode('btn_jiaohu');
    if (!btn) return;
    if (this.tangguo) {
      this.info = this.tangguo;
      return;
    }
    btn.visible = false;
    this.info = null;
  }

  /**
   * Takes the button off the screen (getting on a ride): hidden, and the object forgotten. A
   * carried candy stays remembered and carried: a press drops it once the button shows again on foot.
   */
  takeAway(): void {
    this.hide();
    const btn = hudNode('btn_jiaohu');
    if (btn) btn.visible = false;
  }

  /**
   * Runs the remembered object's function by its code. Refused while the level is paused (an
   * earlier function still waits for its clip or timer) and for a node that no longer lives.
   */
  onFuncHandler(): void {
    const info = this.info;
    if (!info) {
      slog('interaction: nothing remembered');
      return;
    }
    if (paused()) {
      slog('interaction: refused while paused', info.type);
      return;
    }
    if (!info.mode || info.mode.destroyed) {
      slog('interaction: the remembered object is gone', info.type);
      if (this.tangguo === info) this.tangguo = null;
      this.info = null;
      this.hide();
      return;
    }
    runFuncCase(this, info);
  }

  /** The level ended: its nodes die with it, so forget them and drop the pending timers. */
  levelEnd(): void {
    Engine.inst.timer.clearAll(this);
    Engine.inst.timer.clearAll(this.trapTimers);
    this.info = null;
    this.tangguo = null;
    if (dts.game) dts.game.MeatFunc = null;
  }

  /** Drops the subscription and the timers (a new headless boot). */
  dispose(): void {
    this.levelEnd();
    event.off(levent.func.FUNC_RUN, this.onFuncHandler, this);
  }

  /** Runs `fn` once after `ms` engine milliseconds, owned by the service. */
  later(ms: number, fn: () => void): void {
    Engine.inst.timer.once(ms, this, fn, undefined, false);
  }
}
