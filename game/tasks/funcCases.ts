// The functions of the interaction codes 6001-6037 and 2003: one case per code.
import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Rigidbody3D } from '../../engine/core/physics/Rigidbody3D.ts';
import { slog } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { event } from '../../libs/mosa/index.ts';
import { NPCThing } from '../ai/NPCThing.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { UINAME } from '../frame/UINAME.ts';
import { aiOf } from '../player/HuDongAction.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import type { FuncApi, FuncInfo } from './FuncApi.ts';
import { FuncEnum } from './FuncEnum.ts';
import { animatorOf, atEnd, facePlayerTo, hand, hudNode, kill, loadEffect, mapNode, player, playerNode, putUnder, report, setPause, showHud, sound, toast, UseHold } from './funcKit.ts';

/** What a case answers: KEEP leaves the button and the remembered object as they are. */
const KEEP = 'keep';
type CaseResult = typeof KEEP | void;

interface Ctx {
  f: FuncApi;
  info: FuncInfo;
  node: ThingNode;
  code: number;
  p: RoleThing;
  pnode: Node3D;
}

type Case = (c: Ctx) => CaseResult;

const DRINK_ID = 11910065;
const SNACK_ID = 11180455;
const PAPER_ID = 11230002;
const SPRAY_CAN = '56734009';
const ALARM_NPC = 40912149;
const TRAP_TOP = 3.5;
const TRAP_STEP = 2;
const TRAP_PANEL_MS = 250;
const TRAP_CAMERA_DISTANCE = 8;
const TRAP_CAMERA_HEIGHT = 3.2;

/** The node's own model animator ("body"). */
const bodyAni = (n: ThingNode) => animatorOf(n.mode ?? n.getChildByName('body'));
/** The animator of a named child of the model ("mode", "tmode"). */
const childAni = (n: ThingNode, name: string) => animatorOf((n.mode ?? n.getChildByName('body'))?.getChildByName(name));

/** Marks the object used up for the per-frame rule. */
const useUp = (n: ThingNode): void => {
  n.isCom = true;
};
/** Ends the object's function for every rule, for the rest of the level (on the row the node holds; the level's end puts the table rows back). */
const endFunc = (n: ThingNode | null | undefined): void => {
  if (n?.tb) n.tb.funcType = 0;
};

/** A body animation, the object used up, and the report: at once or after `delay` ms. */
function animate(target: (n: ThingNode) => ReturnType<typeof animatorOf>, state: string, opts: { id: number | string; delay?: number; end?: boolean }): Case {
  return (c) => {
    target(c.node)?.play(state);
    useUp(c.node);
    if (opts.end) endFunc(c.node);
    if (opts.delay) c.f.later(opts.delay, () => report(opts.id));
    else report(opts.id);
  };
}

/** Drinks machine and rubbish bin: the hand's effect at the hit, the steps at the clip end. */
function search(handName: string, flag: 'firestYinliaoji' | 'firestLajiTong'): Case {
  return (c) => {
    const ani = c.p.ani;
    if (!ani) return;
    let ended = false;
    ani.play('attack', (action: string) => {
      if (action === 'attack') {
        placeHandEffect(handName);
        return;
      }
      if (ended) return;
      ended = true;
      if (c.f[flag]) {
        report(null, TaskEnum.FINDSOMETHING);
        c.f[flag] = false;
      }
      ani.play('idle');
      report(DRINK_ID, TaskEnum.Drink);
    });
  };
}

/** Effect 30027 at a hand: the one an earlier use left under "map" restarts, or a new one loads. */
function placeHandEffect(handName: string): void {
  const h = hand(handName);
  const map = mapNode();
  if (!h || !map) return;
  const at = h.getWorldPosition(new Vector3());
  const old = map.getChildByName('30027');
  if (old && !old.destroyed) {
    old.transform.position = at;
    old.active = false;
    old.active = true;
    return;
  }
  loadEffect(30027, map, (fx) => {
    if (!fx) return;
    fx.name = '30027';
    fx.transform.position = at;
  });
}

/** Takes an object into the "water" hand: its collision box goes, the move trigger forgets it. */
function takeIntoWater(c: Ctx, water: Node3D): void {
  const cube = c.node.findDescendant('Cube');
  c.p.moveTrigger?.delTrigger(cube);
  c.p.moveTrigger?.ClearTrigger();
  kill(cube);
  putUnder(c.node, water);
}

/** The item held in "water", or null (logged). */
function heldInWater(code: number): ThingNode | null {
  const item = hand('water')?.getChildAt(0) as ThingNode | null | undefined;
  if (!item || item.destroyed) {
    slog('interaction: nothing in the water hand for', code);
    return null;
  }
  return item;
}

/** The player's four move triggers forget what they touch. */
function clearSideTriggers(p: RoleThing): void {
  for (const t of [p.moveTrigger, p.leftTrigger, p.backTrigger, p.rightTrigger]) t?.ClearTrigger();
}

/** Candy: picked up into "heshui", or the carried one put down at the player's height. */
const candy: Case = (c) => {
  const ani = c.p.ani;
  if (!ani) return;
  const hold = new UseHold();
  const carried = c.f.tangguo;
  if (carried) {
    hold.play(ani, 'heshui', atEnd(() => {
      ani.play('idle');
      const m = carried.mode;
      const map = mapNode();
      if (m && !m.destroyed && map) {
        const wp = m.getWorldPosition(new Vector3());
        const y = c.pnode.transform.localPositionY;
        map.addChild(m);
        m.transform.localPosition = new Vector3(wp.x, y, wp.z);
        m.transform.localRotationEuler = new Vector3(0, 0, 0);
      }
      c.f.tangguo = null;
      hold.release();
      c.p.moveTrigger?.ClearTrigger();
    }));
    return KEEP;
  }
  const picked = c.info;
  hold.play(ani, 'heshui', atEnd(() => {
    ani.play('idle');
    const h = hand('heshui');
    if (h && !picked.mode.destroyed) putUnder(picked.mode, h);
    c.f.tangguo = picked;
    c.p.moveTrigger?.ClearTrigger();
    hold.release();
  }));
};

/** Bed: lie on it for the idle clip's first pass and 1000 ms more. */
const bed: Case = (c) => {
  const ani = c.p.ani;
  if (!ani) return;
  const keep = c.pnode.getWorldPosition(new Vector3());
  const at = c.node.getWorldPosition(new Vector3());
  c.pnode.transform.position = new Vector3(at.x, at.y + 0.3, at.z);
  c.pnode.transform.rotation = c.node.transform.rotation.clone();
  const hold = new UseHold();
  hold.play(ani, 'idle', atEnd(() => {
    hold.clipDone();
    c.f.later(1000, () => {
      ani.play('idle');
      if (!c.pnode.destroyed) c.pnode.transform.position = keep;
      hold.release();
      if (c.f.firestShuijiao) {
        report(null, TaskEnum.FINDSOMETHING);
        c.f.firestShuijiao = false;
      }
      report(FuncEnum.MAOCHUANG);
    });
  }));
};

/**
 * The NPC walking with the player: the one led by the hand, else the companion while it follows
 * (chosen in the companion list, or kept from an earlier visit, it follows without a hand taken).
 */
function npcAlong(): Node3D | null {
  const link = dts.game?.linkNpc as { owner?: Node3D | null } | null | undefined;
  const led = link?.owner;
  if (led && !led.destroyed) return led;
  const companion = dts.game?.equipNpc as Node3D | null | undefined;
  if (!companion || companion.destroyed) return null;
  return aiOf(getComponent(companion, NPCThing))?.isFollow ? companion : null;
}

/** Bath with the NPC along, 2000 ms; the NPC returns to where it stood. */
const bath: Case = (c) => {
  const n = npcAlong();
  if (!n) {
    toast('带上女主再来哦');
    return;
  }
  const npc = getComponent(n, NPCThing);
  const hold = new UseHold();
  const keepPos = n.getWorldPosition(new Vector3());
  const keepRot = n.transform.rotation.clone();
  bodyAni(c.node)?.play('xizao');
  const seat = c.node.findDescendant('rolenode');
  if (seat) {
    const sp = seat.getWorldPosition(new Vector3());
    n.transform.position = new Vector3(sp.x, sp.y + 0.06, sp.z);
    n.transform.rotation = seat.transform.rotation.clone();
  }
  npc?.ani?.play('xizao');
  facePlayerTo(n.transform.position);
  c.p.ani?.play('xizao');
  c.f.later(2000, () => {
    hold.release();
    const map = mapNode();
    if (!n.destroyed) {
      if (map && n.parent !== map) map.addChild(n);
      n.transform.position = keepPos;
      n.transform.rotation = keepRot;
    }
    npc?.ani?.play('idle');
    c.p.ani?.play('idle');
    bodyAni(c.node)?.play('xizaoidle');
    report(FuncEnum.Bath);
    c.p.ClearTrigger();
  });
};

/** Cake: eaten on the spot. */
const cake: Case = (c) => {
  const ani = c.p.ani;
  kill(c.node);
  if (!ani) return;
  const hold = new UseHold();
  hold.play(ani, 'heshui', atEnd(() => {
    toast('喵,好吃的鱼');
    ani.play('idle');
    hold.release();
    c.f.later(1000, () => report(FuncEnum.Cake));
  }));
};

/** Meat taken into a "meat" node in front of the player. */
const getMeat: Case = (c) => {
  const model = c.node.mode ?? c.node;
  let meat = model.parent?.name === 'meat' ? (model.parent as Node3D) : null;
  if (!meat) {
    meat = new Node3D('meat');
    meat.addChild(model);
  }
  putUnder(meat, c.pnode, 0, 0.5, 1);
  endFunc(c.node);
  report('6021');
};

/** The carried meat put on the grill, which then waits for salt. */
const setMeat: Case = (c) => {
  const meat = c.pnode.findDescendant('meat');
  if (!meat) {
    slog('interaction: no meat carried for', c.code);
    return;
  }
  const spot = (c.node.mode ?? c.node).findDescendant('SetMeat') ?? c.node.mode ?? c.node;
  putUnder(meat, spot, 0, 0, -0.5);
  meat.transform.localRotationEuler = new Vector3(-90, 180, 0);
  if (dts.game) dts.game.MeatFunc = c.node;
  endFunc(c.node);
  report('6022');
};

/** A salt bottle taken in front of the player; the placed meat then offers salting. */
function getSalt(forward: number, scale: number): Case {
  return (c) => {
    if (c.pnode.findDescendant('salt')) {
      toast('先把另一瓶撒上吧');
      return KEEP;
    }
    const salt = new Node3D('salt');
    putUnder(salt, c.pnode, 0, 0, forward);
    salt.transform.localScale = new Vector3(scale, scale, scale);
    salt.addChild(c.node.mode ?? c.node);
    endFunc(c.node);
    c.f.hide();
    const meat = dts.game?.MeatFunc as ThingNode | null | undefined;
    if (meat?.tb && !meat.destroyed) meat.tb.funcType = FuncEnum.AddSalt;
  };
}

const addSalt: Case = (c) => {
  const salt = c.pnode.findDescendant('salt');
  if (!salt) {
    slog('interaction: no salt carried for', c.code);
    return;
  }
  kill(salt);
  endFunc(c.node);
  report('6024');
};

/** The spray can found: it goes, and a can of its own is loaded into "penqi". */
const findSpray: Case = (c) => {
  kill(c.node);
  const penqi = hand('penqi');
  if (penqi) {
    DRes.inst.load3d.res(ResUrl.getBuildUrl(SPRAY_CAN + '.lh'), penqi, 1, null, (can) => {
      if (!can || can.destroyed) return;
      can.name = SPRAY_CAN;
      can.getChildAt(0)?.destroy();
    });
  }
  report('6029');
};

/** Spraying a wall: 1200 ms after the effect, the painting counts. */
const sprayPaint: Case = (c) => {
  const penqi = hand('penqi');
  if (!penqi?.getChildByName(SPRAY_CAN)) {
    toast('没有喷漆');
    return;
  }
  facePlayerTo(c.node.getWorldPosition(new Vector3()));
  const hold = new UseHold();
  if (dts.game) dts.game.paintingNumber += 1;
  c.p.ani?.play('penqi');
  loadEffect(30031, penqi, (fx) => {
    if (fx) putUnder(fx, penqi);
    sound(15058);
    c.f.later(1200, () => {
      kill(fx);
      kill(c.node);
      c.p.moveTrigger?.ClearTrigger();
      c.p.dMoveTrigger?.ClearTrigger();
      c.p.ani?.play('idle');
      hold.release();
      report('6026');
    });
  });
};

/** The door button: needs three paintings. */
const pressButton: Case = (c) => {
  if ((dts.game?.paintingNumber ?? 0) < 3) {
    toast('看来我得做点什么才能把门打开');
    return;
  }
  const code = c.code;
  facePlayerTo(c.node.getWorldPosition(new Vector3()));
  c.p.ani?.play('dianan', atEnd(() => {
    dts.game?.oppenDoor();
    sound(15059);
    report(String(code));
  }));
};

const keypad: Case = () => {
  setPause(true);
  PanelManager.openpanel(UINAME.EndUpPanel4);
};

/**
 * The trap button: the camera pulls back, the weight falls 2 a frame until it is down, and the
 * defeat panel opens 250 ms later. Its timers are its own: the service's other delays run on.
 */
const trap: Case = (c) => {
  facePlayerTo(c.node.getWorldPosition(new Vector3()));
  const owner = c.f.trapTimers;
  const timer = Engine.inst.timer;
  c.p.ani?.play('dianan', atEnd(() => {
    // the role row's camera, pulled back for this level only: the level's end puts the table rows back
    const row = c.p.info?.tb;
    if (row) {
      row.cameraDistance = TRAP_CAMERA_DISTANCE;
      row.cameraHieght = TRAP_CAMERA_HEIGHT;
    }
    api.scene?.cameraCode?.initCameraPlay();
    setPause(true);
    timer.frameLoop(1, owner, () => {
      const w = dts.game?.phoneOwner;
      if (w && !w.destroyed && w.transform.localPositionY > TRAP_TOP) {
        w.transform.localPositionY = w.transform.localPositionY - TRAP_STEP;
        return;
      }
      timer.clearAll(owner);
      // the trap room's defeat panel raises the weight, puts the camera back and ends the pause
      timer.once(TRAP_PANEL_MS, owner, () => PanelManager.openpanel(UINAME.EndLostPanel1));
    });
  }));
};

/** An object picked up into "maomaoget" for throwing. */
const pickThrowable: Case = (c) => {
  const holder = hand('maomaoget');
  if (!holder) {
    slog('interaction: no carry node for', c.code);
    return;
  }
  if (holder.numChildren > 0) {
    toast('手上已经有其他东西啦！');
    return;
  }
  const model = c.node.mode;
  const second = model?.getChildAt(1);
  if (!second || !second.active) {
    toast('这里隐藏了一些东西无法看清，完成任务再来试试吧');
    return;
  }
  const arc = hand('paowuxian');
  if (arc) arc.active = true;
  const inner = childAni(c.node, 'mode');
  if (inner?.getControllerLayer(0)?.getCurrentPlayState().animatorState?.name === 'Break') {
    toast('碎掉的东西不能再捡了');
    return;
  }
  const skill4 = hudNode('ui_skill4');
  const mark = skill4?.getChildByName('taskfor');
  if (mark) mark.visible = true;
  putUnder(c.node, holder);
  clearSideTriggers(c.p);
  const rb = model ? getComponent(model, Rigidbody3D) : null;
  if (rb) rb.enabled = false;
};

/**
 * Breaking with a hammer (worn in "chuizi" or carried in "group_take"): the object breaks at the
 * swing's hit and goes 1000 ms later with the hammer. Without a hammer the object keeps its use.
 */
function breakThing(holderName: string, worn: boolean): Case {
  return (c) => {
    const holder = hand(holderName);
    const hammer = holder?.getChildAt(0);
    if (!hammer) {
      toast('手上没有锤子！');
      return;
    }
    const ani = c.p.ani;
    if (!ani) return;
    const hold = new UseHold();
    endFunc(c.node);
    let hit = false;
    // the break starts at the "attack" report; a clip without it breaks at its end
    hold.play(ani, 'attack106', (action: string) => {
      if (hit || (action !== 'attack' && action !== 'finish')) return;
      hit = true;
      hold.clipDone();
      const a = worn ? childAni(c.node, 'mode') : bodyAni(c.node);
      a?.play('Break');
      c.f.later(1000, () => {
        if (a && !a.destroyed) a.destroy();
        kill(c.node);
        kill(hammer);
        hold.release();
        if (worn) {
          clearSideTriggers(c.p);
          report('6032');
        }
      });
    });
  };
}

/** The hammer taken into "group_take"; the talk button's guide hand shows (give it to an NPC). */
const takeHammer: Case = (c) => {
  const holder = hand('group_take');
  if (!holder) {
    slog('interaction: no hand for the hammer');
    return;
  }
  if (holder.numChildren > 0) {
    toast('手上已经有一把锤子啦！');
    return;
  }
  const inner = c.node.findDescendant('mode');
  if (inner) inner.transform.localRotationEuler = new Vector3(0, 0, 0);
  putUnder(c.node, holder);
  endFunc(c.node);
  const talk = hudNode('btn_duihua');
  const guide = talk?.getChildByName('zhiyin');
  if (guide) guide.visible = true;
};

const alarm: Case = (c) => {
  childAni(c.node, 'mode')?.play('xiangling');
  report('6035');
  event.dispatch(EventNames.NPCPlayAni, { id: ALARM_NPC, ani: 'shengqi' });
  sound(15066);
  endFunc(c.node);
};

/** Television: its picture toggles; switching it on counts. */
const television: Case = (c) => {
  const fx = c.node.mode?.getChildByName('dianshifx');
  if (!fx) return;
  fx.active = !fx.active;
  if (fx.active) report('6036');
};

const CASES: Partial<Record<number, Case>> = {
  [FuncEnum.DRINGKING]: search('heshui', 'firestYinliaoji'),
  [FuncEnum.XIAOCHI]: (c) => {
    c.p.hudong?.playJiaoJuAction2('chi', () => report(SNACK_ID, TaskEnum.Drink), '吃起来还不错', SNACK_ID, 'drinkPoi');
  },
  [FuncEnum.SHIJUAN]: (c) => {
    c.p.hudong?.playJiaoJuAction2('chi', () => {
      c.f.hide();
      report(PAPER_ID, TaskEnum.Drink);
    }, '终于找到了');
  },
  [FuncEnum.LAJITONG]: search('shiqu', 'firestLajiTong'),
  [FuncEnum.TANGGUO]: candy,
  [FuncEnum.MAOCHUANG]: bed,
  [FuncEnum.Door]: animate((n) => childAni(n, 'tmode'), 'kaimen', { id: '6007' }),
  [FuncEnum.Chuang]: animate(bodyAni, 'kai', { id: '6008' }),
  [FuncEnum.Deng]: animate(bodyAni, 'guandeng', { id: FuncEnum.Deng, delay: 500, end: true }),
  [FuncEnum.NuanLu]: animate(bodyAni, 'guannuanlu', { id: FuncEnum.NuanLu, delay: 500, end: true }),
  [FuncEnum.Fengshan]: animate(bodyAni, 'fengshanrun', { id: FuncEnum.Fengshan, delay: 500, end: true }),
  [FuncEnum.Shuitong]: (c) => {
    const water = hand('water');
    if (!water) return;
    takeIntoWater(c, water);
    report('6012');
  },
  [FuncEnum.Shuilongtou]: (c) => {
    const bucket = heldInWater(c.code);
    if (!bucket) return;
    bodyAni(bucket)?.play('waterrun');
    report('6013');
  },
  [FuncEnum.Fire]: (c) => {
    const bucket = heldInWater(c.code);
    if (!bucket) return;
    bodyAni(c.node)?.play('closefire');
    kill(bucket);
    report('6014');
  },
  [FuncEnum.Bath]: bath,
  [FuncEnum.Cake]: cake,
  [FuncEnum.Gongnuan]: animate(bodyAni, 'gongnuanrun', { id: FuncEnum.Gongnuan, delay: 1000 }),
  [FuncEnum.Yedan]: (c) => {
    const water = hand('water');
    if (!water || water.numChildren > 0) return;
    takeIntoWater(c, water);
    useUp(c.node);
    report('6018');
  },
  [FuncEnum.Yongchi]: (c) => {
    bodyAni(c.node)?.play('shuichirun');
    kill(hand('water')?.getChildAt(0));
    useUp(c.node);
    c.f.later(1000, () => report('6019'));
  },
  [FuncEnum.TangHuLu]: () => report('6020'),
  [FuncEnum.GetMeat]: getMeat,
  [FuncEnum.SetMeat]: setMeat,
  [FuncEnum.GetSalt]: getSalt(0.5, 2),
  [FuncEnum.AddSalt]: addSalt,
  [FuncEnum.GetSalt2]: getSalt(1, 1),
  [FuncEnum.SprayPaint]: sprayPaint,
  [FuncEnum.PressButton]: pressButton,
  [FuncEnum.OppenInputPanel]: keypad,
  [FuncEnum.FindSpray]: findSpray,
  [FuncEnum.DeadButton]: trap,
  [FuncEnum.MaomaoGet]: pickThrowable,
  [FuncEnum.BreakThing]: breakThing('chuizi', true),
  [FuncEnum.BreakThing2]: breakThing('group_take', false),
  [FuncEnum.ChuiZi]: takeHammer,
  [FuncEnum.NaoZhong]: alarm,
  [FuncEnum.KaiDianshi]: television,
  [FuncEnum.KaiMen]: (c) => {
    bodyAni(c.node)?.play('xuanzhuan');
    report('6037');
  },
  [FuncEnum.NPC_INTERACT]: () => {
    showHud('btn_jiaohu', false);
    return KEEP;
  },
};

/** Runs the case of the remembered object's code; the case ends with `hide` unless it keeps the button. */
export function runFuncCase(f: FuncApi, info: FuncInfo): void {
  const run = CASES[info.type];
  if (!run) return;
  const p = player();
  const pnode = playerNode();
  if (!p || !pnode) {
    slog('interaction: no player for', info.type);
    return;
  }
  if (run({ f, info, node: info.mode, code: info.type, p, pnode }) !== KEEP) f.hide();
}
