import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_device.json. */
export interface DeviceRow extends TableRow {
  /** Device id; not unique (70032 to 70037 have two rows). */
  deviceId: number;
  /** Not read. */
  deviceName: string;
  /** Model id; a placement's thing id finds the row. */
  configId: number;
  /** 1: video-locked. */
  lockType: number;
  /** 1: the device's "Cube" boxes are targets. */
  destroyType: number;
  /** Hit points. */
  hp: number;
  /** Toast when the device cannot be mounted. */
  unloadtip: string;
  /** Node whose animator plays the states; "0": the model "body". */
  anibodyname: string;
  /** State the rider plays, or "0". */
  roleani: string;
  /** State a seated companion plays, or "0". */
  npcani: string;
  /** Rider's local scale on the seat. */
  scale: number;
  /** Seconds of a timed ride; 0 for no limit. */
  deviceTime: number;
  /** Car steering value. */
  MaxRoAngle: number;
  /** Car steering value. */
  JointRoSpeed: number;
  /** Distance band radius, world units. */
  renderDistance: number;
  /** 1 vehicle or mount, 2 rocket, 3 cable car, 4 airship, 5 parking space, 6 fair ride, 7 monster mount. */
  deviceType: number;
  /** 1: the rider stays shown. */
  isShowRole: number;
  /** 1: a companion is seated. */
  isShowNpc: number;
  /** Riding camera distance. */
  cameraDistance: number;
  /** Riding camera height. */
  cameraHieght: number;
  /** Riding camera pitch, degrees. */
  cameraRoX: number;
  /** Riding camera easing divisor. */
  cameratween: number;
  /** 1/100000 world unit per frame. */
  move_speed: number;
  /** Skill-set ids joined by "|". */
  equipSkillMods: string | number;
  /** Skill set installed on riding. */
  defaultEquipSkillMod: number;
  /** Companion seat node, or "0". */
  npcinstallBoneName: string;
  /** Seat node, or "0". */
  installBoneName: string;
  /** Exit node, or "0". */
  uninstallBoneName: string;
  /** "0" or currency:amount. */
  price: string | number;
  /** Animation player speed. */
  ani_speed: number;
}

/** `deviceType` of a parking space: it holds the car library's car. */
export const PARKING_SPACE = 5;

/** Device table: rideable vehicles, mounts and fair rides. Reached as `tbs.device`. */
export class q_device extends BaseTable<DeviceRow> {
  static readonly NAME = 'device';

  constructor() {
    super(q_device.NAME);
    this.exp('q_device', 0);
  }

  /** The row of a model id, or nothing. */
  getTbByConfigId(key: TableKey): DeviceRow | undefined {
    return this.getTbBy('configId', key);
  }

  /** The first row of a device id, or nothing. */
  getTbByDeviceId(key: TableKey): DeviceRow | undefined {
    return this.getTbBy('deviceId', key);
  }
}
