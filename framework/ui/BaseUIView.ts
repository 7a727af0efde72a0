import { View } from '../../engine/core/ui/index.ts';
import { screenMixin } from './ScreenMixin.ts';

/** Base of the generated classes of "View" layouts: views, list cells, embedded views. */
export class BaseUIView extends screenMixin(View) {}
