import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { enterTown } from '../../../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import type { GetRolePanel } from './GetRolePanel.ts';
import { SHORT_TRIAL_MS } from './RoleApis.ts';

const START = 10100;
const TRIAL = 10200;

let prev: LogSink;
beforeAll(() => {
  prev = setLogSink(new RecordingLogSink());
});
afterAll(() => setLogSink(prev));
afterEach(() => vi.restoreAllMocks());

async function town(): Promise<HeadlessGame> {
  const g = await HeadlessGame.boot();
  await enterTown(g);
  return g;
}

describe('the shorter trial of the role logic', () => {
  it.each([
    ['the offer\'s video wins the role (played on until the next rebuild)', 'btn_action', [true, null, '1', TRIAL, '解锁成功']],
    ['back on the offer returns to the equipped role', 'btn_back', [false, null, '', START, undefined]],
  ] as const)('%s', async (_t, button, [owned, trial, won, roleid, toastText]) => {
    const g = await town();
    const toast = vi.spyOn(TipsView, 'show');
    expect(g.click('btn_role')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 30)).toBe(true);
    const heard: unknown[] = [];
    g.api.role!.test.onTestHandler((v?: number) => heard.push(v));
    g.tick(2);
    expect([PanelManager.getPanel(UINAME.GetRoleTestPanel), heard, g.dts.role.test_role, g.dts.game.roleid]).toEqual([null, [1], TRIAL, TRIAL]);

    g.advanceWall(SHORT_TRIAL_MS);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRolePanel), 30)).toBe(true);
    const offer = PanelManager.getPanel(UINAME.GetRolePanel) as GetRolePanel;
    expect([offer.info?.roleId, offer.txt_name.text, g.api.scene!.GamePause]).toEqual([TRIAL, g.dts.role.rolemap[TRIAL]!.tb.roleName, true]);
    g.engine.stage.clickNode(offer[button]);
    g.tick(2);
    expect([PanelManager.getPanel(UINAME.GetRolePanel), g.api.scene!.GamePause]).toEqual([null, false]);
    expect([g.dts.role.rolemap[TRIAL]!.isHave, g.dts.role.test_role, g.storage.getItem('localrole') ?? '', g.dts.game.roleid, toast.mock.calls.at(-1)?.[0]]).toEqual([owned, trial, won, roleid, toastText]);
  }, 60_000);
});

describe('the role list logic\'s handlers', () => {
  let g: HeadlessGame;
  beforeAll(async () => {
    g = await town();
  }, 60_000);

  it('select plays the role: owned, chosen, the list closed, play going on, "装备成功", the handler run', () => {
    const toast = vi.spyOn(TipsView, 'show');
    expect(g.click('btn_roleselect')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.RoleListPanel), 30)).toBe(true);
    let ran = 0;
    g.api.role!.list.onSelectHandler(g.dts.role.rolemap[10300], () => ran++);
    g.tick(2);
    expect([PanelManager.getPanel(UINAME.RoleListPanel), g.api.scene!.GamePause, g.dts.role.rolemap[10300]!.isHave, g.dts.role.equip_role, g.dts.game.roleid, toast.mock.calls.at(-1)?.[0], ran]).toEqual([null, false, true, 10300, 10300, '装备成功', 1]);
  });

  // whether the role is owned after, and the role equipped after (null: as before, whichever the cases
  // before left: choosing owns nothing, owning chooses nothing)
  it.each([
    ['select2 owns the role only', 'onSelect2Handler', 10400, [true, null]],
    ['select3 chooses it', 'onSelect3Handler', 10400, [null, 10400]],
    ['select4 chooses it', 'onSelect4Handler', START, [true, START]],
  ] as const)('%s; the first-open pass ends and the handler runs', (_t, op, id, [owned, equipped]) => {
    const was = [g.dts.role.rolemap[id]!.isHave, g.dts.role.equip_role];
    let ran = 0;
    g.api.role!.list[op](g.dts.role.rolemap[id], () => ran++);
    expect([g.dts.role.rolemap[id]!.isHave, g.dts.role.equip_role, g.dts.signin.isOneOpen, ran]).toEqual([owned ?? was[0], equipped ?? was[1], false, 1]);
  });
});
