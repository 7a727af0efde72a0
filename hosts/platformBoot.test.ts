import { beforeAll, describe, expect, it } from 'vitest';
import { ScriptedNativeHost } from '../engine/core/NativeBridge.ts';
import type { Label, UINode } from '../engine/core/ui/index.ts';
import { SceneManager } from '../framework/ui/SceneManager.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { levelList, tapCell } from '../game/scene/LevelTestRoad.ts';
import { BRIDGE_CLASS, NO_VIDEO_HINT } from '../Platforms_Android/AndroidAdLayer.ts';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android.ts';
import { VIDEO_GOLD } from '../uishell/modules/hall/HallScene.ts';
import type { hallListItemView } from '../uishell/modules/hall/hallListItemView.ts';
import { HeadlessGame } from './headless.ts';
import { recordLogsAndToasts } from './testRecords.ts';

async function hallOn(host: ScriptedNativeHost): Promise<HeadlessGame> {
  const g = await HeadlessGame.boot({ native: host });
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  return g;
}

describe('platform layer across boots and bridge replies', () => {
  const rec = recordLogsAndToasts();

  it('the hall video gold is paid once when the bridge answers the request twice', async () => {
    const host = new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: { code: '200' } }, [BRIDGE_CLASS]);
    host.repeat = 2;
    const g = await hallOn(host);
    const before = g.dts.user.gold;
    expect(g.click('btn_addd')).toBe(true);
    g.tick(5);
    expect(g.dts.user.gold - before).toBe(VIDEO_GOLD);
    expect(rec.sink.errors.join('\n')).toContain('video reply after its request was settled');
  });

  it('a new boot gets a new Android layer: a late reply of the earlier boot pays nothing in the new one', async () => {
    const first = new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: { code: '200' } }, [BRIDGE_CLASS]);
    first.sync = false;
    const g1 = await hallOn(first);
    first.flush();
    const layer1 = Platforms_Android.getInstance();
    expect(g1.click('btn_addd')).toBe(true);

    const second = new ScriptedNativeHost(true, {}, ['none']);
    const g2 = await hallOn(second);
    expect(Platforms_Android.getInstance()).not.toBe(layer1);
    expect(Platforms_Android.getInstance().bridge).toBeNull();
    const gold = g2.dts.user.gold;
    first.flush();
    g2.tick(5);
    expect(g2.dts.user.gold).toBe(gold);
    expect(rec.sink.errors.join('\n')).toContain('video reply to a closed ad layer');
  });
});

describe('the hall on an Android host, from the start page', () => {
  const host = new ScriptedNativeHost(true, { getGGType: { gType: 3 } }, [BRIDGE_CLASS]);
  let g: HeadlessGame;
  const videos = (): number => host.calls.filter((c) => c.method === 'onShowVideoAD').length;
  const hall = (): UINode => SceneManager.current as unknown as UINode;
  const hints = (): number => g.engine.stage.children.filter((c) => (c as Label).text === NO_VIDEO_HINT).length;
  /** How the host answers the next video: its reply (none: it never answers), and whether the reply waits for `host.flush()`. */
  const answer = (reply: unknown, late = false): void => {
    if (reply === undefined) delete host.replies.onShowVideoAD;
    else host.replies.onShowVideoAD = reply;
    host.sync = !late;
  };

  beforeAll(async () => {
    g = await hallOn(host);
  }, 60000);

  it('sends a banner at start-up and every 30 s; the privacy button opens its page, the more-games button stays hidden', () => {
    const banners = (): number => host.calls.filter((c) => c.method === 'onShowBannerAD').length;
    const before = banners();
    g.advanceWall(30_000);
    g.tick(1);
    expect([before > 0, banners() - before]).toEqual([true, 1]);
    expect(hall().getChildByName('more')?.visible).toBe(false);
    g.engine.stage.clickNode(hall().getChildByName('yszc')!);
    expect(host.calls.at(-1)!.method).toBe('yszc');
  });

  // the host's answer to the free-gold video; the gold paid; the red hints shown
  it.each([
    ['watched', { code: '200' }, false, VIDEO_GOLD, 0],
    ['watched, answered later', { code: '200' }, true, VIDEO_GOLD, 0],
    ['not shown', { code: '201' }, false, 0, 1],
    ['closed early', { code: '202' }, false, 0, 1],
    ['answered with a number', { code: 200 }, false, 0, 1],
    ['never answered', undefined, false, 0, 0],
  ])('free gold, a video %s', (_name, reply, late, paid, shown) => {
    answer(reply, late);
    // the hints of the case before have gone
    g.advanceWall(2000);
    g.tick(120);
    const gold = g.dts.user.gold;
    const asked = videos();
    expect(g.click('btn_addd')).toBe(true);
    g.tick(2);
    const meanwhile = g.dts.user.gold - gold;
    host.flush();
    g.tick(2);
    expect([videos() - asked, meanwhile, g.dts.user.gold - gold, hints()]).toEqual([1, late ? 0 : paid, paid, shown]);
  });

  it('a locked level stays locked after a video closed early, and opens for good after a watched one', async () => {
    const locked = (): boolean | undefined => {
      const list = levelList(g);
      const i = list.array.findIndex((r) => (r as { mapId: number }).mapId === 2011);
      list.scrollTo(i);
      return (list.getCell(i) as hallListItemView).img_suo?.visible;
    };
    expect(locked()).toBe(true);
    answer({ code: '202' });
    tapCell(g, 2011);
    g.tick(2);
    expect(locked()).toBe(true);
    answer({ code: '200' });
    tapCell(g, 2011);
    g.tick(2);
    expect([locked(), g.currentScene()]).toEqual([false, UINAME.HallScene]);
    // the page reloaded on the same phone: its bridge is the one the cases after this talk to
    g = await g.reload({ native: host });
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    expect(locked()).toBe(false);
  });
});
