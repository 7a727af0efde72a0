/*
 * Boots one headless game, enters the town and drives the skill unlock panel through clicks on its
 * nodes, checking the gold, the owned skills, the pause and the value the handler hears. The panel
 * tests share that game, so gold spent in one is gone in the next, and each uses its own skill id
 * so that a skill granted earlier cannot satisfy a later check.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { enterTown } from '../../../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { skillPrice, skillUnlock } from './SkillUnlockApi.ts';
import type { SkillUnlockPanel } from './SkillUnlockPanel.ts';

describe('the skill unlock offer', () => {
  let g: HeadlessGame;
  let prev: LogSink;
  let sink: RecordingLogSink;
  beforeAll(async () => {
    prev = setLogSink((sink = new RecordingLogSink()));
    g = await HeadlessGame.boot();
    await enterTown(g);
  }, 60_000);
  afterAll(() => setLogSink(prev));

  // Only the first entry counts: "2:abc|2:100" gives 0 because "abc" is not a number, and the
  // valid 100 behind it is not tried. "0" has no colon, so it names no amount.
  it.each([
    ['2:5000|3:10', 5000],
    ['2:800', 800],
    ['0', 0],
    ['', 0],
    ['2:abc|2:100', 0],
  ])('the price of "%s" is %i', (cond, price) => expect(skillPrice(cond)).toBe(price));

  /** Opens the offer of a skill with a fixture row; answers the panel and what its handler heard. */
  function offer(skillId: number, openCondition: string): { panel: SkillUnlockPanel; heard: unknown[] } {
    const heard: unknown[] = [];
    PanelManager.openpanel(UINAME.SkillUnlockPanel, { info: { skillId, tb: { skillName: '测试', skillIcon: '10048', openCondition } }, handler: (v: unknown) => heard.push(v) });
    // The panel is not expected right after the call; the game is ticked until the manager reports
    // it.
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SkillUnlockPanel), 30)).toBe(true);
    expect(g.api.scene!.GamePause).toBe(true);
    return { panel: PanelManager.getPanel(UINAME.SkillUnlockPanel) as SkillUnlockPanel, heard };
  }
  const closed = () => {
    g.tick(2);
    expect([PanelManager.getPanel(UINAME.SkillUnlockPanel), g.api.scene!.GamePause]).toEqual([null, false]);
  };

  it('charges the first price of its row: short of gold a toast and the offer stays; with enough it is bought once', () => {
    const toast = vi.spyOn(TipsView, 'show');
    const gold = g.dts.user.gold;
    // One gold more than the player has, while the second entry is affordable, so a sale here
    // would mean the wrong entry was read.
    let { panel, heard } = offer(90001, `2:${gold + 1}|2:1`);
    expect([panel.txt_name.text, panel.img_icon.skin, panel.txt_price.text]).toEqual(['测试', 'res/icon/skill/10048.png', String(gold + 1)]);
    g.engine.stage.clickNode(panel.btn_buy);
    expect([toast.mock.calls.map((c) => c[0]), g.dts.user.gold, g.dts.skill.isHaveSkill(90001), heard, !!PanelManager.getPanel(UINAME.SkillUnlockPanel)]).toEqual([['金币不足'], gold, false, [], true]);
    g.engine.stage.clickNode(panel.btn_back);
    closed();
    expect([heard, g.dts.skill.isHaveSkill(90001)]).toEqual([[0], false]);

    // The price equals the whole balance: exactly enough must do, and 0 gold remains.
    ({ panel, heard } = offer(90001, `2:${gold}|2:1`));
    g.engine.stage.clickNode(panel.btn_buy);
    closed();
    expect([toast.mock.calls.at(-1)?.[0], g.dts.user.gold, g.dts.skill.isHaveSkill(90001), heard]).toEqual(['购买成功', 0, true, [1]]);
    toast.mockRestore();
  });

  it('a row naming no price hides the buy button and sells nothing; the video unlocks it', () => {
    const { panel, heard } = offer(90002, '0');
    expect(panel.btn_buy.visible).toBe(false);
    // Called directly because the hidden button cannot be clicked; the open panel is still the
    // bound owner, so the call gets as far as the price check.
    skillUnlock.onBuyHandler();
    expect([g.dts.skill.isHaveSkill(90002), !!PanelManager.getPanel(UINAME.SkillUnlockPanel)]).toEqual([false, true]);
    expect(sink.logs.some((l) => l.includes('SkillUnlockApi: the skill names no gold price 90002'))).toBe(true);
    g.engine.stage.clickNode(panel.btn_video);
    closed();
    expect([g.dts.skill.isHaveSkill(90002), heard]).toEqual([true, [1]]);
  });
});
