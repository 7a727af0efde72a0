import { Scene2D } from '../../engine/core/ui/index.ts';
import { screenMixin } from './ScreenMixin.ts';

/** Base of the generated classes of "Scene" layouts: whole 2D scenes. */
export class BaseUIScene extends screenMixin(Scene2D) {}
