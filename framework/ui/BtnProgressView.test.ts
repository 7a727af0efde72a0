import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { UILoader, type Sprite, type UINode } from '../../engine/core/ui/index.ts';
import { event, mosa } from '../../libs/mosa/index.ts';
import { BtnProgressView, type BtnSkillInfo, type BtnSkillUse } from './BtnProgressView.ts';

/** The small skill-button layout's parts, at the stage's top left. */
const SLOT = {
  type: 'View',
  props: { width: 110, height: 110 },
  child: [
    { type: 'Button', var: 'btn_click', props: { width: 110, height: 110 } },
    { type: 'Image', var: 'img_icon', props: { width: 110, height: 110, mouseThrough: true } },
    { type: 'Image', var: 'img_shadow', props: { width: 102, height: 100 } },
    { type: 'Image', var: 'img_lock', props: { width: 44, height: 38 } },
    { type: 'Box', var: 'box_progress', props: { width: 108, height: 106 }, child: [{ type: 'Sprite', var: 'sp_mask', props: { x: 54, y: 53 } }] },
  ],
};

const skill = (skillId: number, tb: BtnSkillInfo['tb']): BtnSkillInfo => ({ skillId, tb });
const JUMP = skill(21001, { cdtime: 10, showType: 2, powerOrTime: 500, skillIcon: 21001 });
const THROW = skill(90020, { cdtime: 900, showType: 0, powerOrTime: 0, skillIcon: 90020 });

describe('BtnProgressView', () => {
  let slot: UINode & Record<string, UINode>;
  let btn: BtnProgressView;
  let sent: [string, BtnSkillUse][];
  const listener = {};

  const press = () => {
    Engine.inst.stage.queuePointer({ type: 'down', id: 0, x: 50, y: 50 });
    Engine.inst.tick();
  };
  const release = (x = 50) => {
    Engine.inst.stage.queuePointer({ type: 'up', id: 0, x, y: 50 });
    Engine.inst.tick();
  };

  beforeEach(() => {
    Engine.create();
    mosa.reset();
    slot = UILoader.create(SLOT) as UINode & Record<string, UINode>;
    Engine.inst.stage.addChild(slot);
    btn = addComponent(slot, BtnProgressView);
    sent = [];
    for (let i = 1; i <= 6; i++) event.on(`ROLE_USE_SKILL_${i}`, (d: BtnSkillUse) => sent.push([`ROLE_USE_SKILL_${i}`, d]), listener);
    BtnProgressView.iconUrl = (id) => `icons/${id}.png`;
  });
  afterEach(() => {
    BtnProgressView.iconUrl = null;
  });

  it('sends one slot event per tap, with the slot, the skill record and its value, then waits out the cool-down', () => {
    btn.install(4, THROW);
    press();
    release();
    expect(sent).toEqual([['ROLE_USE_SKILL_4', { isDown: true, skill: THROW, pos: 4, value: 0 }]]);
    expect(slot.box_progress.visible).toBe(true);
    // 900 ms = 54 frames: taps before that are dropped, the next after it is sent
    Engine.inst.run(50);
    press();
    release();
    expect(sent).toHaveLength(1);
    Engine.inst.run(6);
    expect(slot.box_progress.visible).toBe(false);
    press();
    expect(sent).toHaveLength(2);
  });

  it('sends the release of a hold button once, also when the finger slides off it', () => {
    btn.install(5, JUMP);
    press();
    expect(btn.isHeld).toBe(true);
    release(400);
    release(400);
    expect(sent.map(([name, d]) => [name, d.isDown, d.value])).toEqual([
      ['ROLE_USE_SKILL_5', true, 0.05],
      ['ROLE_USE_SKILL_5', false, 0.05],
    ]);
  });

  /** Queues one pointer event of finger `id` and runs a frame. */
  const finger = (type: 'down' | 'move' | 'up', id: number, x: number, y = 50) => {
    Engine.inst.stage.queuePointer({ type, id, x, y });
    Engine.inst.tick();
  };

  it.each<[string, (() => void)[]]>([
    ['slides across it from elsewhere and on', [() => finger('down', 2, 400), () => finger('move', 2, 60), () => finger('move', 2, 400), () => finger('up', 2, 400)]],
    ['is lifted on it after pressing elsewhere', [() => finger('down', 2, 400), () => finger('move', 2, 60), () => finger('up', 2, 60)]],
    ['presses it too and is lifted', [() => Engine.inst.run(2), () => finger('down', 2, 60), () => finger('up', 2, 60)]],
  ])('a hold button held by one finger stays held while another finger %s; the holding finger lets it go', (_what, other) => {
    btn.install(5, JUMP);
    finger('down', 1, 50);
    for (const step of other) step();
    expect([btn.isHeld, sent.filter(([, d]) => !d.isDown)]).toEqual([true, []]);
    finger('up', 1, 50);
    expect([btn.isHeld, sent.filter(([, d]) => !d.isDown).length]).toEqual([false, 1]);
  });

  it('lets a held button go when the slot is switched off', () => {
    btn.install(5, JUMP);
    press();
    slot.active = false;
    expect(sent.map(([, d]) => d.isDown)).toEqual([true, false]);
  });

  it('shows an empty slot as nothing and sends nothing for it', () => {
    btn.install(1, THROW);
    expect([slot.btn_click.visible, slot.img_icon.visible, (slot.img_icon as unknown as { skin: string }).skin]).toEqual([true, true, 'icons/90020.png']);
    btn.install(1, null);
    expect([slot.btn_click.visible, slot.img_icon.visible]).toEqual([false, false]);
    press();
    expect(sent).toEqual([]);
  });

  it('draws the cool-down as a shrinking pie and clears it at the end', () => {
    btn.install(2, THROW);
    press();
    Engine.inst.run(27);
    const pie = (slot.sp_mask as Sprite).graphics.commands[0] as { kind: string; endDeg: number };
    expect(pie.kind).toBe('pie');
    expect(pie.endDeg).toBeGreaterThan(-90 + 150);
    expect(pie.endDeg).toBeLessThan(-90 + 210);
    Engine.inst.run(30);
    expect((slot.sp_mask as Sprite).graphics.commands).toEqual([]);
  });

  it.each([
    ['another skill in the slot drops the cool-down of the one it replaces', 2, JUMP, 2],
    ['the slot emptied drops it', 2, null, 1],
    ['the same skill in another slot does not inherit it', 3, THROW, 2],
    ['the same skill installed again in the slot keeps it running to its end', 2, THROW, 1],
  ])('a reinstall: %s', (_what, pos, next, sentAfter) => {
    btn.install(2, THROW);
    press();
    release();
    Engine.inst.run(30);
    btn.install(pos, next);
    expect(slot.box_progress.visible).toBe(sentAfter === 1 && next !== null);
    press();
    release();
    expect(sent.filter(([, d]) => d.isDown)).toHaveLength(sentAfter);
    if (next !== THROW || pos !== 2) return;
    // the rest of the 900 ms: then the slot takes presses again
    Engine.inst.run(25);
    expect(slot.box_progress.visible).toBe(false);
    press();
    expect(sent).toHaveLength(2);
  });
});
