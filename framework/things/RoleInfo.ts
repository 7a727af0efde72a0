import { ThingInfo } from './ThingInfo.ts';

/** The info record of a moving thing: movement state, heading and speeds beside row and attribute. */
export class RoleInfo<Row = any> extends ThingInfo<Row> {
  /** Movement state (wait 0, move 1, run 2, back 3, brake 4). */
  movestate = 0;
  /** Action state (none 0, land 1, climb and rope phases above). */
  actionstate = 0;
  /** Heading in degrees of yaw along which the move action walks. */
  cur_angleY = 0;
  /** Walking speed in world units per frame. */
  speed = 0;
  /** Boost speed in world units per frame. */
  addSpeed = 0;
  /** Movement allowed; the move actions do nothing while it is false. */
  is_move = true;
  /** The boost is held. */
  is_add_speed = false;
  /** The power buff is on. */
  is_buff_power = false;
}
