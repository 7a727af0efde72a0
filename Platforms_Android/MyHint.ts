import { Engine } from '../engine/core/Engine.ts';
import { Label } from '../engine/core/ui/Label.ts';

/** A short red text on top of everything for one second. */
export class MyHint {
  static readonly color = '#ff0000';
  static readonly fontSize = 50;
  static readonly drawOrder = 999;
  static readonly showMs = 1000;

  /**
   * Shows `str` with its top-left corner at the stage centre. Each call makes its own label,
   * so hints that overlap are all shown; a label is emptied and taken off the stage after
   * its own second.
   */
  static ShowText(str: string): Label {
    const engine = Engine.inst;
    const stage = engine.stage;
    const label = new Label();
    label.color = MyHint.color;
    label.text = str;
    label.fontSize = MyHint.fontSize;
    label.pos(stage.width / 2, stage.height / 2);
    label.zOrder = MyHint.drawOrder;
    stage.addChild(label);
    engine.timer.once(MyHint.showMs, label, () => {
      label.text = '';
      label.destroy();
    });
    return label;
  }
}
