import { Trigger } from './Trigger.ts';

/** A move trigger: the contact list that tells a moving thing what blocks it on one side. */
export class MoveTrigger extends Trigger {}
