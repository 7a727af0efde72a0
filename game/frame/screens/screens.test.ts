import { beforeEach, describe, expect, it, vi } from 'vitest';
import { classRegistry } from '../../../engine/core/ClassRegistry.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import { Loader } from '../../../engine/core/Loader.ts';
import { Button, type Image, type Label } from '../../../engine/core/ui/index.ts';
import { BaseUIPanel, BaseUIScene, BaseUIView, PanelManager, cmd } from '../../../framework/index.ts';
import { regCmdPanels } from './cmdPanels.ts';
import { UINAME } from '../UINAME.ts';
import { initUi, ui } from './ui.ts';

const LOCAL = ['localui/loadding.scene', 'localui/smallloadding.scene', 'localui/YSTipsPanel.scene'];

function dotted(path: string): string {
  const bare = path.replace(/\.scene$/, '');
  const cut = bare.lastIndexOf('/');
  return `ui.${bare.slice(0, cut).replace(/\//g, '.')}.${bare.slice(cut + 1)}UI`;
}

describe('generated screen classes', () => {
  beforeEach(() => {
    Engine.create();
    Loader.reset();
    classRegistry.reset();
    PanelManager.reset();
  });

  it('registers one class per screen path under its dotted name, folder by folder in the game order', () => {
    const order: string[] = [];
    const reg = classRegistry.regClass.bind(classRegistry);
    const spy = vi.spyOn(classRegistry, 'regClass').mockImplementation((key, cls) => {
      order.push(key);
      reg(key, cls);
    });
    initUi();
    spy.mockRestore();
    const paths = [...Object.values(UINAME), ...LOCAL] as string[];
    expect(new Set(order)).toEqual(new Set(paths.map(dotted)));
    const folders = [...new Set(order.map((k) => k.split('.').slice(0, -1).join('.')))];
    expect(folders.slice(0, 12)).toEqual(
      ['common', 'end', 'game', 'game.view', 'hall', 'home', 'role', 'shop', 'signIn', 'smallgame', 'task', 'tips'].map((f) => 'ui.res.modules.' + f),
    );
    expect(classRegistry.getClass('ui.res.modules.signIn.SignInPanelUI')).toBe(ui.res.modules.signIn.SignInPanelUI);
  });

  it.each([
    ['ui.res.modules.hall.HallSceneUI', BaseUIScene],
    ['ui.res.modules.game.GameSceneUI', BaseUIScene],
    ['ui.res.modules.end.EndWinPanelUI', BaseUIPanel],
    ['ui.res.modules.end.npcEndLostPanelUI', BaseUIPanel],
    ['ui.res.modules.smallgame.Game_ChouQiangPanelUI', BaseUIPanel],
    ['ui.res.modules.smallgame.dds.GameDDSPanelUI', BaseUIPanel],
    ['ui.localui.loaddingUI', BaseUIPanel],
    ['ui.res.modules.hall.hallListItemViewUI', BaseUIView],
    ['ui.res.modules.common.MoneyViewUI', BaseUIView],
    ['ui.res.modules.game.view.JackView1UI', BaseUIView],
  ])('%s derives from the base of its root type', (key, base) => {
    initUi();
    const cls = classRegistry.getClass(key)!;
    expect(cls.prototype).toBeInstanceOf(base);
  });

  it('builds the inline layouts without loading anything', () => {
    const tip = new ui.res.modules.common.TipsViewUI();
    expect(tip.autoDestroyAtClosed).toBe(true);
    expect(tip.txt_content.fontSize).toBe(30);
    expect(tip.box_view.getChildAt(0)).toMatchObject({ skin: 'localImg/img_boxbg.png', sizeGrid: '8,8,8,8' });

    const big = new ui.res.modules.game.view.BigBtnProgressViewUI();
    expect([big.width, big.height, big.btn_click.width, big.img_lock.alpha]).toEqual([160, 162, 160, 0.8]);
    const cd = big.box_progress.getChildAt(1) as Image;
    expect(cd.mask).toBe(big.sp_mask);
    expect([big.sp_mask.x, big.sp_mask.y]).toEqual([80, 82]);

    const small = new ui.res.modules.game.view.BtnProgressViewUI();
    expect(small.img_icon.mouseThrough).toBe(true);
    expect(small.img_lock.skin).toBe('res/common/luxiang2.png');

    const day = new ui.res.modules.signIn.SignInItem2UI();
    for (const k of ['img_icon', 'txt_day', 'txt_selectReward', 'img_noselect', 'img_select', 'img_signin'] as const) expect(day[k]).toBeDefined();
    expect((day.txt_day as Label).text).toBe('2');
    expect(Loader.busy).toBe(false);
  });

  it('opening a screen creates its logic class over the generated base, with its members ready at onEnable', () => {
    initUi();
    const seen: unknown[] = [];
    class PausePanel extends ui.res.modules.pause.PausePanelUI {
      declare btn_continue: Button;
      declare ui_money: InstanceType<typeof ui.res.modules.common.MoneyViewUI>;
      override onEnable(): void {
        seen.push(this.btn_continue, this.ui_money);
      }
    }
    classRegistry.regClass('uishell/modules/pause/PausePanel', PausePanel);
    Loader.setRes('res/modules/common/MoneyView.scene', { type: 'View', props: { width: 200, height: 40 } });
    Loader.setRes(UINAME.PausePanel, {
      type: 'Dialog',
      runtime: 'uishell/modules/pause/PausePanel',
      props: { width: 1336, height: 540 },
      child: [
        { type: 'Button', var: 'btn_continue', props: { width: 100, height: 50 } },
        { type: 'View', var: 'ui_money', runtime: 'ui.res.modules.common.MoneyViewUI' },
      ],
    });
    PanelManager.openpanel(UINAME.PausePanel);
    const panel = PanelManager.getPanel(UINAME.PausePanel);
    expect(panel).toBeInstanceOf(PausePanel);
    expect(seen[0]).toBeInstanceOf(Button);
    expect(seen[1]).toBeInstanceOf(ui.res.modules.common.MoneyViewUI);
    expect(panel!.name).toBe(UINAME.PausePanel);
  });

  it('maps the command bus short names to their screens', () => {
    cmd.reset();
    regCmdPanels();
    expect(cmd.panelPath('EndUpPanel')).toBe(UINAME.EndUpPanel);
    expect(cmd.panelPath('TaskAcceptLevelPanel')).toBe(UINAME.TaskAcceptLevelPanel);
    expect(cmd.panelPath('DropRolePanel')).toBeNull();
    expect(cmd.panelPath('PANEL_TOP_TIPS')).toBeNull();
  });
});
