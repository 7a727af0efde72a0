// The interaction button and the world objects' functions in the town of map 2001, free play.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Image, UINode } from '../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { levent } from '../frame/levent.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { UINAME } from '../frame/UINAME.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { holdStickToward, LEAVE_BY_TAP, leaveLevel, playerNode } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { FuncEnum } from './FuncEnum.ts';
import { build, enterTown, goTo, npc, plain, record, setMainTarget, standNear, until } from './InteractionTestRoad.ts';

let g: HeadlessGame;
let prev: LogSink;
let rec: ReturnType<typeof record>;
const hud = (): Record<string, UINode> => g.api.scene!.ui as unknown as Record<string, UINode>;
const btn = (): UINode => hud().btn_jiaohu!;
const icon = (): string => (btn().getChildAt(0) as Image).skin;
const func = () => g.api.func!;
const player = (): RoleThing => g.api.scene!.player as RoleThing;
const press = (): void => {
  func().onFuncHandler();
  g.tick(1);
};
/** Engine milliseconds as frames. */
const ms = (n: number): void => g.tick(Math.ceil((n * 60) / 1000) + 1);
const stateOf = (a: Animator | null | undefined): string | undefined => a?.getControllerLayer(0)?.getCurrentPlayState().animatorState?.name;

beforeAll(async () => {
  prev = setLogSink(new RecordingLogSink());
  g = await HeadlessGame.boot();
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterTown(g);
}, 60000);
afterAll(() => setLogSink(prev));
// each case in a visit of its own: a case's objects stay used up, and what it took stays in the hand, for the visit
beforeEach(async () => {
  leaveLevel();
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterTown(g);
  rec?.stop();
  rec = record();
  setMainTarget(g, null);
});

describe('the interaction button in free play', () => {
  it('shows at a lamp within 2 with its icon, stays over it on the screen, and hides at 2.5', () => {
    goTo(g, 240, 210);
    const lamp = build(g, 11230009);
    standNear(g, lamp, 0, -1.9);
    expect([btn().visible, icon(), func().info?.mode]).toEqual([true, 'res/modules/game/kd.png', lamp]);
    // the lamp ahead: the button sits where the lamp, raised by 0.3, meets the screen
    const at = lamp.getWorldPosition(new Vector3());
    at.y += 0.3;
    const vp = g.api.scene!.camera!.worldToViewportPoint(at, { x: 0, y: 0, z: 0, w: 0 });
    const global = btn().parent!.localToGlobal({ x: btn().x, y: btn().y });
    expect([Math.round(global.x), Math.round(global.y)]).toEqual([Math.round(vp.x), Math.round(vp.y)]);
    standNear(g, lamp, 0, 2.5);
    expect([btn().visible, func().info]).toEqual([false, null]);
  });

  it.each([
    [844, 390],
    [640, 360],
    [568, 320],
  ])('on a %i x %i screen the button stays whole on it and off the fixed buttons, wherever the lamp stands around the player', (w, h) => {
    const stage = g.engine.stage;
    const [sw, sh] = [stage.screenWidth, stage.screenHeight];
    stage.setScreenSize(w, h);
    try {
      goTo(g, 240, 210);
      const lamp = build(g, 11230009);
      const skills = [hud().ui_skill1, hud().ui_skill2].map((v) => (v as unknown as { btn_click: UINode }).btn_click);
      const rect = (n: UINode) => {
        const a = n.localToGlobal({ x: 0, y: 0 });
        const b = n.localToGlobal({ x: n.width, y: n.height });
        return { x: a.x, y: a.y, r: b.x, b: b.y };
      };
      const bad: string[] = [];
      for (const r of [0.3, 1, 1.9])
        for (let k = 0; k < 8; k++) {
          const dx = r * Math.sin((k * Math.PI) / 4);
          const dz = r * Math.cos((k * Math.PI) / 4);
          standNear(g, lamp, -dx, -dz);
          const b = rect(btn());
          const off = !btn().visible || b.x < 0 || b.y < 0 || b.r > stage.width || b.b > stage.height;
          const covers = skills.filter((s) => s.visible && s.parent!.visible).some((s) => {
            const o = rect(s);
            return b.x < o.r && o.x < b.r && b.y < o.b && o.y < b.b;
          });
          if (off || covers) bad.push(`${r} at ${k * 45}°: ${off ? 'off the screen' : 'over a skill button'}`);
        }
      expect(bad).toEqual([]);
    } finally {
      stage.setScreenSize(sw, sh);
      g.tick(1);
    }
  });

  it('offers the bed from 3 only while the main-line task names 6006; a door shows without moving the button', () => {
    goTo(g, 255, 195);
    const bed = build(g, 11230006);
    standNear(g, bed, 0, 2.8);
    expect(btn().visible).toBe(false);
    setMainTarget(g, '6006');
    g.tick(1);
    expect([btn().visible, func().info?.type]).toEqual([true, FuncEnum.MAOCHUANG]);
    standNear(g, bed, 0, 3.3);
    expect(btn().visible).toBe(false);
    goTo(g, 262, 216);
    btn().x = 17;
    const door = build(g, 11230007);
    standNear(g, door, 0, 1.5);
    expect([btn().visible, func().info?.type, btn().x]).toEqual([true, FuncEnum.Door, 17]);
  });

  it.each([
    [6015, 'xz'], [6009, 'kd'], [6031, 'sq'], [6006, 'sj'], [6037, 'km'], [6036, 'tv'], [6007, 'duihua'], [6001, 'duihua'],
  ])('code %i shows the icon %s', (code, name) => {
    func().show(code, build(g, 11230009));
    expect(icon()).toBe(`res/modules/game/${name}.png`);
  });

  it('shows the tutorial hand while the main-line task targets the shown code', () => {
    setMainTarget(g, '6036');
    g.tick(1);
    const node = build(g, 11230009);
    func().show(6036, node);
    expect(hud().sk_jiaohuxinshou!.visible).toBe(true);
    func().show(6015, node);
    expect(hud().sk_jiaohuxinshou!.visible).toBe(false);
  });

  it('matches task targets by whole entries: a trampoline (code 1) is not named by "14183_qianshou"', () => {
    goTo(g, 240, 210);
    standNear(g, build(g, 11230009), 0, 4);
    setMainTarget(g, '14183_qianshou');
    const pad = build(g, 11230009);
    const row = pad.tb;
    const saved = row.funcType;
    row.funcType = 1;
    try {
      standNear(g, pad, 0, 1.5);
      expect(btn().visible).toBe(false);
    } finally {
      row.funcType = saved;
    }
  });

  it('the touch triggers show it for 6001-6006 and NPCs of code 4003, not while riding or carrying', () => {
    const machine = build(g, 11230003);
    const send = (type: 'TRIGGER_ENTER' | 'TRIGGER_EXIT', mode: ThingNode): void => event.dispatch(levent.trigger[type], { type, mode });
    func().hide();
    send('TRIGGER_ENTER', machine);
    expect([btn().visible, func().info?.type]).toEqual([true, FuncEnum.XIAOCHI]);
    send('TRIGGER_EXIT', machine);
    expect([btn().visible, func().info]).toEqual([false, null]);
    const guide = npc(g, 14201);
    send('TRIGGER_ENTER', guide);
    expect(func().info?.type).toBe(FuncEnum.NPC_INTERACT);
    // pressing only hides the button node; the NPC stays remembered
    func().onFuncHandler();
    expect([btn().visible, func().info?.mode]).toEqual([false, guide]);
    func().hide();
    send('TRIGGER_ENTER', npc(g, 14183));
    expect(func().info).toBe(null);
    // carrying ("banyun"): no button
    const ani = player().ani!;
    ani.play('banyun');
    expect(ani.state).toBe('banyun');
    send('TRIGGER_ENTER', machine);
    ani.play('idle');
    expect(func().info).toBe(null);
    const device = MainLogic.device!;
    device.curEquipRide = build(g, 11230001);
    send('TRIGGER_ENTER', machine);
    device.curEquipRide = null;
    expect(func().info).toBe(null);
  });
  it.each([
    ['nothing carried', false],
    ['the candy carried', true],
  ])('is taken away by mounting a ride (%s): driven off, the object left behind is not used, nor the candy put down from the seat', (_what, carry) => {
    const candy = build(g, 11230005);
    if (carry) {
      standNear(g, candy, 0, 1, 1);
      func().show(FuncEnum.TANGGUO, candy);
      press();
      expect(until(g, () => !g.api.scene!.GamePause, 300)).toBe(true);
      expect(func().tangguo?.mode).toBe(candy);
    }
    // with the candy in the hand, the nearest object, the button shows for what the player walks into
    const machine = build(g, 11230003);
    const truck = (g.dts.map.mptData.devices as unknown as Node3D[]).find((d) => Number((d as { tbId?: unknown }).tbId) === 70066)!;
    const home = truck.transform.position.clone();
    const tv = build(g, 58334026);
    const screen = tv.mode!.getChildByName('dianshifx')!;
    const was = screen.active;
    // the truck parked beside the television, the player on foot between them
    truck.transform.position = tv.getWorldPosition(new Vector3()).add(new Vector3(2.5, 0, 1));
    standNear(g, tv, 1, 0.8, 30);
    if (carry) event.dispatch(levent.trigger.TRIGGER_ENTER, { type: 'TRIGGER_ENTER', mode: machine });
    expect([btn().visible, func().info?.mode, MainLogic.device!.curRide]).toEqual([true, carry ? machine : tv, truck]);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(20);
    try {
      expect([MainLogic.device!.curEquipRide, btn().visible, func().info?.mode ?? null]).toEqual([truck, false, carry ? candy : null]);
      truck.transform.position = new Vector3(200, truck.transform.position.y, 150);
      g.tick(30);
      // no finger reaches the button while it is hidden
      expect(g.reachPoint(btn())).toBe(null);
      g.tick(30);
      expect([btn().visible, screen.active, rec.reports.filter((r) => r.taskType === TaskEnum.HuDong)]).toEqual([false, was, []]);
      expect([candy.parent?.name === 'heshui', player().ani?.state === 'heshui', g.api.scene!.GamePause]).toEqual([carry, false, false]);
    } finally {
      MainLogic.device!.unDevice();
      g.tick(20);
      truck.transform.position = home;
      // on foot again, the candy is put down
      if (func().tangguo) {
        press();
        until(g, () => !func().tangguo && !g.api.scene!.GamePause, 300);
      }
    }
  });
});

describe('world-object functions', () => {
  /** Stands next to an object, shows the button for it and presses it. */
  const use = (node: ThingNode, code?: number): void => {
    standNear(g, node, 0, 1, 1);
    func().show(code ?? Number(node.tb.funcType), node);
    press();
  };

  it('the lamp turns off, reports {id 6009} 500 ms later, and never offers the button again', () => {
    goTo(g, 240, 210);
    const lamp = build(g, 11230009);
    use(lamp);
    expect(stateOf(getComponent(lamp.mode!, Animator))).toBe('guandeng');
    expect(rec.reports).toEqual([]);
    ms(500);
    expect(rec.reports.map(plain)).toEqual([{ id: 6009, taskType: 31 }]);
    standNear(g, lamp, 0, 1);
    expect([btn().visible, lamp.isCom, lamp.tb.funcType]).toEqual([false, true, 0]);
  });

  it('the drinks machine reports a find step on its first use only, the drink on each', () => {
    goTo(g, 137, 70);
    const machine = build(g, 11230001);
    for (const expected of [[21, 32], [32]]) {
      rec.reports.length = 0;
      use(machine);
      expect(until(g, () => rec.reports.some((r) => r.taskType === 32), 400)).toBe(true);
      expect(rec.reports.map((r) => r.taskType)).toEqual(expected);
    }
    expect(rec.reports.map(plain).at(-1)).toEqual({ id: 11910065, taskType: 32 });
  });

  it('the bin without its hand node shows no effect and still ends its use', () => {
    goTo(g, 160, 157);
    const hand = playerNode()!.findDescendant('shiqu')!;
    const parent = hand.parent as unknown as { addChild(n: unknown): void };
    hand.removeSelf();
    try {
      use(build(g, 11230004));
      expect(until(g, () => rec.reports.some((r) => r.taskType === 32), 400)).toBe(true);
      expect([g.api.scene!.GamePause, player().ani!.state]).toEqual([false, 'idle']);
    } finally {
      parent.addChild(hand);
    }
  });

  it('the television reports when switched on only', () => {
    goTo(g, 245, 210);
    const tv = build(g, 58334026);
    const fx = tv.mode!.getChildByName('dianshifx')!;
    expect(fx.active).toBe(false);
    use(tv);
    use(tv);
    expect([fx.active, rec.reports.map(plain)]).toEqual([false, [{ id: '6036', taskType: 31 }]]);
  });

  it('salt makes the placed meat offer salting, which reports {id "6024"}', () => {
    goTo(g, 240, 166);
    const meat = build(g, 11230021);
    const grill = build(g, 11230022);
    use(meat);
    use(grill);
    use(build(g, 11230023));
    expect(grill.tb.funcType).toBe(FuncEnum.AddSalt);
    expect(playerNode()!.findDescendant('salt')).not.toBe(null);
    use(grill);
    expect(playerNode()!.findDescendant('salt')).toBe(null);
    expect(rec.reports.map(plain)).toEqual([{ id: '6021', taskType: 31 }, { id: '6022', taskType: 31 }, { id: '6024', taskType: 31 }]);
  });

  it('the candy is picked up into the hand, then put down at the player\'s height and picked up again', () => {
    goTo(g, 238, 174);
    const candy = build(g, 11230005);
    use(candy);
    expect(g.api.scene!.GamePause).toBe(true);
    expect(until(g, () => !g.api.scene!.GamePause, 300)).toBe(true);
    expect([candy.parent?.name, func().tangguo?.mode]).toEqual(['heshui', candy]);
    // walking on: the carried candy stays remembered and a shown button drops it
    goTo(g, 238, 180);
    event.dispatch(levent.trigger.TRIGGER_ENTER, { type: 'TRIGGER_ENTER', mode: candy });
    press();
    expect(until(g, () => !g.api.scene!.GamePause, 300)).toBe(true);
    expect([candy.parent?.name, func().tangguo, func().info?.mode]).toEqual(['map', null, candy]);
    expect(candy.transform.localPositionY).toBeCloseTo(playerNode()!.transform.localPositionY, 1);
    press();
    expect(until(g, () => func().tangguo !== null, 300)).toBe(true);
    expect(candy.parent?.name).toBe('heshui');
  });

  it('the alarm clock the main-line task names rings once: one {id 6035}; walked up to again, it offers no button', () => {
    setMainTarget(g, '6035');
    goTo(g, 248, 206);
    const clock = build(g, 11230035);
    standNear(g, clock, 0, 1, 2);
    expect([btn().visible, func().info?.mode]).toEqual([true, clock]);
    press();
    expect(rec.reports.map(plain)).toEqual([{ id: '6035', taskType: 31 }]);
    standNear(g, clock, 0, 5, 2);
    standNear(g, clock, 0, 1, 2);
    expect([btn().visible, clock.tb.funcType, rec.reports.length]).toEqual([false, 0, 1]);
  });

  it('the cake is eaten on the spot: gone at the press, "喵,好吃的鱼" at the clip\'s end, and one {id 6016} 1000 ms later', () => {
    goTo(g, 244, 194);
    const cake = build(g, 11230016);
    use(cake);
    expect(cake.destroyed).toBe(true);
    expect(until(g, () => rec.toasts.includes('喵,好吃的鱼'), 300)).toBe(true);
    ms(900);
    expect(rec.reports).toEqual([]);
    ms(150);
    expect([rec.reports.map(plain), g.api.scene!.GamePause]).toEqual([[{ id: 6016, taskType: 31 }], false]);
  });

  it('with the bucket in the water hand, the object of code 6018 is not taken: the hand keeps the bucket alone, and nothing counts', () => {
    goTo(g, 232, 182);
    const bucket = build(g, 11230012);
    use(bucket);
    const water = playerNode()!.findDescendant('water')!;
    expect(water.numChildren).toBe(1);
    rec.reports.length = 0;
    goTo(g, 98, 222);
    use(build(g, 11230018));
    g.tick(5);
    expect([water.numChildren, water.getChildAt(0) === bucket, rec.reports]).toEqual([1, true, []]);
  });

  it('the pool reports 1000 ms after the press', () => {
    goTo(g, 116, 204);
    use(build(g, 11230019));
    ms(900);
    expect(rec.reports).toEqual([]);
    ms(150);
    expect(rec.reports.map(plain)).toEqual([{ id: '6019', taskType: 31 }]);
  });

  it.each([
    ['tap', 11230013, 28, 188],
    ['fire', 11230014, 228, 178],
    ['meat place', 11230022, 240, 166],
  ])('the %s without the held item does nothing', (_n, config, x, z) => {
    goTo(g, x, z);
    const node = build(g, config);
    const code = config === 11230022 ? FuncEnum.SetMeat : Number(node.tb.funcType);
    use(node, code);
    g.tick(5);
    expect([rec.reports, g.api.scene!.GamePause]).toEqual([[], false]);
  });

  it('a press with nothing remembered, on a destroyed object, or while paused does nothing', () => {
    // the candy still carried from the candy case would be remembered: it is put down first
    if (func().tangguo) {
      press();
      expect(until(g, () => !func().tangguo && !g.api.scene!.GamePause, 300)).toBe(true);
    }
    func().hide();
    press();
    const lampOff = build(g, 11230010);
    func().show(FuncEnum.NuanLu, lampOff);
    g.api.scene!.GamePause = true;
    press();
    g.api.scene!.GamePause = false;
    expect([lampOff.isCom, func().info?.mode]).toEqual([undefined, lampOff]);
    lampOff.destroy();
    func().onFuncHandler();
    // forgotten
    expect(func().info).toBe(null);
    ms(600);
    expect(rec.reports).toEqual([]);
  });

  it('breaking without a hammer refuses with a toast, leaves the game running and the object usable', () => {
    goTo(g, 200, 257);
    const vase = build(g, 33634003);
    use(vase);
    expect([rec.toasts, g.api.scene!.GamePause, vase.tb.funcType, vase.destroyed]).toEqual([['手上没有锤子！'], false, FuncEnum.BreakThing, false]);
  });

  it('the hammer taken shows the talk button\'s guide hand; the box broken with it breaks at the swing\'s hit, and 1000 ms on the box and the hammer are gone and the level goes on', () => {
    goTo(g, 192, 250);
    const hammer = build(g, 11230034);
    use(hammer);
    const holder = playerNode()!.findDescendant('group_take')!;
    expect([rec.toasts, holder.numChildren, hud().btn_duihua!.getChildByName('zhiyin')?.visible]).toEqual([[], 1, true]);
    goTo(g, 196, 258);
    const box = build(g, 33634022);
    use(box);
    expect([g.api.scene!.GamePause, box.tb.funcType]).toEqual([true, 0]);
    expect(until(g, () => stateOf(getComponent(box.mode!, Animator)) === 'Break', 120)).toBe(true);
    ms(1050);
    expect([box.destroyed, holder.numChildren, g.api.scene!.GamePause, rec.toasts]).toEqual([true, 0, false, []]);
  });

  it('the bath needs a following NPC; with one they bathe for 2000 ms and the NPC returns', () => {
    goTo(g, 265, 194);
    const bath = build(g, 11230015);
    use(bath);
    expect([rec.toasts, g.api.scene!.GamePause]).toEqual([['带上女主再来哦'], false]);
    const su = npc(g, 14183);
    const thing = { owner: su };
    g.dts.game.linkNpc = thing;
    const home = su.getWorldPosition(new Vector3());
    use(bath);
    expect(g.api.scene!.GamePause).toBe(true);
    const seat = bath.findDescendant('rolenode')!.getWorldPosition(new Vector3());
    expect(su.getWorldPosition(new Vector3()).distanceTo(seat)).toBeCloseTo(0.06, 2);
    ms(1900);
    expect([g.api.scene!.GamePause, rec.reports]).toEqual([true, []]);
    ms(100);
    g.dts.game.linkNpc = null;
    expect([g.api.scene!.GamePause, rec.reports.map(plain)]).toEqual([false, [{ id: 6015, taskType: 31 }]]);
    expect(su.getWorldPosition(new Vector3()).distanceTo(home)).toBeLessThan(1e-3);
  });

  it('two sprays leave the door button refusing; the third opens the doors and starts the subway 2000 ms later', () => {
    goTo(g, 170, 254);
    use(build(g, 56734009));
    expect(until(g, () => !!playerNode()!.findDescendant('penqi')!.getChildByName('56734009'), 120)).toBe(true);
    goTo(g, 150, 288);
    const spray = (): void => {
      use(build(g, 56734010));
      expect(until(g, () => !g.api.scene!.GamePause, 200)).toBe(true);
    };
    spray();
    spray();
    goTo(g, 176, 271);
    const button = build(g, 56734011);
    use(button);
    expect(rec.toasts).toEqual(['看来我得做点什么才能把门打开']);
    goTo(g, 150, 288);
    spray();
    expect(g.dts.game.paintingNumber).toBe(3);
    goTo(g, 176, 271);
    use(button);
    expect(until(g, () => rec.reports.some((r) => r.id === '6027'), 300)).toBe(true);
    const doors = g.dts.game.doorAni;
    expect(doors.length).toBeGreaterThan(0);
    expect(doors.every((a) => stateOf(a) === 'xuanzhuan')).toBe(true);
    const subway = g.dts.game.Ditie!;
    expect(stateOf(subway)).not.toBe('yidong');
    ms(2000);
    expect(stateOf(subway)).toBe('yidong');
    expect(rec.reports.filter((r) => r.id === '6026')).toHaveLength(3);
  });

  it.each(Object.keys(LEAVE_BY_TAP))('the trap pressed and the level left by %s while its weight falls: no defeat panel comes over the hall', async (road) => {
    goTo(g, 185, 259);
    use(build(g, 56734013));
    expect(until(g, () => g.api.scene!.GamePause, 300)).toBe(true);
    g.tick(3);
    LEAVE_BY_TAP[road]!(g);
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    ms(1000);
    expect([PanelManager.getPanel(UINAME.EndLostPanel1), PanelManager.IsOpenPanel()]).toEqual([null, false]);
    g.tick(5);
    await enterTown(g);
  });

  it('the trap lowers its weight from 32 to 2 in 15 frames and opens the defeat panel 250 ms later; other delays run on', async () => {
    goTo(g, 185, 259);
    const weight = g.dts.game.phoneOwner!;
    expect(weight.transform.localPositionY).toBe(32);
    let other = false;
    func().later(3000, () => (other = true));
    use(build(g, 56734013));
    expect(until(g, () => g.api.scene!.GamePause, 300)).toBe(true);
    g.tick(15);
    expect(weight.transform.localPositionY).toBe(2);
    ms(200);
    expect(PanelManager.getPanel(UINAME.EndLostPanel1)).toBe(null);
    expect(await g.waitUntil(() => PanelManager.getPanel(UINAME.EndLostPanel1) !== null, 120)).toBe(true);
    ms(3000);
    expect(other).toBe(true);
    // its free revive sets the room up again and plays on
    expect(g.click('btn_continue')).toBe(true);
    expect([PanelManager.getPanel(UINAME.EndLostPanel1), g.api.scene!.GamePause, weight.transform.localPositionY]).toEqual([null, false, 32]);
  });
});

describe('a use that holds the town still, under the pause panel', () => {
  it.each<[string, number, number, number, () => boolean]>([
    ['lying on the bed', 11230006, 255, 194, () => rec.reports.some((r) => r.id === FuncEnum.MAOCHUANG)],
    ['picking the candy up', 11230005, 238, 174, () => build(g, 11230005).parent?.name === 'heshui'],
    ['eating the cake', 11230016, 244, 194, () => rec.toasts.includes('喵,好吃的鱼')],
    ['eating a snack', 11230003, 141, 70, () => rec.reports.some((r) => r.id === 11180455)],
  ])('%s: the pause panel opened and closed meanwhile leaves the level paused, the stick held walks nobody, and the use ends as ever', (_use, config, x, z, ended) => {
    goTo(g, x, z);
    const thing = build(g, config);
    standNear(g, thing, 0, 1.2, 2);
    const stood = playerNode()!.getWorldPosition(new Vector3());
    func().show(Number(thing.tb.funcType), thing);
    press();
    expect(g.api.scene!.GamePause).toBe(true);
    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.PausePanel), 30)).toBe(true);
    expect(g.click('btn_continue')).toBe(true);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.PausePanel), 30)).toBe(true);
    const at = playerNode()!.getWorldPosition(new Vector3());
    let paused = true;
    holdStickToward(g, 90, () => ((paused &&= g.api.scene!.GamePause), false), 30);
    expect([paused, playerNode()!.getWorldPosition(new Vector3()).distanceTo(at)]).toEqual([true, 0]);
    // the snack's 2000 ms run on the wall clock
    g.advanceWall(2000);
    expect(g.tickUntil(() => !g.api.scene!.GamePause, 400)).toBe(true);
    g.tick(2);
    expect(ended()).toBe(true);
    // off the bed the player stands where he lay down from, as without the panel
    if (config === 11230006) expect(playerNode()!.getWorldPosition(new Vector3()).distanceTo(stood)).toBeLessThan(1e-3);
    if (func().tangguo) {
      press();
      until(g, () => !func().tangguo && !g.api.scene!.GamePause, 300);
    }
  });

  it('a use whose clip another play takes over (a hit on the player, say) lets the level go: its end would never come', () => {
    goTo(g, 255, 194);
    const bed = build(g, 11230006);
    standNear(g, bed, 0, 1.2, 2);
    func().show(FuncEnum.MAOCHUANG, bed);
    press();
    expect(g.api.scene!.GamePause).toBe(true);
    player().ani!.play('hit');
    g.tick(2);
    expect(g.api.scene!.GamePause).toBe(false);
    player().ani!.play('idle');
    g.tick(2);
  });
});

describe('carrying', () => {
  /** Whether `n` hangs under the player's hand or holder `holder`. */
  const heldIn = (n: Node3D, holder: string): boolean => {
    const h = playerNode()!.findDescendant(holder);
    for (let p = n.parent as Node3D | null; p; p = p.parent as Node3D | null) if (p === h) return true;
    return false;
  };
  it.each([
    ['the water bucket', 11230012, 232, 182, 'water'],
    ['a salt bottle', 11230025, 246, 162, 'salt'],
    ['the hammer', 11230034, 192, 250, 'group_take'],
  ])('%s taken into the hand does not stop the player walking on', (_what, config, x, z, holder) => {
    goTo(g, x, z);
    const item = build(g, config);
    standNear(g, item, 0, 1, 1);
    func().show(Number(item.tb.funcType), item);
    press();
    g.tick(5);
    expect([rec.toasts, heldIn(item.mode!, holder)]).toEqual([[], true]);
    const from = playerNode()!.getWorldPosition(new Vector3());
    holdStickToward(g, 0, () => false, 60);
    expect([playerNode()!.getWorldPosition(new Vector3()).distanceTo(from) > 2, player().moveTrigger!.isTrigger]).toEqual([true, false]);
  });
});

describe('leaving the level', () => {
  it('drops the remembered object, the candy and the pending delays', () => {
    goTo(g, 240, 210);
    const tv = build(g, 58334026);
    func().show(FuncEnum.KaiDianshi, tv);
    func().tangguo = func().info;
    let fired = false;
    func().later(500, () => (fired = true));
    MainLogic.jiaohu!.destroy();
    ms(600);
    expect([func().info, func().tangguo, fired, Engine.inst.timer.count(func())]).toEqual([null, null, false, 0]);
  });
});
