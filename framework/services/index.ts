export { HallApi, type StagePoint } from './HallApi.ts';
export { MoneyApi } from './MoneyApi.ts';
export { GoodsApi, type GoodsCountInfo } from './GoodsApi.ts';
export { SkillApi } from './SkillApi.ts';
export { DropApi, EndApi, TaskApi } from './holders.ts';
export { parsePriceText, type PriceInfo } from './priceText.ts';
