import { Component, addComponent, getComponent } from '../../../engine/core/Component.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { wallClock } from '../../../engine/core/WallClock.ts';
import { G } from '../../../framework/G.ts';
import { slog } from '../../../framework/log.ts';
import type { RoleRecord } from '../../../framework/stores/RoleData.ts';
import { BasePanelApi } from '../../../framework/ui/BasePanelApi.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { event } from '../../../libs/mosa/index.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { GameEnums } from '../../../game/frame/GameEnums.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { setGamePause } from '../../../game/frame/gamePause.ts';

export { setGamePause } from '../../../game/frame/gamePause.ts';

/** An opener's continuation: run with 1 when a role was tried or won. */
export type RoleHandler = ((value?: number) => unknown) | { runWith(args: unknown[]): unknown } | { run(): unknown } | null | undefined;

export function runRoleHandler(handler: RoleHandler, value?: number): void {
  if (!handler) return;
  if (typeof handler === 'function') handler(value);
  else if ('runWith' in handler) handler.runWith(value === undefined ? [] : [value]);
  else handler.run();
}

/** A role as the cells and dialogs hold it. */
export type RoleInfo = RoleRecord;

/** The role whose trial the HUD offers and whose win hides both HUD role buttons. */
export const TRIAL_ROLE = 10200;
/** The trial flags: one per role of 10200, one for all the others. */
const TRIAL_FLAG = { [TRIAL_ROLE]: 'testcaoren' } as Readonly<Record<number, string>>;
const OTHER_TRIAL_FLAG = 'testmei';
const WON_FLAG = 'localrole';
/** How long a trial lasts before the offer, wall-clock ms: the dialog's trial and the logic's shorter one. */
export const TRIAL_MS = 60_000;
export const SHORT_TRIAL_MS = 10_000;

export function trialFlagOf(roleId: number): string {
  return TRIAL_FLAG[roleId] ?? OTHER_TRIAL_FLAG;
}

export function wasTried(roleId: number): boolean {
  return G.read(trialFlagOf(roleId)) === '1';
}

/** An offer dialog as its opening step sees it. */
interface Offer<T> {
  name: string;
  _param: unknown;
  info: T | null;
  handler: RoleHandler;
}

/**
 * The opening of an offer dialog: the level paused; without a record in its parameter the
 * dialog closes at once (false); otherwise it takes the record and the handler, which leaves
 * the parameter.
 */
export function takeOffer<T>(panel: Offer<T>): boolean {
  setGamePause(true);
  const param = panel._param as { info?: T | null; handler?: RoleHandler } | null;
  if (!param?.info) {
    PanelManager.closepanel(panel.name);
    return false;
  }
  panel.info = param.info;
  panel.handler = param.handler ?? null;
  delete param.handler;
  return true;
}

/** Shows a role's icon from `dir` and its name. */
export function showRole(icon: { skin: string } | null | undefined, name: { text: string } | null | undefined, info: RoleInfo, dir: string): void {
  if (icon) icon.skin = dir + String(info.tb?.roleMod ?? '') + '.png';
  if (name) name.text = String(info.tb?.roleName ?? '');
}

/** Hides a HUD button by name (nothing without a HUD). */
export function hideHudButton(name: string): void {
  const node = (api.scene?.ui as unknown as Record<string, UINode | undefined> | null)?.[name];
  if (node) node.visible = false;
}

function clearFirstOpen(): void {
  if (dts.signin) dts.signin.isOneOpen = false;
}

/** The trial ends: no role on trial, the player back in the equipped role. */
function endTrialBack(): void {
  const role = dts.role;
  if (!role) return;
  role.test_role = null;
  event.dispatch(GameEnums.EQUIP_ROLE, role.equip_role);
}

/**
 * The pending end of a trial, held by the HUD it started under: leaving the level (the HUD
 * destroyed) cancels it and ends the trial, so no offer opens over another level or the hall.
 */
export class RoleTrialTimer extends Component {
  private handle: number | null = null;

  /** Runs `fn` after `ms` of wall time, replacing a pending one. */
  start(ms: number, fn: () => void): void {
    this.cancel();
    this.handle = wallClock.current.setTimeout(() => {
      this.handle = null;
      fn();
    }, ms);
  }

  get pending(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle !== null) wallClock.current.clearTimeout(this.handle);
    this.handle = null;
  }

  override onDestroy(): void {
    if (this.handle === null) return;
    this.cancel();
    const role = dts.role;
    if (!role) return;
    role.test_role = null;
    // the next level's player takes the equipped role's row
    if (dts.game) dts.game.roleid = role.equip_role;
  }
}

/** Starts `roleId`'s trial: the player plays it, and after `ms` `offer` opens (only while the level lasts). */
function startTrial(roleId: number, ms: number, offer: () => void): void {
  const role = dts.role;
  const hud = api.scene?.ui;
  if (!role || !hud) {
    slog('role trial: no level to try a role in', roleId);
    return;
  }
  role.test_role = roleId;
  event.dispatch(GameEnums.EQUIP_ROLE, roleId);
  const timer = getComponent(hud, RoleTrialTimer) ?? addComponent(hud, RoleTrialTimer);
  timer.start(ms, offer);
}

/** The handler of the offer after a trial: 1 owns the role, anything else returns to the equipped role. */
function offerAnswer(roleId: number, won: () => void): (value?: number) => void {
  return (value) => {
    setGamePause(false);
    if (value === 1) {
      G.save(WON_FLAG, '1');
      won();
      if (dts.role) dts.role.test_role = null;
      dts.role?.haveRole(roleId);
    } else endTrialBack();
  };
}

/**
 * Choosing a role from the list: it becomes the played, owned and current role, the list
 * closes, play goes on and the player's model is rebuilt.
 */
export function chooseFromList(roleId: number): void {
  if (!dts.role?.rolemap[roleId]) {
    slog('role list: unknown role', roleId);
    return;
  }
  if (dts.game) dts.game.roleid = roleId;
  if (roleId === TRIAL_ROLE) hideHudButton('btn_role2');
  dts.role.haveRole(roleId, true);
  event.dispatch(EventNames.GAME_PLAYER_ACTION_REF);
  event.dispatch(EventNames.ROLESHOP);
  clearFirstOpen();
  setGamePause(false);
  api.role?.list.onCloseHandler();
}

/** The role list's logic (`api.role.list`). */
export class RoleListApi extends BasePanelApi {
  /** Plays the cell's role: owned and chosen, the list closed, play going on. */
  onSelectHandler(item: RoleInfo | null | undefined, handler?: RoleHandler): void {
    const id = item?.roleId;
    if (id === undefined || !dts.role?.rolemap[id]) {
      slog('RoleListApi.onSelectHandler: unknown role', id);
      return;
    }
    if (dts.game) dts.game.roleid = id;
    PanelManager.closepanel(UINAME.RoleListPanel);
    dts.role.haveRole(id, true);
    event.dispatch(EventNames.GAME_PLAYER_ACTION_REF);
    setGamePause(false);
    clearFirstOpen();
    TipsView.show('装备成功');
    runRoleHandler(handler);
  }

  /** Records the cell's role as owned. */
  onSelect2Handler(item: RoleInfo | null | undefined, handler?: RoleHandler): void {
    if (!item || !dts.role?.haveRole(item.roleId)) slog('RoleListApi.onSelect2Handler: unknown role', item?.roleId);
    clearFirstOpen();
    runRoleHandler(handler);
  }

  /** Makes the cell's role the chosen one. */
  onSelect3Handler(item: RoleInfo | null | undefined, handler?: RoleHandler): void {
    if (!item || !dts.role?.selectRole(item.roleId)) slog('RoleListApi.onSelect3Handler: unknown role', item?.roleId);
    clearFirstOpen();
    runRoleHandler(handler);
  }

  onSelect4Handler(item: RoleInfo | null | undefined, handler?: RoleHandler): void {
    this.onSelect3Handler(item, handler);
  }

  /** Closes the list; the player's model is rebuilt now that no panel is open. */
  onCloseHandler(handler?: RoleHandler): void {
    PanelManager.closepanel(UINAME.RoleListPanel);
    event.dispatch(EventNames.GAME_PLAYER_ACTION_REF);
    clearFirstOpen();
    runRoleHandler(handler);
  }

  onBuyHandler(handler?: RoleHandler): void {
    runRoleHandler(handler);
  }
}

/** The role offer's logic (`api.role.get`). */
export class RoleGetApi extends BasePanelApi {
  onGetHandler(handler?: RoleHandler): void {
    PanelManager.closepanel(UINAME.GetRolePanel);
    TipsView.show('解锁成功');
    runRoleHandler(handler, 1);
  }
}

/** The trial dialog's logic (`api.role.test`): the trials and the offers that follow them. */
export class RoleTestApi extends BasePanelApi<{ info?: RoleInfo | null }> {
  /** The dialog's trial: a minute in the role, then the dialog again offering it by video. */
  startDialogTrial(info: RoleInfo): void {
    const id = info.roleId;
    G.save(trialFlagOf(id), '1');
    startTrial(id, TRIAL_MS, () => {
      const rec = dts.role?.rolemap[id];
      if (!rec) return;
      PanelManager.openTopTipPanel(UINAME.GetRoleTestPanel, { info: rec, isClick: true, handler: offerAnswer(id, () => hideHudButton('btn_role2')) });
    });
  }

  /** The shorter trial: ten seconds in the bound dialog's role, then the role offer. */
  onTestHandler(handler?: RoleHandler): void {
    const id = this.owner?.info?.roleId;
    PanelManager.closepanel(UINAME.GetRoleTestPanel);
    runRoleHandler(handler, 1);
    if (id === undefined || !dts.role?.rolemap[id]) {
      slog('RoleTestApi.onTestHandler: no role to try', id);
      return;
    }
    startTrial(id, SHORT_TRIAL_MS, () => {
      const rec = dts.role?.rolemap[id];
      if (!rec) return;
      PanelManager.openTopTipPanel(UINAME.GetRolePanel, { info: rec, isClick: true, handler: offerAnswer(id, () => undefined) });
    });
  }

  /** The video on the dialog: the role owned; role 10200 hides both HUD role buttons. A trial of it under way ends, with no offer after it. */
  wonByVideo(info: RoleInfo): void {
    PanelManager.closepanel(UINAME.GetRoleTestPanel);
    const hud = api.scene?.ui;
    if (hud && dts.role?.test_role === info.roleId) getComponent(hud, RoleTrialTimer)?.cancel();
    if (dts.role) dts.role.test_role = null;
    dts.role?.haveRole(info.roleId);
    if (info.roleId === TRIAL_ROLE) {
      hideHudButton('btn_role');
      hideHudButton('btn_role2');
    }
  }

  /** Back on the dialog: the trial ends and the player plays the equipped role again. */
  back(): void {
    PanelManager.closepanel(UINAME.GetRoleTestPanel);
    const hud = api.scene?.ui;
    if (hud) getComponent(hud, RoleTrialTimer)?.cancel();
    endTrialBack();
    event.dispatch(EventNames.GAME_PLAYER_ACTION_REF);
  }
}
