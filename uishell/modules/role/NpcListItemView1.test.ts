import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { event } from '../../../libs/mosa/index.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { tbs } from '../../../game/frame/tbs.ts';
import { bootToHall } from '../../../game/ai/NpcTestRoad.ts';
import { NPC_TAUNTS } from '../../../game/frame/GameDataFields.ts';
import { NpcListItemView1 } from './NpcListItemView1.ts';

describe('the NPC status row', () => {
  let g: HeadlessGame;
  const rows: NpcListItemView1[] = [];
  const row = (i: number): NpcListItemView1 => rows[i]!;
  beforeAll(async () => {
    g = await bootToHall();
  }, 60000);
  // rows of their own for each case: an NPC crossed out stays so, deaf to later lines
  beforeEach(async () => {
    for (const r of rows.splice(0)) r.destroy();
    for (let i = 0; i < 3; i++) {
      const r = new NpcListItemView1();
      g.engine.stage.addChild(r);
      rows.push(r);
    }
    await g.waitUntil(() => rows.every((r) => !!r.txt_name), 60);
    row(0).setDataChange(tbs.npc.getTbByNpcId(14001));
    row(1).setDataChange(tbs.npc.getTbByNpcId(14002));
  });

  it('is 40 px high and shows the NPC name, its bubble hidden', () => {
    expect(row(0).height).toBe(40);
    expect(row(0).txt_name.text).toBe(tbs.npc.getTbByNpcId(14001)!.npcName);
    expect(row(0).img_qp.visible).toBe(false);
    expect(row(0).img_taotai.skin).toBe('res/modules/game/cha.png');
    expect(row(0).img_qp.skin).toBe('res/modules/game/zzd.png');
    expect(row(0).lab_npctalk.parent).toBe(row(0).img_qp);
  });

  it.each([
    ['a line for 14001 reaches only its row', '14001|我藏好了', [true, false, false]],
    ['a line that is no "id|text" reaches none', 'abc', [false, false, false]],
    ['a line for an id no row has reaches none', '14999|嘻嘻', [false, false, false]],
  ])('%s', (_l, text, shown) => {
    for (const r of rows) r.closeQp();
    event.dispatch(EventNames.NPCQP, text);
    expect(rows.map((r) => r.img_qp.visible)).toEqual(shown);
  });

  it('closes the bubble 3000 ms after the latest line', () => {
    event.dispatch(EventNames.NPCQP, '14001|第一句');
    g.tick(120);
    event.dispatch(EventNames.NPCQP, '14001|第二句');
    g.tick(150);
    expect([row(0).img_qp.visible, row(0).lab_npctalk.text]).toEqual([true, '第二句']);
    g.tick(35);
    expect([row(0).img_qp.visible, row(0).lab_npctalk.text]).toEqual([false, '']);
  });

  it('holds each taunt a hider says inside its bubble', () => {
    const label = row(0).lab_npctalk;
    const misfits = NPC_TAUNTS.filter((t) => {
      event.dispatch(EventNames.NPCQP, `14001|${t}`);
      return label.text !== t || label.textWidth > label.width || label.textHeight > label.height || label.y + label.height > row(0).img_qp.height;
    });
    expect(misfits).toEqual([]);
  });

  it.each([
    [{ id: 14002, state: true }, true],
    [{ id: '14002', state: false }, false],
    [{ id: 14002, state: true }, true],
  ])('NPCXURUO %o sets the weak mark of 14002 only: %s', (data, weak) => {
    // from the other state: the mark is changed, not only left as it was
    event.dispatch(EventNames.NPCXURUO, { id: 14002, state: !weak });
    expect(row(1).img_xuruo.visible).toBe(!weak);
    event.dispatch(EventNames.NPCXURUO, data);
    expect([row(0).img_xuruo.visible, row(1).img_xuruo.visible, row(2).img_xuruo.visible]).toEqual([false, weak, false]);
  });

  it('crosses out an eliminated NPC for good: cross, name at 0.4, no bubble, deaf after; the weak mark stays', () => {
    event.dispatch(EventNames.NPCXURUO, { id: 14002, state: true });
    event.dispatch(EventNames.NPCQP, '14002|坚持一下');
    event.dispatch(EventNames.NPCTAOTAI, 14002);
    const r = row(1);
    expect([r.img_taotai.visible, r.txt_name.alpha, r.img_qp.visible, r.img_xuruo.visible]).toEqual([true, 0.4, false, true]);
    event.dispatch(EventNames.NPCXURUO, { id: 14002, state: false });
    event.dispatch(EventNames.NPCQP, '14002|还在吗');
    expect([r.img_xuruo.visible, r.img_qp.visible]).toEqual([true, false]);
    expect(row(0).img_taotai.visible).toBe(false);
  });

  it('ignores every event before it has its row', () => {
    const bare = row(2);
    event.dispatch(EventNames.NPCTAOTAI, 14001);
    expect(bare.img_taotai.visible).toBe(false);
    expect(bare.info).toBeNull();
  });
});
