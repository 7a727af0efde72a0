import { BathLogic } from '../../framework/logic/BathLogic.ts';
import { CmdLogic } from '../../framework/logic/CmdLogic.ts';
import { CoreLogic } from '../../framework/logic/CoreLogic.ts';
import { dts } from '../frame/dts.ts';
import { DeviceLogic } from '../player/DeviceLogic.ts';
import { DropLogic } from '../skills/DropLogic.ts';
import { ChatLogic } from '../tasks/ChatLogic.ts';
import { FireMissionLogic } from '../tasks/FireMissionLogic.ts';
import { JiaoHuLogic } from '../tasks/JiaoHuLogic.ts';
import { MissionLogic } from '../tasks/MissionLogic.ts';
import { OpenMissionLogic } from '../tasks/OpenMissionLogic.ts';
import { PlotLogic } from '../tasks/PlotLogic.ts';
import { TaskLogic } from '../tasks/TaskLogic.ts';
import { ActiveLogic } from './ActiveLogic.ts';
import { MountLogic } from './MountLogic.ts';

/** A mission logic of one of the three mission types. */
export type AnyMissionLogic = MissionLogic | OpenMissionLogic | FireMissionLogic;

/** Mission logic class by the mission row's `missionType`. */
const MISSION_CLASSES: Record<number, new (owner: unknown) => AnyMissionLogic> = {
  1: MissionLogic,
  2: OpenMissionLogic,
  3: FireMissionLogic,
};

/**
 * The per-level logic registry: `init(hud)` creates one logic object per concern of the level
 * (several start subscriptions and frame entries at once, so the level's logic runs from
 * here), `destroy()` ends them all and empties the members. Written only by `init` and
 * `destroy`; every subsystem reads the members.
 */
export class MainLogic {
  static drop: DropLogic | null = null;
  static plot: PlotLogic | null = null;
  static task: TaskLogic | null = null;
  static device: DeviceLogic | null = null;
  static cmd: CmdLogic | null = null;
  static active: ActiveLogic | null = null;
  static core: CoreLogic | null = null;
  static bath: BathLogic | null = null;
  static mount: MountLogic | null = null;
  static chat: ChatLogic | null = null;
  static jiaohu: JiaoHuLogic | null = null;
  /** The mission logic of the current mission row's type; null without one. */
  static mission: AnyMissionLogic | null = null;

  /** Creates the level's logic objects in their order; the mission logic by the mission row's type. */
  static init(display: unknown): void {
    // a level entered without the last one ended: end its objects first
    MainLogic.destroy();
    MainLogic.drop = new DropLogic();
    MainLogic.plot = new PlotLogic();
    MainLogic.task = new TaskLogic(display);
    MainLogic.device = new DeviceLogic(display);
    MainLogic.cmd = new CmdLogic();
    MainLogic.active = new ActiveLogic();
    MainLogic.core = new CoreLogic(display);
    MainLogic.bath = new BathLogic(display);
    MainLogic.mount = new MountLogic();
    MainLogic.chat = new ChatLogic();
    MainLogic.jiaohu = new JiaoHuLogic();
    const type = Number(dts.game?.mission?.missionType);
    const Mission = MISSION_CLASSES[type];
    MainLogic.mission = Mission ? new Mission(display) : null;
  }

  /** Destroys the level's logic objects in their order and empties the members. */
  static destroy(): void {
    MainLogic.drop?.destroy();
    MainLogic.jiaohu?.destroy();
    MainLogic.plot?.destroy();
    MainLogic.task?.destroy();
    MainLogic.core?.destroy();
    MainLogic.mission?.destroy();
    MainLogic.device?.destroy();
    MainLogic.cmd?.destroy();
    MainLogic.active?.destroy();
    MainLogic.bath?.destroy();
    MainLogic.chat?.destroy();
    MainLogic.mount?.destroy();
    MainLogic.drop = MainLogic.plot = null;
    MainLogic.task = null;
    MainLogic.device = null;
    MainLogic.cmd = null;
    MainLogic.active = null;
    MainLogic.core = MainLogic.bath = null;
    MainLogic.mount = null;
    MainLogic.chat = null;
    MainLogic.jiaohu = null;
    MainLogic.mission = null;
  }
}
