import { Vector3 } from 'three';
import { addComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { serror } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import type { UrlFn } from '../../framework/res/Load3D.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { MapData } from '../../framework/stores/MapData.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { BaseModelSprite } from '../../framework/world/BaseModelSprite.ts';
import { BAND_SHOW } from '../../framework/world/DistanceBand.ts';
import type { DThing, ResThingEntry } from '../../framework/world/PlacementTypes.ts';
import { event } from '../../libs/mosa/index.ts';
import { ActionEnums } from '../frame/ActionEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EnumLoaderPriority } from '../frame/EnumLoaderPriority.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';
import { EnumThingType } from '../frame/EnumThingType.ts';
import type { PropChangeRecord } from '../frame/EventPayloads.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameEnums } from '../frame/GameEnums.ts';
import { levent } from '../frame/levent.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import type { RoleRow } from '../frame/tables/q_role.ts';
import { tbs } from '../frame/tbs.ts';
import { effectKey, Group_prop_effect } from '../manifests/manifests.ts';
import { inPortalFlight, inTrapShock } from '../player/FrontContacts.ts';
import { RoleThing } from '../player/RoleThing.ts';
import { abandonLevel } from './LevelExit.ts';
import { MainLogic } from './MainLogic.ts';

/** The appearance puff, a model of `Group_prop_effect` and the name of its node. */
export const APPEAR_EFFECT = '33006';
/** The carrier model of the player's prop form; the prop hangs in its "boneNode". */
export const PROP_CARRIER = '11810077';
/** Sound of a model change. */
export const CHANGE_SOUND = 15053;
/** The carry points of the player's model: what they hold goes over to the next model built. */
export const CARRY_POINTS: readonly string[] = ['maomaoget', 'heshui', 'group_take'];
/** The throw guide under the player's model, shown while "maomaoget" holds a prop. */
const THROW_GUIDE = 'paowuxian';
/** Wall-clock delay of `MAP_ROLE_LOADED` after the first build. */
export const ROLE_LOADED_DELAY_MS = 100;

/** What the sprite needs of the role placement model. */
interface RoleList {
  pushRole(sprite: BaseModelSprite): void;
}

/**
 * The player's model sprite: the role's model in its child "mode", the player's `RoleThing`
 * made anew after every build, and the prop form (`LOADTHING`). Ignores bands: its model
 * always shows. Rebuilds when an equipped role changes (`EQUIP_ROLE`) or the player's looks
 * may have changed (`GAME_PLAYER_ACTION_REF`); requests during a build are dropped.
 */
export class RoleModelSprite extends BaseModelSprite<RoleRow> {
  /** The child "mode" the model is loaded into. */
  mod: Node3D | null = null;
  rolething: RoleThing | null = null;
  /** Turned into a prop. */
  isthing = false;
  /** No model built yet. */
  isFrist = true;
  /** An equipped role changed; cleared by the next build. */
  isHangup = false;
  /** A rebuild asked for during a portal flight or a trap's shock, made once it is over. */
  private afterFlight = false;
  /** Things taken from the carry points of a model dropped for a rebuild, waiting for the next model. */
  private held: { point: string; node: Node3D; active: boolean }[] = [];
  private roleLoadedTimer: number | null = null;
  private roleLoadedSent = false;
  private effectLoading = false;

  constructor() {
    super(null, 'player');
  }

  override initRes(resFunc: UrlFn | null, type: number, dthing: DThing | null, dataStr: string | null | undefined): void {
    super.initRes(resFunc, type, dthing, dataStr);
    RoleModelSprite.ModelSpriteType = EnumModelType.type_role;
    RoleModelSprite.MptEnumType = MptEnum.ROLE;
    this.modelType = EnumModelType.type_role;
    this.mptType = MptEnum.ROLE;
    const row = tbs.role.getTbByRoleId(Number(dts.game?.roleid)) ?? null;
    this.tb = row;
    this.tbId = row?.roleId ?? 0;
    this.hp = Number(row?.hp) || 0;
    this.triggerType = EnumThingType.role;
    this.createtime = wallClock.current.now();
    if (!this.mod) {
      const mod = new Node3D('mode');
      this.mod = this.addChild(mod);
    }
    const data = MapData.singleton?.mptData;
    if (data) data.playerBody = this;
    this.onRefThing();
  }

  /** The band is ignored: band 1 for good; builds the model when missing, else shows it. */
  override onRefThing(_band?: number): void {
    this._distancetype = BAND_SHOW;
    if (!this.mode) {
      if (this.premode) this.premode.active = true;
      this.load();
      return;
    }
    if (this.premode) this.premode.active = false;
    this.mode.active = true;
  }

  /** Builds the role's model: the trial role's while one is set, else the current role's. */
  override load(): void {
    if (this._isWork || this.destroyed) return;
    const row = this.shownRole();
    const mod = this.mod;
    if (!row || !mod) {
      serror('player model: no role row to show', dts.game?.roleid);
      return;
    }
    this.offRide();
    this._isWork = true;
    for (const entry of this.entries) {
      this.dropModel();
      const url = this.urlOf(row.roleMod + '.lh');
      DRes.inst.load3d.thingRes(url, mod, (node) => this.onRoleBuilt(node, entry), EnumLoaderPriority.LevelB, () => this.onBuildFailed(url));
    }
  }

  /**
   * `EQUIP_ROLE`: an equipped role changed. A dialog open at that moment (a trial's end offered
   * over the pause panel, say) holds the rebuild until no dialog is open.
   */
  hangup(): void {
    this.isHangup = true;
    this.onPlayerActionRef();
    if (this.isHangup && !this._isWork && PanelManager.IsOpenPanel()) Engine.inst.timer.frameLoop(1, this, this.onHangupWaitHandler);
  }

  /** A role change held by an open dialog, or a rebuild held by a portal flight or a trap's shock: built on the first frame without any. */
  private onHangupWaitHandler(): void {
    const held = this.isHangup || this.afterFlight;
    if (held && !this._isWork && !this.destroyed && (PanelManager.IsOpenPanel() || inPortalFlight() || inTrapShock())) return;
    Engine.inst.timer.clear(this, this.onHangupWaitHandler);
    this.afterFlight = false;
    if (held && !this._isWork && !this.destroyed) this.onPlayerActionRef();
  }

  /**
   * `GAME_PLAYER_ACTION_REF`: rebuilds only while the level is not reviving the player, the
   * player's component has its move action, no panel is open and, unless a role changed, the
   * player rides nothing.
   */
  onPlayerActionRef(): void {
    if (MainLogic.core?.isAddBlood) return;
    const thing = this.rolething;
    if (!thing || thing.destroyed) return;
    if (!thing.action?.isInstall(ActionEnums.MoveAction)) return;
    if (PanelManager.IsOpenPanel()) return;
    // a new model mid-flight (a trial's end answered under way, say) would drop the player where
    // the flight has got to: it is built once the player has landed on the ring. Mid-shock it
    // would end the shock with the old model's walk: it is built once the shock is over
    if (inPortalFlight() || inTrapShock()) {
      this.afterFlight = true;
      Engine.inst.timer.frameLoop(1, this, this.onHangupWaitHandler);
      return;
    }
    // a rider keeps the seat: a change of worn pieces hangs them on the seated model (a
    // rebuild would put the player off the ride); a changed role still rebuilds
    if (!this.isHangup && MainLogic.device?.curEquipRide) return;
    this.load();
  }

  /** `LOADTHING`: turns the player into the prop `info.Id` (scaled by `info.scale`), or back into the role. */
  loadThing(info: PropChangeRecord | null | undefined): void {
    if (this._isWork || !info || info.Id === '' || info.Id == null) return;
    if (info.isrole) {
      this.load();
      return;
    }
    const mod = this.mod;
    if (!mod) return;
    this.offRide();
    this._isWork = true;
    for (const entry of this.entries) {
      this.dropModel();
      const url = this.urlOf(PROP_CARRIER + '.lh');
      DRes.inst.load3d.thingRes(url, mod, (node) => this.onPropBuilt(node, entry, info), 1, () => this.onBuildFailed(url));
    }
  }

  override onEnable(): void {
    super.onEnable();
    event.on(GameEnums.EQUIP_ROLE, this.hangup, this);
    event.on(EventNames.GAME_PLAYER_ACTION_REF, this.onPlayerActionRef, this);
    event.on(EventNames.LOADTHING, this.loadThing, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    event.off(GameEnums.EQUIP_ROLE, this.hangup, this);
    Engine.inst.timer.clear(this, this.onHangupWaitHandler);
    event.off(EventNames.GAME_PLAYER_ACTION_REF, this.onPlayerActionRef, this);
    event.off(EventNames.LOADTHING, this.loadThing, this);
    if (this.roleLoadedTimer !== null) wallClock.current.clearTimeout(this.roleLoadedTimer);
    this.roleLoadedTimer = null;
    const data = MapData.singleton?.mptData;
    if (data?.playerBody === this) data.playerBody = null;
  }

  /** The row of the role to show: the trial role's while one is set, else the current role's. */
  private shownRole(): RoleRow | null {
    const store = dts.role;
    if (!store) return null;
    const trial = store.test_role;
    if (trial != null && store.rolemap[trial]) return store.rolemap[trial]!.tb;
    return store.getCurrRole()?.tb ?? null;
  }

  private urlOf(file: string): string {
    return this.resFunc ? this.resFunc(file) : ResUrl.getRoletUrl(file);
  }

  /**
   * A new model cannot take over a seat: its component sets up the on-foot controls, camera and
   * skills. So a rider gets off before the build (as at the end of a timed ride).
   */
  private offRide(): void {
    const logic = MainLogic.device;
    if (logic?.curEquipRide) logic.unDevice();
  }

  /** Ends the current component and model before a build. */
  private dropModel(): void {
    this.rolething?.destroy();
    this.rolething = null;
    const old = this.mode;
    this.mode = null;
    this.bpmode = null;
    if (old && !old.destroyed) this.keepHeld(old);
    // the old model is never shown again
    if (old && !old.destroyed) old.destroy();
  }

  /** Takes what the carry points of `model` hold (a prop to throw, the candy, the hammer) out of it, hidden. */
  private keepHeld(model: Node3D): void {
    for (const point of CARRY_POINTS) {
      const at = model.findDescendant(point);
      for (const node of at ? [...at.children] : []) {
        if (!(node instanceof Node3D) || node.destroyed) continue;
        this.held.push({ point, node, active: node.active });
        node.active = false;
        this.addChild(node);
      }
    }
  }

  /** Hands the kept things to the same carry points of the new model (and shows the throw guide for a prop). */
  private restoreHeld(): void {
    const model = this.mode;
    if (!model || this.held.length === 0) return;
    this.held = this.held.filter((h) => {
      if (h.node.destroyed) return false;
      const at = model.findDescendant(h.point);
      // a model without the point (the prop form) leaves it waiting for the next one
      if (!at) return true;
      at.addChild(h.node);
      h.node.active = h.active;
      return false;
    });
    const guide = model.findDescendant(THROW_GUIDE);
    if (guide && (model.findDescendant(CARRY_POINTS[0]!)?.numChildren ?? 0) > 0) guide.active = true;
  }

  /** A running level cannot be played without the player's model (the role's or the prop carrier). */
  private onBuildFailed(url: string): void {
    if (!this.destroyed && api.scene?.isGameing) abandonLevel(url);
  }

  private onRoleBuilt(node: Node3D, entry: ResThingEntry): void {
    this.playAppearEffect(false);
    this.isthing = false;
    if (!this.isFrist) {
      DRes.inst.sound.play(CHANGE_SOUND);
      this.roleList()?.pushRole(this);
    }
    this.takeModel(node, entry);
    this.finishBuild();
  }

  private onPropBuilt(carrier: Node3D, entry: ResThingEntry, info: PropChangeRecord): void {
    this.isthing = true;
    DRes.inst.sound.play(CHANGE_SOUND);
    this.playAppearEffect(true);
    carrier.position.set(0, 0, 0);
    carrier.rotation.set(0, 0, 0);
    const s = Number(info.scale);
    if (Number.isFinite(s) && s !== 0) carrier.scale.set(s, s, s);
    else carrier.scale.set(1, 1, 1);
    carrier.name = 'body';
    (carrier as Node3D & { main?: unknown }).main = this;
    D3NodeUtils.setBodyMainPy(carrier, this);
    this.mode = carrier;
    this.bpmode = carrier.getChildByName('bpmode');
    const bone = D3NodeUtils.getBody(carrier, 'boneNode');
    if (bone) {
      DRes.inst.load3d.thingRes(ResUrl.getBuildUrl(String(info.Id) + '.lh'), bone, (prop) => {
        prop.position.set(0, 0, 0);
        prop.rotation.set(0, 0, 0);
        prop.scale.set(1, 1, 1);
        // the prop's colliders are the player's own: its move triggers took them for a wall
        // on every side (the disguised player could not take a step) and the ground probe for ground
        D3NodeUtils.setBodyMainPy(prop, this);
        (prop as Node3D & { isrole?: boolean }).isrole = true;
      });
    }
    this.roleList()?.pushRole(this);
    this.finishBuild();
  }

  /** Steps shared by both builds: a new `RoleThing` with the current role's row, the events, visibility. */
  private finishBuild(): void {
    const thing = addComponent(this, RoleThing);
    this.rolething = thing;
    thing.initThing();
    const row = dts.role?.getCurrRole()?.tb;
    if (thing.info && row) thing.info.tb = row;
    this.restoreHeld();
    event.dispatch(levent.game.ROLE_REPLACE_FINISH);
    this.isHangup = false;
    if (this.isFrist && !this.roleLoadedSent) {
      this.roleLoadedSent = true;
      this.roleLoadedTimer = wallClock.current.setTimeout(() => {
        this.roleLoadedTimer = null;
        if (!this.destroyed) event.dispatch(EventNames.MAP_ROLE_LOADED);
      }, ROLE_LOADED_DELAY_MS);
    }
    this.showLoadedModel(false);
    this.isFrist = false;
    this._isWork = false;
  }

  /** Replays the appearance puff when the sprite has it, else loads it 0.5 above the origin. */
  private playAppearEffect(anyDepth: boolean): void {
    const fx = anyDepth ? D3NodeUtils.getBody(this, APPEAR_EFFECT) : this.getChildByName(APPEAR_EFFECT);
    if (fx) {
      fx.active = false;
      fx.active = true;
      return;
    }
    if (this.effectLoading) return;
    const url = Group_prop_effect.urlOf(effectKey(APPEAR_EFFECT));
    if (!url) return;
    this.effectLoading = true;
    DRes.inst.load3d.res(url, this, 1, null, (n) => {
      this.effectLoading = false;
      if (n) n.transform.localPosition = new Vector3(0, 0.5, 0);
    });
  }

  private roleList(): RoleList | null {
    const model = MapData.singleton?.mptData.mptModel[MptEnum.ROLE] as Partial<RoleList> | undefined;
    return model && typeof model.pushRole === 'function' ? (model as RoleList) : null;
  }
}
