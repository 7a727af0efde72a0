// A long stay in town 2001: the HUD's screens, a role chosen, the rides, the parkour run, the skill
// buttons and a revive used again and again. Whatever a round of play makes must be gone by the end of it.
import { Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { getComponents } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import type { List, UINode } from '../../engine/core/ui/index.ts';
import { uiTicker } from '../../engine/core/ui/UIAnimTicker.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { panelsAsDrawn } from '../../hosts/randomInput.ts';
import { data } from '../../libs/mosa/DataRegistry.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { startSmallGame, tapNode } from '../../uishell/modules/smallgame/SmallGameTestRoad.ts';
import type { RoleListPanel } from '../../uishell/modules/role/RoleListPanel.ts';
import { UINAME } from '../frame/UINAME.ts';
import { approach, hold } from '../player/RideTestRoad.ts';
import { pressSlot } from '../skills/SkillTestRoad.ts';
import { enterTown, playerNode, walkNorthInto } from './LevelTestRoad.ts';
import { MainLogic } from './MainLogic.ts';

/** The HUD buttons that open a screen, each with the button of that screen that closes it. */
const SCREENS: readonly (readonly [string, string])[] = [
  ['btn_prase', 'btn_continue'],
  ['btn_roleselect', 'btn_close'],
  ['btn_npcselect', 'btn_continue'],
  ['btn_carselect', 'btn_continue'],
  ['btn_task2', 'btn_continue'],
  ['btn_npcshop', 'btn_close'],
  ['btn_qiandao', 'btn_close'],
  ['btn_shiyon', 'btn_back'],
  ['brn_smallGame', 'btn_close'],
];

/** Rides taken each round, with the button held while seated: the car's accelerator; the flier, the scooter and the horse sit a second. */
const RIDES: readonly (readonly [number, string | null])[] = [
  [70003, 'btn_go'],
  [70069, null],
  [70020, null],
  [70031, null],
];
/** Roles chosen each round in the role list: one won by its video, then the first role again. */
const ROLES = [10300, 10100];

let g: HeadlessGame;

/** Frames with the wall clock keeping pace. */
function play(frames: number): void {
  for (let i = 0; i < frames; i++) {
    g.advanceWall(1000 / 60);
    g.tick(1);
  }
}

/** What the level holds that a round of play could leave behind. */
function footprint() {
  let nodes = 0;
  let colliders = 0;
  for (const s of g.engine.scenes)
    s.traverse((n) => {
      nodes++;
      colliders += getComponents(n as Node3D, Collider3D).length;
    });
  let uiNodes = 0;
  const walk = (n: UINode): void => {
    uiNodes++;
    for (const c of n.children) walk(c);
  };
  walk(g.engine.stage);
  // what rapier itself holds for the live scenes
  let bodies = 0;
  let rapierColliders = 0;
  for (const s of g.engine.scenes) {
    const w = g.engine.physics.worldOf(s);
    bodies += w?.world.bodies.len() ?? 0;
    rapierColliders += w?.world.colliders.len() ?? 0;
  }
  return {
    nodes,
    colliders,
    bodies,
    rapierColliders,
    animators: g.engine.animators.count,
    animations2D: uiTicker.count,
    components: g.engine.liveComponentCount,
    uiNodes,
    timers: g.engine.timer.count(),
    wallTimers: g.wall.pending,
    frameEntries: FrameManager.count(),
    tweens: g.engine.tweens.count(),
    events: event.count(),
    bindings: data.count(),
  };
}

/** Chooses `roleId` in the HUD's role list; the list closes by itself once the role is the player's. */
function chooseRole(roleId: number): void {
  expect(g.click('btn_roleselect')).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.RoleListPanel), 30)).toBe(true);
  const list = (PanelManager.getPanel(UINAME.RoleListPanel) as RoleListPanel).m_list as List;
  const i = list.array.findIndex((r) => (r as { roleId: number }).roleId === roleId);
  list.scrollTo(i);
  g.tick(2);
  tapNode(g, list.getCell(i) as UINode);
  play(60);
  expect([PanelManager.getPanel(UINAME.RoleListPanel), g.dts.role.equip_role]).toEqual([null, roleId]);
}

/** Walks into the training ground's spike pit and revives by the defeat panel's video, away from the spikes. */
function dieAndRevive(): void {
  expect(walkNorthInto(g, 250, 60, () => !!PanelManager.getPanel(UINAME.EndLostPanel), 4)).toBe(true);
  g.tick(2);
  expect(g.click('btn_continue')).toBe(true);
  playerNode()!.transform.position = new Vector3(150, 0.12, 150);
  play(60);
  expect([PanelManager.getPanel(UINAME.EndLostPanel), g.api.scene!.player!.info!.attribute!.isDead]).toEqual([null, false]);
}

/** One round: every screen opened and closed, roles chosen, the rides, a parkour run given up, each skill button, a revive. */
function round(): void {
  for (const [open, close] of SCREENS) {
    expect(g.click(open), open).toBe(true);
    play(30);
    expect(g.click(close), `${close} of ${open}`).toBe(true);
    play(10);
    expect([open, panelsAsDrawn().length, g.api.scene!.GamePause]).toEqual([open, 0, false]);
  }
  for (const roleId of ROLES) chooseRole(roleId);
  for (const [id, held] of RIDES) {
    playerNode()!.transform.position = new Vector3(150, 0.12, 150);
    play(30);
    approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBeTruthy();
    if (held) hold(g, held, 60);
    else play(60);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBeNull();
    play(60);
  }
  expect(startSmallGame(g, 'box_game1')).toBe(true);
  play(120);
  expect(g.click('btn_exitSmallGame')).toBe(true);
  play(60);
  for (let slot = 1; slot <= 5; slot++) {
    // an empty slot shows no button
    const view = g.findUI(`ui_skill${slot}`) as unknown as { btn_click: UINode } | null;
    if (!view?.btn_click.visible) continue;
    pressSlot(g, slot, 3);
    play(90);
  }
  dieAndRevive();
  // back where every round ends, the town settled around the player
  playerNode()!.transform.position = new Vector3(150, 0.12, 150);
  play(300);
}

describe('a long stay in town 2001', () => {
  beforeAll(async () => {
    g = await HeadlessGame.boot();
    await enterTown(g);
    // everything the town streams in is in once the player has been all over it
    for (let x = 20; x <= 280; x += 65)
      for (let z = 20; z <= 280; z += 65) {
        playerNode()!.transform.position = new Vector3(x, 2, z);
        play(60);
      }
  }, 60_000);

  it('rounds of screens, roles, rides, parkour runs, skills and revives leave the level as the first round left it', () => {
    round();
    const first = footprint();
    for (let i = 2; i <= 3; i++) {
      round();
      expect(footprint(), `after round ${i}`).toEqual(first);
    }
  }, 60_000);
});
