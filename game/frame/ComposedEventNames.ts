import { levent } from './levent.ts';

/** Pedal types of the car pedal widget; the suffix of its composed names. */
export type CarPedalType = 'GO' | 'BREAK' | 'BRAKE';

/**
 * The skill button name of a slot: "ROLE_USE_SKILL_" and the slot 1..6, e.g. "ROLE_USE_SKILL_3".
 * The button posts it with a `SkillUseData`; the skill installed in that slot listens.
 */
export function skillSlotEventName(slot: number): string {
  return `${levent.game.ROLE_USE_SKILL}_${slot}`;
}

/**
 * A car pedal name: the widget's prefix ("CAR_REF" while held, every frame; "CAR_UP" once
 * on release), "_" and the pedal type, e.g. "CAR_REF_GO", "CAR_UP_BRAKE". No payload.
 */
export function pedalEventName(prefix: string, pedal: CarPedalType): string {
  return `${prefix}_${pedal}`;
}

/**
 * A widget's name joined directly to its event constant, with no separator: the joystick
 * "YG" with "MAIN_YG_POS_REF" gives "YGMAIN_YG_POS_REF"; the camera drag "CAMERA" with
 * "CAMERA_DIR_REF" gives "CAMERACAMERA_DIR_REF".
 */
export function widgetEventName(widgetName: string, eventName: string): string {
  return widgetName + eventName;
}
