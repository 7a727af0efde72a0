import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { HallAction } from '../../../game/frame/HallAction.ts';
import { hallListItemViewUI } from '../../../game/frame/screens/ui_hall.ts';
import type { MapRow } from '../../../game/frame/tables/q_map.ts';
import { tbs } from '../../../game/frame/tbs.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { ENTERING_TEXT } from './HallScene.ts';

/** Kind of the hall levels, counted by the guide finger. */
const HALL_LEVEL_TYPE = 2;
/** Second value every caller passes to the level entry. */
const FALLBACK_MISSION = 1001;

/**
 * A level cell of the hall's list: the level's picture, its lock (opened by a rewarded video)
 * and the guide finger. A click on `box_hall` enters an open level, or asks for a video that
 * unlocks a locked one (the next click enters).
 */
export class hallListItemView extends hallListItemViewUI {
  /** The cell's map row. */
  info: MapRow | null = null;

  override onEnable(): void {
    this.addClick(this.box_hall);
  }

  setDataChange(row: MapRow | null | undefined): void {
    this.info = row ?? null;
    if (!row) return;
    DRes.inst.setImageIcon(this.img_icon, 'localImg/' + row.iconId + '.png');
    const locklv = dts.game?.locklv ?? [];
    const open = locklv.includes(Number(row.levelId)) || Number(row.defaultlock) === 0;
    if (this.img_suo) this.img_suo.visible = !open;
    const hallLevels = tbs.map.getTbByType(HALL_LEVEL_TYPE).length;
    if (locklv.length > 0 && locklv.length !== hallLevels && this.finger) {
      this.finger.visible = Number(row.levelId) === locklv[locklv.length - 1];
    }
  }

  override onClickHandler(evt: UIEvent): void {
    if (evt.target !== this.box_hall || !this.info) return;
    if (api.hall?.isEnterMission) {
      TipsView.show(ENTERING_TEXT);
      return;
    }
    if (!this.img_suo?.visible) {
      this.enterGame();
      return;
    }
    const row = this.info;
    Platforms.getInstance().showVideo(null, null, () => this.onUnlockHandler(row));
  }

  /** Enters the cell's level with the row's role. */
  enterGame(): void {
    const row = this.info;
    if (!row) return;
    const game = dts.game;
    if (game) {
      if (!game.curlv) game.curlv = Number(row.levelId);
      game.MaoMaoGameType = Number(row.gametype) || 0;
    }
    if (dts.map) dts.map.map = tbs.map.getTbBymap(row.mapId) ?? null;
    HallAction.map?.runWith([row.mapId, FALLBACK_MISSION]);
    // the level's own role, for this visit: the role the player chose stays the equipped one
    dts.role?.selectRole(Number(row.selerole), false);
  }

  /** A watched video opens the cell's lock for good (saved under "lv"). */
  private onUnlockHandler(row: MapRow): void {
    if (!this.destroyed && this.info === row && this.img_suo) this.img_suo.visible = false;
    const game = dts.game;
    if (!game) return;
    const id = Number(row.levelId);
    if (!game.locklv.includes(id)) game.locklv.push(id);
    game.saveLevelData();
  }
}
