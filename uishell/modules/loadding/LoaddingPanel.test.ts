import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { classRegistry } from '../../../engine/core/ClassRegistry.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import { Loader } from '../../../engine/core/Loader.ts';
import { SkeletonNode, setTextMeasurer, type UILayoutNode } from '../../../engine/core/ui/index.ts';
import { LayerManager } from '../../../framework/ui/LayerManager.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { dts } from '../../../game/frame/dts.ts';
import { LoaddingPanel } from './LoaddingPanel.ts';

const SCENE = 'localui/loadding.scene';
const FLASH = 'localdb/loaddingflash2/loaddingflash2.sk';

/** The loading screen's nodes as the scene lays them out. */
const layout: UILayoutNode = {
  type: 'Dialog',
  runtime: 'uishell/modules/loadding/LoaddingPanel',
  props: { width: 1136, height: 540 },
  child: [
    { type: 'Label', var: 'txt_ystxt', props: { visible: false, text: 'notice' } },
    { type: 'Image', var: 'img_mb', props: { visible: false } },
    {
      type: 'Box',
      props: { name: 'group_center' },
      child: [
        { type: 'Image', props: { name: 'tipbg' } },
        { type: 'Label', var: 'tipText', props: { visible: false } },
      ],
    },
    {
      type: 'Box',
      props: { name: 'box_loading' },
      child: [
        { type: 'Box', props: { name: 'spacer', width: 32 } },
        { type: 'Label', props: { name: 'lab_title', text: 'LOADING...', x: 40, fontSize: 24 } },
        { type: 'Label', var: 'txt_loading', props: { text: '0%', x: 190, fontSize: 24 } },
      ],
    },
    { type: 'Image', var: 'img_bar', props: { width: 0 } },
    { type: 'Box', var: 'box_db1' },
    { type: 'Box', var: 'box_db2' },
    { type: 'ProgressBar', var: 'bar' },
  ],
};

const files: Record<string, string> = {
  'localui/loadding.json': JSON.stringify(layout),
  [FLASH]: JSON.stringify({ animations: [{ name: 'loop', duration: 500 }] }),
};

function open(): LoaddingPanel {
  PanelManager.showloadding(SCENE);
  Engine.inst.run(3);
  const p = PanelManager.getloadding();
  expect(p).toBeInstanceOf(LoaddingPanel);
  return p as LoaddingPanel;
}

describe('LoaddingPanel', () => {
  beforeEach(() => {
    Engine.create({ seed: 3 });
    Loader.reset();
    Loader.source = { read: (p) => files[p] ?? null };
    PanelManager.reset();
    LayerManager.reset();
    classRegistry.regClass('uishell/modules/loadding/LoaddingPanel', LoaddingPanel);
  });
  afterEach(() => {
    delete (dts as { game?: unknown }).game;
  });

  it.each([
    [0, '0%', 0],
    [0.29, '29%', 298],
    [0.5, '50%', 514],
    [0.996, '99%', 1023],
    [1, '100%', 1027],
    [1.5, '100%', 1027],
    [2.5, '97%', 996],
    [-0.2, '0%', 0],
  ])('value %s shows %s and a bar %s px wide, the skeleton boxes on its end', (v, text, width) => {
    const p = open();
    p.value = v;
    expect(p.value).toBe(v);
    expect(p.txt_loading.text).toBe(text);
    expect(p.img_bar.width).toBe(width);
    expect(p.box_db1.x).toBe(width);
    expect(p.box_db2.x).toBe(width);
  });

  it('shown again after a full load, it starts at 0% with an empty bar', () => {
    open().value = 1;
    PanelManager.hideloadding();
    const p = open();
    expect([p.value, p.txt_loading.text, p.img_bar.width, p.box_db1.x, p.box_db2.x]).toEqual([0, '0%', 0, 0, 0]);
  });

  it('only stores a value set before its percentage label exists', () => {
    const p = new LoaddingPanel();
    p.value = 0.6;
    expect(p.value).toBe(0.6);
    expect(p.txt_loading).toBeUndefined();
  });

  it('when enabled: shows the notice and a tip, leaves img_mb alone, starts at 0% and puts the looping skeleton in box_db2', () => {
    const p = open();
    expect(p.txt_ystxt.visible).toBe(true);
    expect(p.img_mb.visible).toBe(false);
    expect(p.tipText.visible).toBe(true);
    expect(LoaddingPanel.TIPS).toContain(p.tipText.text);
    expect(p.txt_loading.text).toBe('0%');
    const sk = p.box_db2.getChildAt(0) as SkeletonNode;
    expect(sk).toBeInstanceOf(SkeletonNode);
    expect([sk.currentName, sk.isPlaying, sk.loop, sk.x, sk.y]).toEqual(['loop', true, true, 0, -8]);
  });

  it.each([
    ['', '加载中...'],
    ['配置', '配置资源加载中...'],
  ])('setTitle(%j) shows %s in the label before the percentage, which follows it', (name, text) => {
    const p = open();
    p.setTitle(name);
    const title = p.txt_loading.parent!.getChildAt(1)!;
    expect((title as unknown as { text: string }).text).toBe(text);
    expect(p.txt_loading.x).toBe(title.x + title.width);
  });

  it('keeps the percentage right after the title when the screen font arrives and the title measures wider', () => {
    const p = open();
    p.setTitle('配置');
    const title = p.txt_loading.parent!.getChildAt(1)!;
    const before = title.width;
    // the font's pieces land: each character now measures 30 px
    setTextMeasurer((text) => [...text].length * 30);
    try {
      Engine.inst.run(1);
      expect(title.width).toBe(30 * [...'配置资源加载中...'].length);
      expect(title.width).not.toBe(before);
      expect(p.txt_loading.x).toBe(title.x + title.width);
      PanelManager.hideloadding();
      const placed = p.txt_loading.x;
      setTextMeasurer(null);
      Engine.inst.run(1);
      expect(p.txt_loading.x).toBe(placed);
    } finally {
      setTextMeasurer(null);
    }
  });

  it('when closed destroys its skeleton and clears isShowMap of the game store', () => {
    const p = open();
    const sk = p.box_db2.getChildAt(0)!;
    (dts as { game?: unknown }).game = { isShowMap: true };
    PanelManager.hideloadding();
    expect(sk.destroyed).toBe(true);
    expect(p.box_db2.numChildren).toBe(0);
    expect(dts.game.isShowMap).toBe(false);
  });

  it('destroys a skeleton that arrives after the screen has gone', () => {
    Loader.delayPath(FLASH, 5);
    const p = open();
    PanelManager.hideloadding();
    Engine.inst.run(10);
    expect(p.box_db2.numChildren).toBe(0);
  });
});
