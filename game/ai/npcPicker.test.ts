import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedNativeHost } from '../../engine/core/NativeBridge.ts';
import type { Image, UIEvent, UINode } from '../../engine/core/ui/index.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { BRIDGE_CLASS } from '../../Platforms_Android/AndroidAdLayer.ts';
import { DISGUISE_ENTRIES, type PickerHud } from '../../uishell/modules/game/MainUiPicker.ts';
import type { MainUiView } from '../../uishell/modules/game/MainUiView.ts';
import { RecordingLogSink, setLogSink } from '../../framework/log.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { EventNames } from '../frame/EventNames.ts';
import { TimeUtils } from '../frame/TimeUtils.ts';
import { leaveLevel } from '../scene/LevelTestRoad.ts';
import { UINAME } from '../frame/UINAME.ts';
import { dts, enterMap } from './NpcTestRoad.ts';

type Hud = MainUiView & PickerHud;
const hud = (): Hud => api.scene!.ui as unknown as Hud;
const isProp = (): boolean => !!(api.scene!.player!.owner as { isthing?: boolean }).isthing;
const press = (name: string): void => hud().onClickHandler({ target: (hud() as unknown as Record<string, UINode>)[name] } as unknown as UIEvent);

/** Boots to the hall (on an Android host whose videos all close early when `closedVideos`) and enters map 2003 until the picker deals. */
async function toPicker(closedVideos: boolean, native?: ScriptedNativeHost): Promise<HeadlessGame> {
  native ??= closedVideos ? new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: { code: '202' } }, [BRIDGE_CLASS]) : undefined;
  const g = await HeadlessGame.boot({ native });
  if (!g.tickUntilScene(UINAME.HallScene, 600)) throw new Error('no hall');
  g.tick(5);
  await enterMap(g, 2003);
  if (!g.tickUntil(() => !!hud().box_seleModel?.visible && hud().curChangeSeleModelList.length === 3, 400)) throw new Error('no picker');
  return g;
}

describe('the disguise picker of the hide round', () => {
  let g: HeadlessGame;
  // each case on a picker just dealt: a pick, a refresh or the time-out ends what the others read
  beforeEach(async () => {
    g = await toPicker(false);
  }, 60000);

  it('plays 15056 and offers three distinct props of the six, the first as the disguise, with their icons uncovered', () => {
    expect(g.sound.played.some((p) => p.url.includes('15056'))).toBe(true);
    const offer = hud().curChangeSeleModelList;
    expect(new Set(offer).size).toBe(3);
    expect(offer.every((e) => DISGUISE_ENTRIES.includes(e))).toBe(true);
    expect(dts.game.curChangeModel).toBe(offer[0]!.split('|')[0]);
    offer.forEach((e, i) => {
      const icon = hud()[`btn_selModel${i + 1}` as 'btn_selModel1']!.getChildByName(`icon_selModel${i + 1}`) as Image;
      expect(icon.skin).toBe('res/icon/equip/' + e.split('|')[0] + '.png');
    });
    // the covers over the three offers open within 400 ms and their 200 ms tween
    const covers = () => [1, 2, 3].map((i) => hud()[`btn_selModel${i}` as 'btn_selModel1']!.getChildByName('btnmask')!.width);
    g.tick(40);
    expect(covers()).toEqual([1, 1, 1]);
  });

  it('counts its 10 seconds in unpaused frames only: the bar stands still under the pause panel', () => {
    g.tick(30);
    expect(g.click('btn_prase')).toBe(true);
    const left = hud().curTimeToTal;
    const width = hud().var_selMoTimeMask!.width;
    g.tick(180);
    expect([hud().curTimeToTal, hud().var_selMoTimeMask!.width]).toEqual([left, width]);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(60);
    expect(hud().curTimeToTal).toBe(left - 1);
    expect(hud().var_selMoTimeMask!.width).toBeLessThan(width);
  });

  it('shows the seconds left in every frame, its text made once a second', () => {
    const made = vi.spyOn(TimeUtils, 'getTime');
    const shown = new Set<number>();
    try {
      for (let f = 0; f < 130 && hud().curTimeToTal > 0; f++) {
        g.tick(1);
        shown.add(hud().curTimeToTal);
        expect(hud().lab_selMoTimeLab!.text).toBe('变身选择中' + TimeUtils.getTime(hud().curTimeToTal));
      }
      expect(shown.size).toBeGreaterThanOrEqual(2);
      // the check above calls it once a frame; the label itself once per new second
      expect(made.mock.calls.length - 130).toBeLessThanOrEqual(shown.size);
    } finally {
      made.mockRestore();
    }
  });

  it('refreshes once: a new offer and a new 10 seconds, the refresh button gone', () => {
    expect(g.tickUntil(() => hud().curTimeToTal < 10, 120)).toBe(true);
    press('btn_selMoChange');
    expect(hud().btn_selMoChange!.visible).toBe(false);
    expect(g.tickUntil(() => hud().curTimeToTal === 10, 30)).toBe(true);
    expect(hud().curChangeSeleModelList).toHaveLength(3);
  });

  it('takes the third offer after a video, and keeps it when the time runs out', async () => {
    const third = hud().curChangeSeleModelList[2]!;
    press('btn_selModel3');
    expect(dts.game.curChangeModel).toBe(third);
    expect(await g.waitUntil(isProp, 300)).toBe(true);
    expect(g.tickUntil(() => !hud().box_seleModel!.visible, 700)).toBe(true);
    expect(dts.game.curChangeModel).toBe(third);
  });

  it('cycles the change-disguise button through the list: two presses free, then a video each; 6 wraps to 1', () => {
    const h = hud();
    dts.game.curChangeModel = DISGUISE_ENTRIES[0];
    h.moneyRandSeleModelnum = 0;
    h.videochangenum = 0;
    // the video mark comes with the second press, not before the first
    expect(h.video_btnbian!.visible).toBe(false);
    const seen: [string | undefined, boolean][] = [];
    for (let i = 0; i < 6; i++) {
      press('btn_moneyChangeModel');
      seen.push([dts.game.curChangeModel, h.video_btnbian!.visible]);
    }
    expect(seen).toEqual([
      [DISGUISE_ENTRIES[1], false],
      [DISGUISE_ENTRIES[2], true],
      [DISGUISE_ENTRIES[3], true],
      [DISGUISE_ENTRIES[4], true],
      [DISGUISE_ENTRIES[5], true],
      [DISGUISE_ENTRIES[0], true],
    ]);
  });
});

describe('the disguise picker refreshed while its first offer opens', () => {
  let g: HeadlessGame;
  beforeAll(async () => {
    g = await HeadlessGame.boot();
    if (!g.tickUntilScene(UINAME.HallScene, 600)) throw new Error('no hall');
    g.tick(5);
  }, 60000);

  // the covers open 400 ms after a deal; a refresh closes them again for 200 ms before it deals
  it.each([5, 15, 22])('refreshed %i frames after the deal, it deals again, counts its 10 s down and closes with the player disguised', async (frames) => {
    await enterMap(g, 2003);
    expect(g.tickUntil(() => !!hud().box_seleModel?.visible && hud().curChangeSeleModelList.length === 3, 400)).toBe(true);
    g.tick(frames);
    const deals = g.sound.played.filter((p) => p.url.includes('15056')).length;
    press('btn_selMoChange');
    expect(g.tickUntil(() => hud().curTimeToTal === 9, 120)).toBe(true);
    expect(g.sound.played.filter((p) => p.url.includes('15056')).length).toBe(deals + 1);
    expect(g.tickUntil(() => !hud().box_seleModel!.visible, 700)).toBe(true);
    expect(dts.game.curChangeModel).toBe(hud().curChangeSeleModelList[0]);
    expect(await g.waitUntil(isProp, 300)).toBe(true);
  }, 60000);
});

describe('the disguise picker when every video closes early', () => {
  it('changes nothing on a video offer or a video press; the time-out makes the player the first offer; the change-disguise button is free twice', async () => {
    const g = await toPicker(true);
    const first = hud().curChangeSeleModelList[0]!;
    press('btn_selModel2');
    g.tick(30);
    expect(isProp()).toBe(false);
    expect(dts.game.curChangeModel).toBe(first.split('|')[0]);
    expect(g.tickUntil(() => !hud().box_seleModel!.visible, 700)).toBe(true);
    expect(dts.game.curChangeModel).toBe(first);
    expect(await g.waitUntil(isProp, 300)).toBe(true);
    // the change-disguise button: its first two presses need no video, the third one's closed video changes nothing
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      press('btn_moneyChangeModel');
      seen.push(dts.game.curChangeModel);
    }
    expect(seen[0]).not.toBe(first);
    expect(seen[1]).not.toBe(seen[0]);
    expect(seen[2]).toBe(seen[1]);
  }, 60000);
});

describe('the disguise picker against late and repeated presses', () => {
  it('a second press of the free offer changes nothing more; a video watched after the level was left turns nobody', async () => {
    const host = new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: { code: '200' } }, [BRIDGE_CLASS]);
    const g = await toPicker(false, host);
    const sink = new RecordingLogSink();
    const prev = setLogSink(sink);
    try {
      const first = hud().curChangeSeleModelList[0]!;
      press('btn_selModel1');
      press('btn_selModel1');
      expect(dts.game.curChangeModel).toBe(first);
      expect(await g.waitUntil(isProp, 300)).toBe(true);
      host.sync = false;
      press('btn_selModel2');
      let loads = 0;
      const sub = {};
      const onLoad = (): void => void loads++;
      event.on(EventNames.LOADTHING, onLoad, sub);
      leaveLevel();
      g.tick(5);
      host.flush();
      event.off(EventNames.LOADTHING, onLoad, sub);
      expect(loads).toBe(0);
      expect(dts.game.curChangeModel).toBe(first);
      expect(sink.logs.some((l) => l.startsWith('disguise for a HUD that is gone'))).toBe(true);
    } finally {
      setLogSink(prev);
    }
  }, 60000);
});
