import { serror, slog } from './log.ts';
import { PanelManager } from './ui/PanelManager.ts';

/** A command target: the bus calls its `connect` with the command and the arguments. */
export interface CmdReceiver {
  connect(command: string, args?: unknown): unknown;
}

/**
 * The command bus `cmd`.
 *
 * - `openpanel(name, mode, params)` opens a panel by its short name, which the game maps to a
 *   scene path with `regPanel`/`regPanels`; the mode picks how (`PANEL_NOBG` without a shade,
 *   `PANEL_DEFAULT` as `openpanel`, `PANEL_ALPHA_BG` over a half-dark shade, `PANEL_TOP_TIPS` on
 *   the top layer); `onFailed` runs when the panel cannot be loaded or built. An unknown name is
 *   logged, nothing opens, and `onFailed` runs as for a panel that failed.
 * - `connect(target, command, args)` hands a command to the receiver registered for `target`.
 */
export class CommandBus {
  static readonly PANEL_NOBG = 1;
  static readonly PANEL_DEFAULT = 2;
  static readonly PANEL_ALPHA_BG = 3;
  static readonly PANEL_TOP_TIPS = 4;
  /** Shade opacity of `PANEL_ALPHA_BG`. */
  alphaBg = 0.5;

  private readonly panels = new Map<string, string>();
  private readonly receivers = new Map<string, CmdReceiver>();

  regPanel(name: string, path: string): void {
    if (this.panels.has(name) && this.panels.get(name) !== path) slog('cmd.regPanel: name registered again, kept the newest:', name);
    this.panels.set(name, path);
  }

  /** Registers every short name → scene path pair of `table`. */
  regPanels(table: Record<string, string>): void {
    for (const [name, path] of Object.entries(table)) if (typeof path === 'string' && path) this.regPanel(name, path);
  }

  /** The scene path of a short name, or null. */
  panelPath(name: string): string | null {
    return this.panels.get(name) ?? null;
  }

  openpanel(name: string, mode: number, params?: unknown, onFailed?: () => void): void {
    const path = this.panels.get(name);
    if (!path) {
      serror('cmd.openpanel: no panel registered under', name);
      onFailed?.();
      return;
    }
    switch (Number(mode)) {
      case CommandBus.PANEL_NOBG:
        PanelManager.openpanelnobg(path, params, onFailed);
        break;
      case CommandBus.PANEL_ALPHA_BG:
        PanelManager.openalphapanel(path, this.alphaBg, params, onFailed);
        break;
      case CommandBus.PANEL_TOP_TIPS:
        PanelManager.openTopTipPanel(path, params, onFailed);
        break;
      case CommandBus.PANEL_DEFAULT:
        PanelManager.openpanel(path, params, onFailed);
        break;
      default:
        slog('cmd.openpanel: unknown mode, opened as default:', mode, name);
        PanelManager.openpanel(path, params, onFailed);
    }
  }

  /** Makes `receiver` the one that gets the commands for `target`. */
  reg(target: string, receiver: CmdReceiver): void {
    if (!receiver || typeof receiver.connect !== 'function') {
      serror('cmd.reg: receiver without connect for', target);
      return;
    }
    this.receivers.set(target, receiver);
  }

  /** Removes the receiver of `target` (only `receiver`, when given). */
  unreg(target: string, receiver?: CmdReceiver): void {
    if (!receiver || this.receivers.get(target) === receiver) this.receivers.delete(target);
  }

  connect(target: string, command: string, args?: unknown): void {
    const r = this.receivers.get(target);
    if (!r) {
      serror('cmd.connect: no receiver for', target, command);
      return;
    }
    try {
      r.connect(command, args);
    } catch (err) {
      serror('cmd.connect failed:', target, command, err);
    }
  }

  reset(): void {
    this.panels.clear();
    this.receivers.clear();
  }
}

/** The one command bus. */
export const cmd = new CommandBus();
