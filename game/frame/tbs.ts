import { serror } from '../../framework/log.ts';
import type { BaseTable } from '../../libs/mosa/index.ts';
import { q_chat } from './tables/q_chat.ts';
import { q_device } from './tables/q_device.ts';
import { q_drop } from './tables/q_drop.ts';
import { q_effect } from './tables/q_effect.ts';
import { q_effectAction } from './tables/q_effectAction.ts';
import { q_equip } from './tables/q_equip.ts';
import { q_func } from './tables/q_func.ts';
import { q_furniture } from './tables/q_furniture.ts';
import { q_fuse } from './tables/q_fuse.ts';
import { q_global } from './tables/q_global.ts';
import { q_goods } from './tables/q_goods.ts';
import { q_guide } from './tables/q_guide.ts';
import { q_home } from './tables/q_home.ts';
import { q_language } from './tables/q_language.ts';
import { q_lottery } from './tables/q_lottery.ts';
import { q_map } from './tables/q_map.ts';
import { q_mapAni } from './tables/q_mapAni.ts';
import { q_mission } from './tables/q_mission.ts';
import { q_money } from './tables/q_money.ts';
import { q_monster } from './tables/q_monster.ts';
import { q_npc } from './tables/q_npc.ts';
import { q_planelayer } from './tables/q_planelayer.ts';
import { q_plot } from './tables/q_plot.ts';
import { q_role } from './tables/q_role.ts';
import { q_roleLevel } from './tables/q_roleLevel.ts';
import { q_roleSkillMod } from './tables/q_roleSkillMod.ts';
import { q_route } from './tables/q_route.ts';
import { q_shop } from './tables/q_shop.ts';
import { q_signIn } from './tables/q_signIn.ts';
import { q_skill } from './tables/q_skill.ts';
import { q_skillMod } from './tables/q_skillMod.ts';
import { q_sound } from './tables/q_sound.ts';
import { q_talk } from './tables/q_talk.ts';
import { q_task } from './tables/q_task.ts';
import { q_test } from './tables/q_test.ts';
import { q_thing } from './tables/q_thing.ts';
import { TABLE_FILE_NAMES } from './TableLoadList.ts';

/**
 * The table registry `tbs`: one table object per table class, under the class's `NAME`
 * (`tbs.map`, `tbs.signin` ...).
 *
 * The objects exist from the start and hold no rows until filled. The start-up preload,
 * and only it, fills each one once with `fill`, before any store is created; everyone else
 * only reads. A table filled twice keeps its first rows (the second fill is logged); an
 * unknown name is logged and ignored; `get` of an unknown name answers nothing.
 */
export class TableRegistry {
  readonly chat = new q_chat();
  readonly device = new q_device();
  readonly drop = new q_drop();
  readonly effect = new q_effect();
  readonly effectAction = new q_effectAction();
  readonly equip = new q_equip();
  readonly func = new q_func();
  readonly furniture = new q_furniture();
  readonly fuse = new q_fuse();
  readonly global = new q_global();
  readonly goods = new q_goods();
  readonly guide = new q_guide();
  readonly home = new q_home();
  readonly language = new q_language();
  readonly lottery = new q_lottery();
  readonly map = new q_map();
  readonly mapAni = new q_mapAni();
  readonly mission = new q_mission();
  readonly money = new q_money();
  readonly monster = new q_monster();
  readonly npc = new q_npc();
  readonly planelayer = new q_planelayer();
  readonly plot = new q_plot();
  readonly role = new q_role();
  readonly roleLevel = new q_roleLevel();
  readonly roleSkillMod = new q_roleSkillMod();
  readonly route = new q_route();
  readonly shop = new q_shop();
  readonly signin = new q_signIn();
  readonly skill = new q_skill();
  readonly skillMod = new q_skillMod();
  readonly sound = new q_sound();
  readonly talk = new q_talk();
  readonly task = new q_task();
  readonly test = new q_test();
  readonly thing = new q_thing();

  private readonly filled = new Set<string>();

  /**
   * Fills a table object with the parsed rows of its file. `name` is the file's base name
   * ("q_signIn") or the registry name ("signin"). Answers whether the rows were taken.
   * The two files without a table object (q_remon, q_role_level) are accepted and dropped.
   */
  fill(name: string, rows: unknown): boolean {
    const table = this.byFile(name) ?? this.get(name);
    if (!table) {
      if (!(TABLE_FILE_NAMES as readonly string[]).includes(name)) serror('tbs.fill: no table named', name);
      return false;
    }
    if (this.filled.has(table.name)) {
      serror('tbs.fill: table already filled, kept the first rows:', table.name);
      return false;
    }
    if (!table.setRows(rows)) return false;
    this.filled.add(table.name);
    return true;
  }

  /** The table object of a registry name, or nothing. */
  get(name: string): BaseTable | undefined {
    return this.tables().find((t) => t.name === name);
  }

  /** Whether the table of a registry name has been filled. */
  isFilled(name: string): boolean {
    return this.filled.has(name);
  }

  /** Every table object, in load order of their files. */
  tables(): BaseTable[] {
    return [
      this.chat,
      this.device,
      this.drop,
      this.effect,
      this.effectAction,
      this.equip,
      this.func,
      this.furniture,
      this.fuse,
      this.global,
      this.goods,
      this.guide,
      this.home,
      this.language,
      this.lottery,
      this.map,
      this.mapAni,
      this.mission,
      this.money,
      this.monster,
      this.npc,
      this.planelayer,
      this.plot,
      this.role,
      this.roleLevel,
      this.roleSkillMod,
      this.route,
      this.shop,
      this.signin,
      this.skill,
      this.skillMod,
      this.sound,
      this.talk,
      this.task,
      this.test,
      this.thing,
    ];
  }

  /** Empties every table (tests); the objects stay, so references held elsewhere stay valid. */
  reset(): void {
    for (const t of this.tables()) t._tb = [];
    this.filled.clear();
  }

  private byFile(file: string): BaseTable | undefined {
    return this.tables().find((t) => t.file === file);
  }
}

/** The one table registry of the game. */
export const tbs = new TableRegistry();
