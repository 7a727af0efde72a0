import { cmd, type CmdReceiver } from '../CommandBus.ts';
import { BaseCode } from './BaseCode.ts';

/**
 * The command bus receiver of a level (`MainLogic.cmd`): while it lives, the receivers the
 * game registered with `CmdLogic.receivers` get the commands of their targets; its `destroy`
 * takes them off the bus.
 */
export class CmdLogic extends BaseCode {
  /** Receivers by command target, installed by the game at start-up. */
  static receivers: Record<string, CmdReceiver> = {};

  private readonly taken: [string, CmdReceiver][] = [];

  constructor() {
    super();
    for (const [target, receiver] of Object.entries(CmdLogic.receivers)) {
      cmd.reg(target, receiver);
      this.taken.push([target, receiver]);
    }
  }

  override destroy(): void {
    if (this.destroyed) return;
    for (const [target, receiver] of this.taken) cmd.unreg(target, receiver);
    this.taken.length = 0;
    super.destroy();
  }
}
