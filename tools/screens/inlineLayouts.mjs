/**
 * The four screens whose generated class carries its layout inline (`uiView`) instead of
 * loading its scene file. Keyed by scene path; same node format as the scene files.
 */
const centred = (w, h, extra = {}) => ({ width: w, height: h, centerX: 0, centerY: 0, ...extra });

/** Skill button parts at a size: button, icon, shade, lock mark, masked cool-down group. */
function skillButton(o) {
  // The size arguments are independent of each other, so a new size needs all of them.
  // BtnProgressView's mask of 54, 53 is half its 108 by 106 cool-down group, but
  // BigBtnProgressView passes 80, 82 for a 160 by 160 group, so the mask position can't be
  // computed from cd. Optional props are spread in only when truthy, which leaves the key out
  // otherwise; a lockAlpha of 0 would therefore be dropped, not applied. iconThrough reaches the
  // icon and both cool-down images, but not the shade or lock. The mask sprite hangs under the
  // second cool-down image, so it clips that one and leaves the background image whole.
  return {
    type: 'View',
    props: { width: o.w, height: o.h, ...(o.autoDestroy ? { autoDestroyAtClosed: true } : {}) },
    child: [
      { type: 'Button', var: 'btn_click', props: centred(o.btn, o.btn, { skin: 'res/modules/game/btn_anniudi.png', stateNum: 2 }) },
      { type: 'Image', var: 'img_icon', props: centred(o.icon, o.icon, o.iconThrough ? { mouseThrough: true } : {}) },
      { type: 'Image', var: 'img_shadow', props: centred(o.shadow[0], o.shadow[1]) },
      { type: 'Image', var: 'img_lock', props: centred(o.lock[0], o.lock[1], { skin: o.lockSkin, ...(o.lockAlpha ? { alpha: o.lockAlpha } : {}) }) },
      {
        type: 'Box',
        var: 'box_progress',
        props: centred(o.cd[0], o.cd[1]),
        child: [
          { type: 'Image', props: { width: o.cd[0], height: o.cd[1], skin: 'res/modules/game/img_jiasulengquebg.png', ...(o.iconThrough ? { mouseThrough: true } : {}) } },
          {
            type: 'Image',
            props: { width: o.cd[0], height: o.cd[1], skin: 'res/modules/game/img_jiasulengque.png', ...(o.iconThrough ? { mouseThrough: true } : {}) },
            child: [{ type: 'Sprite', var: 'sp_mask', props: { x: o.mask[0], y: o.mask[1], renderType: 'mask' } }],
          },
        ],
      },
    ],
  };
}

/**
 * Keys must match the scene path exactly, extension included. Both skill buttons come from
 * separate skillButton calls, so they share no nodes, and BigBtnProgressView is the one entry
 * without autoDestroyAtClosed. Child order is drawing order: in SignInItem2 the glow lies behind
 * the icon, and img_signin comes last so that it covers the whole item. It starts visible, while
 * img_glow, img_select, txt_caption and clip_day start hidden. The glow is anchored at its middle
 * on 85, 85, the centre of the 170 square; 100 scaled by 1.9 gives 190, so it spans -10 to 180 and
 * overhangs each edge by 10.
 */
export const INLINE_LAYOUTS = {
  'res/modules/common/TipsView.scene': {
    type: 'View',
    runtime: 'uishell/modules/tips_ui/TipsView',
    props: { width: 400, height: 80, autoDestroyAtClosed: true },
    child: [
      {
        type: 'Box',
        var: 'box_view',
        props: { left: 0, right: 0, top: 0, bottom: 0 },
        child: [
          { type: 'Image', props: { skin: 'localImg/img_boxbg.png', sizeGrid: '8,8,8,8', left: 0, right: 0, top: 0, bottom: 0 } },
          { type: 'Label', var: 'txt_content', props: { fontSize: 30, bold: true, color: '#ffffff', align: 'center', valign: 'middle', centerX: 0, centerY: 0 } },
        ],
      },
    ],
  },
  'res/modules/game/view/BigBtnProgressView.scene': skillButton({
    w: 160, h: 162, btn: 160, icon: 140, shadow: [153, 145], lock: [44, 41], lockSkin: 'res/modules/game/img_dai.png', lockAlpha: 0.8, cd: [160, 160], mask: [80, 82],
  }),
  'res/modules/game/view/BtnProgressView.scene': skillButton({
    w: 110, h: 110, btn: 110, icon: 110, iconThrough: true, shadow: [102, 100], lock: [44, 38], lockSkin: 'res/common/luxiang2.png', cd: [108, 106], mask: [54, 53], autoDestroy: true,
  }),
  'res/modules/signIn/SignInItem2.scene': {
    type: 'View',
    props: { width: 170, height: 170, autoDestroyAtClosed: true },
    child: [
      {
        type: 'Box',
        var: 'box_day',
        props: { left: 0, right: 0, top: 0, bottom: 0 },
        child: [
          { type: 'Image', var: 'img_noselect', props: { skin: 'res/modules/signIn/d2.png', left: 0, right: 0, top: 0, bottom: 0 } },
          { type: 'Image', name: 'img_glow', props: { skin: 'res/modules/signIn/g.png', width: 100, height: 100, anchorX: 0.5, anchorY: 0.5, x: 85, y: 85, scaleX: 1.9, scaleY: 1.9, visible: false } },
          { type: 'Image', var: 'img_select', props: { left: 0, right: 0, top: 0, bottom: 0, visible: false } },
          { type: 'Image', var: 'img_icon', props: { skin: 'res/icon/signIn/big/102.png', width: 110, height: 110, centerX: 0, centerY: -6 } },
          { type: 'Image', name: 'img_plate', props: { skin: 'res/modules/signIn/beidi.png', left: 0, right: 0, bottom: 0, height: 40 } },
          {
            type: 'Image',
            name: 'img_badge',
            props: { skin: 'res/modules/signIn/zd.png', width: 70, height: 50, centerX: 0, y: -22 },
            child: [{ type: 'Label', var: 'txt_day', props: { text: '2', fontSize: 36, bold: true, color: '#ffffff', stroke: 3, strokeColor: '#7a3b00', centerX: 0, centerY: 0 } }],
          },
          { type: 'Label', name: 'txt_caption', props: { text: '第    天', fontSize: 24, bold: true, color: '#ffffff', centerX: 0, y: 4, visible: false } },
          { type: 'Label', var: 'txt_selectReward', props: { text: 'X800', fontSize: 20, bold: true, color: '#ffffff', align: 'center', centerX: 0, bottom: 10 } },
          { type: 'Clip', var: 'clip_day', props: { skin: 'res/modules/signIn/1234567.png', sheet: '1234567', clipX: 7, value: '2', width: 30, height: 40, centerX: 0, y: -18, visible: false } },
          {
            type: 'Image',
            var: 'img_signin',
            props: { left: 0, right: 0, top: 0, bottom: 0 },
            child: [{ type: 'Image', props: { skin: 'res/modules/signIn/img_finish.png', width: 80, height: 70, centerX: 0, centerY: 0 } }],
          },
        ],
      },
    ],
  },
};
