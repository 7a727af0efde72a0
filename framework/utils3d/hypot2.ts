export { hypot2 } from '../../engine/core/hypot2.ts';
