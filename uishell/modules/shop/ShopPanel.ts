import { Vector3 } from 'three';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import type { RenderTexture } from '../../../engine/core/RenderTexture.ts';
import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import type { Handler } from '../../../framework/Handler.ts';
import { slog } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { GameEnums } from '../../../game/frame/GameEnums.ts';
import { ShopPanelUI } from '../../../game/frame/screens/ui_shop.ts';
import type { ShopEntry } from '../../../game/frame/ShopData.ts';
import { tbs } from '../../../game/frame/tbs.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import type { ShopItemView } from './ShopItemView.ts';
import {
  MODEL_INDEX, charmText, dressModel, goldByVideo, loadRoleModel, markTabs, modelNamed, moneyPosOf, newTarget, placeModel, previewScene, releaseTarget, slideIn, undressModel,
  type Preview,
} from './ShopPreview.ts';
import { lsound } from '../../../game/frame/lsound.ts';

/** The model every opening shows first: the companion's. */
export const OPENING_MODEL = '40912157';
/** A role model shown under another name in the preview. */
const MODEL_SWAP: Readonly<Record<string, string>> = { '40910141': '40910096' };
export const TEXTURE_SIZE = 1024;
const ROLE_LIST = 3;
const OUTFIT_LIST = 5;
const MAP_MUSIC = 11003;
const BOX_TO = 58;

/** What an opener may pass: the continuation of a stop before a level. */
interface ShopParam {
  handler?: Handler | (() => void) | null;
}

/**
 * The role and outfit shop ("res/modules/shop/ShopPanel.scene"): a list of shop cells over two
 * tabs (role outfits "角色", outfit pieces "装扮"), a 3D preview of a character wearing the
 * chosen pieces, drawn into a texture the sprite `rolerenderNode` shows. Opened as a visit
 * (close re-selects the role and dresses the player) or with `{handler}` before a level
 * (continue runs it). Close and continue wait for the preview model, unless it failed to load.
 */
export class ShopPanel extends ShopPanelUI {
  /** The preview model shown, or null. */
  model: Node3D | null = null;
  /** This opening's render texture. */
  texture: RenderTexture | null = null;
  moneypos = { x: 0, y: 0 };
  private preview: Preview | null = null;
  /** The preview model (of this opening or of a role choice) could not be loaded: close and continue still work. */
  private modelFailed = false;
  private leaving = false;

  constructor() {
    super();
    this.addComponent(MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    this.leaving = false;
    this.modelFailed = false;
    this.createMapScene();
    Platforms.getInstance().showInsertAd();
    if (dts.level) dts.level.isBossShow = false;
    if (api.scene) api.scene.GamePause = true;
    if (this.m_list) this.m_list.renderHandler = (cell: UINode, i: number) => this.renderItem(cell as ShopItemView, i);
    this.bin(GameEnums.EQUIP_ROLE, this.onEquipChange);
    this.monitor('ROLE_DATA', this.onRoleDataChange);
    for (const b of [this.btn_addGold, this.btn_close, this.btn_juese, this.btn_shop, this.btn_continue]) this.addClick(b);
    const withHandler = !!this.param?.handler;
    if (this.btn_continue) this.btn_continue.visible = withHandler;
    if (this.btn_close) this.btn_close.visible = !withHandler;
    if (this.btn_shop) this.btn_shop.visible = dts.game?.OpenShop === true;
    if (dts.game?.equipNpc) dts.game.equipNpc = null;
    this.refreshMoneyPos();
  }

  override onDisable(): void {
    releaseTarget(this.preview?.camera ?? null, this.texture);
    this.texture = null;
    if (this.rolerenderNode) this.rolerenderNode.texture = null;
    DRes.inst.sound.play(MAP_MUSIC);
    super.onDisable();
  }

  override onResize(): void {
    this.refreshMoneyPos();
  }

  override onClickHandler(evt: UIEvent): void {
    switch (evt.target) {
      case this.btn_addGold:
        DRes.inst.sound.play(lsound.id.点击按扭);
        goldByVideo(this.moneypos);
        break;
      case this.btn_juese:
        this.onRoleDataChange();
        this.markTab(true);
        break;
      case this.btn_shop:
        this.onEquipChange();
        this.markTab(false);
        break;
      case this.btn_close:
        this.onClose();
        break;
      case this.btn_continue:
        this.onContinue();
        break;
    }
  }

  // --- owner operations of the cells ---

  /** Dresses the preview model with the listed outfit pieces. */
  equipRole(ids: readonly number[]): void {
    dressModel(this.model, ids);
  }

  /** Shows the current role in the preview. */
  ChangeRole(): void {
    const preview = this.preview;
    if (!this.model || !preview) return;
    this.changeUnEquipRole();
    this.destroyModelAt2();
    const role = dts.role?.getCurrRole();
    if (!role) return;
    const row = tbs.shop.getTbByTargetId(role.roleId);
    if (row) dts.shop?.useRoleShop(Number(row.targetId));
    if (this.lab_juesename) this.lab_juesename.text = String(role.tb?.roleName ?? '');
    this.roleNameTween();
    const roleMod = String(role.tb?.roleMod ?? '');
    const old = this.model;
    const found = modelNamed(preview.scene, roleMod);
    if (old && !old.destroyed) old.active = false;
    if (found) {
      found.active = true;
      this.model = found;
      this.equipRole(dts.shop?.equip_weapon ?? []);
      return;
    }
    loadRoleModel(preview.scene, MODEL_SWAP[roleMod] ?? roleMod, (model) => {
      if (this.leaving) return;
      if (!model) {
        slog('shop preview: the role model did not load; close still works', roleMod);
        this.modelFailed = true;
        return;
      }
      placeModel(model);
      this.model = model;
      this.equipRole(dts.shop?.equip_weapon ?? []);
    });
  }

  /** Fills the list with the role outfits. */
  onRoleDataChange(): void {
    if (this.m_list) this.m_list.array = dts.shop?.getShopListByType(ROLE_LIST) ?? [];
  }

  /** Fills the list with the outfit pieces. */
  onEquipChange(): void {
    if (this.m_list) this.m_list.array = dts.shop?.getShopListByType(OUTFIT_LIST) ?? [];
  }

  /** Takes the attached pieces off the preview model and forgets it. */
  unequipRole(): void {
    this.changeUnEquipRole();
    this.model = null;
  }

  /** Takes the attached pieces off the preview model. */
  changeUnEquipRole(): void {
    undressModel(this.model);
  }

  roleNameTween(): void {
    slideIn(this.img_bgrolename, 0);
  }

  chageCharm(): void {
    if (this.lab_charmValue) this.lab_charmValue.text = charmText();
    if (this.sk_meilizengjia) this.sk_meilizengjia.visible = true;
  }

  // --- internals ---

  private get param(): ShopParam | null {
    return (this._param as ShopParam | null) ?? null;
  }

  private renderItem(cell: ShopItemView, i: number): void {
    const item = this.m_list?.array[i] as ShopEntry | undefined;
    cell.setDataChange?.(item ?? null, this);
  }

  private markTab(roles: boolean): void {
    markTabs(this.btn_juese, this.btn_shop, roles);
  }

  /** Close and continue wait for the opening's model (unless it could not load). */
  private get ready(): boolean {
    const scene = this.preview?.scene;
    return !!scene && (scene.numChildren > MODEL_INDEX || this.modelFailed);
  }

  private onClose(): void {
    DRes.inst.sound.play(lsound.id.点击按扭);
    if (!this.ready || this.leaving) return;
    this.leaving = true;
    if (this.preview) this.preview.scene.active = false;
    const handler = this.param?.handler;
    PanelManager.closepanel(UINAME.ShopPanel);
    if (api.scene) api.scene.GamePause = false;
    this.unequipRole();
    if (handler) runParamHandler(handler);
    else {
      const role = dts.role;
      if (role) role.selectRole(role.equip_role);
      api.weapon?.equipWeapon(dts.shop?.equip_weapon ?? []);
    }
  }

  private onContinue(): void {
    DRes.inst.sound.play(lsound.id.点击按扭);
    if (!this.ready || this.leaving) return;
    this.leaving = true;
    if (this.preview) this.preview.scene.active = false;
    const handler = this.param?.handler;
    const game = dts.game;
    PanelManager.closepanel(UINAME.ShopPanel);
    if (game?.ispassTry) {
      PanelManager.openpanel(UINAME.EndUpPanel5, { handler });
      this.unequipRole();
      return;
    }
    if (api.scene) api.scene.GamePause = false;
    this.unequipRole();
    if (handler) runParamHandler(handler);
    if (game) game.isuseTry = false;
  }

  /** Builds or reuses the preview and shows the opening's model. */
  private createMapScene(): void {
    const preview = previewScene({ lightIntensity: 0.8, lightDir: new Vector3(0, 0, -1), camRotation: new Vector3(-5, 0, 0), camMove: new Vector3(0, 1, 1) });
    this.preview = preview;
    const { scene, camera } = preview;
    scene.active = true;
    scene.ambientColor.setRGB(0.6, 0.6, 0.6);
    scene.enableOctree = true;
    this.texture = newTarget(camera, TEXTURE_SIZE, 2);
    slideIn(this.box1, BOX_TO);
    const role = dts.role?.getCurrRole();
    if (this.lab_juesename) this.lab_juesename.text = String(role?.tb?.roleName ?? '');
    this.destroyModelAt2();
    const roleMod = String(role?.tb?.roleMod ?? '');
    const found = roleMod ? modelNamed(scene, roleMod) : null;
    if (found) {
      found.active = true;
      this.showModel(found);
      return;
    }
    loadRoleModel(scene, OPENING_MODEL, (model) => {
      if (this.leaving || !this.preview) {
        model?.destroy();
        return;
      }
      if (!model) {
        slog('shop preview: the model did not load; close still works');
        this.modelFailed = true;
        return;
      }
      placeModel(model);
      this.showModel(model);
    });
  }

  private showModel(model: Node3D): void {
    this.model = model;
    if (this.rolerenderNode) this.rolerenderNode.texture = this.texture;
    this.equipRole(dts.shop?.equip_weapon ?? []);
  }

  private destroyModelAt2(): void {
    const scene = this.preview?.scene;
    if (!scene || scene.numChildren <= MODEL_INDEX) return;
    const old = scene.getChildAt(MODEL_INDEX) as Node3D;
    if (old === this.model) this.model = null;
    old.destroy();
  }

  private refreshMoneyPos(): void {
    this.moneypos = moneyPosOf(this.ui_money);
  }
}

/** Runs an opener's continuation, a handler object or a plain function. */
export function runParamHandler(handler: Handler | (() => void)): void {
  if (typeof handler === 'function') handler();
  else handler.run();
}
