import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { BaseCode } from '../../framework/logic/BaseCode.ts';
import { slog } from '../../framework/log.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { AFFECTION_BASE_NPC, raiseAffection } from '../frame/GameDataAffection.ts';
import type { ChatRow } from '../frame/tables/q_chat.ts';
import { tbs } from '../frame/tbs.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { hudNode, placeOverWorld, showHud, toast } from './funcKit.ts';

/** Chat buttons: five common questions, then the NPC's two own ones. */
const BUTTONS = 7;
const COMMON = 5;
const BUBBLE_MS = 2000;
const HEAD_HEIGHT = 1.4;
const _at = new Vector3();

/**
 * The level's NPC chat (`MainLogic.chat`): the HUD's chat menu for the current NPC, its answer in
 * the speech bubble over that NPC for 2000 ms (wall clock: it runs on while paused), then the
 * question's affection for that NPC. Object lines use the same bubble. The bubble and the pending
 * ends go with the level.
 */
export class ChatLogic extends BaseCode {
  mainui: UINode | null = null;
  /** The chat row of the NPC being chatted with. */
  tb: ChatRow | null = null;
  /** The NPC that was asked: the bubble stays over it and the affection goes to it. */
  private asked: ThingNode | null = null;
  /** The NPC the bubble floats over. */
  private bubbleNpc: ThingNode | null = null;
  private bubbleTimer: number | null = null;
  private readonly payTimers = new Set<number>();

  /** Opens the chat menu for the current NPC. */
  init(): void {
    const npc = dts.game?.curNpc as ThingNode | null | undefined;
    if (!npc || npc.destroyed) {
      slog('chat: no NPC to chat with');
      return;
    }
    this.mainui ??= api.scene?.ui ?? null;
    showHud('box_hudong', false);
    showHud('box_hudong2', false);
    const menu = hudNode('img_chat');
    if (menu) menu.visible = true;
    const row = tbs.chat.getTbByTargetid(Number(npc.tb?.npcId ?? npc.npcId)) ?? null;
    this.tb = row;
    this.asked = npc;
    if (!row) {
      toast('被无视了~');
      showHud('box_hudong', true);
      if (menu) menu.visible = false;
      return;
    }
    const common = String(row.commonQues ?? '').split('|');
    const specialText = String(row.specialNpcQues ?? '');
    const special = specialText.split('|');
    for (let i = 0; i < BUTTONS; i++) {
      const btn = menu?.getChildAt(i);
      if (!btn) continue;
      setCaption(btn, (i < COMMON ? common[i] : special[i - COMMON]) ?? '');
      btn.visible = i < COMMON || specialText !== '';
    }
  }

  /** Answers question `index` (0 to 6) of the open chat. */
  onClick(index: number): void {
    const row = this.tb;
    const npc = this.asked;
    if (!row || !npc || !Number.isInteger(index) || index < 0 || index >= BUTTONS) {
      slog('chat: no question', index);
      return;
    }
    const answer = String(row.npcAnswer ?? '').split('|')[index] ?? '';
    showHud('box_hudong', false);
    showHud('box_hudong2', false);
    showHud('img_chat', false);
    this.startBubble(answer, npc, 1);
    const reward = Number(String(row.rewardGoodOpinion ?? '').split('|')[index]) || 0;
    const id = Number(npc.tb?.npcId ?? npc.npcId);
    const t = wallClock.current.setTimeout(() => {
      this.payTimers.delete(t);
      if (this.destroyed || !dts.game) return;
      raiseAffection(dts.game, id - AFFECTION_BASE_NPC, reward, npc.destroyed ? null : npc);
    }, BUBBLE_MS);
    this.payTimers.add(t);
  }

  /** Shows an object line over the current NPC for 2000 ms; no affection. */
  showDuiHuaKuang(text: string): void {
    const npc = dts.game?.curNpc as ThingNode | null | undefined;
    showHud('img_duihuakuang', false);
    if (!npc || npc.destroyed) {
      slog('chat: no NPC for the line', text);
      return;
    }
    this.startBubble(text, npc, 3);
  }

  override destroy(): void {
    this.stopBubble();
    for (const t of this.payTimers) wallClock.current.clearTimeout(t);
    this.payTimers.clear();
    this.asked = null;
    super.destroy();
  }

  /** The bubble with `text` over `npc`, placed every `interval` frames; a new line restarts the 2000 ms. */
  private startBubble(text: string, npc: ThingNode, interval: number): void {
    const bubble = hudNode('img_duihuakuang');
    const label = bubble?.getChildAt(0) as (UINode & { text?: string }) | null | undefined;
    if (label && 'text' in label) label.text = text;
    this.stopBubble();
    this.bubbleNpc = npc;
    FrameManager.add(interval, this, this.placeBubble);
    this.bubbleTimer = wallClock.current.setTimeout(() => {
      this.bubbleTimer = null;
      this.stopBubble();
    }, BUBBLE_MS);
  }

  private stopBubble(): void {
    if (this.bubbleTimer !== null) wallClock.current.clearTimeout(this.bubbleTimer);
    this.bubbleTimer = null;
    FrameManager.remove(this, this.placeBubble);
    this.bubbleNpc = null;
    // the HUD may already be gone with the level
    showHud('img_duihuakuang', false);
  }

  /** Keeps the bubble over the NPC's head; hidden while the NPC is behind the camera. */
  placeBubble(): void {
    const bubble = hudNode('img_duihuakuang');
    const npc: Node3D | null = this.bubbleNpc;
    if (!bubble) return;
    if (!npc || npc.destroyed) {
      bubble.visible = false;
      return;
    }
    npc.getWorldPosition(_at);
    _at.y += HEAD_HEIGHT;
    placeOverWorld(bubble, _at);
  }
}

/** A chat button's caption: its first child label, else the button's own label. */
function setCaption(btn: UINode, text: string): void {
  const first = btn.getChildAt(0) as (UINode & { text?: string }) | null;
  if (first && 'text' in first) {
    first.text = text;
    return;
  }
  const b = btn as UINode & { label?: string };
  if ('label' in b) b.label = text;
}
