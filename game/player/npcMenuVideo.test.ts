// The companion menu's video-locked actions on an Android host whose answer comes late.
import { beforeAll, describe, expect, it } from 'vitest';
import { getComponent } from '../../engine/core/Component.ts';
import { ScriptedNativeHost } from '../../engine/core/NativeBridge.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { BRIDGE_CLASS } from '../../Platforms_Android/AndroidAdLayer.ts';
import { NPCThing } from '../ai/NPCThing.ts';
import { AFFECTION_BASE_NPC } from '../frame/GameDataAffection.ts';
import { UINAME } from '../frame/UINAME.ts';
import { tapNow } from '../scene/LevelTestRoad.ts';
import { enterTown, npc, plain, record, standNear, storyPlayedStorage } from '../tasks/InteractionTestRoad.ts';

const SU = 14183;
const OTHER = 14186;
/**
 * Kept at module level because the setup flips its answer mode, and the test reads its call log
 * and releases its held answers.
 */
const host = new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: { code: '200' } }, [BRIDGE_CLASS]);
let g: HeadlessGame;
const hud = (): Record<string, UINode> => g.api.scene!.ui as unknown as Record<string, UINode>;
const click = (name: string): void => {
  tapNow(g, hud()[name]!);
  g.tick(1);
};
/**
 * The array is indexed by offset, so the base id maps to slot 0; a slot with no value yet counts
 * as 0.
 */
const affection = (id: number): number => g.dts.game.npcHaoGanDu[id - AFFECTION_BASE_NPC] ?? 0;
/**
 * Gives undefined when there is no animation, but throws if the NPC lacks an NPCThing component.
 */
const clip = (id: number): string | undefined => getComponent(npc(g, id), NPCThing)!.ani?.state;

beforeAll(async () => {
  // a player past the story: no task plot starts beside the companion
  g = await HeadlessGame.boot({ storage: storyPlayedStorage(), native: host });
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterTown(g);
  expect(g.click('btn_npcselect')).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.NpcListPanel), 60)).toBe(true);
  g.tick(5);
  const panel = PanelManager.getPanel(UINAME.NpcListPanel) as unknown as { m_list: { cells: { info: { npcId: number } | null; btn_select: UINode }[] } };
  // Cells whose info is null are passed over by the optional chaining; if no cell carries SU, the
  // lookup fails here instead of later in the test.
  g.engine.stage.clickNode(panel.m_list.cells.find((c) => c.info?.npcId === SU)!.btn_select);
  g.tick(2);
  expect(g.click('btn_close')).toBe(true);
  g.tick(30);
  // Switched only after boot and town entry, so native calls made during setup are answered at
  // once. From here on, answers wait in host.pending until flush().
  host.sync = false;
}, 60000);

describe('the dance asked for by video', () => {
  it('answered once the player stands by another NPC: unlocked, but nobody dances; the companion dances at the next press, with no second video', () => {
    const mark = hud().btn_tiaowu!.getChildByName('videomode')!;
    const videos = (): number => host.calls.filter((c) => c.method === 'onShowVideoAD').length;
    // Baselines let the later checks measure gains, whatever affection the stored save starts
    // with.
    const before = [affection(SU), affection(OTHER)];
    const rec = record();
    standNear(g, npc(g, SU), 0, 1.2, 3);
    click('btn_duihua');
    expect([hud().box_hudong!.visible, mark.visible]).toEqual([true, true]);
    click('btn_tiaowu');
    expect(host.pending).toHaveLength(1);
    standNear(g, npc(g, OTHER), 0, 1.2, 3);
    // The answer arrives while the player is beside OTHER; the 60 ticks after it leave time for a
    // wrongly started dance to show up.
    host.flush();
    g.tick(60);
    expect([mark.visible, clip(SU) === 'tiaowu', clip(OTHER) === 'tiaowu', g.api.scene!.GamePause]).toEqual([false, false, false, false]);
    expect([affection(SU) - before[0]!, affection(OTHER) - before[1]!, rec.reports]).toEqual([0, 0, []]);
    // Counted after the first video, so a difference of 0 after the next press proves that no
    // second one was requested.
    const asked = videos();
    // back by her, her menu still shows
    standNear(g, npc(g, SU), 0, 1.2, 3);
    expect([hud().box_hudong!.visible, hud().btn_duihua!.visible]).toEqual([true, false]);
    click('btn_tiaowu');
    expect([videos() - asked, clip(SU)]).toEqual([0, 'tiaowu']);
    // The dance holds GamePause, so the reward is checked only once it clears, within 900 ticks.
    expect(g.tickUntil(() => !g.api.scene!.GamePause, 900)).toBe(true);
    g.tick(60);
    rec.stop();
    // One report and a gain of 5 cover both presses together: the late answer added nothing, and
    // the finished dance paid SU alone.
    expect([affection(SU) - before[0]!, affection(OTHER) - before[1]!, rec.reports.map(plain)]).toEqual([5, 0, [{ id: SU, taskType: 37, ani: 'tiaowu' }]]);
  });
});
