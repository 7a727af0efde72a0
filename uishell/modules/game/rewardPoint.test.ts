// The HUD's reward point as a player meets it: on the HUD from the level's start, a tap on it
// (a rewarded video, which succeeds at once in a browser) gives the outfits and takes it off.
// On Android the video answers later, and the player may open a panel meanwhile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { enterMap } from '../../../game/ai/NpcTestRoad.ts';
import { ScriptedNativeHost } from '../../../engine/core/NativeBridge.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { holdStickNorth, leaveByMapPicker, playerNode } from '../../../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { BRIDGE_CLASS } from '../../../Platforms_Android/AndroidAdLayer.ts';

let g: HeadlessGame;
let prev: LogSink;

/** A new game's first visit to the town. */
async function newGame(): Promise<void> {
  g = await HeadlessGame.boot();
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterMap(g, 2001);
}

/** The first visit's tap on the point, its guide overlays closed first as a player does. */
function takeFirst(): void {
  // the first game's guide overlays come up on their own; a player closes them first
  for (const close of ['btn_firestran', 'btn_guidesteering']) g.click(close);
  g.tick(2);
  expect(g.click('btn_jili')).toBe(true);
  g.tick(5);
}

beforeAll(() => void (prev = setLogSink(new RecordingLogSink())));
afterAll(() => setLogSink(prev));

describe('the reward point', () => {
  beforeAll(newGame, 60000);
  const owned = () => [!!g.dts.shop.maps[80087]?.have, g.dts.shop.npc_equip_weapon.includes(80088)];

  it('shows from the start; a tap gives the fifth outfit piece to the player and the sixth to the companion, and takes it off', async () => {
    if (owned().some(Boolean)) await newGame();
    expect(owned()).toEqual([false, false]);
    takeFirst();
    expect([...owned(), g.findUI('btn_jili'), g.api.scene!.GamePause]).toEqual([true, true, null, false]);
  }, 60000);

  it('taken again on a later visit: the companion keeps the piece it wears, and the player\'s piece, owned, pays 5000 gold', async () => {
    if (!owned().every(Boolean)) takeFirst();
    await enterMap(g, 2001);
    const gold = g.dts.user.gold;
    expect(g.click('btn_jili')).toBe(true);
    g.tick(5);
    expect([g.dts.shop.npc_equip_weapon, g.dts.shop.equip_weapon, g.dts.user.gold, g.findUI('btn_jili')]).toEqual([[80088], [80087], gold + 5000, null]);
  });
});

describe('the reward point on Android, its video answered while the car library is open', () => {
  it('the owned piece put on again on the next map, the player shows it off, then idles and walks under the joystick', async () => {
    const host = new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: () => ({ code: '200' }) }, [BRIDGE_CLASS]);
    host.sync = false;
    const a = await HeadlessGame.boot({ native: host });
    expect(a.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    a.tick(5);
    await enterMap(a, 2001);
    for (const close of ['btn_firestran', 'btn_guidesteering']) a.click(close);
    a.tick(2);
    expect(a.click('btn_jili')).toBe(true);
    a.tick(5);
    host.flush();
    a.tick(5);
    // the map picker's first button takes the worn pieces off; the piece stays owned
    await leaveByMapPicker(a, 'btn_map1');
    expect([a.dts.shop.equip_weapon, a.dts.shop.maps[80087]?.have]).toEqual([[], true]);
    expect(a.click('btn_jili')).toBe(true);
    a.tick(5);
    expect(a.click('btn_carselect')).toBe(true);
    a.tick(30);
    host.flush();
    a.tick(30);
    expect(a.click('btn_close')).toBe(true);
    a.tick(5);
    const ani = (a.api.scene!.player as unknown as { ani: { state: string } }).ani;
    expect([ani.state, a.dts.shop.equip_weapon]).toEqual(['show', [80087]]);
    expect(a.tickUntil(() => ani.state === 'idle', 240)).toBe(true);
    const from = playerNode()!.transform.position.clone();
    expect(holdStickNorth(a, () => playerNode()!.transform.position.distanceTo(from) > 0.2, 120)).toBe(true);
  }, 60000);
});
