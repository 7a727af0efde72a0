import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classRegistry } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { Loader } from '../Loader.ts';
import { Stage, UILoader, UIEventType, View, Dialog, Button, Label, Box, Image, List, Sprite, TimelineAnimation, type UIEvent, type UILayoutNode, type UINode } from './index.ts';

class TestPanel extends Dialog {
  declare btn_ok: Button;
  declare txt_title: Label;
  declare ui_money: MoneyView;
  clicked: unknown[] = [];
  enabledWithOk = false;
  override onEnable(): void {
    this.enabledWithOk = this.btn_ok instanceof Button;
    this.btn_ok.on(UIEventType.CLICK, this, this.onClickHandler);
  }
  onClickHandler(evt: UIEvent): void {
    this.clicked.push(evt.target);
  }
}

/** An embedded view that builds its own content from an inline layout, as generated classes do. */
class MoneyView extends View {
  static uiView: UILayoutNode = { type: 'View', props: { width: 200, height: 40 }, child: [{ type: 'Label', var: 'txt_gold', props: { text: '0' } }] };
  declare txt_gold: Label;
  constructor() {
    super();
    this.createView(MoneyView.uiView);
  }
}

class BarScript extends Component {
  moneys = '';
  count = 0;
  seenAtAwake = '';
  enabled_ = 0;
  override onAwake(): void {
    this.seenAtAwake = this.moneys;
  }
  override onEnable(): void {
    this.enabled_++;
  }
}

const panelLayout: UILayoutNode = {
  type: 'Dialog',
  runtime: 'uishell/modules/test/TestPanel',
  props: { width: 600, height: 400, autoDestroyAtClosed: 'true' },
  child: [
    { type: 'Image', name: 'bg', props: { width: 600, height: 400, skin: 'res/bg.png', sizeGrid: '8,8,8,8' } },
    {
      type: 'Box',
      name: 'box_1',
      props: { x: '100', y: 50, width: 300, height: 200 },
      child: [
        { type: 'Label', var: 'txt_title', name: 'title', props: { text: 'Hi', fontSize: '30', bold: 'true', visible: 'false' } },
        { type: 'Button', var: 'btn_ok', props: { x: 20, y: 100, width: 120, height: 60, label: 'OK' } },
      ],
    },
    { type: 'View', var: 'ui_money', runtime: 'ui.test.MoneyViewUI', props: { x: 400, y: 0 } },
  ],
};

describe('UILoader', () => {
  let stage: Stage;
  const unknown: string[] = [];
  const defaults = { cls: UILoader.onUnknownClass, type: UILoader.onUnknownType };

  beforeEach(() => {
    classRegistry.reset();
    Loader.reset();
    classRegistry.regClass('uishell/modules/test/TestPanel', TestPanel);
    classRegistry.regClass('ui.test.MoneyViewUI', MoneyView);
    classRegistry.regClass('script/BarScript', BarScript);
    unknown.length = 0;
    UILoader.onUnknownClass = (k) => unknown.push('class:' + k);
    UILoader.onUnknownType = (t) => unknown.push('type:' + t);
    stage = new Stage(1336, 540);
  });
  afterEach(() => {
    UILoader.onUnknownClass = defaults.cls;
    UILoader.onUnknownType = defaults.type;
  });

  it('creates the root runtime class, binds vars before onEnable, and a tap reaches its handler', () => {
    const panel = UILoader.create(panelLayout) as TestPanel;
    expect(panel).toBeInstanceOf(TestPanel);
    expect(panel.autoDestroyAtClosed).toBe(true);
    expect(panel.txt_title.fontSize).toBe(30);
    expect(panel.txt_title.bold).toBe(true);
    expect(panel.txt_title.visible).toBe(false);
    expect(panel.getChildByName('box_1')!.x).toBe(100);
    expect(panel.getChildByName('box_1')!.getChildByName('title')).toBe(panel.txt_title);

    stage.addChild(panel);
    expect(panel.enabledWithOk).toBe(true);
    // btn_ok centre in stage pixels: box (100,50) + button (20,100) + half size (60,30)
    stage.queuePointer({ type: 'down', id: 3, x: 180, y: 180 });
    stage.queuePointer({ type: 'up', id: 3, x: 182, y: 181 });
    expect(panel.clicked).toEqual([]);
    stage.processInput();
    expect(panel.clicked).toEqual([panel.btn_ok]);
    expect(stage.clickNode(panel.btn_ok)).toBe(panel.btn_ok);
    expect(panel.clicked).toHaveLength(2);
  });

  it('embeds a view that builds itself: its vars stay on it, its node is a var of the outer screen', () => {
    const panel = UILoader.create(panelLayout) as TestPanel;
    expect(panel.ui_money).toBeInstanceOf(MoneyView);
    expect(panel.ui_money.x).toBe(400);
    expect(panel.ui_money.width).toBe(200);
    expect(panel.ui_money.txt_gold).toBeInstanceOf(Label);
    expect((panel as unknown as Record<string, unknown>).txt_gold).toBeUndefined();
  });

  it('reports an unknown runtime key or type and still builds the rest of the screen', () => {
    const data: UILayoutNode = {
      type: 'View',
      runtime: 'uishell/modules/missing/Gone',
      child: [{ type: 'Fancy', var: 'box_odd' }, { type: 'Image', runtime: 'script/Missing', var: 'img_a' }, { type: 'Button', var: 'btn_b' }],
    };
    const root = UILoader.create(data) as View & Record<string, UINode>;
    expect(unknown).toEqual(['class:uishell/modules/missing/Gone', 'type:Fancy', 'class:script/Missing']);
    expect(root).toBeInstanceOf(View);
    expect(root.box_odd).toBeInstanceOf(Box);
    expect(root.img_a).toBeInstanceOf(Image);
    expect(root.btn_b).toBeInstanceOf(Button);
    expect(root.numChildren).toBe(3);
  });

  it('attaches a script class as a component that gets its props before onAwake and is enabled on the stage', () => {
    const root = UILoader.create({
      type: 'View',
      child: [{ type: 'Box', var: 'ui_bar', runtime: 'script/BarScript', props: { x: 5, moneys: '5000,5000', count: '3' } }],
    }) as View & { ui_bar: Box };
    const s = root.ui_bar.getComponent(BarScript)!;
    expect(root.ui_bar.x).toBe(5);
    expect([s.moneys, s.count, s.seenAtAwake, s.enabled_]).toEqual(['5000,5000', 3, '5000,5000', 0]);
    stage.addChild(root);
    expect(s.enabled_).toBe(1);
    expect(s.isActive).toBe(true);
  });

  it('keeps the content a runtime class built in its constructor from the cached scene file', () => {
    const file: UILayoutNode = { type: 'Dialog', runtime: 'ui.test.Pause', props: { width: 300 }, child: [{ type: 'Button', var: 'btn_continue' }] };
    Loader.setRes('res/modules/pause/PausePanel.scene', file);
    class PauseUI extends Dialog {
      declare btn_continue: Button;
      constructor() {
        super();
        this.loadScene('res/modules/pause/PausePanel');
      }
    }
    classRegistry.regClass('ui.test.Pause', PauseUI);
    const p = UILoader.create(file) as PauseUI;
    expect(p.btn_continue).toBeInstanceOf(Button);
    expect(p.numChildren).toBe(1);
    expect(p.width).toBe(300);
  });

  it('does not build a second copy when a scene the constructor asked for arrives after the screen was built', () => {
    const file: UILayoutNode = { type: 'View', runtime: 'ui.test.Late', child: [{ type: 'Button', var: 'btn_a' }] };
    Loader.source = { read: (p) => (p === 'res/late/Late.json' ? JSON.stringify(file) : null) };
    class LateUI extends View {
      constructor() {
        super();
        this.loadScene('res/late/Late');
      }
    }
    classRegistry.regClass('ui.test.Late', LateUI);
    const v = UILoader.create(file);
    for (let i = 0; i < 3; i++) Loader.pump();
    Loader.source = { read: () => null };
    expect(v.numChildren).toBe(1);
  });

  it('skips a var that would overwrite a member of the screen', () => {
    const bad: string[] = [];
    const was = UILoader.onBadVar;
    UILoader.onBadVar = (n) => bad.push(n);
    const root = UILoader.create({ type: 'View', child: [{ type: 'Box', var: 'width' }, { type: 'Box', var: 'removeSelf' }] });
    UILoader.onBadVar = was;
    expect(bad).toEqual(['width', 'removeSelf']);
    expect(typeof root.removeSelf).toBe('function');
  });

  it('turns a "mask" child into its parent\'s mask, a List "render" child into its cell template, and binds timelines', () => {
    const root = UILoader.create({
      type: 'View',
      child: [
        { type: 'Image', var: 'img_cd', props: { width: 160, height: 160 }, child: [{ type: 'Sprite', var: 'sp_mask', props: { x: 80, y: 82, renderType: 'mask' } }] },
        { type: 'List', var: 'm_list', props: { width: 300, height: 100, repeatY: 1 }, child: [{ type: 'Box', name: 'render', props: { width: 100, height: 100 }, child: [{ type: 'Label', name: 'txt' }] }] },
        { type: 'Image', var: 'img_hand' },
      ],
      animations: [{ name: 'ani_guide1', tracks: [{ target: 'img_hand', prop: 'x', keys: [{ frame: 0, value: 0 }, { frame: 12, value: 60 }] }] }],
    }) as View & { img_cd: Image; sp_mask: Sprite; m_list: List; ani_guide1: TimelineAnimation };
    expect(root.img_cd.mask).toBe(root.sp_mask);
    expect(root.img_cd.numChildren).toBe(0);
    expect(root.sp_mask.x).toBe(80);
    root.m_list.array = ['a', 'b'];
    expect(root.m_list.numChildren).toBe(2);
    expect(root.m_list.getCell(1)!.getChildByName('txt')).toBeInstanceOf(Label);
    expect(root.m_list.getCell(1)!.x).toBe(100);
    expect(root.ani_guide1).toBeInstanceOf(TimelineAnimation);
    expect(root.ani_guide1.totalFrames).toBe(12);
  });

  it.each([
    ['a picture marked to catch hits takes the presses between its buttons', { catchesHits: 'true' }, 'menu'],
    ['a plain picture lets them through to what lies under it', {}, 'under'],
  ])('%s, its buttons still its only children', (_what, extra, got) => {
    const root = UILoader.create({
      type: 'View', props: { width: 400, height: 300, mouseThrough: true }, child: [
        { type: 'Button', name: 'under', props: { width: 400, height: 300 } },
        { type: 'Image', name: 'menu', props: { width: 300, height: 100, ...extra }, child: [
          { type: 'Button', name: 'a', props: { x: 10, y: 10, width: 100, height: 80 } },
          { type: 'Button', name: 'b', props: { x: 150, y: 10, width: 100, height: 80 } },
        ] },
      ],
    });
    stage.addChild(root);
    const menu = root.getChildByName('menu')!;
    expect([stage.hitTest(130, 50)?.name, stage.hitTest(160, 50)?.name, menu.children.map((c) => c.name)]).toEqual([got, 'b', ['a', 'b']]);
  });

  it('loads a layout file through the loader', () => {
    Loader.source = { read: (p) => (p === 'res/modules/x/X.json' ? JSON.stringify({ type: 'View', child: [{ type: 'Label', var: 'lab' }] }) : null) };
    const got = vi.fn();
    UILoader.load('res/modules/x/X.scene', got);
    UILoader.load('res/modules/x/Missing.scene', got);
    for (let i = 0; i < 3; i++) Loader.pump();
    expect(got).toHaveBeenCalledTimes(2);
    const roots = got.mock.calls.map((c) => c[0]);
    expect(roots).toContain(null);
    expect(roots.find((r) => r)?.lab).toBeInstanceOf(Label);
    Loader.source = { read: () => null };
  });
});
