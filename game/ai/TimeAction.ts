import { FRAMES_PER_SECOND } from '../../engine/core/Timer.ts';
import type { Label, UINode } from '../../engine/core/ui/index.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { BaseScript } from '../../framework/script/BaseScript.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { defeatUnshown } from '../../uishell/modules/end/DefeatPanel.ts';
import { claimUnshown, winRoundRoad } from '../../uishell/modules/end/WinPanel.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { TimeUtils } from '../frame/TimeUtils.ts';
import { TimeText } from '../frame/TimeText.ts';
import { UINAME } from '../frame/UINAME.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';

/** What the countdown reads and calls of the HUD it sits on. */
export interface RoundHud {
  lab_gameTime?: UINode;
  lab_daojishi?: Label;
  tips_fengyin?: UINode;
  intNpcZhuangTai?(): void;
  showDaojishi?(): void;
  showSeleModelBox?(): void;
  showSceneUItween?(node: UINode): void;
  hideSceneUI?(node: UINode): void;
}

/** The pre-countdown of the seek and hide rounds: its end opens the round's first phase. */
const PRE_SECONDS = 2;
/** The chase round's pre-countdown. */
const CHASE_PRE_SECONDS = 3;
/** The seek round's preparation, cut short with `SEEK_CUT_AT` left for the start animation. */
const SEEK_PREP_SECONDS = 10;
const SEEK_CUT_AT = 3;
/** The hide round's disguise phase; its sound plays at every 10 seconds left. */
const HIDE_PREP_SECONDS = 20;
const HIDE_TICK_SOUND = 15054;
/** Hide-mode playing phase: the talisman tip shows at 200 seconds left and goes at 195. */
const TALISMAN_TIP_AT = 200;
const TALISMAN_TIP_OFF = 195;
const SEEK_PREFIX = '抓捕倒计时:';
const ROUND_CLOCK = new TimeText((s) => TimeUtils.getTime3(s));
/** The seek openings by the map row's `mapConfig`. */
const SWEEP_2_MAP = 200212;
const SWEEP_8_MAP = 200293;

/**
 * The round countdown `TimeAction`: a script on the HUD (added when the HUD opens) that counts
 * a round's phases, 60 frames a second, and steps to the next phase when one ends. Each mode's
 * round is a chain of lengths, chosen by the `total` a phase was started with:
 *
 * - seek (1): 2 (no clock) → 10 (cut at 3 left) → start animation → 300 → `EndLostPanel`;
 * - hide (3): 2 (no clock) → 20 (disguise) → start animation → monster rise → 240 → `EndWinPanel`;
 * - chase (2): 3 → start animation → monster drop → 180 → `EndWinPanel`;
 * - free (0) and jump (4): no round (`initend`); the run and race small games start it without
 *   a length and end it with `end()`, which opens `EndWinPanel`.
 *
 * The count stands still while `GamePause` of the scene hub is set and keeps the frames
 * already counted in the current second. A countdown without a length has nothing to count
 * down: its clock shows the time run so far (it never shows a number that is not one).
 */
export class TimeAction extends BaseScript {
  /** The countdown runs. */
  isgo = false;
  /** The length in seconds of the last start; `end` chooses the next phase by it (0 for a start without a length). */
  total = 0;
  /** Seconds left. */
  curTimeToTal = 0;
  /** Frames counted in the current second, 0..59. */
  startX = 0;
  /** A start without a length: it counts seconds up in `elapsed` and ends only through `end()`. */
  isUntimed = false;
  /** Seconds run by a countdown without a length. */
  elapsed = 0;

  /** Starts a phase of `seconds` (none: an untimed run); the clock shows unless the length is 2. */
  start(seconds?: number | null): void {
    this.statOnlyTime(seconds);
    const clock = this.hud.lab_gameTime;
    if (clock && this.total !== PRE_SECONDS) clock.visible = true;
  }

  /** As `start`, leaving the clock label alone. Keeps `startX`: a restart keeps the frames of the running second. */
  statOnlyTime(seconds?: number | null): void {
    const n = Number(seconds);
    const timed = seconds !== null && seconds !== undefined && Number.isFinite(n);
    this.isgo = true;
    this.isUntimed = !timed;
    this.total = timed ? Math.floor(n) : 0;
    this.curTimeToTal = this.total;
    this.elapsed = 0;
  }

  /** Stops without a phase step: the clock hides. */
  initend(): void {
    this.isgo = false;
    this.startX = 0;
    const clock = this.hud.lab_gameTime;
    if (clock) clock.visible = false;
  }

  /** Stops and runs the step of the phase that was started with `total`. */
  end(): void {
    this.initend();
    const hud = this.hud;
    const game = dts.game;
    const mode = game?.MaoMaoGameType;
    switch (this.total) {
      case PRE_SECONDS:
        if (mode === GameTypeEnum.GAMETYPE_SEEK) {
          this.start(SEEK_PREP_SECONDS);
          hud.intNpcZhuangTai?.();
          this.openingSweep();
        } else if (mode === GameTypeEnum.GAMETYPE_HIDE) {
          hud.intNpcZhuangTai?.();
          if (game) {
            game.isfirest = false;
            game.DuoMaoMaoInt();
          }
          this.start(HIDE_PREP_SECONDS);
          hud.showSeleModelBox?.();
        }
        break;
      case CHASE_PRE_SECONDS:
        hud.intNpcZhuangTai?.();
        hud.showDaojishi?.();
        break;
      case SEEK_PREP_SECONDS:
      case HIDE_PREP_SECONDS:
        hud.showDaojishi?.();
        break;
      default:
        // a result panel that cannot be loaded takes its plain way out: the defeat's back road, the win's plain claim
        if (mode === GameTypeEnum.GAMETYPE_SEEK) PanelManager.openpanel(UINAME.EndLostPanel, undefined, defeatUnshown);
        else PanelManager.openpanel(UINAME.EndWinPanel, undefined, () => claimUnshown(null, winRoundRoad));
    }
  }

  override onUpdate(): void {
    if (!this.isgo || api.scene?.GamePause) return;
    const hud = this.hud;
    const game = dts.game;
    const mode = game?.MaoMaoGameType;
    if (++this.startX >= FRAMES_PER_SECOND) {
      this.startX = 0;
      if (this.isUntimed) this.elapsed++;
      else this.curTimeToTal--;
    }
    if (!this.isUntimed && this.curTimeToTal <= 0) this.end();
    // the steps below run in the frame of an end too, on what it left
    if (mode === GameTypeEnum.GAMETYPE_HIDE && game) {
      const tip = hud.tips_fengyin;
      if (this.curTimeToTal === TALISMAN_TIP_AT && !game.showFYbuff) {
        game.showFYbuff = true;
        if (tip) hud.showSceneUItween?.(tip);
      }
      if (this.curTimeToTal === TALISMAN_TIP_OFF && tip?.visible) hud.hideSceneUI?.(tip);
    }
    if (mode === GameTypeEnum.GAMETYPE_SEEK && hud.lab_daojishi) hud.lab_daojishi.text = SEEK_PREFIX;
    if (this.total === HIDE_PREP_SECONDS && mode === GameTypeEnum.GAMETYPE_HIDE && this.startX === 0 && this.curTimeToTal % 10 === 0) {
      DRes.inst.sound.play(HIDE_TICK_SOUND);
    }
    if (this.total === SEEK_PREP_SECONDS && this.curTimeToTal === SEEK_CUT_AT) this.end();
    const clock = hud.lab_gameTime as Label | undefined;
    if (clock) clock.text = ROUND_CLOCK.of(this.isUntimed ? this.elapsed : this.curTimeToTal);
  }

  // --- internals ---

  private get hud(): RoundHud {
    return (this.owner ?? {}) as RoundHud;
  }

  /** The seek round's opening camera sweep, by the map row's `mapConfig`; it hands out the hiding props. */
  private openingSweep(): void {
    const config = Number(dts.map?.map?.mapConfig);
    if (config === SWEEP_2_MAP) Sprite3DUtils.startLoadCam2();
    else if (config === SWEEP_8_MAP) Sprite3DUtils.startLoadCam8();
    else Sprite3DUtils.startLoadCam3();
  }
}

