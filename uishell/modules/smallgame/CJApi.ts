import { Engine } from '../../../engine/core/Engine.ts';
import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { G } from '../../../framework/G.ts';
import { slog } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { isPlainRecord, rangedField } from '../../../framework/stores/shape.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { dts } from '../../../game/frame/dts.ts';
import type { LotteryRow } from '../../../game/frame/tables/q_lottery.ts';
import { tbs } from '../../../game/frame/tbs.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { NodeUtils } from '../../../framework/utils/NodeUtils.ts';

/** A draw for gold, and the draws a video gives. */
export const DRAW_PRICE = 2000;
export const VIDEO_DRAWS = 3;
export const CELLS = 20;
const NO_GOLD = '金币不足!!!';
const COIN_SOUND = 12003;
const STEP_SOUND = 12002;
/** The highlight runs two laps before it slows down onto the prize. */
const LAPS = 2;
const SLOW_STEPS = 8;
/** Step time of the running highlight, and its growth per step while slowing down, ms. */
const STEP_MS = 60;
const SLOW_MS = 45;
/** The pause on the prize before the prize panel opens, ms. */
const SHOW_MS = 500;

/** What the lottery service needs of its panel: the scene's nodes and the fields it keeps there. */
export interface LotteryPanel {
  destroyed: boolean;
  moveSpeed: number;
  movetime: number;
  curtime: number;
  itemnum: number;
  free_video: boolean;
  lotreryLock: boolean;
  btn_go?: UINode | null;
  btn_video?: UINode | null;
  select_mask?: UINode | null;
  select_mask2?: UINode | null;
  select_mask3?: UINode | null;
}

/** Icon of a prize cell. */
export const prizeIcon = (row: LotteryRow): string => `res/icon/lottery/${row.lottrryIcon}.png`;
/** Caption of a prize: "金币 x 300". */
export const prizeText = (row: LotteryRow): string => `${row.lottertDesc} x ${row.lotteryNum}`;
/** Caption of a prize cell: the name over its amount, so a narrow cell never wraps inside the number. */
export const prizeCellText = (row: LotteryRow): string => `${row.lottertDesc}\nx ${row.lotteryNum}`;

/** Storage key of the gold of prizes drawn and not yet paid: a game closed before the payout pays it at its next start. */
export const UNPAID_KEY = 'LOTTERY_UNPAID';

/** The gold of some prizes. */
export const prizeGold = (rows: readonly LotteryRow[]): number => rows.reduce((n, r) => n + Math.max(0, Number(r.lotteryNum) || 0), 0);

/** The drawn prizes are paid now: nothing is left owing. */
export function paidUnpaid(): void {
  G.remove(UNPAID_KEY);
}

/** Pays the gold of drawn prizes that no prize panel shows. */
function payNow(prizes: readonly LotteryRow[]): void {
  const total = prizeGold(prizes);
  if (total > 0) dts.user?.addGold(total, null, null);
  paidUnpaid();
}

/**
 * Pays the gold of prizes that an earlier run drew and closed before paying (at start-up, once
 * the stores exist). No payout can be more than every prize of the table together.
 */
export function payUnpaid(): void {
  if (G.stored(UNPAID_KEY) === null) return;
  const rec = G.readJson(UNPAID_KEY, isPlainRecord);
  G.remove(UNPAID_KEY);
  const gold = rec ? rangedField(rec, 'gold', 0, UNPAID_KEY, prizeGold(tbs.lottery.tb())) : 0;
  if (gold <= 0) return;
  slog('lottery: prizes of an unfinished payout paid:', gold);
  dts.user?.addGold(gold, null, null);
}

/** Index of the row that `r` in [0, 1) picks, each row weighted by its `lotteryPossibility`. */
export function pickWeighted(rows: readonly LotteryRow[], r: number): number {
  const total = rows.reduce((n, row) => n + Math.max(0, Number(row.lotteryPossibility) || 0), 0);
  if (total <= 0) return -1;
  let at = r * total;
  for (let i = 0; i < rows.length; i++) {
    at -= Math.max(0, Number(row(rows, i).lotteryPossibility) || 0);
    if (at < 0) return i;
  }
  return rows.length - 1;
}
const row = (rows: readonly LotteryRow[], i: number): LotteryRow => rows[i]!;

/**
 * The lottery (`api.cj`): fills the panel's 20 cells from q_lottery; "抽1次" takes 2000 gold
 * for one draw, the video button gives three; draws are weighted by `lotteryPossibility`,
 * distinct within one go. The highlight runs over the cells onto the prize, then the prize
 * panel ("res/modules/smallgame/GetCJPanel.scene") pays them. The panel is locked from the
 * press until the prizes are claimed. Their gold is kept under `UNPAID_KEY` from the draw to
 * the payout, so a game closed in between pays it at its next start.
 */
export class CJApi {
  panel: LotteryPanel | null = null;
  /** The rows of the cells, cell 1 first. */
  rows: LotteryRow[] = [];
  /** Prizes drawn and not yet handed to the prize panel. */
  pending: LotteryRow[] | null = null;

  init(panel: LotteryPanel): void {
    this.panel = panel;
    panel.lotreryLock = false;
    panel.itemnum = 0;
    this.rows = tbs.lottery.tb().slice(0, CELLS);
    const nodes = panel as unknown as Record<string, UINode | undefined>;
    for (let i = 1; i <= CELLS; i++) {
      const cell = nodes[`box_gameitem${i}`];
      const r = this.rows[i - 1];
      if (!cell) continue;
      cell.visible = !!r;
      if (!r) continue;
      const icon = cell.getChildByName('item_icon');
      if (icon && 'skin' in icon) (icon as { skin: string }).skin = prizeIcon(r);
      NodeUtils.setText(cell.getChildByName('item_desc'), prizeCellText(r));
      const have = cell.getChildByName('ishave');
      if (have) have.visible = false;
    }
    for (const m of this.masks()) m.visible = false;
  }

  onClickHandler(evt: UIEvent): void {
    const p = this.panel;
    if (!p || p.destroyed || p.lotreryLock || !this.rows.length) return;
    if (evt.target === p.btn_go) {
      const user = dts.user;
      if (!user?.isGold(DRAW_PRICE)) {
        TipsView.show(NO_GOLD);
        return;
      }
      user.removeGold(DRAW_PRICE);
      DRes.inst.sound.play(COIN_SOUND);
      this.draw(1);
    } else if (evt.target === p.btn_video) {
      p.free_video = true;
      this.draw(VIDEO_DRAWS);
    }
  }

  /** `count` distinct prizes, then the highlight's run onto the first. */
  private draw(count: number): void {
    const p = this.panel!;
    const rnd = Engine.inst.random;
    const left = this.rows.map((_, i) => i);
    const won: number[] = [];
    while (won.length < count && left.length) {
      const k = pickWeighted(left.map((i) => row(this.rows, i)), rnd.random());
      if (k < 0) break;
      won.push(left.splice(k, 1)[0]!);
    }
    if (!won.length) return;
    this.pending = won.map((i) => row(this.rows, i));
    slog('lottery:', this.pending.map((r) => r.lotteryItemId));
    G.saveJson(UNPAID_KEY, { gold: prizeGold(this.pending) });
    p.lotreryLock = true;
    for (const m of this.masks()) m.visible = false;
    const steps = LAPS * CELLS + ((won[0]! - p.itemnum + CELLS) % CELLS);
    this.step(p, steps, won);
  }

  private step(p: LotteryPanel, left: number, won: number[]): void {
    if (p.destroyed) return;
    this.highlight(0, p.itemnum);
    if (left <= 0) {
      won.slice(1).forEach((cell, i) => this.highlight(i + 1, cell));
      Engine.inst.timer.once(SHOW_MS, p, () => this.showPrizes(p), undefined, false);
      return;
    }
    p.itemnum = (p.itemnum + 1) % CELLS;
    p.curtime++;
    const slow = Math.max(0, SLOW_STEPS - left + 1);
    p.movetime = STEP_MS + slow * SLOW_MS;
    DRes.inst.sound.play(STEP_SOUND);
    Engine.inst.timer.once(p.movetime, p, () => this.step(p, left - 1, won), undefined, false);
  }

  /**
   * The prizes go to the prize panel, which takes the lottery's place; claiming them brings the
   * lottery back. A prize panel that cannot be loaded pays them at once.
   */
  private showPrizes(p: LotteryPanel): void {
    if (p.destroyed || !this.pending) return;
    const prizes = this.pending;
    this.pending = null;
    PanelManager.closepanel(UINAME.Game_ChouQiangPanel);
    PanelManager.openTopTipPanel(UINAME.GetCJPanel, { prizes, handler: () => PanelManager.openTopTipPanel(UINAME.Game_ChouQiangPanel) }, () => payNow(prizes));
  }

  /** The lottery closed: prizes drawn but not yet shown are paid at once, so none is lost. */
  onPanelClosed(): void {
    const prizes = this.pending;
    this.pending = null;
    this.panel = null;
    if (prizes) payNow(prizes);
  }

  /** Puts highlight frame `k` (0 to 2) over cell index `cell` (0-based). */
  private highlight(k: number, cell: number): void {
    const mask = this.masks()[k];
    const target = (this.panel as unknown as Record<string, UINode | undefined>)[`box_gameitem${cell + 1}`];
    if (!mask || !target) return;
    mask.x = target.x - 4;
    mask.y = target.y - 4;
    mask.visible = true;
  }

  private masks(): UINode[] {
    const p = this.panel;
    return p ? [p.select_mask, p.select_mask2, p.select_mask3].filter((m): m is UINode => !!m) : [];
  }
}
