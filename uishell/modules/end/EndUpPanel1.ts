import { EndUpPanel1UI } from '../../../game/frame/screens/ui_end.ts';
import { continuePopup } from './EndUpPopup.ts';

/** The continue button of the rescue pop-up shows this long after opening. */
export const RESCUE_CONTINUE_MS = 2000;

/** The rescue pop-up ("res/modules/end/EndUpPanel1.scene"): pauses; its continue button comes after 2000 ms. */
export class EndUpPanel1 extends continuePopup(EndUpPanel1UI, RESCUE_CONTINUE_MS) {}
