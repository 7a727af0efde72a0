/*
 * Checks how a scene path expands into the flat, ordered list of files that must load before the
 * screen is built. Each table case hands the same fixture lists to the static `UIResList`, then
 * compares the whole array, so order and duplicates count as well as content. The lists stay set
 * between calls, so they are dropped after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UIResList } from './UIResList.ts';

/**
 * `PaihanbanItem.scene` and `EndUpPanel4.scene` have no key here, and the cases for scenes without
 * an entry depend on that.
 */
const LISTS = {
  'res/modules/end/EndWinPanel.scene': ['res/common.atlas', 'res/modules/common/MoneyView.scene', 'res/modules/end/EndWinPanel.scene'],
  'res/modules/common/MoneyView.scene': ['res/common.atlas', 'res/icon/gold.png', 'res/modules/common/MoneyView.scene'],
  'res/modules/game/MainUiView2.scene': [
    'res/common/bg.jpg',
    'res/modules/game/PaihanbanItem.scene',
    'res/dbres/finger.sk',
    'res/modules/game/MainUiView2.scene',
  ],
  'res/modules/a/A.scene': ['res/a.png', 'res/modules/b/B.scene', 'res/modules/a/A.scene'],
  'res/modules/b/B.scene': ['res/b.png', 'res/modules/a/A.scene', 'res/modules/b/B.scene'],
  'res/modules/odd/Odd.scene': ['', 7, 'res/odd.png', 'res/modules/odd/Odd.scene'],
  'res/modules/odd/NotAList.scene': 'res/odd.png',
};

// Without this, the last test would still see `LISTS` and get five files for `EndWinPanel` instead
// of one.
afterEach(() => UIResList.reset());

describe('UIResList.filesOf', () => {
  // Nested files come before the scene that embeds them. For `A.scene`: `a.png`, then B's list
  // gives `b.png`, its reference back to A adds nothing, `B.scene` follows, and `A.scene` closes
  // the list.
  it.each<[string, string, string[]]>([
    ['a screen without an entry needs only its scene file', 'res/modules/end/EndUpPanel4.scene', ['res/modules/end/EndUpPanel4.scene']],
    [
      'an embedded view brings its own list, ahead of the screen, an atlas its sheet, a file shared with the view once',
      'res/modules/end/EndWinPanel.scene',
      ['res/common.atlas', 'res/common.png', 'res/icon/gold.png', 'res/modules/common/MoneyView.scene', 'res/modules/end/EndWinPanel.scene'],
    ],
    [
      'an embedded scene without an entry of its own adds only that scene file; a skeleton its picture',
      'res/modules/game/MainUiView2.scene',
      ['res/common/bg.jpg', 'res/modules/game/PaihanbanItem.scene', 'res/dbres/finger.sk', 'res/dbres/finger.png', 'res/modules/game/MainUiView2.scene'],
    ],
    [
      'two scenes that embed each other are each walked once',
      'res/modules/a/A.scene',
      ['res/a.png', 'res/b.png', 'res/modules/b/B.scene', 'res/modules/a/A.scene'],
    ],
    ['entries that are not paths are left out', 'res/modules/odd/Odd.scene', ['res/odd.png', 'res/modules/odd/Odd.scene']],
    ['a list that is not a list counts as no entry', 'res/modules/odd/NotAList.scene', ['res/modules/odd/NotAList.scene']],
  ])('%s', (_case, scene, files) => {
    UIResList.set(LISTS);
    expect(UIResList.filesOf(scene)).toEqual(files);
  });

  it('with no lists handed over, every screen needs only its scene file', () => {
    expect(UIResList.filesOf('res/modules/end/EndWinPanel.scene')).toEqual(['res/modules/end/EndWinPanel.scene']);
  });
});
