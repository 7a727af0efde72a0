import { Vector3 } from 'three';
import { getComponent } from '../../../engine/core/Component.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import type { Image, Label, UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { slog } from '../../../framework/log.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { ViewManager } from '../../../framework/ui/ViewManager.ts';
import { NPCThing } from '../../../game/ai/NPCThing.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { TalkViewUI } from '../../../game/frame/screens/ui_plot.ts';
import type { PlotRow } from '../../../game/frame/tables/q_plot.ts';
import { tbs } from '../../../game/frame/tbs.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import type { RoleThing } from '../../../game/player/RoleThing.ts';
import { atEnd, kill, loadEffect, mapNode, setPause } from '../../../game/tasks/funcKit.ts';
import type { TalkParam } from '../../../game/tasks/PlotLogic.ts';

const CHOICE_ROW = 1;
const NO_HEAD = 99999;
const HEAD_DIR = 'res/icon/head/';
/** Frames per typed character. */
const TYPE_FRAMES = 5;
const HAPPY_EFFECT = 30040;
const HAPPY_ANI = 'kaixin';

/**
 * The dialogue view ("res/modules/plot/TalkView.scene"): one plot row. A speech row types its
 * line one character every 5 frames; a tap completes it, the next closes it. A choice row shows
 * up to three options; choosing one records it (it picks the alternative of the following speech
 * rows), cheers the NPC up and can add affection to the plot's task NPC. Closing clears the pause
 * and runs the line handler.
 */
export class TalkView extends TalkViewUI {
  info: PlotRow | null = null;
  handler: (() => void) | null = null;
  reward1 = 0;
  reward2 = 0;
  reward3 = 0;
  /** The line as chosen for this row and how many of its characters show. */
  private line = '';
  private shown = 0;
  private box: UINode | null = null;
  private lastTapFrame = -1;
  private closed = false;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    const param = this._param as TalkParam | null;
    const row = param?.info ?? null;
    this.info = row;
    this.handler = param?.handler ?? null;
    this.closed = false;
    if (!row) {
      slog('talk view without a row');
      this.close();
      return;
    }
    // held while shown: an offer closed over the dialogue does not resume the level
    api.scene?.holdPause(this);
    const choice = Number(row.dir) === CHOICE_ROW;
    if (this.box_1) this.box_1.visible = choice;
    if (this.box_2) this.box_2.visible = !choice;
    this.box = choice ? this.box_1 : this.box_2;
    const rewards = String(row.rewardCharm ?? '');
    const parts = rewards ? rewards.split('|') : [];
    this.reward1 = Number(parts[0]) || 0;
    this.reward2 = Number(parts[1]) || 0;
    this.reward3 = Number(parts[2]) || 0;
    const name = this.inBox('txt_name') as Label | null;
    if (name) name.text = String(row.name ?? '');
    const icon = this.inBox('img_icon') as Image | null;
    if (icon) {
      icon.visible = Number(row.resId) !== NO_HEAD;
      icon.skin = HEAD_DIR + row.resId + '.png';
    }
    this.line = chosenLine(row);
    if (choice) this.showChoice(row);
    else this.showSpeech();
  }

  override onDisable(): void {
    Engine.inst.timer.clearAll(this);
    api.scene?.releasePause(this);
    setPause(false);
  }

  override onClickHandler(evt: UIEvent): void {
    if (this.closed || !this.info) return;
    // a tap on the bottom area reaches the view as well: one tap per frame
    const frame = Engine.inst.frame;
    if (frame === this.lastTapFrame) return;
    this.lastTapFrame = frame;
    switch (evt.target) {
      case this.btn_action:
        this.choose(0);
        break;
      case this.btn_fuse:
        this.choose(1);
        break;
      case this.btn_tiaojian:
        this.choose(2);
        break;
      default:
        if (Number(this.info.dir) !== CHOICE_ROW || this.noOptions) this.tapSpeech();
        break;
    }
  }

  // --- speech rows ---

  private showSpeech(): void {
    for (const b of [this.btn_action, this.btn_fuse, this.btn_tiaojian]) if (b) b.visible = false;
    this.showLock(false);
    this.addClick(this);
    this.addClick(this.group_bottom);
    this.shown = Math.min(1, this.line.length);
    this.writeLine();
    if (this.shown < this.line.length) Engine.inst.timer.frameLoop(TYPE_FRAMES, this, this.typeNext);
  }

  private typeNext(): void {
    this.shown = Math.min(this.line.length, this.shown + 1);
    this.writeLine();
    if (this.shown >= this.line.length) Engine.inst.timer.clear(this, this.typeNext);
  }

  private tapSpeech(): void {
    turnTowardEachOther();
    const row = this.info!;
    if (this.shown >= this.line.length) {
      this.close();
      if (!String(row.txt ?? '').includes('|') && dts.game) dts.game.curSelectNum = -1;
      return;
    }
    Engine.inst.timer.clear(this, this.typeNext);
    Engine.inst.timer.frameOnce(1, this, () => {
      this.shown = this.line.length;
      this.writeLine();
    });
  }

  private writeLine(): void {
    const txt = this.inBox('txt_content') as Label | null;
    if (txt) txt.text = this.line.slice(0, this.shown);
  }

  // --- choice rows ---

  /** A choice row that offers fewer than two options: a tap closes it, so it cannot trap the player. */
  private noOptions = false;

  private showChoice(row: PlotRow): void {
    this.shown = this.line.length;
    this.writeLine();
    const parts = String(row.selectTxt ?? '').split('|');
    const buttons = [this.btn_action, this.btn_fuse, this.btn_tiaojian];
    const many = parts.length >= 2;
    let offered = 0;
    buttons.forEach((b, i) => {
      if (!b) return;
      const caption = many ? (parts[i] ?? '') : '';
      b.visible = caption !== '';
      if (b.visible) offered++;
      setCaption(b, caption);
      this.addClick(b);
    });
    const need = Number(row.needCharm) || 0;
    this.showLock((dts.game?.getCharm() ?? 0) < need, need);
    this.noOptions = offered < 2;
    if (this.noOptions) {
      slog('choice row without two options, a tap closes it:', row.plotGroup);
      this.addClick(this);
      this.addClick(this.group_bottom);
    }
  }

  private showLock(on: boolean, need = 0): void {
    if (this.img_lock) this.img_lock.visible = on;
    if (this.lab_requestCharm) {
      this.lab_requestCharm.visible = on;
      this.lab_requestCharm.text = on ? String(need) : '';
    }
  }

  private choose(index: 0 | 1 | 2): void {
    if (Number(this.info?.dir) !== CHOICE_ROW) return;
    const group = this.info!.plotGroup;
    turnTowardEachOther();
    cheerNpc();
    // taken before the view closes: the line handler shows the next row in this same view
    const amount = this.takeReward((['reward1', 'reward2', 'reward3'] as const)[index]);
    if (index === 2) {
      if (dts.game) dts.game.curSelectNum = 2;
      pay(amount, group);
      this.close();
      return;
    }
    // the choice is recorded before the line handler opens the next row, which reads it
    if (dts.game) dts.game.curSelectNum = index;
    this.close();
    pay(amount, group);
  }

  /** An option's affection, paid at most once: it reads 0 afterwards. */
  private takeReward(key: 'reward1' | 'reward2' | 'reward3'): number {
    const amount = this[key];
    this[key] = 0;
    return amount;
  }

  // --- shared ---

  /** Closes the view, then runs the line handler once. */
  private close(): void {
    if (this.closed) return;
    this.closed = true;
    const h = this.handler;
    this.handler = null;
    ViewManager.closeview(UINAME.TalkView);
    h?.();
  }

  private inBox(name: string): UINode | null {
    const box = this.box;
    if (!box) return null;
    const direct = box.getChildByName(name);
    if (direct) return direct;
    for (let i = 0; i < box.numChildren; i++) {
      const d = box.getChildAt(i)?.getChildByName(name);
      if (d) return d;
    }
    return null;
  }
}

/** Adds a choice's affection to the NPC of the task whose plot group this is. */
function pay(amount: number, group: number): void {
  if (amount <= 0) return;
  const npcId = Number(tbs.task.getTbByTaskPlot(String(group))?.taskTargetNpcId);
  if (npcId) dts.game?.setRoleHaoGanByNPCID(npcId, amount);
}

/** The row's line: the alternative of the recorded choice when the text has two or more. */
export function chosenLine(row: PlotRow): string {
  const txt = String(row.txt ?? '');
  const parts = txt.split('|');
  const sel = dts.game?.curSelectNum;
  if (parts.length >= 2 && typeof sel === 'number' && sel >= 0 && sel < parts.length) return parts[sel]!;
  return txt;
}

function setCaption(btn: UINode, text: string): void {
  const b = btn as UINode & { label?: string };
  const first = btn.getChildAt(0) as (UINode & { text?: string }) | null;
  if (first && 'text' in first) first.text = text;
  else if ('label' in b) b.label = text;
}

function currentNpc(): NPCThing | null {
  const hudong = (api.scene?.player as RoleThing | null | undefined)?.hudong;
  const node = hudong?.curNpc;
  return node && !node.destroyed ? getComponent(node, NPCThing) : null;
}

/** The player and the NPC in front of it turn toward each other. */
function turnTowardEachOther(): void {
  const npc = currentNpc();
  const hudong = (api.scene?.player as RoleThing | null | undefined)?.hudong;
  if (!npc || !hudong) return;
  hudong.faceNpc(npc.owner);
}

/** The NPC's happy animation with its effect; the pause holds while it plays. */
function cheerNpc(): void {
  const npc = currentNpc();
  const map = mapNode();
  if (!npc || !map) return;
  setPause(true);
  loadEffect(HAPPY_EFFECT, map, (fx) => {
    const spot = npc.owner?.findDescendant('effect_node');
    if (fx && spot) fx.transform.position = spot.getWorldPosition(new Vector3());
    const end = (): void => {
      setPause(false);
      kill(fx);
    };
    if (!npc.ani || npc.owner.destroyed) {
      end();
      return;
    }
    npc.ani.play(HAPPY_ANI, atEnd(end));
  });
}
