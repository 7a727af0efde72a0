import { ControlWidget } from '../../framework/controls/ControlWidget.ts';

/**
 * The car pedal widget of the HUD.
 * stand-in: the player-controls issue builds its touch handling and events; until then it
 * keeps only its parameters.
 */
export class BTN_SPEED extends ControlWidget {}
