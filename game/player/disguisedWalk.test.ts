import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import type { PickerHud } from '../../uishell/modules/game/MainUiPicker.ts';
import { api } from '../frame/api.ts';
import { UINAME } from '../frame/UINAME.ts';
import { enterMap, npcs } from '../ai/NpcTestRoad.ts';
import { holdStickNorth, playerNode } from '../scene/LevelTestRoad.ts';
import { LEVEL_FAILED_TEXT } from '../scene/LevelExit.ts';
import { PROP_CARRIER } from '../scene/RoleModelSprite.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import type { RoleThing } from './RoleThing.ts';

const hud = (): PickerHud => api.scene!.ui as unknown as PickerHud;
const player = (): RoleThing => api.scene!.player as RoleThing;
const isProp = (): boolean => !!(playerNode() as { isthing?: boolean } | null)?.isthing;

/** The prop model under the carrier's "boneNode", once it has loaded. */
function propModel(): Node3D | null {
  const bone = playerNode()?.findDescendant('boneNode');
  return (bone?.children[0] as Node3D | undefined) ?? null;
}

describe('the hide round: the player disguised as a prop', () => {
  let g: HeadlessGame;

  beforeAll(async () => {
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterMap(g, 2003);
    expect(g.tickUntil(() => !!hud().box_seleModel?.visible && hud().curChangeSeleModelList.length === 3, 400)).toBe(true);
    expect(g.click('btn_selModel1')).toBe(true);
    expect(await g.waitUntil(() => isProp() && !!propModel() && !!player()?.moveTrigger, 600)).toBe(true);
    g.tick(30);
  }, 60000);

  it("takes none of the prop's own colliders for a wall or for the ground", () => {
    const p = player();
    const own = (n: Node3D): boolean => {
      for (let c: Node3D | null = n; c; c = c.parent as Node3D | null) if (c === p.owner) return true;
      return false;
    };
    for (const t of [p.moveTrigger, p.leftTrigger, p.rightTrigger, p.backTrigger, p.downTrigger]) expect(t!.kinematics.filter(own)).toEqual([]);
    expect(p.landY).toBeLessThan(0.5);
  });

  it.each<[string, number, number]>([
    ['up the screen', 0, -60],
    ['to the right', 60, 0],
    ['down the screen', 0, 60],
    ['to the left', -60, 0],
  ])('walks %s on the joystick', (_name, dx, dy) => {
    const node = playerNode()!;
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    const from = node.transform.position.clone();
    g.touchDown(w * 0.2, h * 0.8);
    g.tick(1);
    g.touchMove(w * 0.2 + dx, h * 0.8 + dy);
    g.tick(20);
    g.touchUp(w * 0.2 + dx, h * 0.8 + dy);
    g.tick(2);
    const to = node.transform.position;
    expect(new Vector3(to.x - from.x, 0, to.z - from.z).length()).toBeGreaterThan(0.5);
    expect(Math.abs(to.y - from.y)).toBeLessThan(0.1);
  });
});

describe('a disguise whose carrier model cannot be loaded', () => {
  const rec = recordLogsAndToasts();

  const carrier = ResUrl.getRoletUrl(PROP_CARRIER + '.lh');

  /** From the start page into the hide round, a disguise picked there while its carrier cannot load; back in the hall. */
  async function failedDisguise(): Promise<HeadlessGame> {
    const g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterMap(g, 2003);
    Loader.failPath(carrier);
    expect(g.tickUntil(() => !!hud().box_seleModel?.visible && hud().curChangeSeleModelList.length === 3, 400)).toBe(true);
    expect(g.click('btn_selModel1')).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    g.tick(3);
    Loader.failPath(carrier, false);
    return g;
  }

  it('leaves the level with 关卡加载失败 (the player stood without model or controls for good); the next visit disguises and walks', async () => {
    const g = await failedDisguise();
    expect([rec.toasts, g.api.hall?.isEnterMission, g.api.scene?.GamePause, g.api.scene?.isGameing]).toEqual([[LEVEL_FAILED_TEXT], false, false, false]);
    await enterMap(g, 2003);
    expect(g.tickUntil(() => !!hud().box_seleModel?.visible && hud().curChangeSeleModelList.length === 3, 400)).toBe(true);
    expect(g.click('btn_selModel1')).toBe(true);
    expect(await g.waitUntil(() => isProp() && !!propModel() && !!player()?.moveTrigger, 600)).toBe(true);
    const from = playerNode()!.transform.position.clone();
    expect(holdStickNorth(g, () => playerNode()!.transform.position.distanceTo(from) > 0.5, 60)).toBe(true);
    g.stop();
  }, 60000);

  it('the next seek round hides every NPC in a prop of its own town (two hid in props of the town left, gone with it, and could never be found)', async () => {
    const g = await failedDisguise();
    await enterMap(g, 2006);
    expect(g.tickUntil(() => npcs().every((n) => !!n.maomaoModel), 900)).toBe(true);
    expect(npcs().map((n) => (n.maomaoModel as Node3D).destroyed)).toEqual(npcs().map(() => false));
    expect([g.dts.game.DuoMaoMaoId.length, g.dts.game.GuideModel?.destroyed ?? false]).toEqual([6, false]);
    g.stop();
  }, 60000);
});
