import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM tool without type declarations
import { buildResLists } from './gen-uires.mjs';
// @ts-expect-error plain ESM tool without type declarations
import { buildScreenFiles } from './gen-screens.mjs';

const REPO = join(import.meta.dirname, '..');
const FIXTURE = join(import.meta.dirname, 'screens', 'fixtures');

describe('gen-uires', () => {
  const { uires, unpack } = buildResLists(FIXTURE) as { uires: Record<string, string[]>; unpack: string[] };

  it('lists what each scene names, atlas images as their atlas, nested scenes unexpanded, the scene last', () => {
    expect(uires['res/modules/a/MainPanel.scene']).toEqual([
      'res/common.atlas',
      'res/modules/a.atlas',
      'res/modules/a/big.jpg',
      'res/icon/head/1.png',
      'res/dbres/anniu/anniu.sk',
      'res/modules/common/MoneyView.scene',
      'res/native/NativeAdView.scene',
      'res/modules/a/MainPanel.scene',
    ]);
    expect(uires['res/modules/common/MoneyView.scene']).toEqual(['res/modules/common/gold.png', 'res/modules/common/MoneyView.scene']);
    expect(uires['localui/loadding.scene']).toEqual(['localImg/img_bg.jpg', 'localui/loadding.scene']);
    expect(Object.keys(uires)).toHaveLength(3);
  });

  it('lists the single images, then the never-packed folders', () => {
    expect(unpack).toEqual([
      'localImg/img_bg.jpg', 'res/icon/head/1.png', 'res/modules/a/big.jpg', 'res/modules/common/gold.png',
      'res/icon', 'localdb/xinshou', 'localdb', 'res/dbres', 'localImg',
    ]);
  });
});

describe('generated files are current', () => {
  it('uires.json and unpack.json match the screen files', () => {
    const { uires, unpack } = buildResLists(REPO) as { uires: object; unpack: string[] };
    expect(JSON.parse(readFileSync(join(REPO, 'uires.json'), 'utf8'))).toEqual(uires);
    expect(JSON.parse(readFileSync(join(REPO, 'unpack.json'), 'utf8'))).toEqual(unpack);
  });

  it('game/frame/screens matches the screen paths and scene files', () => {
    const files = buildScreenFiles(REPO) as Map<string, string>;
    for (const [path, text] of files) expect(readFileSync(join(REPO, path), 'utf8'), path).toBe(text);
  });
});
