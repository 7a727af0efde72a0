/*
 * Exercises the framework stores through their public methods, over an in-memory storage, a
 * recording log and a clock moved by hand. The helper `create` plays the part of a page reload: it
 * forgets the store objects but leaves the storage, so a second call within a case shows what was
 * really saved. Damaged records are written straight into the storage map before `create`, because
 * the stores read their records while being constructed. The table rows are read then too, so a
 * case with rows of its own installs them first. The task cases supply their own chain handlers,
 * since the task store leaves writing the chain records to them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage, MemoryStore } from '../../engine/core/LocalStorage.ts';
import { RecordingSound, SoundManager } from '../../engine/core/Sound.ts';
import { ManualWallClock, wallClock } from '../../engine/core/WallClock.ts';
import { data, event, mosa } from '../../libs/mosa/index.ts';
import { G } from '../G.ts';
import { DRes } from '../res/DRes.ts';
import { RecordingLogSink, setLogSink } from '../log.ts';
import {
  createFrameworkStores,
  resetFrameworkStores,
  setTableSource,
  type FrameworkStores,
  type TaskChainHandler,
  type TaskInfo,
  type TaskSourceRow,
} from './index.ts';

/**
 * The order counts: the first row is the starting role, so 10100 is the one expected owned and
 * equipped on an empty storage.
 */
const roles = [
  { roleId: 10100, returnRole: 10100 },
  { roleId: 10200, returnRole: 10200 },
  { roleId: 10300, returnRole: 10300 },
];
/**
 * Ids follow chain * 100 + step, and the store takes a row as the start of its chain only at step
 * 1: 1001 = 10 * 100 + 1 starts chain 10, while 1002 is reached through `nextTask`. Chain 11 has
 * type 2, not the main-line category 1, so a first start leaves it not started.
 */
const tasks: TaskSourceRow[] = [
  { taskId: 1001, taskGroup: 10, type: 1, nextTask: 1002 },
  { taskId: 1002, taskGroup: 10, type: 1, nextTask: 0 },
  { taskId: 1101, taskGroup: 11, type: 2, nextTask: 0 },
];

/**
 * Every `create` within one case shares this storage; a new one is made before each case.
 */
let storage: MemoryStore;
let log: RecordingLogSink;
let clock: ManualWallClock;

/**
 * Builds new stores over the current storage. The reset has to come first: `createFrameworkStores`
 * hands back the stores it already holds, so without it no saved record would be read again.
 */
function create(): FrameworkStores {
  resetFrameworkStores();
  mosa.reset();
  return createFrameworkStores();
}

beforeEach(() => {
  storage = new MemoryStore();
  LocalStorage.backend = storage;
  // a new page's storage: nothing the case before could not write is held over it
  G.resetStorage();
  log = new RecordingLogSink();
  setLogSink(log);
  // The month counts from 0, so this is 5 January 2026, nine in the morning local time. Built from
  // local parts, it falls on the same calendar day in every time zone, which the sign-in cases
  // with fixed day numbers depend on.
  clock = new ManualWallClock(new Date(2026, 0, 5, 9, 0, 0).getTime());
  wallClock.install(clock);
  SoundManager.muted = false;
  // Installing a source replaces the whole one before it and leaves lists not given empty, so a
  // case that calls this again loses the rows below, except for those it repeats.
  setTableSource({
    roles: () => roles,
    // Currencies 3 and 4 have no row and therefore start at 0. The 30 action points equal
    // `maxAction`, so a new player starts full, with no refill pending.
    currencies: () => [
      { moneyId: 1, initCount: 30 },
      { moneyId: 2, initCount: 2000 },
    ],
    // Gives "2_100", "2_200" and "2_300": 2 is the gold number, so day n pays n * 100 gold, and
    // three times that on a video claim.
    signInDays: () => [1, 2, 3].map((day) => ({ day, baseCount: `2_${day * 100}`, videoBs: 3 })),
    tasks: () => tasks,
    // The set mixes the cases a lookup has to tell apart: 7 and 8 have a skill row, 0 is an empty
    // position and 9 has no row.
    skillSet: (id) => (id === 101 ? { tb: { skillModId: 101 }, skillIds: [7, 0, 8, 9] } : undefined),
    skill: (id) => (id === 7 || id === 8 ? { skillId: id } : undefined),
    npcs: () => [
      { npcId: 14026, npcType: 1 },
      { npcId: 14037, npcType: 2 },
    ],
  });
});

describe('saved records', () => {
  // Each row gives a name, a change made on the first stores and a check made on the second. The
  // expected numbers start from the table rows: 2000 + 500 = 2500 gold and 30 - 5 = 25 points. The
  // clock stands still between the two, so the due time is exactly 300 seconds from now.
  it.each<[string, (s: FrameworkStores) => void, (s: FrameworkStores) => void]>([
    ['gold and action points', (s) => (s.user.addGold(500), s.user.removeAction(5)), (s) => expect([s.user.gold, s.user.action]).toEqual([2500, 25])],
    ['owned and equipped roles', (s) => s.role.haveRole(10300, true), (s) => expect([s.role.getCurrRole()?.roleId, s.role.getInfoByRoleId(10300)?.isHave]).toEqual([10300, true])],
    ['the selected level and its progress', (s) => (s.level.setSelectId(1001), s.level.over_level(), s.level.unlock_level()), (s) => expect([s.level.select_id, s.level.isOver(1001)]).toEqual([1002, true])],
    ['the level progress forgotten', (s) => (s.level.setSelectId(1001), s.level.over_level(), s.level.Clear()), (s) => expect([s.level.select_id, s.level.isOver(1001)]).toEqual([0, false])],
    ['the sound setting', (s) => s.setting.switchSound(false), (s) => expect([s.setting.isSound, SoundManager.muted]).toEqual([0, true])],
    ['the sign-in of today', (s) => s.signin.sync_signIn(0), (s) => expect([s.signin.signin_day, s.signin.is_signin]).toEqual([1, true])],
    ['the due time of the next action point', (s) => s.user.removeAction(5), (s) => expect([s.user.action, s.user.pre_action_time]).toEqual([25, Math.floor(clock.now() / 1000) + 300])],
    ['the first pass through the sign-in and role screens done', (s) => (s.signin.isOneOpen = false), (s) => expect(s.signin.isOneOpen).toBe(false)],
    ['the companion and goods', (s) => (s.npc.selectNpc(14026), s.goods.addGoods(5, 3)), (s) => expect([s.npc.equip_npc, s.goods.getGoodsCount(5)]).toEqual([14026, 3])],
    ['the last car, owned skills, home, guide step', (s) => (s.carlib.setLastCar(70066), s.skill.haveSkill(7), s.home.sethome(2001), s.guide.setStep(6)), (s) => expect([s.carlib.getLastCar()?.shopId, s.skill.isHaveSkill(7), s.home.gethome(), s.guide.isGuideBoolean(6)]).toEqual([70066, true, 2001, true])],
  ])('restores %s on a new creation over the same storage', (_what, change, check) => {
    // The stores changed here are dropped by the next `create`, so a value kept only in memory and
    // never written would fail the check.
    change(create());
    check(create());
  });

  it('gives a record that does not parse, or has the wrong shape, its defaults; the others keep their values', () => {
    const s = create();
    s.user.addGold(100);
    s.role.haveRole(10200, true);
    s.setting.switchSound(false);
    // Set after the stores have saved, so these texts replace good records. The first is cut off
    // and does not parse; the second parses, but to an array instead of an object.
    storage.map.set('USER_DATA', '{"gold": 99');
    storage.map.set('SETTING_DATA', '[0]');
    const again = create();
    // The initial amount, not 2100: the 100 gold added above went with the unreadable record.
    expect(again.user.gold).toBe(2000);
    expect(again.setting.isSound).toBe(1);
    expect(again.role.equip_role).toBe(10200);
    expect(log.errors.length).toBeGreaterThanOrEqual(2);
  });

  // 99999 has no NPC row and 14037 has one, so the list keeps only the latter and the companion
  // falls back to 0, meaning none.
  it('drops a saved companion and owned NPCs that name no NPC row (a record of other content)', () => {
    storage.map.set('NPC_DATA', JSON.stringify({ equip_npc: 99999, have: [14037, 99999] }));
    const { npc } = create();
    expect([npc.equip_npc, npc.npc_list]).toEqual([0, [14037]]);
  });

  it('drops saved goods counts below 0 or not numbers, and keeps the others', () => {
    storage.map.set('GOODS_DATA', JSON.stringify({ goodsmap: { 5: -3, 6: 2, 7: 'x' } }));
    const { goods } = create();
    expect([5, 6, 7].map((id) => goods.getGoodsCount(id))).toEqual([0, 2, 0]);
  });

  it('keeps the first role equipped over a saved one that names no role row, and drops owned roles that name none', () => {
    storage.map.set('ROLE_DATA', JSON.stringify({ equip_role: 99999, have: [10300, 99999] }));
    const { role } = create();
    // The starting role is in the owned list although the saved list lacks it; 10300 stays because
    // it has a row.
    expect([role.equip_role, role.getCurrRole()?.roleId, role.role_list]).toEqual([10100, 10100, [10100, 10300]]);
  });

  it('keeps a field of the wrong type at its default and the record\'s other fields', () => {
    storage.map.set('USER_DATA', JSON.stringify({ gold: 'lots', action: 12 }));
    const s = create();
    expect([s.user.gold, s.user.action]).toEqual([2000, 12]);
  });

  // The case table below is built when the tests are collected, before `beforeEach` has set
  // `clock`. Expected times are therefore functions, called only inside the running case.
  const nowSec = () => Math.floor(clock.now() / 1000);
  // The last column is the value after loading and one refill. Numbers are rounded down and
  // brought into range: 1e308 gold becomes the largest safe integer, 1e308 points become 30. Other
  // types fall back to the initial amount. A due time that loads as 0 (from -100, 0.5 or a wrong
  // type) is scheduled 300 seconds from now, and 1e308 is cut to that same moment.
  it.each<[string, string, unknown, (() => number) | number]>([
    ['gold', 'negative', -5, 0],
    ['gold', '1e308', 1e308, Number.MAX_SAFE_INTEGER],
    ['gold', '0.5', 0.5, 0],
    ['gold', 'a string', '900', 2000],
    ['gold', 'null', null, 2000],
    ['gold', 'an array', [900], 2000],
    ['action', 'negative', -1, 0],
    ['action', '1e308', 1e308, 30],
    ['action', '0.5', 12.5, 12],
    ['action', 'a string', 'full', 30],
    ['action', 'null', null, 30],
    ['action', 'an array', [], 30],
    ['pre_action_time', 'negative', -100, () => nowSec() + 300],
    ['pre_action_time', '1e308', 1e308, () => nowSec() + 300],
    ['pre_action_time', '0.5', 0.5, () => nowSec() + 300],
    ['pre_action_time', 'a string', 'soon', () => nowSec() + 300],
    ['pre_action_time', 'null', null, () => nowSec() + 300],
    ['pre_action_time', 'an array', [1], () => nowSec() + 300],
  ])('loads a damaged %s (%s) in range; the record\'s other fields stay', (field, _damage, value, loaded) => {
    // The undamaged values are chosen so that the refill leaves them alone: 20 points are below
    // the limit of 30, and the due time is still 100 seconds away.
    const rec: Record<string, unknown> = { gold: 1234, action: 20, yb: 3, dhj: 4, pre_action_time: nowSec() + 100 };
    rec[field] = value;
    storage.map.set('USER_DATA', JSON.stringify(rec));
    const { user } = create();
    user.refActionTime();
    const want = typeof loaded === 'function' ? loaded() : loaded;
    const got = { gold: user.gold, action: user.action, yb: user.yb, dhj: user.dhj, pre_action_time: user.pre_action_time };
    // the refill runs on load: a stale or missing due time is scheduled one refill from now
    const others = { gold: 1234, action: 20, yb: 3, dhj: 4, pre_action_time: nowSec() + 100 };
    // When the points load as 30 they are full, and the refill clears the due time to 0; that is
    // the one damage that also changes another field.
    expect(got).toEqual({ ...others, [field]: want, ...(field === 'action' && want === 30 ? { pre_action_time: 0 } : {}) });
    expect(log.errors.join('\n')).toContain(`USER_DATA: saved ${field}`);
  });

  it('a due time far in the future is brought to one refill ahead, so the points refill again', () => {
    storage.map.set('USER_DATA', JSON.stringify({ action: 10, pre_action_time: nowSec() + 86_400 * 365 }));
    const { user } = create();
    // Loading caps the due time at one refill ahead. At 301 seconds on, one refill is due: floor(1
    // / 300) + 1 = 1, so 10 points become 11.
    expect(user.pre_action_time).toBe(nowSec() + 300);
    clock.advance(301_000);
    user.refActionTime();
    expect(user.action).toBe(11);
  });

  it("refills on time, not a day late, when the device's date is put back a day while the game runs", () => {
    const { user } = create();
    user.removeAction(10);
    // The payment left 20 points and a due time 300 seconds ahead. If the time the store reads
    // followed the date back, that due time would lie more than a day ahead and the points would
    // still be 20 after the advance.
    clock.setDate(clock.now() - 24 * 3600_000);
    clock.advance(300_000);
    user.refActionTime();
    expect([user.action, user.pre_action_time]).toEqual([21, nowSec() + 300]);
  });

  it('goes on when a write fails: the change holds in memory, the failure is logged', () => {
    const s = create();
    // Set after `create`, so loading is not affected and only the write made by `addGold` fails.
    // The completion has to run all the same, or a panel waiting on it would stay open.
    storage.failWrites = true;
    let done = 0;
    expect(() => s.user.addGold(300, null, null, () => done++)).not.toThrow();
    expect(s.user.gold).toBe(2300);
    expect(done).toBe(1);
    expect(log.errors.some((e) => e.includes('USER_DATA'))).toBe(true);
  });
});

describe('user store', () => {
  // Having exactly the price is enough. A text without a colon is no price, currency 9 is unknown
  // and so refused even for 0, and a negative amount is refused because taking it would add gold.
  it.each([
    ['2:2000', true],
    ['2:2001', false],
    ['1:30', true],
    ['0', false],
    ['1', false],
    ['gold', false],
    ['9:1', false],
    ['9:0', false],
    ['2:-100', false],
  ])('isCheck(%s) is %s with 2000 gold and 30 action points', (price, ok) => {
    const { user } = create();
    expect(user.isCheck(price)).toBe(ok);
    // Paying has to agree with the test before it: a price that passed is taken, a refused one
    // takes nothing.
    expect(user.removeMoney(price)).toBe(ok);
  });

  it.each([
    ['all of it', 2000, true, 0],
    ['one more than held', 2001, false, 2000],
  ])('removeGold of %s (%i of 2000) answers %s and leaves %i', (_what, n, ok, left) => {
    const { user } = create();
    expect([user.removeGold(n), user.gold]).toEqual([ok, left]);
  });

  // An amount of 0 skips the change and -50 is logged and refused, yet both still run the
  // completion, exactly once.
  it.each([
    ['100', 100, 2100],
    ['0', 0, 2000],
    ['-50, refused', -50, 2000],
  ])('addGold of %s adds what it may and runs its completion once', (_what, n, gold) => {
    const { user } = create();
    let done = 0;
    user.addGold(n, null, null, () => done++);
    expect([user.gold, done]).toEqual([gold, 1]);
  });

  it('announces every change under RESOURCE_RES', () => {
    const { user } = create();
    const seen: number[] = [];
    data.on('USER_DATA', () => seen.push(user.gold), {}, 'RESOURCE_RES');
    user.addGold(5);
    user.removeGold(10);
    // The first entry is the amount at the moment of listening: the listener runs once on
    // registration, then once per change, 2000 + 5 = 2005 and 2005 - 10 = 1995.
    expect(seen).toEqual([2000, 2005, 1995]);
  });

  it('refuses a payment it cannot make and never goes below 0', () => {
    const { user } = create();
    expect(user.removeGold(5000)).toBe(false);
    // One more than the 30 points held; a full player has no refill due that could make up the
    // difference.
    expect(user.removeAction(31)).toBe(false);
    expect([user.gold, user.action]).toEqual([2000, 30]);
    user.addGold(-50);
    expect(user.gold).toBe(2000);
  });

  it('refills action points on the wall clock up to the limit, and a countdown tick grants its point once', () => {
    const { user } = create();
    user.removeAction(10);
    expect(user.pre_action_time).toBe(Math.floor(clock.now() / 1000) + 300);
    // The 20 points left had their next one due at 300 seconds. At 650, floor(350 / 300) + 1 = 2
    // refills are due, giving 22 points and a next due time of 900.
    clock.advance(650_000);
    user.refActionTime();
    expect(user.action).toBe(22);
    clock.advance(250_000); // the next point is due now
    // At 900 seconds the pending point is due. Raising the points to 23 here moves the due time on
    // to 1200, so the refill on the next line finds nothing to add; otherwise it would make 24.
    user.setAction(user.action + user.hf_action);
    user.refActionTime();
    expect(user.action).toBe(23);
    clock.advance(10 * 3600_000);
    user.refActionTime();
    // Ten hours bring far more than 7 refills, but the points stop at 30, and the due time is
    // cleared because nothing is pending when full.
    expect([user.action, user.pre_action_time, user.isMaxAction()]).toEqual([30, 0, true]);
  });

  // A countdown on screen can end up to a second early, so `setAction` accepts the point within
  // that second. Without this allowance the early case would keep the old due time and get the
  // point twice: 21 from the tick and 22 from the refill.
  it.each([
    ['as the point falls due', 0],
    ['a second before the point falls due', 1],
  ])('a countdown ending %s grants that one point: none more at the due time, the next 300 s on', (_name, early) => {
    const { user } = create();
    user.removeAction(10);
    const due = user.pre_action_time;
    // Due times are in seconds and the clock moves in milliseconds, hence the factor of 1000.
    clock.advance((due - Math.floor(clock.now() / 1000) - early) * 1000);
    user.setAction(user.action + user.hf_action);
    user.refActionTime();
    clock.advance(early * 1000);
    user.refActionTime();
    expect([user.action, user.pre_action_time]).toEqual([21, due + 300]);
  });

  // 3 points left, 31 minutes on: 6 refills have fallen due with no refill tick run meanwhile
  it.each<[string, (u: FrameworkStores['user']) => unknown, unknown, number]>([
    ['a test of 5 points', (u) => u.isUseAction(5), true, 9],
    ['a payment of 5 points', (u) => u.removeAction(5), true, 4],
    ['a payment of 10 points, more than the refills bring', (u) => u.removeAction(10), false, 9],
    ['the full test', (u) => u.isMaxAction(), false, 9],
  ])('%s counts the refills due by then, and saves them', (_case, ask, answer, points) => {
    const { user } = create();
    user.removeAction(27);
    // 31 minutes are 1860 seconds and the first refill was due at 300: floor(1560 / 300) + 1 = 6,
    // so 3 points become 9.
    clock.advance(31 * 60_000);
    // The entries are evaluated from left to right: `ask` has to run first, as it is what adds the
    // refills and saves them. Even the refused payment of 10 leaves the 9 points written.
    expect([ask(user), user.action, JSON.parse(storage.getItem('USER_DATA')!).action]).toEqual([answer, points, points]);
  });
});

describe('goods store', () => {
  // Taking all 3 is allowed and leaves 0. A count of -2 has to be refused, because subtracting it
  // would raise the stock.
  it.each([
    ['fewer than held', 2, 'taken', 1],
    ['all held', 3, 'taken', 0],
    ['more than held', 4, 'refused', 3],
    ['a negative count', -2, 'refused', 3],
  ])('goods: taking %s (%i of 3) is %s, %i left, also after a reload', (_name, take, answer, left) => {
    const { goods } = create();
    goods.addGoods(5, 3);
    expect(goods.removeGoods(5, take)).toBe(answer === 'taken');
    expect([goods.getGoodsCount(5), create().goods.getGoodsCount(5)]).toEqual([left, left]);
  });
});

describe('role store', () => {
  it('starts with the first role owned and equipped, and knows every role row', () => {
    const { role } = create();
    expect(role.getCurrRole()?.roleId).toBe(10100);
    expect(role.getOneRoleList().map((r) => [r.roleId, r.isHave])).toEqual([
      [10100, true],
      [10200, false],
      [10300, false],
    ]);
    expect(role.getInfoByRoleId(10300)?.returnRole).toBe(10300);
  });

  it.each<[string, unknown, number]>([
    ['its own id without a returnRole', undefined, 10200],
    ['the role it names', 10300, 10300],
  ])('grants a role whose row gives %s in its place', (_what, returnRole, granted) => {
    // Has to be installed before `create`, as the role store takes its rows from the source in
    // force when it is built.
    setTableSource({ roles: () => [{ roleId: 10100, returnRole: 10100 }, { roleId: 10200, returnRole }, { roleId: 10300, returnRole: 10300 }] as never });
    expect(create().role.getInfoByRoleId(10200)?.returnRole).toBe(granted);
  });

  it('posts "ROLE_DATA" on a selection and ignores unknown roles', () => {
    const { role } = create();
    let heard = 0;
    event.on('ROLE_DATA', () => heard++, {});
    expect(role.selectRole(99999)).toBe(false);
    expect(role.selectRole(10300)).toBe(true);
    // The count is 1 because the refused selection of 99999 posted nothing.
    expect([role.equip_role, heard]).toEqual([10300, 1]);
    role.equip_role = 12345;
    expect(role.equip_role).toBe(10300);
  });

  // The last two columns are the role in play and the equipped role. Selecting the equipped role
  // again ends the momentary choice, so 10100 is played; `reselect` keeps the momentary 10200.
  // Owning 10300 without making it current writes the record, and that write must not carry 10200
  // into it as the equipped role.
  it.each<[string, (r: FrameworkStores['role']) => void, number, number]>([
    ['nothing more', () => {}, 10200, 10100],
    ['a save of the record (a role owned)', (r) => r.haveRole(10300), 10200, 10100],
    ['the equipped role selected again', (r) => r.selectRole(r.equip_role), 10100, 10100],
    ['the current role selected again', (r) => r.reselect(), 10200, 10100],
    ['another role selected for the moment', (r) => r.selectRole(10300, false), 10300, 10100],
    ['a role selected', (r) => r.selectRole(10300), 10300, 10300],
    ['a role equipped', (r) => (r.equip_role = 10300), 10300, 10300],
    ['a role owned and made current', (r) => r.haveRole(10300, true), 10300, 10300],
  ])('a role selected for the moment is played, never equipped or saved; then %s', (_then, act, played, equipped) => {
    const { role } = create();
    expect(role.selectRole(10200, false)).toBe(true);
    expect([role.getCurrRole()?.roleId, role.equip_role]).toEqual([10200, 10100]);
    act(role);
    // The third value comes from stores built anew, so it shows which role was written, apart from
    // what the running store holds.
    expect([role.getCurrRole()?.roleId, role.equip_role, create().role.equip_role]).toEqual([played, equipped, equipped]);
  });
});

describe('sign-in store', () => {
  it('pays once a day, doubled by the row multiplier for a video claim, and starts a new cycle after the last day', () => {
    const { signin, user } = create();
    expect(signin.sync_signIn(1)).toBe(true);
    // Day 1 pays 100, times 3 for the video claim: 2000 + 300 = 2300. The plain claims of days 2
    // and 3 add 200 and 300, making 2800.
    expect(user.gold).toBe(2300);
    expect(signin.sync_signIn(0)).toBe(false);
    for (let day = 2; day <= 3; day++) {
      clock.advance(24 * 3600_000);
      expect(signin.is_signin).toBe(false);
      signin.sync_signIn(0);
    }
    expect([signin.signin_day, signin.is_signin, user.gold]).toEqual([3, true, 2800]);
    clock.advance(24 * 3600_000);
    // The finished cycle reads as day 0 as soon as the date changes, before any claim; the next
    // claim then pays day 1 again, 2800 + 100 = 2900.
    expect([signin.signin_day, signin.is_signin]).toEqual([0, false]);
    signin.sync_signIn(0);
    expect(user.gold).toBe(2900);
  });

  it.each<[string, number | undefined, number]>([
    ['none', undefined, 2],
    ['0', 0, 2],
    ['3', 3, 3],
  ])('a video claim of a day whose row has multiplier %s pays that many times', (_name, videoBs, times) => {
    // Gold starts at 0 so that the total is the rewards alone. A multiplier of none or 0 counts as
    // 2: 100 * 2 + 50 = 250; a multiplier of 3 gives 350.
    setTableSource({ currencies: () => [{ moneyId: 2, initCount: 0 }], signInDays: () => [{ day: 1, baseCount: '2_100', videoBs }, { day: 2, baseCount: '2_50', videoBs }] });
    const { signin, user } = create();
    expect(signin.sync_signIn(1)).toBe(true);
    clock.advance(24 * 3600_000);
    expect(signin.sync_signIn(0)).toBe(true);
    expect(user.gold).toBe(100 * times + 50);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a record without the flag (the screens never passed)', {}, true],
    ['the flag cleared', { isOneOpen: false }, false],
    ['the flag set', { isOneOpen: true }, true],
  ])('loads the first pass through the sign-in and role screens from %s', (_what, flag, open) => {
    storage.map.set('SIGNIN_DATA', JSON.stringify({ signin_day: 1, lastDay: 20260104, ...flag }));
    expect(create().signin.isOneOpen).toBe(open);
  });

  // The count 1.5 loads as 1, so the claim is day 2 and pays 200. Both 40 and -2 load as 0, so the
  // claim is day 1 and pays 100.
  it.each<[string, unknown, number]>([
    ['a fraction', 1.5, 1],
    ['past the cycle', 40, 0],
    ['negative', -2, 0],
  ])('loads a damaged day count (%s) as whole days of the cycle, and the next day can be claimed', (_damage, stored, claimed) => {
    const yesterday = clock.now() - 24 * 3600_000;
    const d = new Date(yesterday);
    // Days are saved as one number, year * 10000 + month * 100 + day: 4 January 2026 gives
    // 20260104. `getMonth` counts from 0, hence the + 1.
    const lastDay = d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
    storage.map.set('SIGNIN_DATA', JSON.stringify({ signin_day: stored, lastDay, isOneOpen: false }));
    const { signin, user } = create();
    expect(signin.signin_day).toBe(claimed);
    expect(signin.sync_signIn(0)).toBe(true);
    const day = claimed + 1;
    expect([signin.signin_day, signin.is_signin, user.gold]).toEqual([day, true, 2000 + day * 100]);
  });

  // The last column counts the days blocked from 5 January on. A value that names no real day
  // blocks only today. The real day 20260107 is kept, so the 5th, 6th and 7th are blocked and the
  // 8th can be claimed.
  it.each<[string, unknown, number]>([
    ['a huge number', 1e308, 1],
    ['a number that names no day', 20261340, 1],
    ['a day two days ahead (the clock put back since)', 20260107, 3],
  ])('loads a claim day after today (%s): nothing to claim until the day after it', (_what, lastDay, daysUntilClaim) => {
    storage.map.set('SIGNIN_DATA', JSON.stringify({ signin_day: 2, lastDay, isOneOpen: false }));
    const { signin } = create();
    for (let d = 0; d < daysUntilClaim; d++) {
      expect([signin.is_signin, signin.sync_signIn(0)], `day ${d}`).toEqual([true, false]);
      clock.advance(24 * 3600_000);
    }
    // The order of the entries matters: the flag is read before the claim changes it, and the day
    // count after the claim has raised it from 2 to 3.
    expect([signin.is_signin, signin.sync_signIn(0), signin.signin_day]).toEqual([false, true, 3]);
  });
});

describe('task store', () => {
  // A small chain handler that does what the task store leaves to the game: it writes the records
  // into `taskmap` and keeps `task_list` up to date. The store saves the lists itself after each
  // accept or finish.
  function recordingHandler(store: FrameworkStores['task'], calls: string[]): TaskChainHandler {
    const info = (tb: TaskSourceRow, state: number): TaskInfo => ({ taskId: tb.taskId, tb, count: 0, state, type: tb.type, childTaskcount: [] });
    return {
      initCurrentTask: (tb) => (store.taskmap[tb.taskGroup] = info(tb, 1)),
      initNoCurrentTask: (tb) => {
        // Writes only where no record stands. The store calls this for the first row of every
        // chain, including the current ones, and a plain assignment would put a current chain back
        // to not started.
        store.taskmap[tb.taskGroup] ??= info(tb, 0);
      },
      accept: (tb) => calls.push(`accept ${tb.taskId}`),
      finish: (tb) => {
        calls.push(`finish ${tb.taskId}`);
        // A `nextTask` of 0 matches no row, so the last task of a chain leaves the list with
        // nothing put in its place.
        const next = tasks.find((t) => t.taskId === tb.nextTask);
        store.task_list = store.task_list.filter((id) => id !== tb.taskId);
        if (next) {
          store.task_list.push(next.taskId);
          store.taskmap[next.taskGroup] = info(next, 1);
        }
      },
      ref: () => {},
    };
  }

  it('starts the main line on a first start, hands accept and finish to the handler and rebuilds from what it saved', () => {
    const s = create();
    const calls: string[] = [];
    s.task.setTaskHandlers(() => recordingHandler(s.task, calls));
    expect(s.task.task_list).toEqual([1001]);
    expect(s.task.getTaskList().map((t) => [t.taskId, t.state])).toEqual([
      [1001, 1],
      [1101, 0],
    ]);
    s.task.finish(1001);
    s.task.accept(1101);
    expect(calls).toEqual(['finish 1001', 'accept 1101']);

    const again = create();
    again.task.setTaskHandlers(() => recordingHandler(again.task, []));
    // Finishing 1001 replaced it with 1002 in the saved list. 1101 is absent because this handler
    // only notes an accept and does not add the task to the list.
    expect(again.task.task_list).toEqual([1002]);
    expect(again.task.getMainLineTask()?.taskId).toBe(1002);
  });

  // The main line starts again only if its chain is neither current nor finished. A finished 1002
  // belongs to chain 10, so nothing is added; a current 1002 counts the same way. In the mixed
  // list "x" is no number and 1099 has no row, so 1101 stays and 1001 is added behind it.
  it.each<[string, unknown, unknown, number[]]>([
    ['missing', undefined, [], [1001]],
    ['not a list', 'x', [], [1001]],
    ['missing, the main line finished', undefined, [[1002, 1, 1, 0]], []],
    ['entries of no row', ['x', 1099, 1101], [], [1101, 1001]],
    ['kept, on the main line', [1101, 1002], [], [1101, 1002]],
  ])('starts the main line again when the saved current tasks are %s', (_damage, list, finished, current) => {
    // `JSON.stringify` leaves out a property that is undefined, so the "missing" rows write a
    // record without the key.
    storage.map.set('TASK_DATA', JSON.stringify({ task_list: list, finishtask_list: finished }));
    const s = create();
    s.task.setTaskHandlers(() => recordingHandler(s.task, []));
    expect(s.task.task_list).toEqual(current);
    expect(s.task.finishtask_list).toEqual(finished);
  });

  it('drops saved finished chains that are not four numbers, keeping the whole ones', () => {
    storage.map.set('TASK_DATA', JSON.stringify({ task_list: [], finishtask_list: [[1002, 1, 1, 0], 'x', [1101, 2], [1101, 2, 1, 'a'], null] }));
    const s = create();
    s.task.setTaskHandlers(() => recordingHandler(s.task, []));
    // The one whole entry still marks chain 10 as finished, which is why the main line does not
    // start again and the current list stays empty.
    expect([s.task.finishtask_list, s.task.task_list]).toEqual([[[1002, 1, 1, 0]], []]);
  });

  // Objects list integer keys in ascending order, but -1 and 2.5 are ordinary string keys that
  // come after them in the order added. Those two rows fail unless the ids are sorted.
  it.each([
    ['chain ids added in any order', [12, 10, 11], [10, 11, 12]],
    ['a chain id below zero added last', [10, -1], [-1, 10]],
    ['a fractional chain id', [10, 2.5, 3], [2.5, 3, 10]],
  ])('lists the chain records by chain id: %s', (_case, chains, order) => {
    const s = create();
    s.task.taskmap = {};
    for (const c of chains) s.task.taskmap[c] = { taskId: c * 100 + 1 } as never;
    expect(s.task.getTaskList().map((t) => t.taskId)).toEqual(order.map((c) => c * 100 + 1));
    // a chain added later takes its place in the next list
    s.task.taskmap[1] = { taskId: 101 } as never;
    expect(s.task.getTaskList().map((t) => t.taskId)).toEqual([...order, 1].sort((a, b) => a - b).map((c) => c * 100 + 1));
  });

  it('finds the main line and lists the chains as the records are written: added, removed, replaced, retyped', () => {
    const s = create();
    const rec = (chain: number, type: number) => ({ taskId: chain * 100 + 1, type }) as never;
    const seen = () => [s.task.getMainLineTask()?.taskId ?? null, s.task.getTaskList().map((t) => t.taskId)];
    s.task.taskmap = { 12: rec(12, 2), 10: rec(10, 1) };
    // The steps build on one another, each starting from the records the step before left. The
    // main line is the lowest chain of type 1, so adding chain 5 takes it over from 10. Retyping a
    // record changes no key, so it shows only because the type is read from the record on each
    // call. The defined chain has to be enumerable to be listed.
    const steps: [string, () => void, unknown][] = [
      ['as set', () => {}, [1001, [1001, 1201]]],
      ['a main chain added below', () => (s.task.taskmap[5] = rec(5, 1)), [501, [501, 1001, 1201]]],
      ['a chain record replaced', () => (s.task.taskmap[5] = rec(5, 2)), [1001, [501, 1001, 1201]]],
      ['a chain removed', () => delete s.task.taskmap[5], [1001, [1001, 1201]]],
      ['a record retyped in place', () => ((s.task.taskmap[10] as { type: number }).type = 2), [null, [1001, 1201]]],
      ['a chain defined', () => Object.defineProperty(s.task.taskmap, 11, { value: rec(11, 1), enumerable: true, configurable: true }), [1101, [1001, 1101, 1201]]],
      ['the records replaced', () => (s.task.taskmap = { 3: rec(3, 1) }), [301, [301]]],
      ['added to the new records', () => (s.task.taskmap[2] = rec(2, 1)), [201, [201, 301]]],
    ];
    for (const [step, write, want] of steps) {
      write();
      expect(seen(), step).toEqual(want);
    }
  });

  it('changes nothing for a task without a row or handler', () => {
    const s = create();
    // 4242 has no row, so the store logs the failure and returns before calling a handler or
    // saving.
    expect(() => s.task.finish(4242)).not.toThrow();
    expect(s.task.task_list).toEqual([1001]);
  });
});

describe('skill store', () => {
  it('looks up the skill sets of a "|" list, leaving out unknown sets, empty positions and missing skills', () => {
    const { skill } = create();
    const list = skill.getSkillListByMods('101|555');
    // Set 555 is unknown and gets no entry. Of the ids 7, 0, 8 and 9 in set 101, only 7 and 8 have
    // a skill behind them.
    expect(Object.keys(list.infomap)).toEqual(['101']);
    expect(Object.keys(list.infomap[101].skillmap)).toEqual(['7', '8']);
  });
});

describe('setting store', () => {
  it('switching the sound off stops the music playing, and on again brings that music back', () => {
    const rec = new RecordingSound();
    // The sound backend is shared by all cases, so it is put back in `finally`, even when an
    // expectation fails.
    const prev = SoundManager.backend;
    SoundManager.backend = rec;
    const sound = DRes.inst.sound;
    sound.setTable((id) => (id === 11003 ? { soundPath: '11003', soundType: 0 } : null));
    try {
      const { setting } = create();
      sound.play(11003);
      setting.switchSound(false);
      // Read between the two switches, because turning the sound on again sets the music anew. The
      // two plays counted below are the first start and this return.
      const whileOff = rec.music;
      setting.switchSound(true);
      expect([whileOff, rec.music, rec.played.length]).toEqual([null, 'res/sound/11003.mp3', 2]);
    } finally {
      sound.reset();
      SoundManager.backend = prev;
    }
  });
});

describe('task store: the completion check and the map points', () => {
  /** Chains 10 (main line, current) and 11 (an accept chain, not started); `pass` holds the chains whose test holds. */
  function setup(opts: { pass: number[]; accept?: boolean; state11?: number; condition?: (info: TaskInfo, closing: () => void, cancel: () => void) => boolean | void }) {
    const s = create();
    const calls: string[] = [];
    const info = (tb: TaskSourceRow, state: number): TaskInfo => ({ taskId: tb.taskId, tb, count: 0, state, type: tb.type, childTaskcount: [] });
    const handler: TaskChainHandler = {
      initCurrentTask: (tb) => (s.task.taskmap[tb.taskGroup] = info(tb, 1)),
      initNoCurrentTask: (tb) => {
        // Chain 10 already has its current record by now, so `??=` keeps it. `state11` sets how
        // chain 11 begins, for example 2 for finished.
        s.task.taskmap[tb.taskGroup] ??= info(tb, tb.taskGroup === 11 ? (opts.state11 ?? 0) : 0);
      },
      accept: () => {},
      finish: () => {},
      ref: () => {},
      isAcceptTask: () => opts.accept ?? true,
      isTaskCondition: (t) => opts.pass.includes(t.tb.taskGroup),
      TaskCondition: (t, closing, cancel) => {
        calls.push(`panel ${t.taskId}`);
        // A case can take over the panel and decide whether it goes on, is turned down or reports
        // that nothing will run. By default the panel goes on at once, which leads straight to
        // `taskFinish`.
        if (opts.condition) return opts.condition(t, closing, cancel!) as boolean;
        closing();
        return true;
      },
      taskFinish: (t, back) => {
        calls.push(`finish ${t.taskId}`);
        back();
      },
    };
    s.task.setTaskHandlers(() => handler);
    return { s, calls };
  }

  // The check stops at the first record whose test holds, so with 10 and 11 both passing only 1001
  // is finished. In the last row the panel calls `cancel` and also answers false; both lead to the
  // same ending step, which runs the handler only the first time.
  it.each<[string, Parameters<typeof setup>[0], string[]]>([
    ['no test holds: the handler at once', { pass: [] }, ['handler']],
    ['the current task passes: its panel, its finishing, then the handler', { pass: [10] }, ['panel 1001', 'finish 1001', 'handler']],
    ['two pass: only the first in store order is finished', { pass: [10, 11] }, ['panel 1001', 'finish 1001', 'handler']],
    ['an accept chain not started passes', { pass: [11] }, ['panel 1101', 'finish 1101', 'handler']],
    ['a chain not started that is no accept task is not tested', { pass: [11], accept: false }, ['handler']],
    ['a finished accept chain is not tested again', { pass: [11], state11: 2 }, ['handler']],
    ['a panel that will never go on: the handler once, nothing finished', { pass: [10], condition: () => false }, ['panel 1001', 'handler']],
    ['a panel turned down that says so too: the handler once', { pass: [10], condition: (_t, _c, cancel) => (cancel(), false) }, ['panel 1001', 'handler']],
  ])('%s', (_name, opts, want) => {
    const { s, calls } = setup(opts);
    s.task.getTaskCondition(() => calls.push('handler'));
    expect(calls).toEqual(want);
  });

  it('a level\'s chain started at a task replaces the chain\'s current task, saved', () => {
    const { s } = setup({ pass: [] });
    // 1002 belongs to chain 10, so 1001 is taken out of the list before it is added. The reload
    // adds no 1001 either, as chain 10 is already current.
    s.task.initCurrLevelTask(1002);
    expect(s.task.task_list).toEqual([1002]);
    expect(create().task.task_list).toEqual([1002]);
  });

  it.each<[string, Parameters<typeof setup>[0], number[]]>([
    ['the current task and the accept task not started', { pass: [] }, [1001, 1101]],
    ['the current task only, the other chain being no accept task', { pass: [], accept: false }, [1001]],
    ['the current task only, the accept chain finished', { pass: [], state11: 2 }, [1001]],
  ])('the placements read make the points of %s', (_name, opts, want) => {
    const { s } = setup(opts);
    const made: number[] = [];
    // An object with just `createTiggerTask` is enough: the store checks for that method and calls
    // nothing else on the placements.
    s.task.onMptLoadedHandler({ createTiggerTask: (t: TaskInfo) => void made.push(t.taskId) } as never);
    expect(made).toEqual(want);
  });
});
