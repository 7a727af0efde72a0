import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { classRegistry } from '../../engine/core/ClassRegistry.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { Button, type Box, type Label, type UIEvent } from '../../engine/core/ui/index.ts';
import { BaseData, mosa } from '../../libs/mosa/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../log.ts';
import { FrameManager } from '../FrameManager.ts';
import { cmd } from '../CommandBus.ts';
import { MateUiSize } from '../script/MateUiSize.ts';
import { BaseUIPanel } from './BaseUIPanel.ts';
import { BaseUIScene } from './BaseUIScene.ts';
import { BaseUIView } from './BaseUIView.ts';
import { LayerManager } from './LayerManager.ts';
import { PanelManager } from './PanelManager.ts';
import { SceneManager } from './SceneManager.ts';
import { ScreenFactory } from './ScreenFactory.ts';
import { TipsView } from './TipsView.ts';
import { UIResList } from './UIResList.ts';
import { ViewManager } from './ViewManager.ts';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'test-fixtures');
const DEMO = 'res/modules/demo/DemoPanel.scene';
const KEPT = 'res/modules/demo/KeptPanel.scene';

/** Generated classes, as the screen generator writes them. */
class DemoPanelUI extends BaseUIPanel {
  override createChildren(): void {
    super.createChildren();
    this.loadScene('res/modules/demo/DemoPanel');
  }
}
class KeptPanelUI extends BaseUIPanel {
  override createChildren(): void {
    super.createChildren();
    this.loadScene('res/modules/demo/KeptPanel');
  }
}
class MoneyViewUI extends BaseUIView {
  declare txt_gold: Label;
  override createChildren(): void {
    super.createChildren();
    this.loadScene('res/modules/demo/MoneyView');
  }
}
class DemoSceneUI extends BaseUIScene {
  override createChildren(): void {
    super.createChildren();
    this.loadScene(this.constructor === SceneB ? 'res/modules/demo/SceneB' : 'res/modules/demo/SceneA');
  }
}

const calls: string[] = [];
const clicks: unknown[] = [];

class Store extends BaseData {
  value = 1;
}

/** The logic class of the fixture panel. */
class DemoPanel extends DemoPanelUI {
  declare btn_ok: Button;
  declare btn_inner: Button;
  declare box_tap: Box;
  declare ui_money: MoneyViewUI;
  declare box_script: Box;
  seen: number[] = [];
  constructor() {
    super();
    calls.push(`ctor btn_ok=${this.btn_ok instanceof Button} name=${this.name || '-'} money=${Loader.hasRes('res/modules/demo/coin.png')}`);
  }
  override onEnable(): void {
    calls.push(`enable name=${this.name} param=${JSON.stringify(this._param)}`);
    this.addClick(this.btn_ok);
    this.addClick(this.box_tap);
    this.bin('DEMO_DATA', this.onDataHandler);
    this.monitor('DEMO_EVENT', this.onDataHandler);
  }
  override onDisable(): void {
    calls.push('disable');
  }
  override onDestroy(): void {
    calls.push('destroy');
  }
  override onClickHandler(evt: UIEvent): void {
    clicks.push(evt.target);
  }
  onDataHandler(): void {
    this.seen.push((mosa.data.get('DEMO_DATA') as Store).value);
  }
}

class KeptPanel extends KeptPanelUI {
  opened = 0;
  seen: number[] = [];
  override onEnable(): void {
    this.opened++;
    this.bin('DEMO_DATA', this.onDataHandler);
    this.monitor('DEMO_EVENT', this.onDataHandler);
  }
  onDataHandler(): void {
    this.seen.push((mosa.data.get('DEMO_DATA') as Store).value);
  }
}

class SceneA extends DemoSceneUI {
  override onDisable(): void {
    calls.push('A off');
  }
}
class SceneB extends DemoSceneUI {
  override onEnable(): void {
    calls.push('B on');
  }
}

function tap(node: Button | Box): void {
  Engine.inst.stage.clickNode(node);
}

describe('screen managers', () => {
  let logs: RecordingLogSink;
  let prevSink: LogSink;

  beforeEach(() => {
    Engine.create();
    Loader.reset();
    Loader.source = { read: (p) => { try { return readFileSync(join(fixtures, p), 'utf8'); } catch { return null; } } };
    Loader.load(UIResList.url, null);
    classRegistry.reset();
    classRegistry.regClass('ui.res.modules.demo.DemoPanelUI', DemoPanelUI);
    classRegistry.regClass('ui.res.modules.demo.MoneyViewUI', MoneyViewUI);
    classRegistry.regClass('uishell/modules/demo/DemoPanel', DemoPanel);
    classRegistry.regClass('uishell/modules/demo/KeptPanel', KeptPanel);
    classRegistry.regClass('uishell/modules/demo/DemoScene', SceneA);
    mosa.reset();
    mosa.data.reg(new Store('DEMO_DATA'));
    for (const m of [PanelManager, SceneManager, ViewManager, FrameManager, UIResList, LayerManager]) m.reset();
    calls.length = 0;
    clicks.length = 0;
    logs = new RecordingLogSink();
    prevSink = setLogSink(logs);
    Engine.inst.run(2);
  });
  afterEach(() => setLogSink(prevSink));

  function openDemo(param?: unknown): DemoPanel {
    PanelManager.openpanel(DEMO, param);
    Engine.inst.run(3);
    return PanelManager.getPanel(DEMO) as DemoPanel;
  }

  it('loads the listed files, builds in the constructor, then sets name and _param, then enables', () => {
    PanelManager.openpanel(DEMO, { info: 7 });
    expect(PanelManager.IsOpenPanel()).toBe(true);
    Engine.inst.run(3);
    const panel = PanelManager.getPanel(DEMO) as DemoPanel;
    expect(panel).toBeInstanceOf(DemoPanel);
    expect(calls).toEqual([`ctor btn_ok=true name=- money=true`, `enable name=${DEMO} param={"info":7}`]);
    expect(Loader.hasRes('res/demo.atlas')).toBe(true);
    expect(panel.ui_money).toBeInstanceOf(MoneyViewUI);
    expect(panel.ui_money.txt_gold.text).toBe('0');
    expect(panel.parent).toBe(LayerManager.getLayer(LayerManager.LAYER_PANEL));
  });

  it('routes clicks on added nodes to onClickHandler with the pressed node as target', () => {
    const panel = openDemo();
    tap(panel.btn_ok);
    tap(panel.btn_inner);
    expect(clicks).toEqual([panel.btn_ok, panel.box_tap]);
    // a node added again (a kept panel opened again adds its buttons anew) still clicks once a tap
    clicks.length = 0;
    panel.addClick(panel.btn_ok);
    tap(panel.btn_ok);
    expect(clicks).toEqual([panel.btn_ok]);
  });

  it.each([
    ['destroyed at closing', DEMO],
    ['kept at closing', KEPT],
  ])('runs bindings, monitors, timers and frame entries while open and ends them at closing (%s)', (_case, path) => {
    PanelManager.openpanel(path);
    Engine.inst.run(3);
    const panel = PanelManager.getPanel(path) as DemoPanel | KeptPanel;
    const ticks = { timer: 0, frame: 0 };
    Engine.inst.timer.loop(10, panel, () => ticks.timer++);
    FrameManager.add(1, panel, () => ticks.frame++);
    Engine.inst.run(3);
    const store = mosa.data.get('DEMO_DATA') as Store;
    store.value = 2;
    store.invalidate();
    mosa.event.dispatch('DEMO_EVENT');
    expect(panel.seen).toEqual([1, 2, 2]);
    expect(ticks.frame).toBe(3);
    expect(ticks.timer).toBeGreaterThan(0);
    PanelManager.closepanel(panel.name);
    const atClose = { ...ticks };
    store.value = 3;
    store.invalidate();
    mosa.event.dispatch('DEMO_EVENT');
    Engine.inst.run(10);
    expect(panel.seen).toEqual([1, 2, 2]);
    expect(ticks).toEqual(atClose);
    expect([mosa.data.count(), mosa.event.count(), Engine.inst.timer.count(panel), FrameManager.count(panel)]).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['destroyed at closing', DEMO],
    ['kept at closing', KEPT],
  ])('a panel opened again while open is closed first and shows once, with the new parameter (%s)', (_case, path) => {
    PanelManager.openalphapanel(path, 0.6, { n: 1 });
    Engine.inst.run(3);
    const first = PanelManager.getPanel(path)!;
    PanelManager.openalphapanel(path, 0.6, { n: 2 });
    Engine.inst.run(3);
    const again = PanelManager.getPanel(path)!;
    const layer = LayerManager.getLayer(LayerManager.LAYER_PANEL);
    expect(layer.children.map((n) => (n === again ? 'panel' : n.name))).toEqual(['shade', 'panel']);
    expect([again._param, first === again, first.destroyed]).toEqual([{ n: 2 }, path === KEPT, path === DEMO]);
    if (path === KEPT) expect((again as KeptPanel).opened).toBe(2);
    PanelManager.closepanel(path);
    expect([layer.numChildren, PanelManager.IsOpenPanel()]).toEqual([0, false]);
  });

  it('closing disables and destroys an auto-destroy screen; others are kept and reused', () => {
    const panel = openDemo();
    PanelManager.closepanel('res/modules/demo/DemoPanel');
    expect(calls.slice(-2)).toEqual(['disable', 'destroy']);
    expect(panel.destroyed).toBe(true);
    expect(PanelManager.IsOpenPanel()).toBe(false);
    expect(LayerManager.getLayer(LayerManager.LAYER_PANEL).numChildren).toBe(0);
    // one destroyed by other hands no longer counts as open
    openDemo().destroy();
    expect(PanelManager.IsOpenPanel()).toBe(false);

    PanelManager.openpanel(KEPT);
    Engine.inst.run(3);
    const kept = PanelManager.getPanel(KEPT) as KeptPanel;
    PanelManager.closepanel(KEPT);
    PanelManager.openpanel(KEPT);
    Engine.inst.run(3);
    expect(PanelManager.getPanel(KEPT)).toBe(kept);
    expect(kept.opened).toBe(2);
    expect(logs.errors.some((e) => e.includes('res/missing.atlas'))).toBe(true);
  });

  it('closing while the files still load cancels the opening', () => {
    PanelManager.openpanel(DEMO);
    PanelManager.closepanel(DEMO);
    Engine.inst.run(3);
    expect(PanelManager.getPanel(DEMO)).toBeNull();
    expect(calls).toEqual([]);
    expect(PanelManager.IsOpenPanel()).toBe(false);
  });

  it.each([
    ['a scene file that is missing', 'res/modules/demo/BrokenPanel.scene'],
    ['a scene without a resource list or file', 'res/modules/demo/Nowhere.scene'],
  ])('%s is logged with its path and shown as a toast', (_case, path) => {
    PanelManager.openpanel(path);
    Engine.inst.run(3);
    expect(logs.errors.some((e) => e.includes(path))).toBe(true);
    expect(TipsView.current?.txt_content.text).toBe('加载失败');
    expect(PanelManager.IsOpenPanel()).toBe(false);
  });

  it('logs unknown runtime keys with the scene path and builds the rest', () => {
    const panel = openDemo();
    expect(logs.errors.some((e) => e.includes('script/NoSuchScript') && e.includes(DEMO))).toBe(true);
    expect(panel.box_script).toBeDefined();
    PanelManager.openpanel('res/modules/demo/Orphan.scene');
    Engine.inst.run(3);
    const orphan = PanelManager.getPanel('res/modules/demo/Orphan.scene') as BaseUIPanel & { btn_x?: Button };
    expect(logs.errors.some((e) => e.includes('uishell/modules/demo/NotRegistered'))).toBe(true);
    expect(orphan).toBeInstanceOf(BaseUIPanel);
    expect(orphan.btn_x).toBeInstanceOf(Button);
    // without its class the panel still closes on its close button, so nothing stays locked
    Engine.inst.stage.clickNode(orphan.btn_x!);
    expect(PanelManager.getPanel('res/modules/demo/Orphan.scene')).toBe(orphan);
    Engine.inst.stage.clickNode((orphan as unknown as { btn_close: Button }).btn_close);
    expect([PanelManager.getPanel('res/modules/demo/Orphan.scene'), orphan.parent]).toEqual([null, null]);
    // its continue button closes it too: a classless confirm does nothing else
    PanelManager.openpanel('res/modules/demo/Orphan.scene');
    Engine.inst.run(3);
    const again = PanelManager.getPanel('res/modules/demo/Orphan.scene') as BaseUIPanel & { btn_continue: Button };
    Engine.inst.stage.clickNode(again.btn_continue);
    expect(PanelManager.getPanel('res/modules/demo/Orphan.scene')).toBe(null);
  });

  it('a scene replaces the one showing', () => {
    classRegistry.regClass('uishell/modules/demo/DemoScene', SceneA);
    SceneManager.openscene('res/modules/demo/SceneA.scene').start();
    Engine.inst.run(3);
    classRegistry.regClass('uishell/modules/demo/DemoScene', SceneB);
    SceneManager.openscene('res/modules/demo/SceneB.scene').start();
    Engine.inst.run(3);
    expect(calls).toEqual(['A off', 'B on']);
    expect(SceneManager.current).toBeInstanceOf(SceneB);
    expect(LayerManager.getLayer(LayerManager.LAYER_SCENE).numChildren).toBe(1);
    // one destroyed by its own code is showing no more
    SceneManager.current!.destroy();
    expect(SceneManager.current).toBeNull();
    SceneManager.openscene('res/modules/demo/SceneB.scene').start();
    Engine.inst.run(3);
    expect(SceneManager.current).toBeInstanceOf(SceneB);
  });

  it('views open on the view layer and close by path', () => {
    ViewManager.openview(KEPT, { a: 1 });
    Engine.inst.run(3);
    const v = ViewManager.getView(KEPT)!;
    expect(v.parent).toBe(LayerManager.getLayer(LayerManager.LAYER_VIEW));
    expect(PanelManager.IsOpenPanel()).toBe(false);
    ViewManager.closeview(KEPT);
    expect(v.parent).toBeNull();
  });

  it('the loading screen is up from showing to hiding', () => {
    let shown: unknown = null;
    PanelManager.showloadding(KEPT, undefined, (s) => (shown = s));
    expect(PanelManager.checkloadding()).toBe(true);
    Engine.inst.run(3);
    expect(shown).toBe(PanelManager.getloadding());
    expect(PanelManager.IsOpenPanel()).toBe(false);
    PanelManager.hideloadding();
    expect(PanelManager.checkloadding()).toBe(false);
  });

  it('the command bus opens panels by short name and mode and passes commands', () => {
    cmd.reset();
    cmd.regPanels({ DemoPanel: DEMO });
    cmd.openpanel('DemoPanel', 4, { info: 1 });
    Engine.inst.run(3);
    expect(PanelManager.getPanel(DEMO)?.parent).toBe(LayerManager.getLayer(LayerManager.LAYER_TOP));
    let failed = 0;
    cmd.openpanel('DropRolePanel', 2, {}, () => failed++);
    expect(logs.errors.some((e) => e.includes('DropRolePanel'))).toBe(true);
    // the caller's failure road runs, so a check waiting on that panel is not left hanging
    expect(failed).toBe(1);
    const got: unknown[] = [];
    cmd.reg('D3_GLOBAL_ANI', { connect: (c, a) => got.push(c, a) });
    cmd.connect('D3_GLOBAL_ANI', 'ANI_EFFECT', [1, 2]);
    cmd.connect('NOBODY', 'X');
    expect(got).toEqual(['ANI_EFFECT', [1, 2]]);
    expect(logs.errors.some((e) => e.includes('NOBODY'))).toBe(true);
    // the receiver of a level left, taken out after the next level's took its place, leaves that one
    const old = { connect: () => got.push('old') };
    cmd.unreg('D3_GLOBAL_ANI', old);
    cmd.connect('D3_GLOBAL_ANI', 'ANI_MONSTER_HIT');
    cmd.unreg('D3_GLOBAL_ANI');
    cmd.connect('D3_GLOBAL_ANI', 'ANI_COMMON_EFFECT');
    expect(got).toEqual(['ANI_EFFECT', [1, 2], 'ANI_MONSTER_HIT', undefined]);
    // a receiver that throws is logged; the sender goes on
    cmd.reg('D3_GLOBAL_ANI', { connect: () => { throw new Error('bad effect'); } });
    cmd.connect('D3_GLOBAL_ANI', 'ANI_EFFECT', []);
    expect(logs.errors.filter((e) => e.includes('cmd.connect failed')).length).toBe(1);
  });

  it.each([
    ['1 without a shade', 1, LayerManager.LAYER_PANEL, null],
    ['2 over a shade that shows nothing', 2, LayerManager.LAYER_PANEL, 0],
    ['3 over a half-dark shade', 3, LayerManager.LAYER_PANEL, 0.5],
    ['4 on the top layer', 4, LayerManager.LAYER_TOP, 0],
  ])('the command bus mode %s', (_name, mode, layerId, shade) => {
    cmd.reset();
    cmd.regPanels({ KeptPanel: KEPT });
    cmd.openpanel('KeptPanel', mode);
    Engine.inst.run(3);
    const panel = PanelManager.getPanel(KEPT)!;
    const layer = LayerManager.getLayer(layerId);
    expect(panel.parent).toBe(layer);
    const under = layer.children.filter((n) => n !== panel);
    expect(under.map((n) => n.alpha)).toEqual(shade === null ? [] : [shade]);
  });

  it('alpha panels get a visible shade that takes the taps below; closing removes it', () => {
    PanelManager.openalphapanel(KEPT, 0.6);
    Engine.inst.run(3);
    const layer = LayerManager.getLayer(LayerManager.LAYER_PANEL);
    const shade = layer.getChildAt(0)!;
    expect(shade.alpha).toBeCloseTo(0.6);
    expect(Engine.inst.stage.hitTest(5, 5)).toBe(shade);
    PanelManager.closepanel(KEPT);
    expect(layer.numChildren).toBe(0);
  });

  it.each([
    ['arrives', 'shown'],
    ['is closed', 'closed'],
    ['is given up with every panel (the level left)', 'all closed'],
    ['is asked for again', 'shown'],
    ['fails (its scene file missing)', 'failed'],
  ] as const)('a panel whose files still load takes the taps below until it %s; then only what shows does', (how, end) => {
    const broken = how.startsWith('fails');
    const path = broken ? 'res/modules/demo/BrokenPanel.scene' : DEMO;
    const under = LayerManager.getLayer(LayerManager.LAYER_SCENE).addChild(new Button());
    under.size(1336, 540);
    // the kept panel's files are in already: it opens at once, over the one still loading
    PanelManager.openpanel(KEPT);
    Engine.inst.run(3);
    const kept = PanelManager.getPanel(KEPT)!;
    PanelManager.closepanel(KEPT);
    Loader.delayPath(path, 20);
    let failed = 0;
    PanelManager.openpanel(path, undefined, () => failed++);
    Engine.inst.run(5);
    expect([PanelManager.getPanel(path), PanelManager.IsOpenPanel(), Engine.inst.stage.hitTest(5, 5)?.name]).toEqual([null, true, 'shade']);
    if (how === 'is closed') PanelManager.closepanel(path);
    if (how.startsWith('is given up')) PanelManager.panels.closeAll();
    if (how === 'is asked for again') PanelManager.openpanel(path);
    if (end === 'shown') PanelManager.openpanel(KEPT);
    Engine.inst.run(30);
    const layer = LayerManager.getLayer(LayerManager.LAYER_PANEL);
    const shown = end === 'shown' ? PanelManager.getPanel(path) : null;
    const onLayer = layer.children.map((n) => (n === shown ? 'panel' : n === kept ? 'kept' : n.name));
    const top = Engine.inst.stage.hitTest(5, 5);
    expect({ onLayer, open: PanelManager.IsOpenPanel(), tapBelow: top === under, failed }).toEqual({
      // in the order asked for: the one that loaded stays under the one opened meanwhile
      shown: { onLayer: ['shade', 'panel', 'shade', 'kept'], open: true, tapBelow: false, failed: 0 },
      closed: { onLayer: [], open: false, tapBelow: true, failed: 0 },
      'all closed': { onLayer: [], open: false, tapBelow: true, failed: 0 },
      failed: { onLayer: [], open: false, tapBelow: true, failed: 1 },
    }[end]);
  });

  it('the generated name of a path follows the folder', () => {
    expect(ScreenFactory.generatedName('res/modules/smallgame/dds/GameDDSPanel.scene')).toBe('ui.res.modules.smallgame.dds.GameDDSPanelUI');
    expect(ScreenFactory.generatedName('localui/loadding')).toBe('ui.localui.loaddingUI');
  });
});

describe('TipsView', () => {
  beforeEach(() => {
    Engine.create();
    LayerManager.reset();
  });

  it('shows one plain-text toast centred over everything, lets taps through, then goes', () => {
    const under = new Button();
    under.size(1336, 540);
    LayerManager.getLayer(LayerManager.LAYER_PANEL).addChild(under);
    TipsView.show('<b>first</b>');
    TipsView.show('金币不足');
    const tip = TipsView.current!;
    expect(tip.txt_content.text).toBe('金币不足');
    expect(LayerManager.getLayer(LayerManager.LAYER_TIPS).numChildren).toBe(1);
    expect(tip.x + (tip.width * tip.scaleX) / 2).toBeCloseTo(1336 / 2);
    expect(Engine.inst.stage.hitTest(1336 / 2, 540 / 2)).toBe(under);
    Engine.inst.run(Math.ceil(((TipsView.holdMs + TipsView.fadeMs) * 60) / 1000) + 2);
    expect(tip.destroyed).toBe(true);
    expect(TipsView.current).toBeNull();
  });
});

describe('MateUiSize', () => {
  beforeEach(() => {
    Engine.create();
    LayerManager.reset();
  });

  function screenOf(width: number, height: number): BaseUIView {
    const v = new BaseUIView();
    v.size(width, height);
    v.addCom(v, MateUiSize);
    LayerManager.getLayer(LayerManager.LAYER_PANEL).addChild(v);
    return v;
  }

  it.each([
    // stage w, h, layout w, h → scale, size, position
    ['wide window, full screen', 1336, 540, 1336, 540, 1, 1336, 540, 0, 0],
    ['small 16:9 window, full screen', 640, 360, 1336, 540, 640 / 1136, 1136, 639, 0, 0],
    ['small window, dialog centred', 640, 360, 600, 300, 640 / 1136, 600, 300, (640 - 600 * (640 / 1136)) / 2, (360 - 300 * (640 / 1136)) / 2],
    ['narrow tall dialog shrinks to fit', 1136, 540, 600, 700, 540 / 700, 600, 700, (1136 - 600 * (540 / 700)) / 2, 0],
  ])('%s', (_case, sw, sh, w, h, scale, width, height, x, y) => {
    Engine.inst.stage.setScreenSize(sw, sh);
    const v = screenOf(w, h);
    expect(v.scaleX).toBeCloseTo(scale);
    expect(v.width).toBeCloseTo(width);
    expect(v.height).toBeCloseTo(height, 0);
    expect(v.x).toBeCloseTo(x);
    expect(v.y).toBeCloseTo(y);
    expect(v.x + v.width * v.scaleX).toBeLessThanOrEqual(sw + 0.01);
    expect(v.y + v.height * v.scaleY).toBeLessThanOrEqual(sh + 0.01);
  });

  it('refits on stage resize, keeps anchored buttons on screen, and never scales twice', () => {
    const v = screenOf(1336, 540);
    const btn = v.addChild(new Button());
    btn.size(100, 50);
    btn.right = 20;
    btn.bottom = 20;
    const inner = new BaseUIView();
    inner.size(1336, 540);
    inner.addCom(inner, MateUiSize);
    v.addChild(inner);
    Engine.inst.stage.setScreenSize(800, 450);
    const s = MateUiSize.scaleFor(800, 450);
    expect(MateUiSize.minScale).toBeCloseTo(s);
    expect(MateUiSize.minS).toBeCloseTo(1 / s);
    expect(v.scaleX).toBeCloseTo(s);
    const corner = btn.localToGlobal({ x: btn.width, y: btn.height });
    expect(corner.x).toBeCloseTo(800 - 20 * s);
    expect(corner.y).toBeCloseTo(450 - 20 * s);
    expect(inner.scaleX).toBe(1);
    expect(inner.width).toBe(1336);
  });
});
