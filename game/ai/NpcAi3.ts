import type { Node3D } from '../../engine/core/Node3D.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { NpcAiCommon } from './NpcAiCommon.ts';
import { loadHiderCopy, PUFF_EFFECT, showEffectOn, stripAnimator } from './npcModels.ts';
import { groundRay, setYaw, yawOf, yawToward } from './npcSteer.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';

/** A caught hider runs this long (wall clock) before it turns back into the prop where it stands. */
export const TURN_BACK_MS = 4000;
/** Within this of its spot a hider stands. */
const AT_SPOT = 0.05;
const BOOST = 1.2;
/** Degrees a frame while blocked. */
const BLOCKED_TURN = 5;
const PUFF_Y = 0.5;

/** A disguise copy: marked as the hider's prop model. */
type CopyNode = Node3D & { ismaoModel?: boolean };

/**
 * The hide-mode NPC AI: when the round hands it its spot it turns into the prop the spot names
 * (a copy under its node, its own model hidden) and walks there; the seeker's first catch
 * (`Die`) shows it running for 4 s, after which it turns back into the prop where it stands
 * and moves no more.
 */
export class NpcAi3 extends NpcAiCommon {
  /** The model id of the disguise copy, once loaded. */
  modelId = '';
  /** Wall-clock ms of the first catch; 0 when not waiting to turn back. */
  FuHuoTime = 0;

  override randomAction(): void {
    this.actionType = this.RandomNumber(1, 2);
    this._actime = this.now();
    this.actionTime = this.RandomNumber(1, 3);
  }

  override onUpdate(): void {
    this.keepOwnModelHidden();
    if (!this.guardsPass(false)) return;
    // the HUD's taunts show over the hider's head (its prop), where the player can see who speaks
    this.bubble?.place(this.owner);
    const script = this.script!;
    const spot = script.maomaoModel;
    if (!spot) return;
    script.playAni(AniEnums.run);
    if (!script.isbianshen) this.disguise(spot as ThingNode);
    if (dts.game.isfirest) return;
    this.npcTrackAi(spot);
  }

  /** Turns into the spot's prop: the puff on the player, the copy under the NPC's node. */
  private disguise(spot: ThingNode): void {
    const script = this.script!;
    script.isbianshen = true;
    showEffectOn(api.scene?.player?.owner as Node3D | undefined, PUFF_EFFECT, PUFF_Y);
    const data = String(spot.dataStr ?? '');
    const node = this.owner as ThingNode;
    loadHiderCopy(data, node, (copy) => {
      if (!copy || node.destroyed) return;
      stripAnimator(copy);
      this.modelId = data;
      (copy as CopyNode).ismaoModel = true;
      if (node.mode) node.mode.active = false;
      copy.position.set(0, 0, 0);
      copy.rotation.set(0, 0, 0);
      script.bianshenmodel = copy;
      dts.game.DuoMaoMaoNpc[copy.name] = script;
    });
  }

  /**
   * One step toward the spot; a caught hider runs on along its facing and turns back after 4 s.
   * A hider whose spot is gone (the seeker smashes the props it meets) stops where it is; caught,
   * it still runs its 4 s and turns back where it stands (it needs no spot for that), or it would
   * stay caught for the round with the seeker attacking it for good.
   */
  npcTrackAi(target: Node3D | null | undefined, point?: { x: number; z: number } | null): void {
    const script = this.script!;
    const caught = !!script.isDie;
    const gone = !!target && target.destroyed;
    if (gone && !caught) return;
    const aim = gone ? null : target ? target.position : point;
    if (!aim && !caught) return;
    const node = this.owner as ThingNode;
    const boost = (api.scene?.player as { info?: { is_add_speed?: boolean } | null } | null)?.info?.is_add_speed;
    const s = this.rowSpeed * (boost ? BOOST : 1);
    const x = node.position.x;
    const z = node.position.z;
    const d = aim ? hypot2(aim.x - x, aim.z - z) : 0;
    if (aim && d < AT_SPOT && !caught) return;
    if (this.FuHuoTime > 0 && this.now() - this.FuHuoTime >= TURN_BACK_MS && caught) {
      this.turnBack();
      return;
    }
    const startYaw = yawOf(node);
    const rad = node.rotation.y;
    const fx = Math.sin(rad) * s;
    const fz = Math.cos(rad) * s;
    if (!caught && aim) setYaw(node, yawToward(x, z, aim.x, aim.z));
    const blocked = this.blocked;
    if (!Number.isNaN(groundRay(node, Number(this.row?.landH) || 0))) {
      if (blocked) setYaw(node, startYaw + BLOCKED_TURN);
      else {
        node.position.x = x + fx;
        node.position.z = z + fz;
      }
    } else if (!blocked && aim && d > 0) {
      node.position.x = x + ((aim.x - x) / d) * s;
      node.position.z = z + ((aim.z - z) / d) * s;
    } else if (!blocked && !aim) {
      node.position.x = x + fx;
      node.position.z = z + fz;
    }
  }

  /** The first catch: the NPC shows itself and runs. */
  override Die(_npcId?: unknown): void {
    const script = this.script;
    if (!script) return;
    script.isDie = true;
    const node = this.owner as ThingNode;
    if (node.mode) node.mode.active = true;
    const copy = this.copyNode();
    if (copy) copy.active = false;
    this.FuHuoTime = this.now();
  }

  private turnBack(): void {
    const script = this.script!;
    const node = this.owner as ThingNode;
    showEffectOn(node, PUFF_EFFECT, PUFF_Y);
    script.isDie = false;
    const copy = this.copyNode();
    // without a copy (its load failed) the NPC stays visible rather than vanish
    if (copy) {
      if (node.mode) node.mode.active = false;
      copy.active = true;
    }
    script.maomaoModel = null;
    this.FuHuoTime = 0;
  }

  /**
   * While the copy stands in (disguised, not caught), the NPC's own model stays hidden: the
   * world tick's band refresh shows a placement's model again, before this update runs.
   */
  private keepOwnModelHidden(): void {
    const own = (this.owner as ThingNode).mode;
    if (!own || !own.active || !this.modelId || this.script?.isDie) return;
    if (this.copyNode()) own.active = false;
  }

  /** The disguise child (named by its model id), or null. */
  private copyNode(): Node3D | null {
    if (!this.modelId) return null;
    const c = this.owner.getChildByName(this.modelId) as Node3D | null;
    return c && !c.destroyed ? c : null;
  }
}
