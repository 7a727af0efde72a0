import type { Label, UINode } from '../../../engine/core/ui/index.ts';
import { StringUtils } from '../../../framework/utils/StringUtils.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { dts } from '../../../game/frame/dts.ts';
import { playMapMusic } from '../../../game/frame/EndRoad.ts';
import { TimeUtils } from '../../../game/frame/TimeUtils.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import type { TapGameApi, TapTarget } from './TapRound.ts';

/** What the two tap-game panels share: their labels, exit button and the screen hooks. */
export interface TapPanelHost {
  name: string;
  txt_time?: Label;
  txt_sroce?: Label;
  btn_exitSmallGame?: UINode;
  monitor(name: string, fn: (payload?: unknown) => void): void;
  addClick(node: UINode | null | undefined): void;
}

/** Score width of the score label. */
const SCORE_WIDTH = 4;

function resetScore(): void {
  if (dts.game) dts.game.curSmallGameSroce = 0;
}

/**
 * The round side of a tap-game panel: the pool and a fresh round at each opening, the clock
 * and score labels, the start dialog (whose start counts only for the opening that asked),
 * the end of time (the record board for a positive score) and leaving.
 */
export class TapPanelRound<T extends TapTarget> {
  constructor(
    private readonly host: TapPanelHost,
    private readonly game: () => TapGameApi<T> | null | undefined,
    private readonly kind: number,
  ) {}

  open(cells: T[]): void {
    const game = this.game();
    if (!game) return;
    game.init(cells);
    const ev = game.logic!.events;
    const host = this.host;
    // the panel is kept over openings: its labels read as on a new panel, not the last round's
    if (host.txt_time) host.txt_time.text = TimeUtils.getTime(0);
    if (host.txt_sroce) host.txt_sroce.text = StringUtils.showNumberToLength(0, SCORE_WIDTH);
    host.monitor(ev.TIME_REF, (s) => {
      if (host.txt_time) host.txt_time.text = TimeUtils.getTime(Number(s) || 0);
    });
    host.monitor(ev.SROCE_REF, (s) => {
      if (host.txt_sroce) host.txt_sroce.text = StringUtils.showNumberToLength(s, SCORE_WIDTH);
    });
    host.monitor(ev.TIME_OVER, (s) => this.onTimeOverHandler(Number(s) || 0));
    const logic = game.logic;
    // a start dialog that cannot be loaded leaves the round, as its close button does
    PanelManager.openpanel(UINAME.SmallGameStartPanel, {
      type: this.kind,
      // a start that comes after this opening was left, or for an earlier one, starts nothing
      handler: () => {
        if (game.logic === logic) game.startGame();
      },
      cancel: () => this.leave(),
    }, () => this.leave());
    host.addClick(host.btn_exitSmallGame);
  }

  /** The exit button: the round is dropped, no result; the map's music takes over from the game's. */
  leave(): void {
    this.game()?.end();
    PanelManager.closepanel(UINAME.SmallGameStartPanel);
    PanelManager.closepanel(this.host.name);
    resetScore();
    playMapMusic();
  }

  /** The panel went off the stage, however it was closed: its round stops. */
  close(): void {
    this.game()?.end();
  }

  /** A positive score goes to the record board, whose closing brings the map's music back; without one the music comes back now. */
  private onTimeOverHandler(score: number): void {
    PanelManager.closepanel(this.host.name);
    if (score > 0) PanelManager.openpanel(UINAME.EndUpPanel2, { type: this.kind, handler: resetScore });
    else playMapMusic();
  }
}
