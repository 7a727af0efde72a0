/**
 * Sound ids played by name through the sound player's `play(id)`. `id` is a numeric enum
 * keyed by Chinese captions and maps back: `lsound.id.汽车加速音效` is 14038 and
 * `lsound.id[14038]` is "汽车加速音效". Of ids 14033..14038, 14034 and 14036 have no row in the sound table.
 */
export namespace lsound {
  export enum id {
    /** home background music */
    家园背景音乐 = 11001,
    /** main map background music */
    主地图背景音乐 = 11002,
    /** mine map background music */
    矿洞地图背景音乐 = 11003,
    /** pause */
    暂停 = 12001,
    /** button click */
    点击按扭 = 12002,
    /** gold */
    金币 = 12003,
    /** result coin-count effect */
    结算金币滚动效果 = 12004,
    /** task complete */
    任务完成 = 12005,
    /** new role unlocked */
    解锁新角色 = 12006,
    /** spending gold */
    使用金币音效 = 12007,
    /** role death */
    角色死亡 = 13001,
    /** player's normal attack */
    主角普通攻击 = 13002,
    /** jump */
    跳跃音效 = 13003,
    /** landing */
    落地音效 = 13004,
    /** driving */
    开车音效 = 13005,
    /** skill of a hero role */
    机甲英雄技能 = 13101,
    /** shark-man skill */
    鲨鱼人技能 = 13201,
    /** western cowboy skill */
    西部牛仔技能 = 13301,
    /** skill of the duck role */
    粉色鸭子技能 = 13401,
    /** flight of the duck role */
    粉色鸭子飞行 = 13402,
    /** enemy normal attack */
    敌人普通攻击 = 14001,
    /** enemy knocked away and dying */
    敌人击飞死亡音效 = 14002,
    /** armoured mid-boss attack */
    铠甲中BOSS攻击音效 = 14003,
    /** stone boss attack */
    石头BOSS攻击 = 14004,
    /** prize wheel win */
    轮盘获得 = 14005,
    /** prize wheel start */
    轮盘开始 = 14006,
    /** airdrop alert */
    空投提示 = 14032,
    /** bomber alert */
    轰炸机提示 = 14033,
    /** car alert */
    汽车提示 = 14034,
    /** helicopter alert */
    直升机提示 = 14035,
    /** walking */
    走路音效 = 14036,
    /** bumper car */
    碰碰车音效 = 14037,
    /** car boost */
    汽车加速音效 = 14038,
  }

  /** Sound file extensions in the order the sound player tries them. */
  export const exit: readonly string[] = Object.freeze(['.mp3', '.ogg', '.wav']);
}
