import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../engine/core/Engine.ts';
import { Image } from '../engine/core/ui/Image.ts';
import { adBed, closeAdBed } from './adTestBed.ts';
import { ownerButton_Andoroid } from './ownerButton_Andoroid.ts';

afterEach(closeAdBed);

/** A hall-like fixture: one image button with the script, on the stage. */
function button(name: string): Image {
  const img = new Image();
  img.name = name;
  img.size(80, 80);
  Engine.inst.stage.addChild(img);
  img.addComponent(ownerButton_Andoroid);
  return img;
}

describe('ownerButton_Andoroid', () => {
  it('the privacy button opens the host page on Android, once per click after re-enabling', () => {
    const bed = adBed();
    const btn = button('yszc');
    btn.active = false;
    btn.active = true;
    Engine.inst.stage.clickNode(btn);
    expect(btn.visible).toBe(true);
    expect(bed.sent('yszc')).toEqual([['yszc']]);
  });

  it('off Android a click only logs', () => {
    const bed = adBed({ android: false });
    Engine.inst.stage.clickNode(button('yszc'));
    expect(bed.host.calls).toEqual([]);
    expect(bed.logs.logs).toContain('隐私政策');
  });

  it.each([
    [false, false, false],
    [true, false, true],
    [true, true, false],
  ])('more-games with isOppo %s, isMmy %s: shown %s', (isOppo, isMmy, shown) => {
    const bed = adBed();
    bed.android.isOppo = isOppo;
    bed.android.isMmy = isMmy;
    const btn = button('more');
    expect(btn.visible).toBe(shown);
    if (shown) {
      Engine.inst.stage.clickNode(btn);
      expect(bed.sent('moreGame')).toEqual([['moreGame']]);
    }
  });
});
