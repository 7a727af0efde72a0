// The HUD's interaction button, talk button, NPC menus and chat options.
import type { UINode } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { event } from '../../../libs/mosa/index.ts';
import { AniEnums } from '../../../game/frame/AniEnums.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { lsound } from '../../../game/frame/lsound.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { FOLLOW_LABEL, type HuDongAction } from '../../../game/player/HuDongAction.ts';
import type { RoleThing } from '../../../game/player/RoleThing.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import type { ThingNode } from '../../../game/scene/ThingNode.ts';
import { FLYING_TEXT } from './MainUiOffers.ts';

type Hud = Record<string, unknown>;
type Act = (h: HuDongAction, hud: Hud) => void;

/** Menu buttons: the action, and the button whose guide mark it hides (none when empty). */
const MENU: Record<string, [act: Act, guide: string]> = {
  btn_dazhaohu: [(h) => h.playTwoAction2('motou'), 'btn_dazhaohu'],
  btn_yongbao: [(h) => h.playTwoAction2('chetoufa'), 'btn_yongbao'],
  btn_talk: [(h) => h.playTwoAction2('molian'), 'btn_talk'],
  btn_zhaohu: [(h) => h.playTwoAction2('yongbao'), 'btn_talk'],
  btn_jizhang: [(h) => h.playTwoAction2('jizhang'), 'btn_talk'],
  btn_qinwen: [(h) => h.playOneAction('qinwen'), 'btn_talk'],
  btn_sajiao: [() => TipsView.show('这个角色不会跳哦'), ''],
  btn_liaotian: [() => MainLogic.chat?.init(), ''],
  btn_tiaowu: [(h, hud) => videoLocked(h, node(hud, 'btn_tiaowu'), () => h.playOneAction('tiaowu')), ''],
  btn_yizima: [(h, hud) => videoLocked(h, node(hud, 'btn_yizima'), () => h.playYizimaAction('')), ''],
  btn_follow: [(h, hud) => follow(h, node(hud, 'btn_follow')), 'btn_follow'],
  btn_npcjiaohu2_1: [() => MainLogic.chat?.init(), ''],
  btn_npcjiaohu2_2: [(h) => h.playTwoAction2('yongbao'), ''],
  btn_npcjiaohu2_3: [(h) => h.playTwoAction2('motou'), ''],
  btn_npcjiaohu2_4: [(h) => h.playTwoAction2('molian'), ''],
};

/** Close buttons: the menu each hides. */
const CLOSERS: Record<string, string> = { btn_closeHD: 'box_hudong', btn_closeHudong2: 'box_hudong2' };

/**
 * A click on one of the HUD's interaction nodes; false when `name` is not one of them. The
 * action buttons do nothing while the level is paused; the close buttons and the chat options
 * work at any time.
 */
export function npcMenuClick(hud: Hud, name: string): boolean {
  if (name === 'btn_jiaohu') {
    api.func?.onFuncHandler();
    return true;
  }
  const chat = /^chat([1-7])$/.exec(name);
  if (chat) {
    const menu = node(hud, 'img_chat');
    const btn = node(hud, name);
    const index = menu && btn ? childIndex(menu, btn) : Number(chat[1]) - 1;
    MainLogic.chat?.onClick(index);
    return true;
  }
  const closes = CLOSERS[name];
  if (closes) {
    DRes.inst.sound.play(lsound.id.点击按扭);
    const box = node(hud, closes);
    if (box) box.visible = false;
    return true;
  }
  if (name !== 'btn_duihua' && !MENU[name]) return false;
  if (api.scene?.GamePause) return true;
  DRes.inst.sound.play(lsound.id.点击按扭);
  const hudong = (api.scene?.player as RoleThing | null | undefined)?.hudong ?? null;
  if (name === 'btn_duihua') {
    talk(hud, hudong);
    return true;
  }
  const [act, guide] = MENU[name]!;
  if (guide) hideMark(node(hud, guide));
  if (hudong) act(hudong, hud);
  return true;
}

/** The talk button: hand over a carried item, or open the NPC's menu. */
function talk(hud: Hud, hudong: HuDongAction | null): void {
  const p = api.scene?.player as RoleThing | null | undefined;
  if (p?.ani?.state === AniEnums.fly) {
    TipsView.show(FLYING_TEXT);
    return;
  }
  const btn = node(hud, 'btn_duihua');
  hideMark(btn);
  const held = p?.owner?.findDescendant('group_take');
  if (held && held.numChildren > 0) {
    hudong?.geidongxi();
    return;
  }
  const npc = dts.game?.curNpc as ThingNode | null | undefined;
  const companion = !!npc && npc === dts.game?.equipNpc;
  const menu = node(hud, companion ? 'box_hudong' : 'box_hudong2');
  if (menu) menu.visible = true;
  if (btn) btn.visible = false;
  const chatSound = Number(npc?.tb?.chatSound);
  if (chatSound) DRes.inst.sound.play(chatSound);
}

/** Follow or wait, by the button's caption; every NPC stops following first. */
function follow(h: HuDongAction, btn: UINode | null): void {
  event.dispatch(EventNames.NOFOLLOW);
  h.followPlayer(caption(btn) === FOLLOW_LABEL);
}

/**
 * A video-locked action: with its "videomode" mark shown a rewarded video unlocks it for the
 * level. The action plays with the NPC it was asked for: an answer that finds the player by
 * another NPC only unlocks it.
 */
function videoLocked(h: HuDongAction, btn: UINode | null, run: () => void): void {
  const mark = btn?.getChildByName('videomode');
  if (!mark) return;
  if (!mark.visible) {
    run();
    return;
  }
  const asked = h.curNpc;
  Platforms.getInstance().showVideo(null, null, () => {
    mark.visible = false;
    if (h.curNpc === asked) run();
  });
}

function node(hud: Hud, name: string): UINode | null {
  const n = hud[name];
  return n && typeof n === 'object' && 'visible' in n ? (n as UINode) : null;
}

function hideMark(btn: UINode | null): void {
  const mark = btn?.getChildByName('zhiyin');
  if (mark) mark.visible = false;
}

function caption(btn: UINode | null): string {
  const b = btn as (UINode & { label?: string }) | null;
  if (b && typeof b.label === 'string') return b.label;
  const first = btn?.getChildAt(0) as (UINode & { text?: string }) | null | undefined;
  return String(first?.text ?? '');
}

function childIndex(parent: UINode, child: UINode): number {
  for (let i = 0; i < parent.numChildren; i++) if (parent.getChildAt(i) === child) return i;
  return -1;
}
