/*
 * Walks one skin path through a series of loader states and checks that `loadedSkinPicture`
 * follows each change, although it remembers its last answer. The steps build on each other, so
 * their order matters.
 */
import { afterEach, expect, it } from 'vitest';
import { Loader } from '../core/Loader.ts';
import { loadedSkinPicture, type SkinPicture } from './SkinSource.ts';

/**
 * Names no sheet image, so the sheet is called after the folder: "res/ui" gives "res/ui.png".
 * OTHER names its own, which is looked for beside the atlas: "res/sheet.png".
 */
const ATLAS = { frames: { 'a.png': { frame: { x: 2, y: 3, w: 50, h: 40 } } }, meta: { size: { w: 128, h: 64 } } };
const OTHER = { frames: { 'a.png': { frame: { x: 60, y: 0, w: 50, h: 40 } } }, meta: { image: 'sheet.png', size: { w: 256, h: 64 } } };
const inAtlas = (url: string, a: typeof ATLAS): SkinPicture => ({ url, frame: a.frames['a.png'].frame, sheet: a.meta.size });

afterEach(() => {
  Loader.reset();
  Loader.basePath = '';
});

it('a skin asked for again after each change of what the loader holds gives the picture of what it holds then', () => {
  const steps: [string, () => void, SkinPicture][] = [
    ['nothing loaded', () => {}, { url: 'res/ui/a.png' }],
    ['the atlas arrives', () => Loader.setRes('res/ui.atlas', ATLAS), inAtlas('res/ui.png', ATLAS)],
    ['another atlas in its place', () => Loader.setRes('res/ui.atlas', OTHER), inAtlas('res/sheet.png', OTHER)],
    ['the sheet bytes held', () => Loader.setRes('res/sheet.png', 'blob:sheet'), inAtlas('blob:sheet', OTHER)],
    ['the atlas let go', () => Loader.clearRes('res/ui.atlas'), { url: 'res/ui/a.png' }],
    ['the file bytes held', () => Loader.setRes('res/ui/a.png', 'blob:a'), { url: 'blob:a' }],
    ['the file bytes let go, another base', () => (Loader.clearRes('res/ui/a.png'), (Loader.basePath = 'cdn/')), { url: 'cdn/res/ui/a.png' }],
  ];
  for (const [what, change, want] of steps) {
    change();
    expect(loadedSkinPicture('res/ui/a.png'), what).toEqual(want);
    // With nothing changed since the call above, this one is answered from the remembered picture,
    // which must be equally right.
    expect(loadedSkinPicture('res/ui/a.png'), what + ', asked again').toEqual(want);
  }
  // The base is still "cdn/" from the last step.
  expect([loadedSkinPicture(''), loadedSkinPicture('top.png')]).toEqual([null, { url: 'cdn/top.png' }]);
});
