// The companion following the player through the gate's plot (task 1014), whose choice row
// cheers her up with the happy clip.
import { Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../engine/core/LocalStorage.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import { build, enterTown, goTo, standNear } from '../tasks/InteractionTestRoad.ts';
import { readPlots } from '../tasks/TaskTestRoad.ts';
import { fromPlayer, npc } from './NpcTestRoad.ts';

describe('the chosen companion at the gate of task 1014', () => {
  let g: HeadlessGame;

  beforeAll(async () => {
    // a player whose story has come to the gate
    const storage = new MemoryStore();
    // The save is filled before the boot because the storage is handed to the game there; task
    // 1014 is its one open task and nothing is listed as finished.
    storage.setItem('TASK_DATA', JSON.stringify({ task_list: [1014], finishtask_list: [] }));
    g = await HeadlessGame.boot({ storage });
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterTown(g);
  }, 60000);

  it('cheers at the choice, then follows the player on once her happy clip has played', async () => {
    expect(g.click('btn_npcselect')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.NpcListPanel), 60)).toBe(true);
    g.tick(5);
    const panel = PanelManager.getPanel(UINAME.NpcListPanel) as unknown as { m_list: { cells: { info: { npcId: number } | null; btn_select: UINode }[] } };
    // The cell is found by its npcId, not by its row. A cell's info may be null, hence the
    // optional chaining; if no cell holds 14183, the test throws here.
    g.engine.stage.clickNode(panel.m_list.cells.find((c) => c.info?.npcId === 14183)!.btn_select);
    g.tick(2);
    expect(g.click('btn_close')).toBe(true);
    g.tick(30);
    const su = npc(14183);
    goTo(g, 250, 150.5);
    g.tick(300);
    standNear(g, build(g, 11230037), 0, 1, 30);
    // Checked before the gate is used, so that a later miss of the cheer can't come from a
    // companion who was never following or hadn't caught up in the 300 frames above.
    expect([su.ai!.isFollow, fromPlayer(g, su.owner) < 1.5]).toEqual([true, true]);
    expect(g.click('btn_jiaohu')).toBe(true);
    g.tick(200);
    const lines: string[] = [];
    expect(await readPlots(g, 20, lines)).toBe(true);
    expect(lines[0]).toBe('听说大门后面有惊喜，你想怎么打开它？');
    // she cheers with the happy effect beside her; under the win panel that follows, her clip
    // over, she stands in idle and the effect is gone
    const map = g.api.scene!.mainscene!.getChildByName('map')!;
    // Counts afresh at each call, among the map's direct children only.
    const effects = (): number => map.children.filter((c) => c.name === '30040').length;
    const during = effects();
    // The clip may already run when the plot has been read, so its state is sampled here as well
    // as after each frame. Once seen it stays true; a single look at the end would find only idle.
    let cheered = su.ani!.curAniState === 'kaixin';
    for (let i = 0; i < 200; i++) {
      g.tick(1);
      cheered ||= su.ani!.curAniState === 'kaixin';
    }
    expect([cheered, su.ani!.curAniState, during, effects()]).toEqual([true, 'idle', 1, 0]);
    expect(g.click('btn_continue')).toBe(true);
    expect(g.tickUntil(() => !PanelManager.IsOpenPanel() && !g.api.scene!.GamePause, 600)).toBe(true);
    expect(await readPlots(g, 20)).toBe(true);
    const p = playerNode()!.transform.position;
    // Put 8 away, she has to close the gap again: within 240 frames she must be nearer than 1.3
    // and in the hand-in-hand standing clip, not the plain idle she held after the cheer.
    playerNode()!.transform.position = new Vector3(p.x - 8, p.y, p.z);
    g.tick(240);
    expect({ follows: su.ai!.isFollow, near: fromPlayer(g, su.owner) < 1.3, ani: su.ani!.curAniState }).toEqual({ follows: true, near: true, ani: 'beiqianshouidle' });
  });
});
