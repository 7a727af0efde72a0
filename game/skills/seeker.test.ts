import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { G } from '../../framework/G.ts';
import { Trigger } from '../../framework/things/Trigger.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { api } from '../frame/api.ts';
import { event } from '../../libs/mosa/index.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import { UINAME } from '../frame/UINAME.ts';
import { worldFixture, type WorldFixture } from '../scene/WorldTestFixtures.ts';
import { AttAction, hiderModelName, type Hider } from './AttAction.ts';
import { installSkillHooks } from './installSkillHooks.ts';

type Prop = Node3D & { main?: Node3D; tb?: unknown; dataStr?: unknown };

let w: WorldFixture;
let att: AttAction;
let trigger: Trigger;
let toasts: string[];
let panels: unknown[][];
const data = { isDown: true, pos: 5, value: 0, skill: { skillId: 10011, tb: { skillId: 10011, ani: 'attack106', aniSpeed: '1', skillSound: '13002', hitAni: 'hit' } } } as unknown as SkillUseData;

beforeEach(() => {
  w = worldFixture();
  installSkillHooks();
  dts.game.MaoMaoGameType = GameTypeEnum.GAMETYPE_SEEK;
  dts.game.DuoMaoMaoNpc = {};
  dts.game.npcNum = 2;
  const player = w.map.addChild(new Node3D('player'));
  trigger = addComponent(player.addChild(new Node3D('attack_hit')), Trigger);
  const moveTrigger = addComponent(player.addChild(new Node3D('move_hit')), Trigger);
  att = addComponent(player, AttAction);
  att.script = { owner: player, attackTrigger: trigger, moveTrigger, ani: { speed: 1, state: 'idle' }, playAni: () => {} } as never;
  toasts = [];
  panels = [];
  api.scene!.ui = { upDateList: () => {}, cancelNpcqp: () => {} } as never;
  vi.spyOn(TipsView, 'show').mockImplementation((t: unknown) => void toasts.push(String(t)));
  vi.spyOn(PanelManager, 'openpanel').mockImplementation((path, p) => void panels.push([path, p]));
});

afterEach(() => vi.restoreAllMocks());

/** A hider of NPC `npcId` hiding as the prop model `name`; the returned contact is the model's collider node. */
function hider(name: string, npcId: number): { hider: Hider; npc: Node3D; model: Node3D; contact: Prop } {
  const npc = w.map.addChild(new Node3D('npc' + npcId));
  npc.addChild(new Node3D('body'));
  const model = w.map.addChild(new Node3D(name));
  const contact = model.addChild(new Node3D('Cube')) as Prop;
  const h: Hider = { owner: npc, tbthing: { npcId, npcName: 'N' + npcId }, FuHuoNum: 0, bianshenmodel: model, playAni: () => {} };
  dts.game.DuoMaoMaoNpc[name] = h;
  return { hider: h, npc, model, contact };
}

function swing(...contacts: Node3D[]): void {
  trigger.kinematics.length = 0;
  trigger.kinematics.push(...contacts);
  att.attack({ clip: 'attack106', modelId: null, speed: 1, sound: 0 }, data);
}

describe("the seeker's swing", () => {
  it('uncovers a hider first, catches it second, pauses, and after 1700 ms opens the caught panel with its name', () => {
    const a = hider('11190001', 40912001);
    // a second hider touched in the same swings is left alone: one hider a swing
    const b = hider('11190002', 40912002);
    const clips: string[] = [];
    a.hider.playAni = (state: string) => void clips.push(state);
    const player = att.script as unknown as { ani: { speed: number }; playAni: (s: string) => void };
    player.playAni = (state: string) => void clips.push('player ' + state);
    const sent: unknown[][] = [];
    const bus = {};
    const offs = [EventNames.CLOSEQP, EventNames.NPCTAOTAI].map((name) => {
      const fn = (id: unknown): void => void sent.push([name, id]);
      event.on(name, fn, bus);
      return () => event.off(name, fn, bus);
    });
    let listed = 0;
    (api.scene!.ui as unknown as { upDateList: () => void }).upDateList = () => void listed++;
    swing(a.contact, b.contact);
    expect([a.hider.FuHuoNum, a.hider.isDie, a.model.active, att.attNum, b.hider.FuHuoNum]).toEqual([1, true, false, 0, 0]);
    w.run(5);
    expect(w.map.getChildByName('30026')).not.toBeNull();
    const again = a.model.addChild(new Node3D('Cube'));
    swing(again, b.contact);
    expect([a.hider.FuHuoNum, api.scene!.GamePause, toasts, b.hider.FuHuoNum]).toEqual([2, true, ['哈哈,抓到你了'], 0]);
    // the hider cowers, its bubble closes, the seeker roars at half speed
    expect([clips, sent, player.ani.speed]).toEqual([['baotou', 'player paoxiao'], [[EventNames.CLOSEQP, 40912001]], 0.5]);
    w.clock.advance(1699);
    expect([a.npc.destroyed, panels]).toEqual([false, []]);
    w.clock.advance(1);
    expect([a.npc.destroyed, api.scene!.GamePause, panels]).toEqual([true, false, [[UINAME.EndUpPanel, 'N40912001']]]);
    // it is out of the round and the HUD's list is told
    expect([sent.at(-1), listed, att.attNum]).toEqual([[EventNames.NPCTAOTAI, 40912001], 1, 1]);
    for (const off of offs) off();
  });

  it('with every hider caught opens the win panel instead, whatever became of the skill', () => {
    const a = hider('11190001', 40912001);
    const b = hider('11190002', 40912002);
    for (const h of [a, b]) {
      swing(h.contact);
      swing(h.model.addChild(new Node3D('Cube')));
      w.clock.advance(1700);
    }
    expect(panels).toEqual([[UINAME.EndUpPanel, 'N40912001'], [UINAME.EndWinPanel1, { type: 1 }]]);
  });

  it.each(['Cube', 'body'])('strikes an empty hiding prop away by its collider %s and ends the swing, even with a hider behind it', (collider) => {
    const prop = w.map.addChild(new Node3D('prop')) as Prop;
    prop.tb = { destroyType: 1 };
    const cube = prop.addChild(new Node3D(collider)) as Prop;
    cube.main = prop;
    const a = hider('11190001', 40912001);
    swing(cube, a.contact);
    expect([toasts, prop.destroyed, a.hider.FuHuoNum]).toEqual([['没人藏在这里'], true, 0]);
  });

  it('catching the tutorial hider saves "firest" as "0"', () => {
    const a = hider('11190001', 40912001);
    const guide = new Node3D('guide') as Prop;
    guide.dataStr = '11190001';
    dts.game.GuideModel = guide;
    G.save('firest', '1');
    swing(a.contact);
    expect([G.read('firest'), dts.game.GuideModel]).toEqual(['0', null]);
  });

  it('outside the seek round strikes nothing', () => {
    dts.game.MaoMaoGameType = GameTypeEnum.GAMETYPE_FREE;
    const prop = w.map.addChild(new Node3D('prop')) as Prop;
    prop.tb = { destroyType: 1 };
    const cube = prop.addChild(new Node3D('Cube')) as Prop;
    cube.main = prop;
    swing(cube);
    expect([toasts, prop.destroyed]).toEqual([[], false]);
  });
});

describe('the hider model a contact stands for', () => {
  /** A contact named `name` under the chain of `parents` (nearest last). */
  const contactUnder = (name: string, ...parents: string[]): Node3D => {
    let at: Node3D | null = null;
    for (const p of parents) at = at ? at.addChild(new Node3D(p)) : new Node3D(p);
    const c = new Node3D(name);
    at?.addChild(c);
    return c;
  };
  it.each<[string, Node3D, string | null]>([
    ['its parent model', contactUnder('Cube', '11190001'), '11190001'],
    ['the model over its "tmode"', contactUnder('Cube', '11190002', 'tmode'), '11190002'],
    ['the collider 11190067 itself', contactUnder('11190067', 'props'), '11190067'],
    ['none under "body"', contactUnder('Cube', 'body'), null],
    ['none under "119005"', contactUnder('Cube', '119005'), null],
    ['none without a parent', new Node3D('Cube'), null],
  ])('%s', (_what, contact, name) => {
    expect(hiderModelName(contact)).toBe(name);
  });
});
