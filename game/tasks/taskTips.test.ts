// The flags over the targets of an object task, on the road of a returning player who finishes
// the shopkeeper's last task in town 2001.
import { describe, expect, it } from 'vitest';
import type { UINode } from '../../engine/core/ui/index.ts';
import { MemoryStore } from '../../engine/core/LocalStorage.ts';
import { RecordingLogSink, setLogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { build, enterTown, goTo, standNear } from './InteractionTestRoad.ts';
import { Task3DArrowView } from './Task3DArrowView.ts';

const TIPS = ['img_tasktip', 'img_tasktip2', 'img_tasktip3'];

describe('task flags', () => {
  it('go with their task: after "开门和开电视" is done the next arrow shows none, wherever the player walks', async () => {
    const prev = setLogSink(new RecordingLogSink());
    try {
      // the story played, the shopkeeper's chain on its last task
      const storage = new MemoryStore();
      storage.setItem('TASK_DATA', JSON.stringify({ task_list: [1103], finishtask_list: [[1024, 1, 1, 0]] }));
      const g = await HeadlessGame.boot({ storage });
      expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
      g.tick(5);
      await enterTown(g);
      const hud = g.api.scene!.ui as unknown as Record<string, UINode>;
      const flags = (): boolean[] => TIPS.map((n) => hud[n]!.visible);
      expect((MainLogic.task?.list ?? []).map((i) => i.data?.taskId)).toEqual([1103]);
      const approach = (configId: number, x: number, z: number): void => {
        goTo(g, x, z + 2);
        standNear(g, build(g, configId), 0, 1, 30);
      };
      const press = (): void => {
        g.engine.stage.clickNode(hud.btn_jiaohu!);
        g.tick(200);
      };
      approach(11230007, 262, 213);
      press();
      // by the television its flag shows (the opened door has counted: its flag is gone)
      approach(58334026, 245, 206);
      expect(flags()).toEqual([true, false, false]);
      press();
      g.tick(20);
      expect(g.click('btn_continue')).toBe(true);
      expect(g.tickUntil(() => !PanelManager.IsOpenPanel(), 600)).toBe(true);
      g.tick(30);
      expect([g.dts.task.taskmap[11]!.state, Object.keys(Task3DArrowView.map)]).toEqual([2, ['1201']]);
      expect(flags()).toEqual([false, false, false]);
      goTo(g, 150, 150);
      g.tick(30);
      expect(flags()).toEqual([false, false, false]);
    } finally {
      setLogSink(prev);
    }
  }, 90000);
});
