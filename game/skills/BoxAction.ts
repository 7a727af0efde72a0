import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { HitResult } from '../../engine/core/physics/HitResult.ts';
import { BaseScript3D } from '../../framework/script/BaseScript3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { api } from '../frame/api.ts';
import { MainLogic } from '../scene/MainLogic.ts';

/** The weapon pickup a landed box leaves. */
export const BOX_DROP = 70008;
/** Frames a box lives; a box still under its parachute at `UNLANDED_LIFE` frames left goes without loot. */
export const BOX_LIFE = 2500;
export const UNLANDED_LIFE = 1500;
/** The ground counts as reached this close above or below the box. */
export const LAND_GAP = 0.3;
/** Ms from the landing until the opened crate goes. */
export const CRATE_MS = 5000;
/** The ray's lowest point and the height a box stops sinking at. */
const RAY_FLOOR = -1;
const SINK_FLOOR = 0;
/** The sparkle effect files 20001..20009 and where they sit on the box. */
const SPARKLE_BASE = 20000;
const SPARKLES = 9;
const SPARKLE_AT = new Vector3(0, 1, 0);
const OPEN_STATE = 'zhankai';
const OPEN_SPEED = 3;

const from = new Vector3();
const to = new Vector3();
const hit = new HitResult();
const step = new Vector3();

/**
 * The parachute supply box: sinks (speed building to `maxspeed`) until a downward ray finds the
 * ground within `LAND_GAP`, then leaves the weapon pickup, drops the parachute "san", opens the
 * crate "xiangzi" with a random sparkle and takes the crate away after `CRATE_MS`. It removes
 * itself `BOX_LIFE` frames after it was enabled, or at once when it has not landed by
 * `UNLANDED_LIFE` frames left. The per-frame step allocates nothing.
 */
export class BoxAction extends BaseScript3D {
  life = BOX_LIFE;
  speed = 0;
  addspeed = 0.05;
  maxspeed = 0.3;
  active = true;

  override onEnable(): void {
    this.run();
  }

  run(): void {
    this.life = BOX_LIFE;
    this.speed = 0;
    this.addspeed = 0.05;
    this.maxspeed = 0.3;
    this.active = true;
  }

  override onUpdate(): void {
    const box = this.owner;
    if (!box || box.destroyed) return;
    const san = box.getChildByName('san');
    const scene = api.scene?.mainscene;
    box.getWorldPosition(from);
    to.set(from.x, RAY_FLOOR, from.z);
    if (scene && Engine.inst.physics.rayCast(scene, from, to, hit)) {
      if (san && this.counts(hit) && Math.abs(hit.point.y - from.y) < LAND_GAP) this.land(box, san);
      else if (san && from.y > SINK_FLOOR) box.translateBy(step.set(0, -this.speed, 0));
    }
    if (this.life <= UNLANDED_LIFE && san && !san.destroyed) {
      this.removeBox();
      return;
    }
    this.life--;
    if (this.life <= 0) {
      this.removeBox();
      return;
    }
    if (this.speed < this.maxspeed) this.speed = Math.min(this.speed + this.addspeed, this.maxspeed);
  }

  /** The ground under the box: solid, and neither the box's own nor the player's. */
  private counts(h: HitResult): boolean {
    const c = h.collider;
    if (!c || c.isTrigger) return false;
    const player = api.scene?.player?.owner as Node3D | null | undefined;
    for (let n: Node3D | null = c.owner as unknown as Node3D; n; n = n.parent as Node3D | null) if (n === this.owner || n === player) return false;
    return true;
  }

  private land(box: Node3D, san: Node3D): void {
    MainLogic.drop?.addDropWeapon(BOX_DROP, [from.x, from.y, from.z]);
    san.destroy();
    const crate = box.getChildByName('xiangzi');
    const anim = crate ? getComponent(crate, Animator) : null;
    if (anim) {
      anim.speed = OPEN_SPEED;
      anim.play(OPEN_STATE);
    }
    const r = Math.floor(Engine.inst.random.random() * SPARKLES) + 1;
    DRes.inst.load3d.thingRes(ResUrl.getPropEffectUrl(String(SPARKLE_BASE + r) + '.lh'), api.scene?.mainscene ?? null, (fx) => {
      if (this.destroyed || box.destroyed) {
        fx.destroy();
        return;
      }
      box.addChild(fx);
      fx.position.copy(SPARKLE_AT);
    });
    Engine.inst.timer.once(CRATE_MS, this, this.onCrateEndHandler);
  }

  onCrateEndHandler(): void {
    const crate = this.owner?.getChildByName('xiangzi');
    if (!crate || crate.destroyed) return;
    crate.destroy();
  }

  private removeBox(): void {
    const box = this.owner;
    Engine.inst.timer.clearAll(this);
    box.destroy();
  }
}
