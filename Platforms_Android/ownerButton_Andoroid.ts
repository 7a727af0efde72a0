import { Component } from '../engine/core/Component.ts';
import { UIEventType } from '../engine/core/ui/UIEvent.ts';
import { UINode } from '../engine/core/ui/UINode.ts';
import { Platforms_Android } from './Platforms_Android.ts';

/**
 * Script of the hall's Android buttons, chosen by the node's name: "yszc" opens the
 * privacy-policy page, "more" the more-games page (shown only on a channel with more games),
 * "Level" only hides itself on one channel.
 */
export class ownerButton_Andoroid extends Component {
  /** The node this script sits on, used as the button. */
  ownerButton: UINode | null = null;

  override onEnable(): void {
    const node = this.owner;
    if (!(node instanceof UINode)) return;
    this.ownerButton = node;
    const android = Platforms_Android.getInstance();
    switch (node.name) {
      case 'yszc':
        node.on(UIEventType.CLICK, this, this.onYszcHandler);
        break;
      case 'more':
        node.on(UIEventType.CLICK, this, this.onMoreHandler);
        node.visible = android.checkIsOppo() && !android.checkIsMmy();
        break;
      case 'Level':
        if (android.checkIsMmy()) node.visible = false;
        break;
      default:
        break;
    }
  }

  override onDisable(): void {
    // a node enabled again must not click twice
    this.ownerButton?.offAllCaller(this);
  }

  private onYszcHandler(): void {
    Platforms_Android.getInstance().yszc();
  }

  private onMoreHandler(): void {
    Platforms_Android.getInstance().moreGame();
  }
}
