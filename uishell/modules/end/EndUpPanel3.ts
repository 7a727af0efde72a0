import { EndUpPanel3UI } from '../../../game/frame/screens/ui_end.ts';
import { continuePopup } from './EndUpPopup.ts';

/** The continue button of the talisman pop-up shows this long after opening. */
export const TALISMAN_CONTINUE_MS = 1000;

/** The talisman pop-up ("res/modules/end/EndUpPanel3.scene"): pauses; its continue button comes after 1000 ms. */
export class EndUpPanel3 extends continuePopup(EndUpPanel3UI, TALISMAN_CONTINUE_MS) {}
