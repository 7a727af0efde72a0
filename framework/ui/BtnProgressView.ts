import { Component } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { HeldPointers, UIEventType, type Image, type Sprite, type UIEvent, type UINode } from '../../engine/core/ui/index.ts';
import { event } from '../../libs/mosa/EventBus.ts';

/** The columns of a skill row the button reads; anything else of the row is passed on untouched. */
export interface BtnSkillRow {
  /** Cool-down after a use, engine milliseconds; 0 or absent for none. */
  cdtime?: unknown;
  /** Icon id, drawn through `BtnProgressView.iconUrl`. */
  skillIcon?: unknown;
  /** 2: a hold button (press and release are both sent); any other value: a tap button. */
  showType?: unknown;
  /** The button's power, sent as `value` / 10000 (a held jump adds it every frame). */
  powerOrTime?: unknown;
}

/** The skill record a slot is installed with. */
export interface BtnSkillInfo {
  skillId: number;
  tb: BtnSkillRow;
}

/** Payload of the slot events "ROLE_USE_SKILL_1".."ROLE_USE_SKILL_6". */
export interface BtnSkillUse {
  /** true when the button goes down, false when a held button is let go. */
  isDown: boolean;
  skill: BtnSkillInfo;
  pos: number;
  value: number;
}

/** The named parts of the two skill-button layouts. */
interface SlotParts {
  btn_click?: UINode;
  img_icon?: Image;
  img_shadow?: UINode;
  img_lock?: UINode;
  box_progress?: UINode;
  sp_mask?: Sprite;
}

/** `showType` of the buttons that are held (jump, sneak, boost). */
const HOLD_SHOW_TYPE = 2;
/** `powerOrTime` units per unit of `value`. */
const POWER_SCALE = 10000;

/**
 * The skill button: the component on one skill slot view (the big or the small skill-button
 * layout, with `btn_click`, `img_icon`, `img_shadow`, `img_lock`, `box_progress` and `sp_mask`).
 *
 * `install(pos, skill)` gives the slot its skill (none: the slot shows nothing and takes no
 * presses). A press on `btn_click` sends `USE_SKILL` + "_" + pos with a `BtnSkillUse`, once per
 * press, and starts the cool-down of the row's `cdtime`; presses during the cool-down are
 * dropped. A hold button (`showType` 2) also sends the release (`isDown` false) when the
 * finger that pressed it goes up or leaves it (the last of them, when several did), or the
 * button is disabled; another finger lifted on it or sliding across it does not let it go. A
 * tap button sends nothing more.
 * While cooling, `box_progress` shows a pie through `sp_mask` that shrinks to nothing.
 *
 * @fires ROLE_USE_SKILL_<pos> on the event bus, at a press (and a hold button's release).
 */
export class BtnProgressView extends Component {
  /** Prefix of the slot events. */
  static readonly USE_SKILL = 'ROLE_USE_SKILL';
  /** Turns an icon id into the image path drawn on the button; none: the icon image is left as it is. */
  static iconUrl: ((iconId: string) => string) | null = null;

  /** The slot 1..6 of the last install. */
  pos = 0;
  /** The slot's skill, or null for an empty slot. */
  skill: BtnSkillInfo | null = null;
  /** The record of the role the slot was installed for (kept for the caller; not read). */
  role: unknown = null;
  /** A hold press is down and its release not sent yet. */
  isHeld = false;
  /** The fingers whose accepted presses hold a hold button down. */
  private readonly fingers = new HeldPointers();
  /** Engine ms at which the cool-down ends; 0 when not cooling. */
  private cdEndMs = 0;
  private cdTotalMs = 0;
  private hooked: UINode | null = null;

  /** Whether a use is refused now because of the cool-down. */
  get isCooling(): boolean {
    return this.cdEndMs > 0 && Engine.inst.timer.currTimer < this.cdEndMs;
  }

  /**
   * Gives the slot `pos` its skill (none for an empty slot), dropping a hold. A running cool-down
   * goes with the skill it belongs to; the same skill installed again in the same slot (the
   * slot's set installed anew, as after a model rebuild the skill itself set off) keeps it.
   */
  install(pos: number, skill?: BtnSkillInfo | null, role?: unknown): void {
    const next = skill && skill.tb ? skill : null;
    const same = !!next && !!this.skill && next.skillId === this.skill.skillId && (Number(pos) || 0) === this.pos;
    this.pos = Number(pos) || 0;
    this.skill = next;
    this.role = role ?? null;
    this.isHeld = false;
    this.fingers.clear();
    if (!same) this.stopCooling();
    this.hook();
    this.draw();
  }

  override onAwake(): void {
    this.hook();
    this.draw();
  }

  override onUpdate(): void {
    if (this.cdEndMs <= 0) return;
    const left = this.cdEndMs - Engine.inst.timer.currTimer;
    if (left <= 0) this.stopCooling();
    else this.drawPie(left / this.cdTotalMs);
  }

  override onDisable(): void {
    this.release();
  }

  override onDestroy(): void {
    this.hooked?.offAllCaller(this);
    this.hooked = null;
  }

  /** @internal the press on `btn_click`. */
  onDownHandler(e?: UIEvent): void {
    const skill = this.skill;
    if (!skill || this.destroyed || this.isCooling) return;
    this.isHeld = Number(skill.tb.showType) === HOLD_SHOW_TYPE;
    if (this.isHeld) this.fingers.press(e?.touchId ?? 0);
    this.send(true);
    const cd = Number(skill.tb.cdtime);
    if (Number.isFinite(cd) && cd > 0) {
      this.cdTotalMs = cd;
      this.cdEndMs = Engine.inst.timer.currTimer + cd;
      if (this.parts.box_progress) this.parts.box_progress.visible = true;
      this.drawPie(1);
    }
  }

  /** @internal a finger went up on `btn_click` or left it. */
  onUpHandler(e?: UIEvent): void {
    if (this.fingers.release(e?.touchId ?? 0)) this.release();
  }

  // --- internals ---

  private get parts(): SlotParts {
    return (this.owner ?? {}) as SlotParts;
  }

  private release(): void {
    this.fingers.clear();
    if (!this.isHeld) return;
    this.isHeld = false;
    if (this.skill) this.send(false);
  }

  private send(isDown: boolean): void {
    const skill = this.skill!;
    const power = Number(skill.tb.powerOrTime);
    const data: BtnSkillUse = { isDown, skill, pos: this.pos, value: Number.isFinite(power) ? power / POWER_SCALE : 0 };
    event.dispatch(BtnProgressView.USE_SKILL + '_' + this.pos, data);
  }

  private hook(): void {
    const btn = this.parts.btn_click ?? null;
    if (!btn || btn === this.hooked) return;
    this.hooked?.offAllCaller(this);
    this.hooked = btn;
    btn.on(UIEventType.MOUSE_DOWN, this, this.onDownHandler);
    btn.on(UIEventType.MOUSE_UP, this, this.onUpHandler);
    btn.on(UIEventType.MOUSE_OUT, this, this.onUpHandler);
  }

  private stopCooling(): void {
    this.cdEndMs = 0;
    this.cdTotalMs = 0;
    const p = this.parts;
    if (p.box_progress) p.box_progress.visible = false;
    p.sp_mask?.graphics.clear();
  }

  /** The cool-down pie: the part of the circle still to run, from the top clockwise. */
  private drawPie(fraction: number): void {
    const mask = this.parts.sp_mask;
    const box = this.parts.box_progress;
    if (!mask || !box) return;
    const r = Math.max(box.width, box.height);
    mask.graphics.clear();
    mask.graphics.drawPie(0, 0, r, -90, -90 + 360 * Math.min(1, Math.max(0, fraction)), '#000000');
  }

  private draw(): void {
    const p = this.parts;
    const skill = this.skill;
    const on = !!skill;
    for (const n of [p.btn_click, p.img_icon]) if (n) n.visible = on;
    if (p.img_shadow) p.img_shadow.visible = false;
    if (p.img_lock) p.img_lock.visible = false;
    if (p.box_progress && !this.isCooling) p.box_progress.visible = false;
    const icon = skill?.tb.skillIcon;
    if (on && p.img_icon && BtnProgressView.iconUrl && icon !== undefined && icon !== null && String(icon) !== '') {
      p.img_icon.skin = BtnProgressView.iconUrl(String(icon));
    }
  }
}
