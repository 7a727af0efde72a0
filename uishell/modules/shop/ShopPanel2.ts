/*
 * Drives a shop panel with two tabs of roles and a live 3D preview drawn into a texture. Opening
 * pauses the game, makes sure the role in use fits the side shown, fills the list and then
 * attaches to a preview scene that is kept between openings. A tab click selects that side's
 * remembered role and `ChangeRole` swaps the model, reusing one already in the scene or loading
 * it. The texture and the greeting timer belong to one opening and are let go in `onDisable`; the
 * scene and its models stay, merely switched off by `leave`.
 */
import { Vector3 } from 'three';
import { Animator } from '../../../engine/core/Animator.ts';
import { getComponent } from '../../../engine/core/Component.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import type { RenderTexture } from '../../../engine/core/RenderTexture.ts';
import { Tween } from '../../../engine/core/Tween.ts';
import { wallClock } from '../../../engine/core/WallClock.ts';
import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { ShopPanel2UI } from '../../../game/frame/screens/ui_shop.ts';
import type { ShopEntry } from '../../../game/frame/ShopData.ts';
import { tbs } from '../../../game/frame/tbs.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import type { ShopItemView2 } from './ShopItemView2.ts';
import { runParamHandler } from './ShopPanel.ts';
import {
  charmText, dressModel, goldByVideo, loadRoleModel, markTabs, modelNamed, moneyPosOf, newTarget, placeModel, previewScene, releaseTarget, slideIn, type Preview,
} from './ShopPreview.ts';
import { lsound } from '../../../game/frame/lsound.ts';

/**
 * Width and height in pixels of the square texture the preview camera draws into.
 */
export const TEXTURE_SIZE_2 = 512;
/**
 * This and `SEEKERS` are `shopType` values of the shop table; they pick the list and also tell
 * which side a role belongs to.
 */
const HIDERS = 3;
const SEEKERS = 7;
const MAP_MUSIC = 11003;
/**
 * The y at which `box1` comes to rest after sliding down from -247.
 */
const BOX_TO = 58;
/** The greeting: a hider jumps, a seeker strikes; then it stands. */
const HIDER_GREETING = 'jump3';
const SEEKER_GREETING = 'attack106';
const IDLE = 'idle';
const GREETING_MS = 500;

/**
 * The hide-and-seek shop ("res/modules/shop/ShopPanel2.scene"): hider roles ("躲藏者") and
 * seeker roles ("追捕者") with a greeting 3D preview in the shared preview scene. Before a chase
 * level it shows the seekers only, before any other level the hiders only. The role in use is
 * kept when it belongs to the side shown; otherwise the side's first role is put on. Close and
 * continue work while the model loads; only continue runs the opener's handler.
 */
export class ShopPanel2 extends ShopPanel2UI {
  /** The hider and the seeker last shown (0: none yet). */
  curRole = 0;
  curBoss = 0;
  /**
   * The model on show, or null until the first one arrives. During a later load it still holds the
   * previous, switched-off model.
   */
  model: Node3D | null = null;
  texture: RenderTexture | null = null;
  moneypos = { x: 0, y: 0 };
  /**
   * Kept so that `onDisable` can take the texture off the same camera that was given it.
   */
  private preview: Preview | null = null;
  private greetTimer: number | null = null;
  /**
   * Set once closing starts; it stops a second close and tells a late model load not to show
   * itself.
   */
  private leaving = false;

  constructor() {
    super();
    this.addComponent(MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    // Reset on every opening, otherwise a panel object that is opened again would ignore its close
    // and continue buttons.
    this.leaving = false;
    Platforms.getInstance().showInsertAd();
    if (dts.level) dts.level.isBossShow = false;
    if (api.scene) api.scene.GamePause = true;
    // Set before the list gets its array further down, so the cells drawn from that array go
    // through `renderItem`.
    if (this.m_list) this.m_list.renderHandler = (cell: UINode, i: number) => this.renderItem(cell as ShopItemView2, i);
    for (const b of [this.btn_addGold, this.btn_close, this.btn_juese, this.btn_shop, this.btn_continue]) this.addClick(b);
    const withHandler = !!(this._param as { handler?: unknown } | null)?.handler;
    if (this.btn_continue) this.btn_continue.visible = withHandler;
    // The chase mode counts only together with a handler. Opened without one, the shop starts on
    // the hiders even if the mode is still 2 from an earlier level, and both tabs keep their
    // visibility.
    const seekers = withHandler && dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_CHASE;
    // Must come before `createMapScene`, which reads the role in use to choose the model, the name
    // and the camera size.
    this.putOnSide(seekers ? SEEKERS : HIDERS);
    if (withHandler) {
      if (this.btn_juese) this.btn_juese.visible = !seekers;
      if (this.btn_shop) this.btn_shop.visible = seekers;
    }
    if (seekers) this.onEquipChange();
    else this.onRoleDataChange();
    this.createMapScene();
    this.refreshMoneyPos();
  }

  override onDisable(): void {
    Tween.clearAll(this);
    for (const n of [this.box1, this.img_bgrolename]) if (n) Tween.clearAll(n);
    // The model stays in the scene after closing, so a pending timer would still switch its
    // animation once the panel is gone.
    this.cancelGreeting();
    // Releases this opening's texture and clears the camera's target if it is still that one; the
    // two lines after it drop the panel's and the node's references, so nothing here goes on using
    // a released texture.
    releaseTarget(this.preview?.camera ?? null, this.texture);
    this.texture = null;
    if (this.rolerenderNode) this.rolerenderNode.texture = null;
    DRes.inst.sound.play(MAP_MUSIC);
    super.onDisable();
  }

  override onClickHandler(evt: UIEvent): void {
    switch (evt.target) {
      case this.btn_addGold:
        DRes.inst.sound.play(lsound.id.点击按扭);
        goldByVideo(this.moneypos);
        break;
      case this.btn_juese:
        // The order matters: filling the list sets `curRole` when it is still 0, `selectRole` then
        // takes that id, and `ChangeRole` reads the selected role back. The seeker tab works
        // alike: on a first click `curBoss` goes from 0 to, say, 10600, which is then selected.
        this.onRoleDataChange();
        dts.role?.selectRole(this.curRole);
        this.ChangeRole();
        this.markTab(true);
        break;
      case this.btn_shop:
        this.onEquipChange();
        dts.role?.selectRole(this.curBoss);
        this.ChangeRole();
        this.markTab(false);
        break;
      case this.btn_close:
        this.leave(false);
        break;
      case this.btn_continue:
        this.leave(true);
        break;
    }
  }

  // --- owner operations of the cells ---

  equipRole(ids: readonly number[]): void {
    // The event goes out once per attached piece, not once per outfit, because pieces load
    // separately.
    dressModel(this.model, ids, () => event.dispatch(EventNames.INITNPCEQUIP, dts.npc?.equip_npc));
  }

  /**
   * Shows the role now in use. It needs the preview and a first model, and it returns without a
   * change when the role has no shop row.
   */
  ChangeRole(): void {
    const preview = this.preview;
    if (!this.model || !preview) return;
    const role = dts.role?.getCurrRole();
    const row = role ? tbs.shop.getTbByTargetId(role.roleId) : undefined;
    if (!role || !row) return;
    // The row's own type decides which memory is updated, not the open tab: choosing seeker 10900
    // sets `curBoss` and leaves `curRole` for the way back.
    if (Number(row.shopType) === HIDERS) this.curRole = role.roleId;
    else this.curBoss = role.roleId;
    dts.shop?.useRoleShop(Number(row.targetId));
    this.showName(String(row.shopName ?? ''));
    this.roleNameTween();
    preview.camera.orthographicVerticalSize = cameraScaleOf(role.tb);
    const roleMod = String(role.tb?.roleMod ?? '');
    const found = modelNamed(preview.scene, roleMod);
    // The old model is hidden before the found one is shown. They share one spot, and they may be
    // the same node, in which case the reverse order would leave it hidden.
    if (this.model && !this.model.destroyed) this.model.active = false;
    if (found) {
      found.active = true;
      this.model = found;
      this.greet(found, Number(row.shopType));
      return;
    }
    this.loadModel(roleMod, Number(row.shopType));
  }

  /** Hider list; the first hider becomes the last shown when none was. */
  onRoleDataChange(): void {
    const list = dts.shop?.getShopListByType(HIDERS) ?? [];
    // Only a 0 is replaced, so refreshing the list keeps the role last shown; an empty list leaves
    // the 0.
    if (this.curRole === 0 && list[0]) this.curRole = Number(list[0].tb.targetId);
    if (this.m_list) this.m_list.array = list;
  }

  /** Seeker list; the first seeker becomes the last shown when none was. */
  onEquipChange(): void {
    const list = dts.shop?.getShopListByType(SEEKERS) ?? [];
    if (this.curBoss === 0 && list[0]) this.curBoss = Number(list[0].tb.targetId);
    if (this.m_list) this.m_list.array = list;
  }

  /**
   * `slideIn` stops a running tween first, so quick role changes restart the name plate from above
   * instead of competing over its y.
   */
  roleNameTween(): void {
    slideIn(this.img_bgrolename, 0);
  }

  chageCharm(): void {
    if (this.lab_charmValue) this.lab_charmValue.text = charmText();
    if (this.sk_meilizengjia) this.sk_meilizengjia.visible = true;
  }

  // --- internals ---

  /** Keeps the role in use when it is one of `type`'s; else puts on that side's first role. */
  private putOnSide(type: number): void {
    const role = dts.role;
    if (!role) return;
    const rows = tbs.shop.getTbByType(type);
    // With type 3 shown and seeker 10600 in use, no row matches and the first hider is put on; a
    // role found among the rows is left alone, even if it isn't the first.
    const onSide = rows.some((r) => Number(r.targetId) === role.equip_role);
    if (!onSide && rows[0]) role.equip_role = Number(rows[0].targetId);
  }

  private renderItem(cell: ShopItemView2, i: number): void {
    // An index past the end of the array gives null, so the cell is told to show nothing. The
    // panel passes itself along so that cells can call its owner operations.
    const item = this.m_list?.array[i] as ShopEntry | undefined;
    cell.setDataChange?.(item ?? null, this);
  }

  private markTab(hiders: boolean): void {
    markTabs(this.btn_juese, this.btn_shop, hiders);
  }

  private leave(withHandler: boolean): void {
    DRes.inst.sound.play(lsound.id.点击按扭);
    // The click sound plays before this check, but a repeated click gets no further, so the
    // handler runs at most once per opening.
    if (this.leaving) return;
    this.leaving = true;
    if (this.model && !this.model.destroyed) this.model.active = false;
    if (this.preview) this.preview.scene.active = false;
    // Read before the panel closes, so that running it later doesn't depend on what closing does
    // to `_param`.
    const handler = (this._param as { handler?: Parameters<typeof runParamHandler>[0] } | null)?.handler;
    PanelManager.closepanel(dts.shop?.ShopPanel ?? '');
    if (api.scene) api.scene.GamePause = false;
    this.model = null;
    // Runs last, when the panel has been told to close and the pause is lifted, so whatever the
    // handler starts does not begin in a paused scene.
    if (withHandler && handler) runParamHandler(handler);
  }

  private createMapScene(): void {
    const role = dts.role?.getCurrRole();
    const row = role ? tbs.shop.getTbByTargetId(role.roleId) : undefined;
    // The light and camera values take effect only if this call makes the scene; an existing one
    // keeps the setup of the shop that made it.
    const preview = previewScene({ lightIntensity: 1, lightDir: new Vector3(1, -1, 0), camRotation: new Vector3(0, 0, 0), camMove: new Vector3(0, 1, 1) });
    this.preview = preview;
    const { scene, camera } = preview;
    scene.active = true;
    if (preview.made) {
      scene.ambientColor.setRGB(0.6, 0.6, 0.6);
      scene.enableOctree = true;
    }
    // A fresh target for each opening, as the previous one was released on closing; the view size
    // follows the role in use.
    this.texture = newTarget(camera, TEXTURE_SIZE_2, cameraScaleOf(role?.tb));
    const roleMod = String(role?.tb?.roleMod ?? '');
    const type = Number(row?.shopType ?? HIDERS);
    if (!preview.made) {
      // A scene that already existed may hold this role's model from an earlier visit. It is then
      // shown and greeted at once, with the texture set right here and no load.
      const found = roleMod ? modelNamed(scene, roleMod) : null;
      if (found) {
        found.active = true;
        this.model = found;
        this.greet(found, type);
        this.showName(String(row?.shopName ?? ''));
        this.roleNameTween();
        if (this.rolerenderNode) this.rolerenderNode.texture = this.texture;
        return;
      }
    }
    slideIn(this.box1, BOX_TO);
    this.showName(String(row?.shopName ?? ''));
    if (role) this.curRole = type === HIDERS ? role.roleId : this.curRole;
    if (role && type !== HIDERS) this.curBoss = role.roleId;
    if (roleMod) this.loadModel(roleMod, type);
  }

  private loadModel(roleMod: string, type: number): void {
    const preview = this.preview;
    if (!preview) return;
    loadRoleModel(preview.scene, roleMod, (model) => {
      if (!model) return;
      // The player left before the load ended. The model stays in the scene but switched off, so
      // it can be found by name later without appearing uninvited.
      if (this.leaving) {
        model.active = false;
        return;
      }
      this.model = model;
      const eff = model.findDescendant('bosseff');
      if (eff) eff.active = false;
      this.greet(model, type);
      placeModel(model);
      // The node gets the texture only now that a model stands in the scene; a failed load returns
      // above and leaves it unset.
      if (this.rolerenderNode) this.rolerenderNode.texture = this.texture;
    });
  }

  /** A hider jumps, a seeker strikes; 500 ms later it stands idle. */
  private greet(model: Node3D, type: number): void {
    const ani = getComponent(model, Animator) ?? (model.findDescendant('tmode') ? getComponent(model.findDescendant('tmode')!, Animator) : null);
    if (!ani) return;
    ani.play(type === HIDERS ? HIDER_GREETING : SEEKER_GREETING);
    // The panel keeps a single timer handle, so the earlier greeting's timer must be cleared
    // before the handle is overwritten, or it could no longer be cancelled.
    this.cancelGreeting();
    this.greetTimer = wallClock.current.setTimeout(() => {
      this.greetTimer = null;
      // The model may have been destroyed during the 500 ms, so its animator is checked before it
      // is used.
      if (!ani.destroyed) ani.play(IDLE);
    }, GREETING_MS);
  }

  private cancelGreeting(): void {
    if (this.greetTimer !== null) wallClock.current.clearTimeout(this.greetTimer);
    this.greetTimer = null;
  }

  private showName(name: string): void {
    if (this.lab_juesename) this.lab_juesename.text = name;
  }

  private refreshMoneyPos(): void {
    // Read once per opening and handed to `goldByVideo` as the place granted coins fly to.
    this.moneypos = moneyPosOf(this.ui_money);
  }
}

/** The orthographic view size of a role (its `cameraScale`, 2 when unset). */
function cameraScaleOf(row: unknown): number {
  const v = Number((row as { cameraScale?: unknown } | null | undefined)?.cameraScale);
  // A missing value becomes NaN and a null becomes 0; both give 2, as do negative numbers and
  // infinity. A numeric string such as "3" gives 3.
  return Number.isFinite(v) && v > 0 ? v : 2;
}
