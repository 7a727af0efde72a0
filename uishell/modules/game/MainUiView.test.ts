/*
 * Opens the in-game HUD inside one headless game, booted once, and checks its layout per game
 * mode, the skills it installs, its buttons and buffs, and how a round gets from opening to
 * playing. The tests go through openHud, which sets the map row and mode before the view opens,
 * because the view lays itself out and installs skills while it is being enabled. Results are read
 * back from the HUD's nodes, from events on the bus and from the shared g.api and g.dts state.
 * That state outlives a test, so hooks reset the pause, end and monster flags before each one, and
 * close the view and drop listeners and spies after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addComponent, getComponent, getComponents } from '../../../engine/core/Component.ts';
import { Node3D } from '../../../engine/core/Node3D.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { G } from '../../../framework/G.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import type { SkillSetInfo } from '../../../framework/stores/SkillData.ts';
import { BtnProgressView, type BtnSkillInfo, type BtnSkillUse } from '../../../framework/ui/BtnProgressView.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { ViewManager } from '../../../framework/ui/ViewManager.ts';
import { event } from '../../../libs/mosa/index.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { levent } from '../../../game/frame/levent.ts';
import type { MapRow } from '../../../game/frame/tables/q_map.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { BuildThing } from '../../../game/scene/BuildThing.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import type { MainUiView } from './MainUiView.ts';
import type { SkillInstallData } from './MainUiSkills.ts';

/**
 * Assigned once in beforeAll, so whatever a test writes to its dts, api, stage or stored flags is
 * still there for the next test unless it is put back.
 */
let g: HeadlessGame;
/** Subscriptions of the test, ended after each. */
const subs: [string, (d: any) => unknown][] = [];
/**
 * Passed to both event.on and event.off, so that the two calls name the same registration.
 */
const listener = {};
/**
 * Subscribes and notes the pair in subs, from which afterEach unsubscribes. A handler put on the
 * bus with event.on directly would go on recording in later tests.
 */
function listen(name: string, fn: (d: any) => unknown): void {
  event.on(name, fn, listener);
  subs.push([name, fn]);
}

beforeAll(async () => {
  g = await HeadlessGame.boot();
  expect(g.tickUntilScene(UINAME.HallScene, 900)).toBe(true);
}, 60_000);

/**
 * Lets a node be reached by a computed name such as hud[`ui_skill${i}`]. The index type promises a
 * UINode for whatever name is asked, so a misspelt name compiles and only fails at run time.
 */
type Hud = MainUiView & Record<string, UINode>;

/** Enters the given map row (its mode copied), opens the HUD and records the install events. */
function openHud(row: MapRow): { hud: Hud; installs: [string, unknown][] } {
  // Row and mode must be in place before openview: enabling the HUD reads the row for its skill
  // sets and the mode for its layout.
  g.dts.map.map = row;
  g.dts.game.MaoMaoGameType = Number(row.gametype);
  const installs: [string, unknown][] = [];
  // Subscribed before the view opens, because the first installation runs while the HUD is being
  // enabled. The array stays live after openHud returns: later installations are appended, so a
  // test that wants only those empties it first with installs.length = 0.
  for (const name of [levent.game.ROLE_INSTALL_MOVE, levent.game.ROLE_INSTALL_ACTION, levent.game.ROLE_INSTALL_SKILL]) listen(name, (d: unknown) => installs.push([name, d]));
  ViewManager.openview(UINAME.MainUiView);
  // Ticks the game until the view manager hands out the view, and fails after 300 ticks without
  // one.
  expect(g.tickUntil(() => ViewManager.getView(UINAME.MainUiView) !== null, 300)).toBe(true);
  return { hud: ViewManager.getView(UINAME.MainUiView) as Hud, installs };
}

const mapRow = (id: number) => g.tbs.map.getTbBymap(id)!;
const actionOf = (skillId: unknown) => g.tbs.skill.getTbBySkillId(Number(skillId))?.actionName;

/** The install events as table names: move and gravity of the set, then slot → skill class. */
function namesOf(installs: [string, unknown][]) {
  // Takes the first move event in the list, so the list should hold a single installation. After a
  // reinstall, the earlier set would still be the one reported.
  const set = installs.find(([n]) => n === levent.game.ROLE_INSTALL_MOVE)?.[1] as SkillSetInfo | undefined;
  const row = set?.tb as { skillModId?: number; equipMove?: number; equipAction?: string } | undefined;
  const skills = installs.filter(([n]) => n === levent.game.ROLE_INSTALL_SKILL).map(([, d]) => d as SkillInstallData);
  // slots keeps only the positions that got a skill, while slotEvents keeps the position of every
  // skill event. For map 2001, slots has entries 1 and 2 but slotEvents is still 1 to 6.
  return {
    set: row?.skillModId,
    move: row ? actionOf(row.equipMove) : undefined,
    gravity: row ? String(row.equipAction).split('|').map(actionOf) : undefined,
    slots: Object.fromEntries(skills.filter((s) => s.info).map((s) => [s.pos, (s.info!.tb as { actionName: string }).actionName])),
    slotEvents: skills.map((s) => s.pos),
  };
}

describe('MainUiView', () => {
  // The pause starts cleared, so a paused level after opening is the HUD's own doing. isGameEnd is
  // put back because the pause button test sets it. monsterStop must be true for the hide round,
  // where the HUD hides slot 6 only while it is set.
  beforeEach(() => {
    g.api.scene!.GamePause = false;
    g.api.scene!.isGameEnd = false;
    g.dts.game.monsterStop = true;
  });
  afterEach(() => {
    ViewManager.closeview(UINAME.MainUiView);
    g.tick();
    // splice(0) empties subs and hands the removed pairs to the loop, so the next test starts with
    // an empty list.
    for (const [name, fn] of subs.splice(0)) event.off(name, fn, listener);
    vi.restoreAllMocks();
  });

  describe('layout by game mode', () => {
    // map, mode, timer backing, task box, hide-mode player panel (parent of box_jingyan), jump power-ups
    it.each([
      [2001, GameTypeEnum.GAMETYPE_FREE, false, true, false, false],
      [2006, GameTypeEnum.GAMETYPE_SEEK, true, false, false, false],
      [2015, GameTypeEnum.GAMETYPE_CHASE, true, false, false, false],
      [2003, GameTypeEnum.GAMETYPE_HIDE, true, false, true, false],
      [2016, GameTypeEnum.GAMETYPE_JUMP, false, true, false, true],
    ])('map %i (mode %i): timer %s, tasks %s, player panel %s, power-ups %s', (mapId, mode, timer, tasks, panel, shenji) => {
      const { hud } = openHud(mapRow(mapId));
      // Checks that the table row really carries the mode this case is written for, so a changed
      // row fails here and not as a puzzling layout difference below.
      expect(g.dts.game.MaoMaoGameType).toBe(mode);
      expect({
        timer: hud.img_timebg.visible,
        tasks: hud.group_taskContent.visible,
        panel: hud.box_jingyan.parent!.visible,
        shenji: hud.box_shenji.visible,
      }).toEqual({ timer, tasks, panel, shenji });
      // hide mode keeps the panel's inner parts for the monster's rise
      if (mode === GameTypeEnum.GAMETYPE_HIDE) expect([hud.box_jingyan.visible, hud.btn_changeCam.visible, hud.box_tou.visible, hud.ui_skill6.visible]).toEqual([false, false, false, false]);
      expect([hud.btn_shop.visible, hud.lab_gameTime.visible, hud.lab_fenshu.text]).toEqual([false, false, '0/50']);
      expect(hud.sk_jiafen.visible).toBe(mapId !== 2001 && hud.sk_jiafen.visible);
      // the map picker keeps what it had only in free play
      hud.group_content.visible = true;
      // A second layout pass over a live HUD, the first having run at opening. With the picker
      // switched on by hand beforehand, a mode that hides it can be told from one that leaves it
      // alone.
      hud.showTimeUIByGameType();
      expect(hud.group_content.visible).toBe(mode === GameTypeEnum.GAMETYPE_FREE);
    });

    // the panels that wait for the game to ask for them; any of these showing at the start is a fault
    const PANELS = [
      'box_hudong', 'box_hudong2', 'img_chat', 'img_duihuakuang', 'btn_duihua', 'btn_jiaohu', 'btn_jiashi', 'btn_huati', 'btn_startGame',
      'firestRange', 'firestSteer', 'firstAtt', 'firestqiang', 'taskfor', 'firstPon', 'btn_pon', 'img_tasktip', 'img_tasktip2', 'img_tasktip3',
      'tips_startshow', 'tips_fujin', 'tips_kaojing', 'tips_taotai', 'tips_fengyin', 'tips_box_fengyingjindu', 'sk_daojishi', 'sk_zhengyan',
      'box_seleModel', 'img_npczhuangtai', 'btn_tipNpc', 'group_content', 'img_selemap', 'ponponBox', 'img_target', 'img_wx', 'box_car',
      'naijiubox', 'btn_changeCam', 'btn_moneyChangeModel', 'btn_fengyin', 'box_shenji', 'img_timebg', 'igm_timegame', 'img_timezhuibei',
      'lab_gameTime', 'box_jingyan', 'group_fenshu', 'group_taskContent', 'btn_shop',
    ];
    /** Shown on the screen: the node and every parent up to the HUD visible. */
    const shownOf = (hud: Hud) =>
      PANELS.filter((name) => {
        // Climbs from the node to the HUD, which is itself not checked; one hidden parent is
        // enough to count as not shown. For a name without a node the loop body never runs and the
        // line below answers false.
        for (let n: UINode | null = hud[name] ?? null; n && n !== hud; n = n.parent) if (!n.visible) return false;
        return !!hud[name];
      });

    // The expected names must stand in the order of PANELS, because shownOf filters that list and
    // toEqual compares order: btn_moneyChangeModel comes before img_timebg.
    it.each([
      [2001, GameTypeEnum.GAMETYPE_FREE, ['group_taskContent']],
      [2006, GameTypeEnum.GAMETYPE_SEEK, ['img_timebg']],
      [2015, GameTypeEnum.GAMETYPE_CHASE, ['img_timebg']],
      // the change-disguise button is the hide round's own, there from the start
      [2003, GameTypeEnum.GAMETYPE_HIDE, ['btn_moneyChangeModel', 'img_timebg']],
      [2016, GameTypeEnum.GAMETYPE_JUMP, ['box_shenji', 'group_taskContent']],
    ])('map %i (mode %i) opens showing only %o of the on-demand panels', (mapId, _mode, shown) => {
      // The HUD raises the two guide overlays at opening when this flag reads 1, so it has to be
      // set to something else before openHud.
      G.save('GuideGame', '2');
      const { hud } = openHud(mapRow(mapId));
      // A missing node would pass as merely hidden in shownOf, so the presence of each name is
      // checked separately.
      expect(PANELS.filter((name) => !hud[name])).toEqual([]);
      expect(shownOf(hud)).toEqual(shown);
    });

    it('the first game adds the two guide overlays, each closed by its own button', () => {
      G.save('GuideGame', '1');
      const { hud } = openHud(mapRow(2001));
      expect(shownOf(hud)).toEqual(['firestRange', 'firestSteer', 'group_taskContent']);
      // onClickHandler finds its case by comparing evt.target with the HUD's own nodes, so an
      // object holding just the target is enough of an event here.
      hud.onClickHandler({ target: hud.btn_firestran } as never);
      expect(shownOf(hud)).toEqual(['firestSteer', 'group_taskContent']);
      hud.onClickHandler({ target: hud.btn_guidesteering } as never);
      expect(shownOf(hud)).toEqual(['group_taskContent']);
      // The stored flag outlives this HUD; left at 1 it would bring the overlays back in later
      // tests.
      G.save('GuideGame', '2');
    });

    it('opens paused, with the round countdown on it and stopped in free play', () => {
      const { hud } = openHud(mapRow(2001));
      // beforeEach cleared the pause, so true here can only have come from opening the HUD.
      expect(g.api.scene!.GamePause).toBe(true);
      const timer = getComponent(hud, TimeAction)!;
      expect(timer).not.toBeNull();
      expect(timer.isgo).toBe(false);
    });

    // a landscape phone (16:9 and 20:9) and the desktop design size
    it.each([
      [640, 360],
      [800, 360],
      [1336, 540],
    ])('on a %i x %i stage: joystick lower left, skills lower right, pause top right, clock top centre, nothing off screen', (w, h) => {
      // The size is changed before the HUD opens, so the HUD is laid out for this stage from the
      // start.
      g.engine.stage.setScreenSize(w, h);
      g.tick();
      const { hud } = openHud(mapRow(2002));
      // The clock is hidden at opening; it is switched on to be measured as it stands during a
      // timed round.
      hud.lab_gameTime.visible = true;
      // The limits come from the stage and not from w and h, so that they are in the same
      // coordinates as the rectangles localToGlobal gives.
      const W = g.engine.stage.width;
      const H = g.engine.stage.height;
      // Maps two opposite corners to stage coordinates, so the scale of the parents is counted in.
      // It takes nodes as unrotated, with x0 left of x1 and y0 above y1.
      const rect = (n: UINode) => {
        const a = n.localToGlobal({ x: 0, y: 0 });
        const b = n.localToGlobal({ x: n.width, y: n.height });
        return { x0: a.x, y0: a.y, x1: b.x, y1: b.y, cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 };
      };
      const stick = hud.v_steering.localToGlobal({ x: 0, y: 0 });
      expect(stick.x).toBeLessThan(W / 2);
      expect(stick.y).toBeGreaterThan(H / 2);
      const slots = [1, 2, 3, 4, 5, 6].map((i) => rect(hud[`ui_skill${i}`]));
      for (const r of slots) {
        expect(r.x0).toBeGreaterThan(W / 2);
        // The tops may reach a quarter of the height above the middle: on a stage 540 high that is
        // 270 - 135 = 135.
        expect(r.y0).toBeGreaterThan(H / 2 - 0.25 * H);
        expect(r.x1).toBeLessThanOrEqual(W);
        expect(r.y1).toBeLessThanOrEqual(H);
      }
      // slot 1 is the big one, in the corner
      expect(slots[0]!.x1 - slots[0]!.x0).toBeGreaterThan(slots[1]!.x1 - slots[1]!.x0);
      expect(Math.max(...slots.map((r) => r.cx))).toBe(slots[0]!.cx);
      for (let i = 0; i < slots.length; i++)
        for (let j = i + 1; j < slots.length; j++) {
          const a = slots[i]!;
          const b = slots[j]!;
          // Two rectangles are apart when one ends before the other begins on either axis;
          // touching edges pass because of <=. The loops start j at i + 1, so each of the 15 pairs
          // is compared once.
          expect(a.x1 <= b.x0 || b.x1 <= a.x0 || a.y1 <= b.y0 || b.y1 <= a.y0, `slots ${i + 1} and ${j + 1} overlap`).toBe(true);
        }
      // the mode buttons of the fight box stay clear of the slots
      for (const name of ['btn_changeCam', 'btn_moneyChangeModel', 'btn_fengyin', 'box_shenji', 'naijiubox']) {
        // Only position and size are read, so a button that is hidden in this mode must keep clear
        // of the slots as well.
        const a = rect(hud[name]);
        for (const [i, b] of slots.entries()) expect(a.x1 <= b.x0 || b.x1 <= a.x0 || a.y1 <= b.y0 || b.y1 <= a.y0, `${name} on slot ${i + 1}`).toBe(true);
      }
      const pause = rect(hud.btn_prase);
      // On a stage of 1336 x 540 the pause button must start right of 1002 and end above 135, and
      // the clock's centre may stray less than 133.6 from the middle.
      expect(pause.x0).toBeGreaterThan(W * 0.75);
      expect(pause.y1).toBeLessThan(H / 4);
      expect(pause.x1).toBeLessThanOrEqual(W);
      const clock = rect(hud.lab_gameTime);
      expect(Math.abs(clock.cx - W / 2)).toBeLessThan(W * 0.1);
      expect(clock.y0).toBeGreaterThanOrEqual(0);
      expect(clock.y1).toBeLessThan(H / 4);
      const money = rect(hud.ui_money);
      expect([money.x1 <= W, money.y0 >= 0, money.cx > W / 2]).toEqual([true, true, true]);
      for (const name of ['btn_qiandao', 'btn_hall', 'brn_smallGame', 'btn_roleselect', 'btn_task1']) {
        const r = rect(hud[name]);
        expect([r.x0 >= 0, r.y0 >= 0, r.x1 <= W, r.y1 <= H], name).toEqual([true, true, true, true]);
      }
      // Back to the desktop size, since the stage is shared with the tests that follow.
      g.engine.stage.setScreenSize(1336, 540);
      g.tick();
    });
  });

  describe('skill installation', () => {
    it.each([
      [2001, 501012, { 1: 'AttAction2', 2: 'AddSpeedAction' }],
      [2002, 501011, { 1: 'AttAction2', 2: 'LiangZhuaziAction', 3: 'JumpAction', 4: 'AttAction2' }],
      [2003, 501010, { 5: 'JumpAction', 6: 'BianShenAction' }],
      // the seek maps on the sets of 2002 and of the hide maps, with the seeker's swing
      [2007, 501014, { 1: 'AttAction2', 2: 'LiangZhuaziAction', 3: 'JumpAction', 4: 'AttAction2', 5: 'AttAction' }],
      [2008, 501015, { 1: 'AttAction', 5: 'JumpAction', 6: 'BianShenAction' }],
      [2004, 501004, { 1: 'JumpAction', 2: 'AddSpeedAction' }],
      [2021, 501013, { 1: 'QianXingAction', 2: 'SkillAction', 3: 'RangeSkillAction', 4: 'TiggerSkillAction', 5: 'BoomSkillAction', 6: 'RopeAction' }],
    ])('map %i installs set %i: walking, gravity and the slots %o', (mapId, set, slots) => {
      const { installs } = openHud(mapRow(mapId));
      // Move comes first, then gravity, and the six skill events after them; namesOf would not
      // notice a changed order between these kinds.
      expect(installs.map(([n]) => n).slice(0, 2)).toEqual([levent.game.ROLE_INSTALL_MOVE, levent.game.ROLE_INSTALL_ACTION]);
      // A slot the set leaves empty still gets its event, only without a skill, so slotEvents is 1
      // to 6 for every map here.
      expect(namesOf(installs)).toEqual({ set, move: 'LandMoveAction', gravity: ['GravityAction'], slots, slotEvents: [1, 2, 3, 4, 5, 6] });
    });

    it('puts each slot skill on its button, and reinstalls without a second button component', () => {
      const { hud } = openHud(mapRow(2003));
      // Each dispatch runs the whole on-foot installation again, so with the opening it has run
      // four times, and each run has to reuse the button component already on the slot.
      for (let i = 0; i < 3; i++) event.dispatch(levent.game.ROLE_REPLACE_FINISH);
      for (const i of [1, 2, 3, 4, 5, 6]) expect(getComponents(hud[`ui_skill${i}`], BtnProgressView), `slot ${i}`).toHaveLength(1);
      const btn = (i: number) => getComponent(hud[`ui_skill${i}`], BtnProgressView)!;
      // Slots 1 and 2 are empty in this map's set and must read null; undefined would mean that
      // the button component itself is missing.
      expect([btn(5).skill?.skillId, btn(6).skill?.skillId, btn(1).skill, btn(2).skill]).toEqual([21001, 10006, null, null]);
      expect((hud.ui_skill5 as unknown as { img_icon: { skin: string } }).img_icon.skin).toBe('res/icon/skill/21001.png');
      // hide mode: the transform waits for the monster's rise
      expect(hud.ui_skill6.visible).toBe(false);
    });

    it('installs nothing and breaks nothing for a map without skill sets', () => {
      // The row is spread into a copy, so the shared table row keeps its sets for the other tests.
      // With equipSkillMods empty and no set found under 0, the HUD falls back to its built-in
      // on-foot set.
      const { hud, installs } = openHud({ ...mapRow(2009), equipSkillMods: '', defaultEquipSkillMod: 0 });
      expect(installs.map(([n, d]) => [n, d === undefined || (d as SkillInstallData).info === undefined])).toEqual([
        [levent.game.ROLE_INSTALL_MOVE, true],
        [levent.game.ROLE_INSTALL_ACTION, true],
        ...[1, 2, 3, 4, 5, 6].map(() => [levent.game.ROLE_INSTALL_SKILL, true]),
      ]);
      for (const i of [1, 2, 3, 4, 5, 6]) expect((hud[`ui_skill${i}`] as unknown as { btn_click: UINode }).btn_click.visible).toBe(false);
      // a chosen set that is not there, and an unknown device, stop quietly
      installs.length = 0;
      // The index counts from 0 into the map's list, which is empty here. Both handlers return
      // before installing: this one because no set is found, the device one after logging the
      // unknown id.
      event.dispatch(levent.game.ROLE_MOD_REPLACE_FINISH, 3);
      event.dispatch(levent.game.DEVICE_MOD_REPLACE_FINISH, 99999);
      expect(installs).toEqual([]);
    });

    it('installs a ridden device\'s first set and gives the on-foot set back after', () => {
      const { installs } = openHud(mapRow(2001));
      // Drops the events of the opening, since namesOf would otherwise report the on-foot move in
      // place of the device's.
      installs.length = 0;
      event.dispatch(levent.game.DEVICE_MOD_REPLACE_FINISH, 70003);
      // toMatchObject checks only the entries named, so other slots of the device's set may be
      // filled without failing this.
      expect(namesOf(installs)).toMatchObject({ set: 200006, move: 'CarMoveAction', slots: { 4: 'AddSpeedAction' } });
      installs.length = 0;
      event.dispatch(levent.game.UNDEVICE_MOD_REPLACE_FINISH);
      expect(namesOf(installs)).toMatchObject({ set: 501012, move: 'LandMoveAction', slots: { 1: 'AttAction2', 2: 'AddSpeedAction' } });
    });

    it('a press on a skill button sends one "ROLE_USE_SKILL_n" with the slot\'s skill and waits out its cool-down', () => {
      const { hud } = openHud(mapRow(2001));
      const used: BtnSkillUse[] = [];
      listen(`${levent.game.ROLE_USE_SKILL}_1`, (d: BtnSkillUse) => used.push(d));
      const btn = (hud.ui_skill1 as unknown as { btn_click: UINode }).btn_click;
      // The centre of the button in stage coordinates, so that g.tap goes through hit testing and
      // input and not straight to the handler.
      const p = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
      g.tap(p.x, p.y);
      // This tap falls within the cool-down and must send nothing.
      g.tap(p.x, p.y);
      expect(used).toHaveLength(1);
      expect(used[0]).toMatchObject({ isDown: true, pos: 1, skill: { skillId: 90020 } });
      // toBe asks for the very row object of the skill table, not an equal copy.
      expect((used[0]!.skill as BtnSkillInfo).tb).toBe(g.tbs.skill.getTbBySkillId(90020));
      // At 60 ticks a second, 54 ticks are exactly 900 ms.
      g.tick(54); // 90020 cools down for 900 ms
      g.tap(p.x, p.y);
      expect(used).toHaveLength(2);
    });
  });

  describe('buttons and buffs', () => {
    it('the pause button opens the pause panel, except once the level has ended', () => {
      const { hud } = openHud(mapRow(2001));
      // The stub keeps a real panel from opening and records the calls instead.
      const opened = vi.spyOn(PanelManager, 'openpanel').mockImplementation(() => {});
      g.click('btn_prase');
      expect(opened.mock.calls).toEqual([[UINAME.PausePanel]]);
      g.api.scene!.isGameEnd = true;
      hud.onClickHandler({ target: hud.btn_prase } as never);
      // The one call counted is that of the first click, so the click after the level's end added
      // none.
      expect(opened).toHaveBeenCalledTimes(1);
    });

    it('the speed buff lasts 6 s of wall clock, paused or not, and a second one starts the 6 s anew', () => {
      openHud(mapRow(2001));
      // The first buff alone would end at 6000 ms. The second, taken at 4000, moves the end to
      // 10000: at 8000 the flag must still be set, which fails if the first timer was left
      // running, and at 10000 it must be cleared. The level stays paused from opening throughout,
      // so the time can only come from the wall clock.
      event.dispatch(EventNames.GETBUFF, '1001');
      g.advanceWall(4000);
      event.dispatch(EventNames.GETBUFF, '1001');
      g.advanceWall(4000);
      expect(g.dts.game.addSpeedBuff).toBe(true);
      g.advanceWall(2000);
      expect(g.dts.game.addSpeedBuff).toBe(false);
      event.dispatch(EventNames.GETBUFF, '1002');
      expect(g.dts.game.addSpeedBuff).toBe(false);
    });
  });

  describe('the round through the HUD', () => {
    let sounds: number[];
    let sent: string[];
    beforeEach(() => {
      sounds = [];
      sent = [];
      // Records the sound id and plays nothing; Number() makes ids given as text comparable with
      // the number expected below.
      vi.spyOn(DRes.inst.sound, 'play').mockImplementation((id) => (sounds.push(Number(id)), null));
      vi.spyOn(PanelManager, 'openpanel').mockImplementation(() => {});
      for (const name of [levent.game.MAP_REPLACE_FINISH, EventNames.MONSTERSTARTSHOW, EventNames.MONSTERSTARTSHOW2]) listen(name, () => sent.push(name));
    });

    it.each([
      [2006, [levent.game.MAP_REPLACE_FINISH], 300],
      [2003, [EventNames.MONSTERSTARTSHOW], 0],
      [2015, [EventNames.MONSTERSTARTSHOW2], 0],
    ])('map %i: the 3.8 s start animation plays once and then opens the playing part (%o, search %i s)', (mapId, events, search) => {
      const { hud } = openHud(mapRow(mapId));
      // Opening left the level paused; the pause is cleared by hand here, in place of the level's
      // start.
      g.api.scene!.GamePause = false;
      g.dts.game.isfirest = true;
      hud.showDaojishi();
      g.tick(60);
      // Called again one second into the animation. If this restarted it, it would still be
      // showing after the 168 ticks below: 60 + 168 = 228 ticks are 3.8 s from the first call but
      // only 2.8 s from this one.
      hud.showDaojishi();
      expect(hud.sk_daojishi.visible).toBe(true);
      g.tick(168);
      expect(hud.sk_daojishi.visible).toBe(false);
      // Exact equality also proves that the second call did not send the start event twice.
      expect(sent).toEqual(events);
      const timer = getComponent(hud, TimeAction)!;
      // A stopped timer counts as 0 whatever its total holds, so only map 2006 is expected to have
      // the 300 s search running.
      expect(timer.isgo ? timer.total : 0).toBe(search);
      if (mapId === 2003) expect(sounds).toContain(15055);
      if (mapId !== 2003) expect(g.dts.game.isfirest).toBe(false);
    });

    it('free play stays paused until a round-start marker is set up; a chase marker starts the 3 s count once', () => {
      const { hud } = openHud(mapRow(2001));
      // Links this HUD to the scene by hand and sets initTime to 0, so that the chase start below
      // can be seen to raise it to 1.
      g.api.scene!.ui = hud;
      g.api.scene!.things = {};
      g.dts.game.initTime = 0;
      expect(g.api.scene!.GamePause).toBe(true);
      // Sets up a fresh prop each time with everything but configId the same, so the configId
      // alone decides whether it acts as a round-start marker.
      const marker = (configId: number) => {
        const node = new Node3D('prop' + configId);
        addComponent(node, BuildThing).initThingTb({ configId, thingId: 39001, hp: 10, drop: '0', type: 1, funcType: 0 } as never);
      };
      marker(11230402); // not a marker
      expect(g.api.scene!.GamePause).toBe(true);
      marker(59134006);
      // No tick lies between setting up the marker and this check: the pause is cleared within the
      // call.
      expect(g.api.scene!.GamePause).toBe(false);
      // a marker streamed in later starts the round again, but never unpauses under an open panel
      const open = vi.spyOn(PanelManager, 'IsOpenPanel').mockReturnValue(true);
      g.api.scene!.GamePause = true; // as the open panel holds it
      marker(59134006);
      expect(g.api.scene!.GamePause).toBe(true);
      open.mockReturnValue(false);
      // The same marker with the panel closed clears the pause, which shows that the open panel
      // was what held it before.
      marker(59134006);
      expect(g.api.scene!.GamePause).toBe(false);

      const toasts = vi.spyOn(TipsView, 'show').mockImplementation(() => {});
      // Only the mode is switched, on the HUD already open; the map row stays that of free play.
      g.dts.game.MaoMaoGameType = GameTypeEnum.GAMETYPE_CHASE;
      // Two different chase markers in a row: the first starts the 3 s count, and the second must
      // neither raise initTime to 2 nor show another toast.
      marker(58334011);
      marker(11230326);
      const timer = getComponent(hud, TimeAction)!;
      expect([timer.isgo, timer.total, g.dts.game.initTime]).toEqual([true, 3, 1]);
      expect(toasts).toHaveBeenCalledTimes(1);
      // The scene outlives this HUD, which afterEach closes, so the link is taken away again.
      g.api.scene!.ui = null;
    });
  });
});
