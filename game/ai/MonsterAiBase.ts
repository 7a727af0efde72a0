import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { BaseAi } from '../../framework/things/BaseAi.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { MonsterControl } from '../../framework/things/MonsterControl.ts';
import { CalculateUtils, type TransformRecord } from '../../framework/utils3d/CalculateUtils.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import type { MonsterRow } from '../frame/tables/q_monster.ts';
import { CheckDistanceAction } from '../scene/CheckDistanceAction.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import type { MonsterThing } from './MonsterThing.ts';

/** The monster AI's node: the thing node with its AI. */
export type MonsterNode = ThingNode & { ai?: unknown; initPoint?: unknown; tracks?: unknown };

/** The player's thing as the monster AIs see it. */
export interface MonsterPrey {
  owner: Node3D | null;
  playAni?(state: string): void;
}

/** The first attack entry's animation name and speed ("skill:0.1" gives "skill" and 0.1). */
export function attackEntry(list: readonly string[], index: number): { name: string; speed: number } {
  const [name, speed] = String(list[index] ?? '').split(':');
  const n = Number(speed);
  return { name: (name ?? '').trim(), speed: Number.isFinite(n) && n > 0 ? n : 1 };
}

/** Whether an attack entry names a shared animation ("0.00 " names none). */
export function isAnimationName(name: string): boolean {
  return Object.values(AniEnums as unknown as Record<string, string>).includes(name);
}

/**
 * What every monster AI shares: the node renamed "monster" plus its id, the thing component as
 * `script`, the node's `ai`, the proximity query, the framework's monster control, the walking
 * speed, the attack list and the start transform.
 */
export class MonsterAiBase extends BaseAi {
  script: MonsterThing | null = null;
  checkAction: CheckDistanceAction | null = null;
  /** World units per frame; the monster thing sets it from its row. */
  speed = 0.01;
  attackList: string[] = [];
  attackIndex = 0;
  moveIndex = 0;
  isDeviate = false;
  /** The monster's position at the first enable. */
  initPos: Vector3 | null = null;
  private firstEnable = true;

  override onEnable(): void {
    const node = this.owner as MonsterNode | null;
    if (node && this.firstEnable) {
      this.firstEnable = false;
      this.initPos = node.transform.position.clone();
      node.name = 'monster' + node.id;
      this.script = getComponent(node, BaseThing) as MonsterThing | null;
      this.moveIndex = 0;
      node.ai = this;
      this.checkAction = getComponent(node, CheckDistanceAction) ?? this.addCom(node, CheckDistanceAction);
      this.onFirstEnable();
    }
    super.onEnable();
    if (node && !getComponent(node, MonsterControl)) this.addCom(node, MonsterControl);
  }

  /** First-enable work of a kind of AI. */
  protected onFirstEnable(): void {}

  /** The monster's row. */
  get row(): MonsterRow | null {
    return this.script?.tbthing ?? null;
  }

  /** The player's thing with a live node, or null. */
  get prey(): MonsterPrey | null {
    const p = api.scene?.player as MonsterPrey | null | undefined;
    return p?.owner && !p.owner.destroyed ? p : null;
  }

  /** The guards every monster AI starts its frame with; true when the frame ends here. */
  protected commonGuards(): boolean {
    const game = dts.game;
    const hub = api.scene;
    if (!game?.isStartGame || !hub || hub.isGameEnd || hub.GamePause) return true;
    if (!this.prey) return true;
    const s = this.script;
    // a killed monster still flying off (knocked away) or about to be removed acts no more
    return !!s?.isDie || s?.active === false || !!s?.info?.attribute?.isDead;
  }

  /** Back on the placement's start transform. */
  FuYuan(): void {
    const node = this.owner as MonsterNode | null;
    if (!node || node.destroyed) return;
    CalculateUtils.toTrBy9G(node, node.initPoint as TransformRecord | undefined);
  }
}
