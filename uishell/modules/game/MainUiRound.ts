import { Vector3 } from 'three';
import { getComponent } from '../../../engine/core/Component.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import { FRAMES_PER_SECOND } from '../../../engine/core/Timer.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { Ease, Tween } from '../../../engine/core/Tween.ts';
import type { List, SkeletonNode, UINode } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { event } from '../../../libs/mosa/index.ts';
import { NPCThing } from '../../../game/ai/NPCThing.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { gameLinks } from '../../../game/frame/GameDataLinks.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { levent } from '../../../game/frame/levent.ts';

/** The HUD state and nodes of the round displays. */
export interface RoundView extends UINode {
  sk_daojishi?: SkeletonNode;
  img_npczhuangtai?: UINode;
  tou1?: UINode;
  tou2?: UINode;
  btn_tipNpc?: UINode;
  box_seleModel?: UINode;
  list_zhuangtai?: List;
  /** The NPC components of the status list, in list order. */
  gameNpclist: unknown[];
  /** The NPC status list was built. */
  maomaoint: boolean;
  /** Per tip node name: slid in (true) or hidden (false) by the tip operations. */
  uiTweenStateDir: Record<string, boolean>;
  /** Per tip node name: its home x. */
  uiTweenPoiDir: Record<string, number>;
  /** The monster's start show asked for at the countdown's end, until a monster runs it. */
  monsterShowOwed: string | null;
  /** Frames of play the start countdown has run. */
  countdownFrames?: number;
}

/** The start countdown's length, frames of play (3.8 s). */
const COUNTDOWN_FRAMES = (3800 * FRAMES_PER_SECOND) / 1000;
/** Hide mode: the countdown's second sound, frames of play after its start. */
const HIDE_SOUND_FRAMES = 3 * FRAMES_PER_SECOND;
const HIDE_SOUND = 15055;
const SEEK_SEARCH_SECONDS = 300;
/** On this seek map the player is moved 3 units along its own x and turned by −165° first. */
const SHIFTED_SEEK_MAP = 200221;
const SLIDE_FROM_PX = 150;
const SLIDE_MS = 350;

/**
 * The start countdown (3.8 s) that opens a round's playing part; a call while it shows does
 * nothing. At its end: seek mode starts the search (300 s) with `MAP_REPLACE_FINISH`; hide
 * mode raises the seeker (`MONSTERSTARTSHOW`); the other modes drop the chaser in
 * (`MONSTERSTARTSHOW2`). It stands still while the level is paused (the pause panel), as the
 * round clock does, so the round never starts behind a panel. Its frame step hangs on the HUD,
 * so the free-mode layout and the level reset clear it.
 */
export function showDaojishi(hud: RoundView): void {
  const skel = hud.sk_daojishi;
  if (skel?.visible) return;
  if (skel) {
    skel.visible = true;
    skel.play(0, false);
  }
  if (dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_CHASE) dts.game.isfirest = false;
  hud.countdownFrames = 0;
  Engine.inst.timer.frameLoop(1, hud, countdownFrame, [hud]);
}

/** One frame of the start countdown: counted, and its digits played, only while the level goes on. */
function countdownFrame(hud: RoundView): void {
  const paused = !!api.scene?.GamePause;
  const skel = hud.sk_daojishi;
  if (skel) skel.playbackRate = paused ? 0 : 1;
  if (paused) return;
  const n = (hud.countdownFrames = (hud.countdownFrames ?? 0) + 1);
  if (n === HIDE_SOUND_FRAMES && dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_HIDE) DRes.inst.sound.play(HIDE_SOUND);
  if (n < COUNTDOWN_FRAMES) return;
  Engine.inst.timer.clear(hud, countdownFrame);
  onCountdownEnd(hud);
}

function onCountdownEnd(hud: RoundView): void {
  if (hud.sk_daojishi) hud.sk_daojishi.visible = false;
  const mode = dts.game?.MaoMaoGameType;
  if (mode === GameTypeEnum.GAMETYPE_SEEK) {
    shiftSeekPlayer();
    event.dispatch(levent.game.MAP_REPLACE_FINISH);
    if (dts.game) dts.game.isfirest = false;
    getComponent(hud, TimeAction)?.start(SEEK_SEARCH_SECONDS);
    return;
  }
  // a monster whose model is still on its way runs the show once it has loaded
  const show = mode === GameTypeEnum.GAMETYPE_HIDE ? EventNames.MONSTERSTARTSHOW : EventNames.MONSTERSTARTSHOW2;
  hud.monsterShowOwed = show;
  event.dispatch(show);
}

function shiftSeekPlayer(): void {
  if (Number(dts.map?.map?.mapConfig) !== SHIFTED_SEEK_MAP) return;
  const node = api.scene?.player?.owner as Node3D | undefined;
  if (!node || node.destroyed || !node.transform) return;
  node.transform.translate(new Vector3(3, 0, 0), true);
  node.transform.rotate(new Vector3(0, -165, 0), true);
}

/** The cell class of the NPC status list. */
export const NPC_ROW_CLASS = 'uishell/modules/role/NpcListItemView1';
/** Row height and padding of the status panel, px. */
const ROW_PX = 40;
const PANEL_PAD_PX = 15;
/** Frames between two speech bubbles. */
export const BUBBLE_FRAMES = 300;

/** An NPC of the status list: its thing component, with its node and AI reached through it. */
interface ListedNpc {
  owner: (Node3D & { ai?: { showqp?(text: string): void } | null }) | null;
  isDie?: boolean;
  info?: { tb?: { npcId?: unknown } | null } | null;
}

/**
 * The NPC status list, once per HUD: the NPCs among the role placements, one row each
 * (`NpcListItemView1`), the panel 40 px a line of rows plus 15 (the layout by mode sets the
 * list's columns), the seeker's head, and the speech
 * bubbles every 300 frames.
 */
export function intNpcZhuangTai(hud: RoundView): void {
  if (hud.maomaoint) return;
  hud.maomaoint = true;
  if (hud.img_npczhuangtai) hud.img_npczhuangtai.visible = true;
  const seek = dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_SEEK;
  if (hud.tou2) hud.tou2.visible = seek;
  if (hud.tou1) hud.tou1.visible = !seek;
  const rows: unknown[] = [];
  hud.gameNpclist = [];
  for (const n of gameLinks.roleThings()) {
    if (!n || !n.name.includes('npc')) continue;
    rows.push((n as { tb?: unknown }).tb);
    hud.gameNpclist.push(getComponent(n, NPCThing));
  }
  const list = hud.list_zhuangtai;
  if (list) {
    list.itemRender = NPC_ROW_CLASS;
    list.renderHandler = (cell: UINode) => (cell as { setDataChange?(d: unknown): void }).setDataChange?.((cell as { dataSource?: unknown }).dataSource);
    list.array = rows;
  }
  const lines = Math.ceil(rows.length / Math.max(1, list?.repeatX ?? 1));
  if (hud.img_npczhuangtai) hud.img_npczhuangtai.height = ROW_PX * lines + PANEL_PAD_PX;
  if (seek && hud.btn_tipNpc) hud.btn_tipNpc.visible = true;
  Engine.inst.timer.frameLoop(BUBBLE_FRAMES, hud, showNpcqp, [hud]);
}

/** One speech bubble: a random line over a random listed NPC that still stands. */
export function showNpcqp(hud: RoundView): void {
  const list = hud.gameNpclist as (ListedNpc | null)[];
  const random = Engine.inst.random;
  const npc = list[Math.floor(random.random() * list.length)];
  if (!npc?.owner || npc.owner.destroyed || npc.isDie) return;
  const lines = dts.game?.npcTalk ?? [];
  if (lines.length === 0) return;
  const line = lines[Math.floor(random.random() * lines.length)];
  const text = String(npc.info?.tb?.npcId ?? '') + '|' + line;
  npc.owner.ai?.showqp?.(text);
  event.dispatch(EventNames.NPCQP, text);
}

/** Stops the speech bubbles. */
export function cancelNpcqp(hud: RoundView): void {
  Engine.inst.timer.clear(hud, showNpcqp);
}

/**
 * Slides a tip node in from 150 px left of its place over 350 ms; nothing while it is in or shows.
 * Its place is its x at the first showing; a tip placed by its own layout (centred or anchored)
 * takes the place that layout gives it at each step, since the HUD may change size before or
 * during the slide.
 */
export function showSceneUItween(hud: RoundView, node: UINode | null | undefined): void {
  if (!node) return;
  const key = node.name;
  if (!(key in hud.uiTweenPoiDir)) hud.uiTweenPoiDir[key] = node.x;
  else if (hud.uiTweenStateDir[key] || node.visible) return;
  hud.uiTweenStateDir[key] = true;
  Tween.clearAll(node);
  const home = (hud.uiTweenPoiDir[key] = laidOutX(node) ?? hud.uiTweenPoiDir[key]!);
  node.x = home - SLIDE_FROM_PX;
  node.visible = true;
  const step = (e: number): void => {
    node.x = (laidOutX(node) ?? home) - SLIDE_FROM_PX * (1 - e);
  };
  Tween.to(node, { update: step }, SLIDE_MS, Ease.backInOut);
}

/** Hides a tip node at once (no animation) and stops its tweens; nothing when this already hid it. */
export function hideSceneUI(hud: RoundView, node: UINode | null | undefined): void {
  if (!node) return;
  const key = node.name;
  if (!(key in hud.uiTweenPoiDir)) hud.uiTweenPoiDir[key] = node.x;
  if (hud.uiTweenStateDir[key] === false) return;
  hud.uiTweenStateDir[key] = false;
  node.visible = false;
  Tween.clearAll(node);
}

/** The x that the node's own horizontal layout gives it in its parent as it is now (setting a layout value applies it), or null without one. */
function laidOutX(node: UINode): number | null {
  if (!Number.isNaN(node.centerX)) node.centerX = node.centerX;
  else if (!Number.isNaN(node.left)) node.left = node.left;
  else if (!Number.isNaN(node.right)) node.right = node.right;
  else return null;
  return node.x;
}
