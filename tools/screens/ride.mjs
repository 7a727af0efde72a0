// The driving controls: the pedals and the left/right steering buttons.
import { SKIN, box, btn, caption, img, screen } from './lib.mjs';

/**
 * The pedals: accelerator, brake-or-reverse, brake, and the hold-to-drive hint over the pedals
 * (clear of the HUD's drive button, which stands right of them).
 */
const pedals = screen('res/modules/game/view/JackCarSpeedFuncBtnView', 'View', 'ui.res.modules.game.view.JackCarSpeedFuncBtnViewUI', { width: 300, height: 180 }, [
  btn('btn_break', '刹车/后退', { x: 0, y: 70, width: 130, height: 100, labelSize: 22, skin: SKIN.btnAlt }),
  btn('btn_sc', '刹车', { x: 0, y: 0, width: 130, height: 60, labelSize: 22, skin: SKIN.btnAlt }),
  btn('btn_go', '前进', { x: 150, y: 30, width: 140, height: 140, labelSize: 28 }),
  box('box_guide1', { x: 40, y: -56, width: 180, height: 50, mouseThrough: true }, [
    img('@bg', SKIN.item, { left: 0, right: 0, top: 0, bottom: 0, sizeGrid: '12,12,12,12' }),
    box('ani_guide1', { x: 0, y: 0, width: 180, height: 50 }, [caption('@hint', '按住前进', 180, 50, { fontSize: 22, color: '#ffe14d' })]),
  ]),
]);

/** The steering buttons: held left or right. */
const steering = screen('res/modules/game/view/JackBtnDirView', 'View', 'ui.res.modules.game.view.JackBtnDirViewUI', { width: 300, height: 160 }, [
  btn('btn_left', '◀', { x: 0, y: 20, width: 130, height: 130, labelSize: 48, skin: SKIN.btnAlt }),
  btn('btn_right', '▶', { x: 160, y: 20, width: 130, height: 130, labelSize: 48, skin: SKIN.btnAlt }),
]);

export const screens = [pedals, steering];
