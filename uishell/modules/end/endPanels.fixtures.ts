// What the result panel tests read of the game.
import type { Button } from '../../../engine/core/ui/index.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';

export const paused = (g: HeadlessGame): boolean => !!g.api.scene?.GamePause;
export const shown = (path: string): boolean => PanelManager.getPanel(path) !== null;
/** The caption of the visible button `name`. */
export const label = (g: HeadlessGame, name: string): string | undefined => (g.findUI(name) as Button | null)?.label;
/** The text of the visible label `name`. */
export const text = (g: HeadlessGame, name: string): string | undefined => (g.findUI(name) as { text?: string } | null)?.text;
