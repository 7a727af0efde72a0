import type { UINode } from '../engine/core/ui/index.ts';
import { BaseScript } from '../framework/script/BaseScript.ts';
import { closeGuideScreen, onOwnerClick } from './guideClose.ts';

/** On a box of guide pages: each tap shows the next page; a tap on the last closes the guide panel. */
export class GuidePPTClick extends BaseScript {
  /** The page shown, from 0. */
  page = 0;

  override onEnable(): void {
    this.page = 0;
    this.show();
    onOwnerClick(this, this.onClickHandler);
  }

  onClickHandler(): void {
    const pages = this.pages();
    if (this.page >= pages.length - 1) {
      closeGuideScreen(this.owner as never);
      return;
    }
    this.page++;
    this.show();
  }

  private pages(): UINode[] {
    return ((this.owner as UINode | null)?.children ?? []) as UINode[];
  }

  private show(): void {
    this.pages().forEach((p, i) => (p.visible = i === this.page));
  }
}
