import { Tween } from '../../../engine/core/Tween.ts';
import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { GameModes } from '../../../game/ai/GameModes.ts';
import { playMapMusic, setGamePause } from '../../../game/frame/EndRoad.ts';
import { dts } from '../../../game/frame/dts.ts';
import { SmallgamePanel1UI } from '../../../game/frame/screens/ui_smallgame.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { startPaoKu, startSaiChe } from './SmallGameRun.ts';

const RUN_MUSIC = 15006;
/** The run and the race are timed by the round's countdown: during a round they are refused with this. */
export const TEXT_ROUND_RUNS = '请先完成当前游戏';
const TAP_MUSIC = 15005;
/** The entries' float: 7 px up and down, 1500 ms each way. */
const FLOAT_PX = 7;
const FLOAT_MS = 1500;

/** A tap game whose panel cannot be loaded: no game runs, and the map's music takes over from the game's again. */
function tapGameFailed(): void {
  const game = dts.game;
  if (game) game.isDQQ = game.isDDS = false;
  playMapMusic();
}

/**
 * The mini-game menu ("res/modules/smallgame/SmallgamePanel1.scene"): the parkour run, the car
 * race, balloon popping and whack-a-mole, whose entries float; each closes the menu and starts
 * its game. The close button closes it and play goes on. During a round (seek, chase, hide) the
 * run and the race are refused: they would take over the round's countdown on a map without
 * their course, and their end would end the round.
 */
export class SmallGamePanel2 extends SmallgamePanel1UI {
  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    Platforms.getInstance().showInsertAd();
    const entries = this.entries();
    for (const n of [this.btn_close, ...entries]) this.addClick(n);
    const base = this.box_game1?.y ?? 0;
    entries.forEach((n, i) => this.float(n, base, i % 2 === 0 ? -1 : 1));
  }

  override onDisable(): void {
    for (const n of this.entries()) Tween.clearAll(n);
  }

  override onClickHandler(evt: UIEvent): void {
    const game = dts.game;
    if ((evt.target === this.box_game1 || evt.target === this.box_game2) && GameModes.hasRound(Number(game?.MaoMaoGameType))) {
      TipsView.show(TEXT_ROUND_RUNS);
      return;
    }
    switch (evt.target) {
      case this.box_game1:
        this.close();
        startPaoKu();
        DRes.inst.sound.play(RUN_MUSIC);
        break;
      case this.box_game2:
        this.close();
        startSaiChe();
        DRes.inst.sound.play(RUN_MUSIC);
        break;
      case this.box_game3:
        this.close();
        DRes.inst.sound.play(TAP_MUSIC);
        if (game) game.isDQQ = true;
        PanelManager.openpanel(UINAME.GameDQQPanel, undefined, tapGameFailed);
        break;
      case this.box_game4:
        this.close();
        DRes.inst.sound.play(TAP_MUSIC);
        if (game) game.isDDS = true;
        PanelManager.openpanel(UINAME.GameDDSPanel, undefined, tapGameFailed);
        break;
      case this.btn_close:
        this.close();
        setGamePause(false);
        break;
    }
  }

  private close(): void {
    PanelManager.closepanel(UINAME.SmallgamePanel1);
  }

  private entries(): UINode[] {
    return [this.box_game1, this.box_game2, this.box_game3, this.box_game4].filter((n): n is NonNullable<typeof n> => !!n);
  }

  /** One loop of an entry's float: to base + dir × 7, back to base − dir × 7, again. */
  private float(n: UINode, base: number, dir: number): void {
    Tween.clearAll(n);
    if (this.destroyed || n.destroyed) return;
    Tween.to(n, { y: base + dir * FLOAT_PX }, FLOAT_MS, null, () => {
      Tween.to(n, { y: base - dir * FLOAT_PX }, FLOAT_MS, null, () => this.float(n, base, dir));
    });
  }
}
