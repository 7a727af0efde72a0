// List dialogs the HUD opens over the running level: the level waits while one is open, and
// its continue and close buttons close it and let the level go on. A pop-up opened over one (the
// free-gold offer of its currency bar) does not resume the level when it closes.
import type { Button, List, UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import type { BaseUIPanel } from '../../../framework/ui/BaseUIPanel.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { lsound } from '../../../game/frame/lsound.ts';

type ListDialog = new (...args: any[]) => BaseUIPanel & { m_list: List; btn_continue: Button; btn_close: Button };

/**
 * The logic of the list dialog `path` on its generated screen class: on opening it pauses the
 * level and fills its list with `rows()`, each cell shown by `show`; the continue and close
 * buttons close it (click sound), and however it closes the level goes on.
 */
export function listOverLevel<TBase extends ListDialog, Row>(Base: TBase, path: string, rows: () => Row[], show: (cell: UINode, row: Row | null) => void) {
  return class ListOverLevel extends Base {
    constructor(...args: any[]) {
      super(...args);
      this.addCom(this, MateUiSize);
    }

    override onEnable(): void {
      super.onEnable();
      api.scene?.holdPause(this);
      for (const b of [this.btn_continue, this.btn_close]) this.addClick(b);
      const list = this.m_list;
      if (!list) return;
      list.renderHandler = (cell: UINode, i: number) => show(cell, (list.array[i] as Row | undefined) ?? null);
      list.array = rows();
    }

    override onDisable(): void {
      super.onDisable();
      api.scene?.releasePause(this);
    }

    override onClickHandler(evt: UIEvent): void {
      if (!evt.target || (evt.target !== this.btn_continue && evt.target !== this.btn_close)) return;
      DRes.inst.sound.play(lsound.id.点击按扭);
      PanelManager.closepanel(path);
      api.scene?.releasePause(this);
    }
  };
}
