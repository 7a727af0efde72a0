import { Dialog } from '../../engine/core/ui/index.ts';
import { screenMixin } from './ScreenMixin.ts';

/** Base of the generated classes of "Dialog" layouts: panels. */
export class BaseUIPanel extends screenMixin(Dialog) {}
