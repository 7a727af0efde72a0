import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { Animator } from '../../engine/core/Animator.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { G } from '../../framework/G.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { levent } from '../frame/levent.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import { UINAME } from '../frame/UINAME.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { attackHud, bearing, mapNode, showMapEffect, wearWeapon } from './AttackSupport.ts';
import { BattleAction } from './BattleAction.ts';
import { ComboSkillAction } from './ComboSkillAction.ts';
import type { ComboEntry } from './SkillCombo.ts';
import { ThingTypeCode } from '../scene/ThingTypeCode.ts';
import { claimUnshown, seekWinRoundRoad } from '../../uishell/modules/end/WinPanel.ts';

export const GUN_CLIP = 'qiang';
export const SHOT_EFFECT = 12019;
export const FOUND_EFFECT = 30026;
export const FOUND_SOUND = 15050;
export const EMPTY_PROP_EFFECT = 30027;
export const TEXT_EMPTY_PROP = '没人藏在这里';
export const TEXT_CAUGHT = '哈哈,抓到你了';
/** Wall-clock ms between the second catch and its panel. */
export const CAUGHT_MS = 1700;
/** How often a catch's end held by a dialog looks again whether play goes on, wall-clock ms. */
const HELD_CHECK_MS = 100;
/** Facing: monsters within this distance. */
const FACE_DISTANCE = 4;

/** A hider as the seeker's swing handles it (the NPC thing of the seek mode). */
export interface Hider {
  owner?: Node3D | null;
  tbthing?: { npcId?: number; npcName?: string } | null;
  /**
   * Hits taken so far: 1 reveals the hider, 2 catches it. Missing counts as 0.
   */
  FuHuoNum?: number;
  /**
   * Wall-clock time of the first hit, written once when the hider is revealed.
   */
  FuHuoTime?: number;
  isDie?: boolean;
  /**
   * The disguise: hidden at the first hit, destroyed at the second.
   */
  bianshenmodel?: Node3D | null;
  playAni?(state: string, handler?: unknown): void;
}

/**
 * `main`, where set, is the node carrying the table row; `destroyType` 1 in that row marks an
 * empty hiding prop.
 */
type ContactNode = Node3D & { main?: (Node3D & { tb?: { destroyType?: unknown } | null; dataStr?: unknown }) | null };

/** Hiders of this round's `DuoMaoMaoNpc` caught twice. */
function roundCatches(): number {
  // A set, so a hider listed under two keys counts once. Hit counts of 2, 1 and 3 give 2 catches;
  // a missing count becomes NaN and fails the comparison.
  const seen = new Set<Hider>();
  for (const h of Object.values(dts.game?.DuoMaoMaoNpc ?? {}) as Hider[]) if (h && Number(h.FuHuoNum) >= 2) seen.add(h);
  return seen.size;
}

/** The model name a contact stands for: its parent's (its grandparent's under "tmode"), null for "body" and "119005". */
export function hiderModelName(contact: Node3D): string | null {
  // This node stands for its own name, so it is answered before the parent is looked at.
  if (contact.name === '11190067') return contact.name;
  const parent = contact.parent as Node3D | null;
  if (!parent) return null;
  const model = parent.name === 'tmode' ? (parent.parent as Node3D | null) : parent;
  if (!model || model.name === 'body' || model.name === '119005') return null;
  return model.name;
}

/**
 * The combo attack of rows 10001 to 10005, 10011 and the gun row 10009: a gun shot once an
 * entry "qiang" has played, else the seeker's swing at hiding props (the first hit on a hider
 * reveals it, the second catches it, all caught wins) and at empty hiding props, which vanish.
 */
export class AttAction extends ComboSkillAction {
  protected override readonly lockMs: number = 1000;
  protected override readonly finishClearsLock: boolean = true;
  protected override readonly stopsInCutScene: boolean = false;
  /**
   * Nothing in this class sets it back, so after one gun entry later entries play the gun clip
   * too, whatever clip they name.
   */
  isqiang = false;

  /** Hiders caught in this round (kept with the round, not with the skill). */
  get attNum(): number {
    return roundCatches();
  }

  override onUseSkillHandler(data?: SkillUseData | null): void {
    const hud = attackHud();
    // Done before the checks, so even a press that is refused hides the hint.
    if (hud?.firstAtt) hud.firstAtt.visible = false;
    if (!data || !this.acceptUse(data)) return;
    wearWeapon(hud);
    this.beginUse(data);
    const entry = this.combo.entry();
    const thing = this.script as RoleThing | null;
    if (entry && thing) {
      // Set before the branch, so the entry that turns the gun on already shoots.
      if (entry.clip === GUN_CLIP) this.isqiang = true;
      this.face(thing);
      if (this.isqiang) {
        this.playEntry(entry, GUN_CLIP, (e) => {
          this.attack(e, data);
          thing.playAni('idle');
        });
      } else {
        this.playEntry(entry, entry.clip, (e) => this.attack(e, data));
      }
    }
    // Also reached when there is no entry or no role, so each `beginUse` is paired with an
    // `endUse`.
    this.endUse(data);
  }

  /** Turns toward the nearest monster within 4 units, when the find trigger touches something. */
  private face(thing: RoleThing): void {
    const owner = thing.owner;
    const near = Sprite3DUtils.AddCheckAll3D(owner, FACE_DISTANCE, ThingTypeCode.MONSTER).mode as Node3D | null;
    if (near && thing.findTrigger?.isTrigger) Sprite3DUtils.LookFromAt(owner, near);
  }

  attack(_entry: ComboEntry, data: SkillUseData): void {
    if (this.isqiang) this.shoot(data);
    else this.seek();
  }

  /** A shot effect at "attack_end", flying along the line from "attack_start". */
  private shoot(data: SkillUseData): void {
    const thing = this.script as RoleThing | null;
    const owner = thing?.owner;
    const start = D3NodeUtils.getBody(owner, 'attack_start');
    const end = D3NodeUtils.getBody(owner, 'attack_end');
    const map = mapNode();
    if (!thing || !start || !end || !map) return;
    gameLinks.loadEffect(`_prop_effect_${SHOT_EFFECT}_lh`, map, (node) => {
      // The model may arrive after the shooter is gone. Without both markers it has no place or
      // direction, so it is destroyed and does not stay on the map.
      if (!node || node.destroyed || start.destroyed || end.destroyed) return node?.destroy();
      node.transform.position = end.transform.position;
      const hint = attackHud()?.firestqiang;
      if (hint?.visible) hint.visible = false;
      node.transform.localRotationEulerY = bearing(start, end);
      // A node that already has the component runs it again; adding another would put two
      // projectiles on one effect.
      const shot = getComponent(node, BattleAction) ?? addComponent(node, BattleAction);
      shot.run({ script: thing, tb: thing.info?.tb ?? null, skill: data.skill ?? null });
    });
  }

  /**
   * The seeker's swing over the attack trigger's contacts; outside the seek mode nothing hides, so it
   * strikes nothing. A swing that lands while the game is paused (the round ran out, a catch's
   * pause, a panel) strikes nothing either: a catch then would end a round that is over.
   */
  private seek(): void {
    const thing = this.script as RoleThing | null;
    const trigger = thing?.attackTrigger;
    if (!this.isPaused && dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_SEEK && thing && trigger && !trigger.destroyed && trigger.isTrigger) {
      for (const c of trigger.kinematics.slice()) {
        const contact = c as ContactNode;
        if (!contact.parent) {
          trigger.delTrigger(contact);
          thing.moveTrigger?.delTrigger(contact);
          continue;
        }
        const main = contact.main ?? null;
        if ((contact.name.includes('body') || contact.name.includes('Cube')) && main && Number(main.tb?.destroyType) === 1) {
          this.emptyProp(thing, contact, main);
          return;
        }
        const name = hiderModelName(contact);
        if (!name) continue;
        const hider = dts.game?.DuoMaoMaoNpc[name] as Hider | undefined;
        if (!hider) continue;
        const model = (contact.parent?.name === 'tmode' ? contact.parent.parent : contact.parent) as Node3D | null;
        const npc = hider.owner;
        if (!npc || npc.destroyed) {
          if (model && !model.destroyed) model.destroy();
          trigger.delTrigger(contact);
          thing.moveTrigger?.delTrigger(contact);
          continue;
        }
        this.catchHider(thing, contact, hider, npc, name);
        return;
      }
    }
    this.onRoleUseActionFinish();
  }

  private emptyProp(thing: RoleThing, contact: Node3D, main: Node3D): void {
    TipsView.show(TEXT_EMPTY_PROP);
    const prop = main ?? (contact.parent as Node3D);
    // Shown first, since it needs the position of the prop that is destroyed below.
    showMapEffect(EMPTY_PROP_EFFECT, prop.transform.localPosition);
    thing.attackTrigger?.delTrigger(contact);
    thing.moveTrigger?.delTrigger(prop);
    prop.destroy();
  }

  private catchHider(thing: RoleThing, contact: Node3D, hider: Hider, npc: Node3D, name: string): void {
    showMapEffect(FOUND_EFFECT, npc.transform.localPosition, () => DRes.inst.sound.play(FOUND_SOUND));
    const game = dts.game!;
    if (game.GuideModel && String((game.GuideModel as { dataStr?: unknown }).dataStr) === name) {
      G.save('firest', '0');
      game.GuideModel = null;
      event.dispatch(levent.game.MAP_START_REPLACE_FINISH);
    }
    if (game.TipsNpc && String((game.TipsNpc as { dataStr?: unknown }).dataStr) === name) {
      game.TipsNpc = null;
      event.dispatch(levent.game.MAP_START_REPLACE_FINISH);
    }
    hider.FuHuoNum = (Number(hider.FuHuoNum) || 0) + 1;
    if (hider.FuHuoNum === 1) {
      hider.FuHuoTime = wallClock.current.now();
      hider.isDie = true;
      npc.active = true;
      if (hider.bianshenmodel) hider.bianshenmodel.active = false;
      return;
    }
    if (hider.FuHuoNum !== 2) return;
    const npcId = hider.tbthing?.npcId;
    event.dispatch(EventNames.CLOSEQP, npcId);
    if (hider.bianshenmodel && !hider.bianshenmodel.destroyed) hider.bianshenmodel.destroy();
    npc.active = true;
    hider.playAni?.('baotou');
    if (thing.ani) thing.ani.speed = 0.5;
    thing.playAni('paoxiao');
    const body = npc.getChildByName('body');
    if (body && !body.active) body.active = true;
    thing.attackTrigger?.delTrigger(contact);
    thing.moveTrigger?.delTrigger(contact);
    const hub = api.scene;
    if (hub) hub.GamePause = true;
    TipsView.show(TEXT_CAUGHT);
    const scene = hub?.mainscene ?? null;
    const land = (): void => {
      // the level left meanwhile: nothing of it is touched, and no pause stays behind
      if (!scene || scene.destroyed || api.scene?.mainscene !== scene) return;
      // a dialog opened meanwhile (the pause panel) holds the catch's end: it comes once play goes on
      if (api.scene.pauseHeld) return void wallClock.current.setTimeout(land, HELD_CHECK_MS);
      if (body && !body.destroyed) getComponent(body, Animator)?.stop();
      event.dispatch(EventNames.NPCTAOTAI, npcId);
      if (!npc.destroyed) npc.destroy();
      const hud = attackHud();
      hud?.upDateList?.();
      thing.moveTrigger?.ClearTrigger();
      if (roundCatches() >= Number(game.npcNum) && Number(game.npcNum) > 0) {
        hud?.cancelNpcqp?.();
        // the round is won now: it stays paused (its clock, the player's death) while the win panel loads,
        // and a panel that cannot be loaded takes its plain claim
        const param = { type: 1 };
        PanelManager.openpanel(UINAME.EndWinPanel1, param, () => {
          if (api.scene?.mainscene === scene) claimUnshown(param, seekWinRoundRoad);
        });
      } else {
        api.scene!.GamePause = false;
        PanelManager.openpanel(UINAME.EndUpPanel, hider.tbthing?.npcName);
      }
    };
    wallClock.current.setTimeout(land, CAUGHT_MS);
  }
}
