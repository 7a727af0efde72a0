import { ChainTask } from './ChainTask.ts';

/** The chain handler of every category but the main line. */
export class BranchTask extends ChainTask {}
