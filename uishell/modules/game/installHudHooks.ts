import { getComponent } from '../../../engine/core/Component.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { api } from '../../../game/frame/api.ts';
import { gameLinks } from '../../../game/frame/GameDataLinks.ts';
import { BuildThing } from '../../../game/scene/BuildThing.ts';

/** The round countdown on the running level's HUD, or null outside a level. */
export function roundCountdown(): TimeAction | null {
  const hud = api.scene?.ui;
  return hud && !hud.destroyed ? getComponent(hud, TimeAction) : null;
}

/**
 * Hands the world and the stores what they call of the HUD, once per start of the game
 * script: the round start of a marker prop starts the HUD's countdown; the level reset clears
 * the HUD's timers and stops its speech bubbles.
 */
export function installHudHooks(): void {
  BuildThing.roundCountdown = (seconds) => roundCountdown()?.start(seconds);
  gameLinks.hudTimerOwner = () => api.scene?.ui ?? null;
  gameLinks.cancelDevide = () => (api.scene?.ui as { CancelDevide?(): void } | null | undefined)?.CancelDevide?.();
  gameLinks.cancelNpcqp = () => (api.scene?.ui as { cancelNpcqp?(): void } | null | undefined)?.cancelNpcqp?.();
}
