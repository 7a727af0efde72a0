import { cmd } from '../../../framework/index.ts';
import { PanelEnum } from '../PanelEnum.ts';
import { UINAME } from '../UINAME.ts';

/**
 * Gives the command bus the scene path of each short panel name of `PanelEnum`: a name is
 * the `UINAME` member of its screen. `DropRolePanel` has no screen and stays unregistered.
 */
export function regCmdPanels(): void {
  const paths = UINAME as unknown as Record<string, unknown>;
  for (const name of Object.keys(PanelEnum)) {
    const path = paths[name];
    if (typeof path === 'string') cmd.regPanel(name, path);
  }
}
