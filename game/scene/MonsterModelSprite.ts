import { addComponent, getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import type { UrlFn } from '../../framework/res/Load3D.ts';
import { BaseModelSprite } from '../../framework/world/BaseModelSprite.ts';
import type { DThing, ResThingEntry } from '../../framework/world/PlacementTypes.ts';
import { EnumLoaderPriority } from '../frame/EnumLoaderPriority.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';
import { EnumThingType } from '../frame/EnumThingType.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import type { MonsterRow } from '../frame/tables/q_monster.ts';
import { tbs } from '../frame/tbs.ts';
import { MonsterThing } from '../ai/MonsterThing.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { abandonLevel } from './LevelExit.ts';
import { playPendingState } from './playPendingState.ts';

/**
 * The thing node of a placed monster: row by config id, `MonsterThing` from the set-up on; the
 * model loads on the first band refresh and shows, outlined, in band 1. Its task gate also
 * opens at the window whose first task equals the main-line task.
 */
export class MonsterModelSprite extends BaseModelSprite<MonsterRow> {
  override initRes(resFunc: UrlFn | null, type: number, dthing: DThing | null, dataStr: string | null | undefined): void {
    super.initRes(resFunc, type, dthing, dataStr);
    // the world tick never freezes nodes named with "monster"
    this.name = 'monster' + this.id;
    MonsterModelSprite.ModelSpriteType = EnumModelType.type_monster;
    MonsterModelSprite.MptEnumType = MptEnum.MONSTER;
    this.modelType = EnumModelType.type_monster;
    this.mptType = MptEnum.MONSTER;
    const row = tbs.monster.getTbByConfigId(this.configId);
    this.triggerType = EnumThingType.monster;
    addComponent(this, MonsterThing);
    this.createtime = wallClock.current.now();
    this.tbId = row?.monsterId ?? 0;
    this.hp = Number(row?.hp) || 0;
    this.tb = row ?? null;
  }

  override load(): void {
    this.loadEntries(this, (e) => e.res, EnumLoaderPriority.LevelE, (node, entry) => this.onModelLoaded(node, entry), (url) => this.onModelFailed(url));
  }

  override onRefThing(band?: number): void {
    this.refreshBand(band, true, true);
  }

  /** The chase and hide rounds start with their monster's show: without its model the round could never begin. */
  private onModelFailed(url: string): void {
    const mode = dts.game?.MaoMaoGameType;
    if (this.destroyed || !api.scene?.isGameing || (mode !== GameTypeEnum.GAMETYPE_CHASE && mode !== GameTypeEnum.GAMETYPE_HIDE)) return;
    abandonLevel(url);
  }

  private onModelLoaded(node: Node3D, entry: ResThingEntry): void {
    this.takeModel(node, entry);
    const thing = getComponent(this, MonsterThing) ?? addComponent(this, MonsterThing);
    thing.initThingTb(this.tb);
    playPendingState(thing.ani);
    this.showLoadedModel(true);
    this._isWork = false;
  }
}
