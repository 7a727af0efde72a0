import { Engine } from '../../engine/core/Engine.ts';
import { slog } from '../../framework/log.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { dts } from './dts.ts';
import type { GameDataFields } from './GameDataFields.ts';
import { gameLinks } from './GameDataLinks.ts';
import { GameTypeEnum } from './GameTypeEnum.ts';

const MAX_DRAWS = 1000;
/** The prop index the first-round guide points at. */
const GUIDE_PROP = 1;

/** The hide-and-seek operations need the first-play test too. */
export interface SeekStore extends GameDataFields {
  isFirstPlay(): boolean;
}

function mapPointType(): number {
  return Number(dts.map?.map?.pointType ?? 0);
}

/**
 * Distinct random whole numbers in [lowest, highest]: up to 1000 draws, each kept unless it
 * is already drawn (or, on first play on a map of point type 1, unless it is 1). As soon as
 * `count` numbers are kept the handler runs with them and they are the result; otherwise the
 * result is undefined and the handler does not run.
 */
export function drawDistinct(
  store: SeekStore,
  lowest: number,
  highest: number,
  count: number,
  handler?: ((list: number[]) => void) | null,
): number[] | undefined {
  const skipGuide = store.isFirstPlay() && mapPointType() === 1;
  const random = Engine.inst.random;
  const list: number[] = [];
  for (let i = 0; i < MAX_DRAWS; i++) {
    const n = random.int(lowest, highest);
    if (list.includes(n) || (skipGuide && n === GUIDE_PROP)) continue;
    list.push(n);
    if (list.length === count) {
      handler?.(list);
      return list;
    }
  }
  return undefined;
}

/**
 * Gives every NPC of the role placements its hiding prop, one distinct prop each. With more
 * NPCs than props the first NPCs take the props and the rest are logged and left out of
 * `npcNum`, so the round can still be won. On first play (unless the map's point type is 2)
 * the second NPC takes prop 1; in seek mode that prop becomes the guide's target.
 */
export function assignHidingProps(store: SeekStore): void {
  store.propsHandedOut = true;
  const firstPlay = store.isFirstPlay();
  const all: Node3D[] = gameLinks.roleThings().filter((node) => !node.destroyed && gameLinks.npcOf(node));
  const props = store.DuoMaoMaoId.length;
  // on first play of a point-type-1 map prop 1 is never drawn
  const usable = Math.max(0, props - (firstPlay && mapPointType() === 1 && props > GUIDE_PROP ? 1 : 0));
  const npcs = all.slice(0, usable);
  if (all.length > usable) slog('hiding props for', usable, 'of', all.length, 'NPCs; left out:', all.slice(usable).map((n) => n.name).join(','));
  store.npcNum = npcs.length;
  if (!npcs.length) return;
  drawDistinct(store, 0, props - 1, store.npcNum, (list) => {
    if (firstPlay && mapPointType() !== 2 && props > GUIDE_PROP && list.length > 1) {
      // Keep the draw distinct: the NPC that drew prop 1 takes the second NPC's prop.
      const at = list.indexOf(GUIDE_PROP);
      if (at >= 0) list[at] = list[1];
      list[1] = GUIDE_PROP;
    }
    npcs.forEach((node, k) => {
      const npc = gameLinks.npcOf(node);
      const prop = store.DuoMaoMaoModel[store.DuoMaoMaoId[list[k]]];
      if (!npc || !prop) return;
      npc.maomaoModel = prop.owner;
      (prop.owner as Node3D & { using?: boolean }).using = true;
      if (firstPlay && store.MaoMaoGameType === GameTypeEnum.GAMETYPE_SEEK && list[k] === GUIDE_PROP) {
        store.GuideModel = prop.owner;
        gameLinks.showGuideArrow(prop.owner);
      }
    });
  });
}

/**
 * A hiding prop whose model arrived after the hand-out (a slow line): the first NPC still
 * without a prop takes it and counts among the hiders, so a round whose props came late can be
 * won. The first-round guide's prop stays out of it, as at the hand-out.
 */
export function handOutLateProp(store: SeekStore, name: string): void {
  const prop = store.DuoMaoMaoModel[name];
  if (!prop || (prop.owner as Node3D & { using?: boolean }).using) return;
  if (store.isFirstPlay() && mapPointType() === 1 && store.DuoMaoMaoId.indexOf(name) === GUIDE_PROP) return;
  for (const node of gameLinks.roleThings()) {
    const npc = node.destroyed ? null : gameLinks.npcOf(node);
    if (!npc || npc.maomaoModel) continue;
    npc.maomaoModel = prop.owner;
    (prop.owner as Node3D & { using?: boolean }).using = true;
    store.npcNum += 1;
    return;
  }
}
