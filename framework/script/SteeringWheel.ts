import { BaseScript } from './BaseScript.ts';

/** The steering script the level hub puts on the HUD view; nothing beyond the script base. */
export class SteeringWheel extends BaseScript {}
