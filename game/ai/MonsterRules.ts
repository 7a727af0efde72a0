import { getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { CalculateUtils } from '../../framework/utils3d/CalculateUtils.ts';
import { BuildThing, grantRoleWhenIdle } from '../scene/BuildThing.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { NpcAi } from './NpcAi.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';

/** Thing ids the monster's attack trigger treats apart: the talisman, and the two blockers it hits. */
const TALISMAN = 37858;
const HITTABLE_BLOCKERS = new Set([37211, 37208]);

/** What one accept rule of a monster's attack and skill triggers looks at. */
interface Contact {
  /** The monster's node. */
  self: Node3D;
  /** The node of the touching collider. */
  c: ThingNode;
  /** The thing node owning it (its `main`), or null. */
  main: ThingNode | null;
}

function destructible(n: ThingNode | null | undefined): boolean {
  return !!n && !!getComponent(n, BuildThing) && Number(n.tb?.destroyType) === 1;
}

function disguised(c: ThingNode): boolean {
  const p = c.parent instanceof Node3D ? (c.parent as Node3D & { ismaoModel?: boolean }) : null;
  const gp = p?.parent instanceof Node3D ? (p.parent as Node3D & { ismaoModel?: boolean }) : null;
  return !!p?.ismaoModel || !!gp?.ismaoModel;
}

/** A seek-mode hider, which the monsters leave alone. */
function seekHider(n: Node3D): boolean {
  return !!getComponent(n, NpcAi);
}

/** The accept rules of the attack and skill triggers, in order; the first that answers decides. */
const ATTACK_RULES: readonly { test: (x: Contact) => boolean; take: boolean }[] = [
  { test: (x) => x.c === x.self || x.main === x.self || isUnder(x.c, x.self), take: false },
  { test: (x) => x.c.name === 'body', take: true },
  { test: (x) => x.c.name === 'group_hit' && !!x.main && !!getComponent(x.main, BaseThing) && !seekHider(x.main), take: true },
  { test: (x) => x.c.name === 'group_hit' && !!x.main && !!getComponent(x.main, BaseThing), take: false },
  { test: (x) => Number(x.main?.thingId) === TALISMAN, take: false },
  { test: (x) => destructible(x.main ?? x.c), take: true },
  { test: (x) => x.c.name.includes('Cube') && disguised(x.c), take: true },
  { test: (x) => !!x.main && x.c.name !== 'undevice' && HITTABLE_BLOCKERS.has(Number(x.main.thingId)), take: true },
];

/** Whether a monster's attack or skill trigger takes the collider `other`. */
export function monsterTakes(self: Node3D, other: Collider3D | null | undefined): boolean {
  const c = other?.owner as ThingNode | null | undefined;
  if (!c || c.destroyed) return false;
  const x: Contact = { self, c, main: (c.main as ThingNode | null | undefined) ?? null };
  for (const r of ATTACK_RULES) if (r.test(x)) return r.take;
  return false;
}

/** A monster's trigger takes a destructible prop's box: not its own, a "Cube" of a prop row with `destroyType` 1. */
export function monsterTakesBuild(self: Node3D, other: Collider3D | null | undefined): boolean {
  const c = other?.owner as ThingNode | null | undefined;
  if (!c || c.destroyed || c === self || isUnder(c, self)) return false;
  const main = (c.main as ThingNode | null | undefined) ?? null;
  return c.name.includes('Cube') && !!main && Number(main.tb?.destroyType) === 1;
}

/** The kind and argument of a drop rule "kind[:arg]"; the argument is NaN when there is none. */
export function parseDrop(rule: unknown): { kind: number; arg: number } {
  const [k, a] = String(rule ?? '0').split(':');
  const kind = Number(k);
  return { kind: Number.isFinite(kind) ? kind : -1, arg: a === undefined || a.trim() === '' ? NaN : Number(a) };
}

/** What a drop kind does at a monster's node. */
const DROP_KINDS: Record<number, (node: Node3D, arg: number) => void> = {
  0: (node) => MainLogic.drop?.addDrop(node),
  // the argument of the gold kind is not used: the amount is the drop logic's
  1: (node) => MainLogic.drop?.addGold(CalculateUtils.get9GByTr(node)),
  2: (node) => MainLogic.drop?.addBuff(CalculateUtils.get9GByTr(node)),
  3: (node, arg) => (Number.isFinite(arg) ? grantRoleWhenIdle(arg) : MainLogic.drop?.addRomDrop(CalculateUtils.get9GByTr(node))),
  4: (node, arg) => {
    if (Number.isFinite(arg)) MainLogic.drop?.addLockDrop(arg, CalculateUtils.get9GByTr(node));
  },
};

/** Spawns a monster's drop by its row's rule; unknown kinds drop nothing. */
export function dropOf(node: Node3D, rule: unknown): void {
  const { kind, arg } = parseDrop(rule);
  DROP_KINDS[kind]?.(node, arg);
}

