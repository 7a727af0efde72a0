import { describe, expect, it } from 'vitest';
import { ScriptedNativeHost } from '../engine/core/NativeBridge.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { BRIDGE_CLASS } from '../Platforms_Android/AndroidAdLayer.ts';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android.ts';
import { VIDEO_GOLD } from '../uishell/modules/hall/HallScene.ts';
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
