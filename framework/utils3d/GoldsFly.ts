import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Tween, Ease } from '../../engine/core/Tween.ts';
import { Image } from '../../engine/core/ui/Image.ts';
import { runHandler, type ResHandler } from '../res/ResHandler.ts';
import { SceneRoots } from './SceneRoots.ts';
import { toPosition, type PositionSource } from './toPosition.ts';

/** Credits an amount of a currency (the gold store installs it). */
export type CreditFn = (amount: number, currency?: unknown) => void;

/** A 2D stage point. */
export interface StagePoint {
  x: number;
  y: number;
}

/**
 * The coin-fly effect. `create3d` flies a coin and, when the flight ends, credits the amount
 * through the installed `setCredit` function, then runs `done`; `create` credits as its coin
 * leaves; `createImg` flies a picture and credits nothing. The flight runs on engine time and ends even when its coin node
 * is removed on the way, so an amount is always credited once.
 */
export class GoldsFly {
  /** Length of one flight. */
  static flightMs = 600;
  /** Skin of a flying 2D coin. */
  static coinSkin = 'res/icon/money/gold.png';
  private static credit: CreditFn | null = null;

  /** Installs the function that credits the flown amounts. */
  static setCredit(fn: CreditFn | null): void {
    GoldsFly.credit = fn;
  }

  /** Flies a coin from the 3D position `from` to `to` (followed while it moves), then credits `amount` and runs `done`. */
  static create3d(amount: number, from: PositionSource | null | undefined, to: PositionSource | null | undefined, done?: ResHandler<void>): void {
    const start = toPosition(from);
    let end = toPosition(to) ?? start;
    const root = SceneRoots.effectParent();
    let coin: Node3D | null = null;
    if (start && root) {
      coin = root.addChild(new Node3D('goldfly'));
      coin.meshData = { shape: 'cylinder', size: [0.2, 0.05], color: '#ffcc22' };
      coin.transform.position = start;
    }
    const p = new Vector3();
    Tween.to(
      {},
      {
        update: (e: number) => {
          end = toPosition(to) ?? end;
          if (coin && !coin.destroyed && start && end) coin.transform.position = p.copy(start).lerp(end, e);
        },
      },
      GoldsFly.flightMs,
      Ease.quadIn,
      () => {
        coin?.destroy();
        GoldsFly.finish(amount, undefined, done);
      },
    );
  }

  /**
   * Credits `amount` of `currency`, flies a coin on the stage from its centre to `to` and runs
   * `done` when it arrives. The amount goes in as the coin leaves, so a game closed during the
   * flight keeps it (the grants flown this way have already been marked as given).
   */
  static create(amount: number, currency: unknown, to: StagePoint | null | undefined, done?: ResHandler<void>): void {
    const stage = Engine.inst.stage;
    GoldsFly.finish(amount, currency, undefined);
    GoldsFly.fly2d(GoldsFly.coinSkin, { x: stage.width / 2, y: stage.height / 2 }, to, () => runHandler(done, undefined));
  }

  /** Flies the picture at `path` on the stage from `from` to `to` (default: the top right corner), then runs `done`. */
  static createImg(path: string, from: StagePoint | null | undefined, to?: StagePoint | null, done?: ResHandler<void>): void {
    const stage = Engine.inst.stage;
    GoldsFly.fly2d(path, from ?? { x: stage.width / 2, y: stage.height / 2 }, to ?? { x: stage.width - 80, y: 40 }, () => runHandler(done, undefined));
  }

  private static fly2d(skin: string, from: StagePoint, to: StagePoint | null | undefined, end: () => void): void {
    const img = new Image('goldfly');
    img.skin = skin;
    img.size(48, 48);
    img.pivot(24, 24);
    img.pos(from.x, from.y);
    Engine.inst.stage.addChild(img);
    const target = to ?? from;
    // the flight's end runs on a plain tween, so it comes even if the picture is removed
    Tween.to(img, { x: target.x, y: target.y }, GoldsFly.flightMs, Ease.quadIn);
    Tween.to({}, {}, GoldsFly.flightMs, null, () => {
      img.destroy();
      end();
    });
  }

  private static finish(amount: number, currency: unknown, done: ResHandler<void>): void {
    const n = Number(amount);
    if (GoldsFly.credit && Number.isFinite(n) && n !== 0) GoldsFly.credit(n, currency);
    runHandler(done, undefined);
  }
}
