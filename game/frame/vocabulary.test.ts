/*
 * Pins the constants that parts of the game share by value: event names, screen paths, enumeration
 * numbers and sound ids. Holders are turned into name and value pairs and held to a rule, such as
 * value equals name, with the exceptions listed explicitly. Member counts are pinned too, so
 * adding or removing a member of a counted holder means changing its number here. The remaining
 * tests call the small helpers that compose event names, compare task ids and set resource
 * lifetimes.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardEvent, PanelEvent, ProEvent, SystemEvent, TaskEvent } from '../../framework/EventGroups.ts';
import { AniEnums } from './AniEnums.ts';
import { CODECCUEnum } from './CODECCUEnum.ts';
import { pedalEventName, skillSlotEventName, widgetEventName } from './ComposedEventNames.ts';
import { EnumModelType } from './EnumModelType.ts';
import { EventNames } from './EventNames.ts';
import { GameBtnName } from './GameBtnName.ts';
import { levent } from './levent.ts';
import { lsound } from './lsound.ts';
import { MptEnum } from './MptEnum.ts';
import { PanelEnum } from './PanelEnum.ts';
import { Platform } from './Platform.ts';
import { PROJECTUI } from './PROJECTUI.ts';
import { applyResLifetimes } from './ResLifetimes.ts';
import { TaskCountInfo } from './TaskCountInfo.ts';
import { TaskEnum } from './TaskEnum.ts';
import { ThingTypeEnums } from './ThingTypeEnums.ts';
import { UICCUEnum } from './UICCUEnum.ts';
import { UINAME } from './UINAME.ts';

/** Own enumerable static fields of a holder class, in declaration order. */
function entries(holder: object): [string, unknown][] {
  // Static methods are not enumerable and so do not appear; keys that look like integers would
  // come before the named ones.
  return Object.entries(holder);
}

describe('event names', () => {
  it('EventNames: every value equals its name except MONSTERFUYUAN', () => {
    // Comparing the filtered list instead of stopping at the first mismatch makes a failure show
    // all the differing members at once.
    const differing = entries(EventNames).filter(([k, v]) => k !== v);
    expect(differing).toEqual([['MONSTERFUYUAN', 'MONSTERFUHUO']]);
    // 112 declared names, plus StopCar that the car action needs.
    expect(entries(EventNames)).toHaveLength(113);
  });

  it('keeps the odd spellings as names', () => {
    const names = Object.keys(EventNames);
    for (const odd of [
      'ClOSEPANELHANDLE', 'GAME_CD_TIMER_PRASE', 'GAME_PRASE_SOUND', 'GAME_TIGGER_REMOVE', 'TIGGER_TASK',
      'GAME_GO_FRIE', 'GAME_BREAK_FRIE', 'GAME_ATT_FRIE', 'GAME_FUNC_FRIE', 'LONG_DOWN_BTN_', 'DOWN_BTN_', 'NPCPlayAni',
    ]) {
      // The second argument is the failure message, so the report names the missing spelling.
      expect(names, odd).toContain(odd);
    }
  });

  it.each([
    ['game', levent.game, 30],
    ['trigger', levent.trigger, 2],
    ['func', levent.func, 4],
    ['data', levent.data, 1],
  ] as const)('levent.%s: every value equals its name', (_g, group, count) => {
    // A levent group is an instance rather than a class, so these are its own instance fields.
    const all = entries(group);
    expect(all).toHaveLength(count);
    expect(all.filter(([k, v]) => k !== v)).toEqual([]);
  });

  it('levent holds nine groups, created once', () => {
    // Sorting both sides by name leaves the declaration order of the groups free.
    expect(Object.keys(levent).sort()).toEqual(
      ['data', 'func', 'game', 'keyboard', 'panel', 'pro', 'system', 'task', 'trigger'],
    );
    expect(levent.game).toBe(levent.game);
    expect(levent.task.TASK_REF).toBe('TASK_REF');
    // five of them are the framework's own groups
    expect([levent.system, levent.panel, levent.keyboard, levent.pro, levent.task].map((e) => e.constructor)).toEqual([SystemEvent, PanelEvent, KeyboardEvent, ProEvent, TaskEvent]);
  });

  // The separators differ: pedal names are joined with an underscore, while widget names are
  // joined with nothing between, so "CAMERA" and "CAMERA_DIR_REF" give "CAMERACAMERA_DIR_REF". A
  // listener that builds the name differently would not hear the event.
  it.each([
    ['skill slot 1', skillSlotEventName(1), 'ROLE_USE_SKILL_1'],
    ['skill slot 6', skillSlotEventName(6), 'ROLE_USE_SKILL_6'],
    ['pedal held', pedalEventName('CAR_REF', 'GO'), 'CAR_REF_GO'],
    ['pedal released', pedalEventName('CAR_UP', 'BRAKE'), 'CAR_UP_BRAKE'],
    ['joystick', widgetEventName('YG', 'MAIN_YG_POS_REF'), 'YGMAIN_YG_POS_REF'],
    ['camera drag', widgetEventName('CAMERA', 'CAMERA_DIR_REF'), 'CAMERACAMERA_DIR_REF'],
  ])('composes %s', (_c, got, want) => {
    expect(got).toBe(want);
  });
});

describe('TaskCountInfo.sameId', () => {
  // Ids match across number and text, but an absent or empty id matches nothing, not even another
  // empty one. Matching is on the whole id, so "1" does not find "14183".
  it.each([
    ['number and its text', 14183, '14183', true],
    ['text and number', '6028', 6028, true],
    ['different ids', 14183, 14184, false],
    ['absent id', null, 14183, false],
    ['undefined id', undefined, '0', false],
    ['empty text', '', '', false],
    ['no partial match', '1', '14183', false],
  ] as const)('%s', (_c, id, target, want) => {
    expect(TaskCountInfo.sameId(id, target)).toBe(want);
  });

  it('defaults to one step with no target', () => {
    const info = new TaskCountInfo(TaskEnum.PaoKu);
    // `in` tests that the property is missing altogether; a field set to undefined would fail
    // here.
    expect([info.taskType, info.count, info.id, 'ani' in info]).toEqual([35, 1, null, false]);
  });
});

describe('screen paths', () => {
  // Group 1 is the folder path, letters only, and group 2 the file name.
  // "res/modules/game/view/item/DataItemView.scene" gives "game/view/item" and "DataItemView".
  const pathRule = /^res\/modules\/([A-Za-z]+(?:\/[A-Za-z]+)*)\/([A-Za-z0-9_]+)\.scene$/;

  it.each([
    ['UINAME', UINAME, 129],
    ['PROJECTUI', PROJECTUI, 66],
  ] as const)('%s: every path is res/modules/<folder>/<member>.scene', (_r, registry, count) => {
    const all = entries(registry);
    expect(all).toHaveLength(count);
    for (const [name, path] of all) {
      const m = pathRule.exec(String(path));
      // Checked before the name so that a path of the wrong shape fails with its member name as
      // the message.
      expect(m, name).not.toBeNull();
      expect(m?.[2], name).toBe(name);
    }
  });

  it.each([
    ['HallScene', UINAME.HallScene, 'res/modules/hall/HallScene.scene'],
    ['GameScene', UINAME.GameScene, 'res/modules/game/GameScene.scene'],
    ['DataItemView', UINAME.DataItemView, 'res/modules/game/view/item/DataItemView.scene'],
    ['GameDDSPanel', UINAME.GameDDSPanel, 'res/modules/smallgame/dds/GameDDSPanel.scene'],
    ['GameDQQItemView', UINAME.GameDQQItemView, 'res/modules/smallgame/dqq/GameDQQItemView.scene'],
    ['Game (folder tes)', UINAME.Game, 'res/modules/tes/Game.scene'],
    ['TestSocket (folder test)', UINAME.TestSocket, 'res/modules/test/TestSocket.scene'],
    ['hallListItemView', UINAME.hallListItemView, 'res/modules/hall/hallListItemView.scene'],
    ['Die_CountdownView', UINAME.Die_CountdownView, 'res/modules/game/view/Die_CountdownView.scene'],
    ['old registry loadding', PROJECTUI.loadding, 'res/modules/loadding/loadding.scene'],
  ])('%s', (_c, got, want) => {
    expect(got).toBe(want);
  });

  it('every panel name but DropRolePanel names a UINAME screen', () => {
    // PanelEnum mixes panel names with numeric settings such as PANEL_NOBG; keeping string values
    // leaves the names alone.
    const panelNames = entries(PanelEnum).filter(([, v]) => typeof v === 'string').map(([k]) => k);
    const missing = panelNames.filter((n) => !(n in UINAME));
    // An exact list works both ways: a new panel without a screen fails, and so does giving
    // DropRolePanel one.
    expect(missing).toEqual(['DropRolePanel']);
  });
});

describe('enumerations', () => {
  it('AniEnums: 67 states, each its own name except yongbao playing "hug"', () => {
    const all = entries(AniEnums);
    expect(all).toHaveLength(67);
    expect(all.filter(([k, v]) => k !== v)).toEqual([['yongbao', 'hug']]);
  });

  it('TaskEnum: 38 kinds numbered 1 to 38', () => {
    const values = entries(TaskEnum).map(([, v]) => v);
    // Array.from counts i from 0 to 37, giving 1 to 38. The order is compared as well, so swapping
    // two kinds in the declaration fails even if their numbers stay the same.
    expect(values).toEqual(Array.from({ length: 38 }, (_, i) => i + 1));
  });

  it('ThingTypeEnums declares CLIMB last', () => {
    // Object.keys follows declaration order for names that are not integers, so CLIMB must stay at
    // the end.
    expect(Object.keys(ThingTypeEnums).at(-1)).toBe('CLIMB');
    expect(ThingTypeEnums.CLIMB).toBe(8);
  });

  it('UICCUEnum mirrors CODECCUEnum', () => {
    // Comparing pairs covers names, values and order, so a change to one holder must be repeated
    // in the other.
    expect(entries(UICCUEnum)).toEqual(entries(CODECCUEnum));
  });

  // Some rows pin numbers shared by two names, such as ROLE and PY_WALKABLE at 7, where the value
  // alone cannot tell which was meant. Platform and lsound.id are also read backwards, from number
  // to name, so both directions have to stay in step.
  it.each([
    ['MONSTERFUYUAN posts MONSTERFUHUO', EventNames.MONSTERFUYUAN, 'MONSTERFUHUO'],
    ['BTN_EVENT_NAME_ATT', GameBtnName.BTN_EVENT_NAME_ATT, 'BTN_NAME_ATT'],
    ['CONNECT_NAME in lower case', CODECCUEnum.CONNECT_NAME, 'connect'],
    ['data group name in lower case', levent.data.ref_map_data, 'ref_map_data'],
    ['PANEL_NOBG is 1, not 0', PanelEnum.PANEL_NOBG, 1],
    ['PANEL_TOP_TIPS', PanelEnum.PANEL_TOP_TIPS, 4],
    ['MptEnum ROLE shares 7 with PY_WALKABLE', MptEnum.ROLE, MptEnum.PY_WALKABLE],
    ['type_thing shares 1 with distancetype_showmodel', EnumModelType.type_thing, EnumModelType.distancetype_showmodel],
    ['Platform.weixin_H5', Platform.weixin_H5, 6],
    ['Platform[6]', Platform[6], 'weixin_H5'],
    ['caption of 14038', lsound.id.汽车加速音效, 14038],
    ['14038 back to its caption', lsound.id[14038], '汽车加速音效'],
    ['button click written with 扭', lsound.id.点击按扭, 12002],
  ] as const)('%s', (_c, got, want) => {
    expect(got).toBe(want);
  });

  it('lsound.exit lists .mp3, .ogg, .wav in that order', () => {
    expect(lsound.exit).toEqual(['.mp3', '.ogg', '.wav']);
  });
});

describe('applyResLifetimes', () => {
  it('sets the lifetime of each kind given and skips absent kinds', () => {
    // Starting at -1 shows that the function really wrote the value: a sound lifetime of 0 could
    // otherwise pass for an untouched default.
    const Res2D_restype = { lifetime: -1 };
    const Sound_restype = { lifetime: -1 };
    // The objects are changed in place, and the kinds left out of the argument must not make the
    // call throw.
    applyResLifetimes({ Res2D_restype, Sound_restype });
    expect([Res2D_restype.lifetime, Sound_restype.lifetime]).toEqual([30, 0]);
  });
});
