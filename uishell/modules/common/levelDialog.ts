// Dialogs the HUD opens over the running level: the level waits while one is open, and its
// closing buttons close it and let the level go on.
import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { setGamePause } from '../drop/DropApis.ts';

const CLICK_SOUND = 12002;

type Closers = readonly (UINode | null | undefined)[];

/** The opening: pauses the level and takes the clicks of the closing buttons. */
export function openOverLevel(panel: { addClick(node: UINode | null | undefined): void }, closers: Closers): void {
  setGamePause(true);
  for (const b of closers) panel.addClick(b);
}

/** A click: on a closing button, the click sound, the dialog `path` closes and the level goes on (true); false for other targets. */
export function closeOverLevel(evt: UIEvent, path: string, closers: Closers): boolean {
  if (!evt.target || !closers.includes(evt.target as UINode)) return false;
  DRes.inst.sound.play(CLICK_SOUND);
  PanelManager.closepanel(path);
  setGamePause(false);
  return true;
}

/** The closing (however it came): the level goes on. */
export function closedOverLevel(): void {
  setGamePause(false);
}
