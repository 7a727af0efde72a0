// The weapon airdrop: supply boxes come down around the player and open on a weapon pickup.
import { Vector3 } from 'three';
import { addComponent } from '../../../engine/core/Component.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { Tween } from '../../../engine/core/Tween.ts';
import type { Label, UINode } from '../../../engine/core/ui/index.ts';
import { slog } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { ResUrl } from '../../../framework/res/ResUrl.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { TimeUtils } from '../../../game/frame/TimeUtils.ts';
import { clearWay } from '../../../game/player/exitSpot.ts';
import { inGrid } from '../../../game/player/mapGrid.ts';
import { BoxAction } from '../../../game/skills/BoxAction.ts';

/** What the airdrop reads and changes of the HUD. */
export interface AirdropHud extends UINode {
  koutouCD: number;
  kontoutime: UINode | null;
  kontoubk: UINode | null;
  btn_moregame?: UINode;
}

export const AIRDROP_SOUND = 14032;
export const AIRDROP_BOXES = 5;
export const AIRDROP_CD = 180;
export const NO_AIRDROP_TEXT = '当前区域不支持空投';
export const AIRDROP_TEXT = '武器已空投，赶快去拾取吧！';
/** Map rows of this `type` refuse airdrops. */
const NO_AIRDROP_TYPE = 1;
/** The supply box model. */
export const SUPPLY_BOX_MODEL = '11251001';
/** Boxes appear this far from the player (between the two, world units) and this high above it. */
const DROP_NEAR = 2.5;
const DROP_FAR = 5;
const DROP_HEIGHT = 6;
/** Random spots tried for one the player can walk to; with none, the box comes down on the player's own spot. */
const DROP_TRIES = 8;
/** The timer label's slide: from, to, and its length. */
const LABEL_FROM = { x: -450, y: 230 };
const LABEL_TO = { x: 0, y: 66 };
const LABEL_MS = 1000;
const SECOND_MS = 1000;

/** The airdrop button: five boxes, the toast and the three-minute cool-down label. */
export function onAirdrop(hud: UINode): void {
  const h = hud as AirdropHud;
  DRes.inst.sound.play(AIRDROP_SOUND);
  if (Number(dts.map?.map?.type) === NO_AIRDROP_TYPE) {
    TipsView.show(NO_AIRDROP_TEXT);
    return;
  }
  for (let i = 0; i < AIRDROP_BOXES; i++) AddWeapon();
  TipsView.show(AIRDROP_TEXT);
  const mark = h.btn_moregame?.getChildByName('videoImg');
  if (mark) mark.visible = true;
  const label = h.kontoutime;
  if (!label) return;
  Tween.clearAll(label);
  Engine.inst.timer.clear(h, countDown);
  Tween.to(label, LABEL_FROM, 1, null, () => {
    label.visible = true;
    if (h.kontoubk) h.kontoubk.visible = true;
    Tween.to(label, LABEL_TO, LABEL_MS, null, () => {
      h.koutouCD = AIRDROP_CD;
      (label as Label).text = TimeUtils.getTime(AIRDROP_CD);
      Engine.inst.timer.loop(SECOND_MS, h, countDown, [h]);
    });
  });
}

/** The cool-down counts down while the game runs; at 0 its label goes. */
function countDown(h: AirdropHud): void {
  if (api.scene?.GamePause) return;
  h.koutouCD = Math.max(0, h.koutouCD - 1);
  if (h.kontoutime) (h.kontoutime as Label).text = TimeUtils.getTime(h.koutouCD);
  if (h.koutouCD > 0) return;
  Engine.inst.timer.clear(h, countDown);
  if (h.kontoutime) h.kontoutime.visible = false;
  if (h.kontoubk) h.kontoubk.visible = false;
}

/**
 * One supply box above a random spot near the player that the player can walk to (inside the
 * map's grid, no wall, building or hedge on the way), or above the player when none of the spots
 * tried is; it lands and leaves a weapon pickup.
 */
export function AddWeapon(): void {
  const player = api.scene?.player?.owner as Node3D | undefined;
  const map = api.scene?.mainscene?.getChildByName('map') ?? null;
  if (!player || player.destroyed || !map) {
    slog('airdrop without a player or map');
    return;
  }
  const rnd = Engine.inst.random;
  const p = player.transform.position;
  const at = new Vector3(p.x, p.y + DROP_HEIGHT, p.z);
  const spot = new Vector3();
  for (let i = 0; i < DROP_TRIES; i++) {
    const angle = rnd.random() * Math.PI * 2;
    const dist = DROP_NEAR + rnd.random() * (DROP_FAR - DROP_NEAR);
    spot.set(p.x + Math.cos(angle) * dist, p.y, p.z + Math.sin(angle) * dist);
    if (!inGrid(spot) || !clearWay(p, spot, player)) continue;
    at.set(spot.x, at.y, spot.z);
    break;
  }
  DRes.inst.load3d.res(ResUrl.getPropUrl(SUPPLY_BOX_MODEL + '.lh'), map, 1, null, (box) => {
    if (!box || box.destroyed) return;
    box.transform.position = at;
    addComponent(box, BoxAction);
  });
}
