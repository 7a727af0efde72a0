import { Engine } from '../../../engine/core/Engine.ts';
import { FRAMES_PER_SECOND } from '../../../engine/core/Timer.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { G } from '../../../framework/G.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { event } from '../../../libs/mosa/index.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { lsound } from '../../../game/frame/lsound.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import type { RoleThing } from '../../../game/player/RoleThing.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';

/** The HUD's ride bar and drive button, as this module uses them. */
export interface RideBarHud {
  deviceTime: number;
  ponponBox?: UINode | null;
  ponponImg?: UINode | null;
  lab_ponpon?: { text: string } | null;
  btn_jiashi?: UINode | null;
  img_video?: UINode | null;
  firstPon?: { visible: boolean } | null;
}

/** The player's bumper car, spawned by the bumper-car button. */
const PLAYER_BUMPER = 70039;
/** The bumper-car button shows the bar's fill at this width. */
const BUMPER_FILL = 200;
const RIDE_LABEL = '驾驶中...';
const RESCUE_LABEL = '救援中...';

/** Starts the bar of a timed ride (or a rescue) over `seconds` of frames without an open panel. */
export function deviceJinDu(hud: RideBarHud, seconds: number): void {
  const timer = Engine.inst.timer;
  timer.clear(hud, frameDeviceJD);
  const box = hud.ponponBox;
  const secs = Number(seconds) || 0;
  if (!box || secs <= 0) return;
  hud.deviceTime = box.width / (secs * FRAMES_PER_SECOND);
  box.visible = true;
  if (hud.ponponImg) hud.ponponImg.width = 0;
  const mode = dts.game?.MaoMaoGameType;
  if (hud.lab_ponpon) {
    if (mode === GameTypeEnum.GAMETYPE_FREE) hud.lab_ponpon.text = RIDE_LABEL;
    else if (mode === GameTypeEnum.GAMETYPE_CHASE) hud.lab_ponpon.text = RESCUE_LABEL;
  }
  timer.frameLoop(1, hud, frameDeviceJD, [hud]);
}

/** One bar frame: still while a panel is open; when full, the ride (or rescue) ends. */
export function frameDeviceJD(hud: RideBarHud): void {
  if (PanelManager.IsOpenPanel()) return;
  const box = hud.ponponBox;
  const fill = hud.ponponImg;
  if (!box || !fill) {
    stopBar(hud);
    return;
  }
  if (fill.width < box.width) {
    fill.width = Math.min(box.width, fill.width + hud.deviceTime);
    if (fill.width < box.width) return;
  }
  stopBar(hud);
  const game = dts.game;
  if (game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_CHASE) {
    const npc = game.curSaveNpc as { isDie?: boolean; info?: { tb?: { npcId?: number } }; ai?: { dikuang?: { visible: boolean } | null } } | null;
    if (!npc) return;
    event.dispatch(EventNames.NPCXURUO, { id: npc.info?.tb?.npcId, state: false });
    PanelManager.openpanel(UINAME.EndUpPanel1);
    npc.isDie = false;
    if (npc.ai?.dikuang) npc.ai.dikuang.visible = false;
    return;
  }
  MainLogic.device?.unDevice();
  dts.role?.reselect();
  event.dispatch(EventNames.CANCELSKILL);
}

/** Stops the bar; off the chase round it also leaves the ride and stops the skills. */
export function CancelDevide(hud: RideBarHud): void {
  stopBar(hud);
  if (dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_CHASE) return;
  MainLogic.device?.unDevice();
  event.dispatch(EventNames.CANCELSKILL);
}

/** Stops the bar, and nothing else (its timed ride was left another way). */
export function stopBar(hud: RideBarHud): void {
  Engine.inst.timer.clear(hud, frameDeviceJD);
  if (hud.ponponBox) hud.ponponBox.visible = false;
  hud.deviceTime = 0;
}

/** The drive button: off when riding; else the offered device, after a video when its mark shows. */
export function onDriveButton(hud: RideBarHud): void {
  // an NPC menu action holding the pause ends first: mounted, its end would never come
  if (api.scene?.GamePause && (api.scene.player as RoleThing | null)?.hudong?.acting) return;
  // so does whatever else holds the pause on foot (the candy, the bed, the cake): the ride's clip
  // would take the place of the one whose end lifts it, or its end would move the seated rider
  if (api.scene?.GamePause && !MainLogic.device?.curEquipRide) return;
  DRes.inst.sound.play(lsound.id.点击按扭);
  const logic = MainLogic.device;
  if (!logic) return;
  if (logic.curEquipRide) {
    logic.unDevice();
    return;
  }
  const mark = hud.img_video;
  if (!mark?.visible) {
    logic.rideDevice();
    return;
  }
  Platforms.getInstance().showVideo(null, null, () => {
    if (MainLogic.device !== logic) return;
    logic.rideDevice();
    mark.visible = false;
  });
}

/** The bumper-car button: the player's bumper car at the player's place (the one before goes). */
export function onBumperButton(hud: RideBarHud): void {
  if (G.read('firstPon') !== '1') {
    G.save('firstPon', '1');
    if (hud.firstPon) hud.firstPon.visible = false;
  }
  DRes.inst.sound.play(lsound.id.点击按扭);
  api.car?.localridepopoc(PLAYER_BUMPER);
  event.dispatch(EventNames.PONPONCHE, true);
  if (hud.ponponBox) hud.ponponBox.visible = true;
  if (hud.ponponImg) hud.ponponImg.width = BUMPER_FILL;
}
