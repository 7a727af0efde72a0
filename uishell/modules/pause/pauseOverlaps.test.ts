// A panel that pauses (the pause panel, the share panel at the end of a recording) opened while
// another pause runs (a cut-scene, a trap's shock): that pause ending behind the panel leaves
// the level paused until the panel is left. The panels over a level go with it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { getComponent } from '../../../engine/core/Component.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { HeroAttribute } from '../../../framework/things/HeroAttribute.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../../hosts/testRecords.ts';
import { MonsterBattleAction } from '../../../game/ai/MonsterBattleAction.ts';
import { MonsterThing } from '../../../game/ai/MonsterThing.ts';
import { playUntil } from '../../../game/ai/MonsterTestRoad.ts';
import { bootToHall, enterMap, npcs, playerNode } from '../../../game/ai/NpcTestRoad.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { intoTown } from '../../../game/player/RideTestRoad.ts';
import { tapCell, walkNorthInto } from '../../../game/scene/LevelTestRoad.ts';
import { panelsAsDrawn } from '../../../hosts/randomInput.ts';
import { REC_MIN_MS } from '../game/MainUiRecord.ts';

recordLogsAndToasts();
let g: HeadlessGame;
beforeAll(async () => {
  g = await bootToHall();
}, 60000);
afterAll(() => g.stop());

/** A frame with its share of wall time, as in a browser. */
const step = (frames: number): void => {
  for (let i = 0; i < frames; i++) {
    g.advanceWall(17);
    g.tick(1);
  }
};
const clock = (): TimeAction => getComponent(g.api.scene!.ui!, TimeAction)!;
const shown = (path: string) => (): boolean => PanelManager.getPanel(path) !== null;

/** The other pause: how the level is entered, how it is reached, and what would move if the level ran. */
interface Other {
  what: string;
  enter(): Promise<void>;
  /** Runs the level until the other pause holds (and `ready` answers true). */
  reach(ready: () => boolean): void;
  read(): unknown;
}

const others: Other[] = [
  {
    what: "the seek round's opening sweep (map 2017)",
    async enter() {
      tapCell(g, 2017);
      if (!g.api.hall!.isEnterMission) tapCell(g, 2017);
      expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.ui && !!g.api.scene.player, 1500)).toBe(true);
    },
    reach(ready) {
      for (let n = 0; n < 1500 && !(clock().total === 10 && g.api.scene!.GamePause && ready()); n++) step(1);
      expect([clock().total, g.api.scene!.GamePause]).toEqual([10, true]);
    },
    read: () => [clock().curTimeToTal, clock().startX],
  },
  {
    what: "the electric trap's shock (town 2001)",
    async enter() {
      expect(await intoTown(g)).toBe(true);
    },
    reach(ready) {
      while (!ready()) step(1);
      expect(walkNorthInto(g, 241, 55, () => !!g.api.scene!.GamePause)).toBe(true);
    },
    // the town's NPCs walking their paths
    read: () => npcs().map((n) => n.owner.transform.position.toArray().map((v) => v.toFixed(3)).join()),
  },
];

/** The panel: what is done before the other pause comes, how it opens over it, how it is left. */
interface Panel {
  name: string;
  arm(): void;
  ready(): boolean;
  open(): void;
  leave: string;
}

let recAt = 0;
const panels: Panel[] = [
  {
    name: 'the pause panel',
    arm: () => {},
    ready: () => true,
    open: () => {
      expect(g.click('btn_prase')).toBe(true);
      expect(g.tickUntil(shown(UINAME.PausePanel), 30)).toBe(true);
    },
    leave: 'btn_continue',
  },
  {
    name: 'the share panel',
    arm: () => {
      expect(g.click('btn_lup')).toBe(true);
      recAt = g.wall.now();
    },
    ready: () => g.wall.now() - recAt > REC_MIN_MS,
    open: () => {
      expect(g.click('btn_lupz')).toBe(true);
      expect(g.tickUntil(shown(UINAME.SharePanel), 30)).toBe(true);
    },
    leave: 'btn_close',
  },
];

const table = panels.flatMap((p) => others.map((o) => ({ p, o, name: `${p.name} over ${o.what}` })));

describe('a pausing panel over another pause', () => {
  it.each(table)('$name: the other pause ends behind the panel, the level stays paused until it is left', async ({ p, o }) => {
    if (g.currentScene() === UINAME.GameScene) {
      expect(g.click('btn_hall')).toBe(true);
      expect(g.tickUntilScene(UINAME.HallScene, 300)).toBe(true);
      g.tick(5);
    }
    await o.enter();
    p.arm();
    o.reach(p.ready);
    p.open();
    const held = o.read();
    step(300);
    expect([g.api.scene!.GamePause, o.read()]).toEqual([true, held]);
    expect(g.click(p.leave)).toBe(true);
    expect([g.api.scene!.GamePause, PanelManager.IsOpenPanel()]).toEqual([false, false]);
    step(120);
    expect(o.read()).not.toEqual(held);
  });
});

describe('the panels over a level end with it', () => {
  // what the player has open when the jump map's cannon (20 points a shot, from 10 units away)
  // kills it: the pause panel opened while the last shot flies, or a panel that pauses nothing
  const open: [string, string, string, boolean][] = [
    ['the pause panel', 'btn_prase', UINAME.PausePanel, true],
    ['the mini-game menu', 'brn_smallGame', UINAME.SmallgamePanel1, false],
    ['the companion list', 'btn_npcselect', UINAME.NpcListPanel, false],
  ];
  it.each(open)("%s, with the defeat panel come up over it: the way home leaves no panel over the hall", async (_what, button, path, afterShot) => {
    await enterMap(g, 2016, 3000);
    const cannon = Object.values(g.api.scene!.things as Record<string, Node3D>)
      .map((n) => getComponent(n, MonsterThing))
      .find((t) => Number(t?.tbthing?.monsterId) === 13002)!;
    const at = cannon.owner!.transform.position.clone();
    const way = new Vector3(6, 0, 17).normalize();
    const me = playerNode(g);
    const hp = getComponent(me, HeroAttribute)!;
    const y = me.transform.position.y;
    const stand = (): boolean => {
      me.transform.position = new Vector3(at.x + way.x * 10, y, at.z + way.z * 10);
      return true;
    };
    const flying = (): boolean => {
      let found = false;
      for (const s of g.engine.scenes) s.traverse((n) => void (found ||= !!getComponent(n as Node3D, MonsterBattleAction)));
      return found;
    };
    if (afterShot) {
      // the level runs until one shot more will do, and the player pauses while it flies
      expect(playUntil(g, () => stand() && hp.thing_hp <= 20, 60 * 120)).toBe(true);
      expect(playUntil(g, () => stand() && flying(), 900)).toBe(true);
    }
    expect(g.click(button)).toBe(true);
    expect(playUntil(g, () => stand() && !!PanelManager.getPanel(UINAME.EndLostPanel), 60 * 120)).toBe(true);
    expect(panelsAsDrawn().map((p) => p.name)).toEqual([path, UINAME.EndLostPanel]);
    g.tick(30);
    expect(g.click('btn_backhome')).toBe(true);
    expect(playUntil(g, () => g.currentScene() === UINAME.HallScene, 600)).toBe(true);
    g.tick(10);
    expect([panelsAsDrawn().map((p) => p.name), g.api.scene!.GamePause]).toEqual([[], false]);
  });
});
