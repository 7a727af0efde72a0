import { dts } from '../frame/dts.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { TaskLogicEnum } from '../frame/TaskLogicEnum.ts';
import { BranchTask } from './BranchTask.ts';
import { MainTask } from './MainTask.ts';
import { Task3DArrowView } from './Task3DArrowView.ts';

/** Gives the task store its chain handlers (the main line's for category 1, the branches' for the rest) and builds the records. */
export function installTaskChain(): void {
  const store = dts.task;
  if (!store) return;
  const main = new MainTask(store);
  const branch = new BranchTask(store);
  store.setTaskHandlers((category) => (Number(category) === TaskLogicEnum.MAIN_TASK ? main : branch));
}

/** Hands the stores what they call of the tasks, once per start of the game script: the guide model's arrow. */
export function installTaskHooks(): void {
  gameLinks.showGuideArrow = () => {
    Task3DArrowView.showModel();
  };
}
