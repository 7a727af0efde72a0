// The shipped task table: the chain invariants the handlers rely on, a town point for each task
// point, no kind that cannot complete, and side chains that a player can start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TaskRow } from '../frame/tables/q_task.ts';

const RES = join(import.meta.dirname, '..', '..', 'res');
const rows = JSON.parse(readFileSync(join(RES, 'table', 'q_task.json'), 'utf8')) as TaskRow[];
const byId = new Map(rows.map((r) => [r.taskId, r]));
const town = JSON.parse(readFileSync(join(RES, 'config', 'map', '200001.json'), 'utf8')) as { taskTiggerList: Record<string, { x: number; z: number }> };

interface SceneNode { name: string; transform?: { position?: number[]; rotation?: number[] }; collider?: { shape: string; size: number[]; center?: number[]; isTrigger?: boolean }; children?: SceneNode[] }
/** The solid boxes of the map scene a walker cannot enter: name, middle and half sizes in the ground plane, top. */
function solidBoxes(): { name: string; x: number; z: number; hx: number; hz: number; top: number }[] {
  const scene = JSON.parse(readFileSync(join(RES, 'res3D', 'scene', 'map_scene.ls'), 'utf8')) as SceneNode;
  const out: ReturnType<typeof solidBoxes> = [];
  const walk = (n: SceneNode, at: number[]): void => {
    const p = n.transform?.position ?? [0, 0, 0];
    const w = [at[0]! + p[0]!, at[1]! + p[1]!, at[2]! + p[2]!];
    const c = n.collider;
    if (c?.shape === 'box' && !c.isTrigger) {
      const [rx = 0, ry = 0, rz = 0] = n.transform?.rotation ?? [];
      // upright boxes only, turned by quarter turns at most
      if (rx === 0 && rz === 0 && ry % 90 === 0) {
        const swap = (ry / 90) % 2 !== 0;
        const [sx, sy, sz] = c.size as [number, number, number];
        const [cx, cy, cz] = (c.center ?? [0, 0, 0]) as [number, number, number];
        out.push({ name: n.name, x: w[0]! + cx, z: w[2]! + cz, hx: (swap ? sz : sx) / 2, hz: (swap ? sx : sz) / 2, top: w[1]! + cy + sy / 2 });
      }
    }
    for (const k of n.children ?? []) walk(k, w);
  };
  walk(scene, [0, 0, 0]);
  return out;
}

/** Kinds with no sender or no completion: a row of them would stop its chain for good. */
const DEAD_KINDS = [15, 22, 32, 33, 34];
/** Kinds that start a chain at its accept point (a chain not started yet is tested only on them). */
const ACCEPT_KINDS = [1, 12, 24];
/** Side chains kept for one behaviour each (panels, counters, fixed steps); started by tests, not by play. */
const FIXTURE_CHAINS = new Set([14, 15, 16, 26, 35, 420, 920]);

describe('q_task', () => {
  it('every row lies in its chain, every chain opens on G*100+1, every next row exists in the same chain', () => {
    const bad: string[] = [];
    for (const r of rows) {
      if (r.taskGroup !== Math.floor(r.taskId / 100)) bad.push(`${r.taskId}: group ${r.taskGroup}`);
      if (!byId.has(r.taskGroup * 100 + 1)) bad.push(`${r.taskId}: no first row`);
      const next = Number(r.nextTask);
      if (next !== 0 && byId.get(next)?.taskGroup !== r.taskGroup) bad.push(`${r.taskId}: next ${next}`);
    }
    expect(bad).toEqual([]);
  });

  it('the story runs 1001 to 1024 in order and ends on "hall"', () => {
    const ids: number[] = [];
    for (let r = byId.get(1001); r; r = byId.get(Number(r.nextTask))) ids.push(r.taskId);
    expect([ids[0], ids.at(-1), ids.length, byId.get(1024)!.taskTargetId]).toEqual([1001, 1024, 24, 'hall']);
  });

  it('the story rows: each its kind and target, a count of 1, 500 gold, no affection, the town map and its own start plot', () => {
    const kinds: Record<number, [number, string]> = {
      1003: [37, '14183_qianshou'], 1004: [37, '14183_molian'], 1005: [31, '6015'], 1006: [37, '14183_yongbao'], 1007: [7, '70066'],
      1010: [31, '6036'], 1012: [37, '14183_qinwen'], 1014: [31, '6037'], 1024: [12, 'hall'],
    };
    const story = Array.from({ length: 24 }, (_, i) => 1001 + i);
    const held = story.map((id) => {
      const r = byId.get(id)!;
      return [id, r.type, r.taskType, r.taskTargetId, r.taskCount, r.taskGold, r.taskrewardHG, r.taskmap, r.taskPlotId, r.nextTask];
    });
    expect(held).toEqual(story.map((id) => [id, 1, ...(kinds[id] ?? [19, '0']), 1, 500, 0, '22|1001', `${id}|0`, id === 1024 ? 0 : id + 1]));
  });

  it('a town point for every task point', () => {
    const missing = rows.filter((r) => r.taskTigger != null && !town.taskTiggerList[String(r.taskId)]).map((r) => r.taskId);
    expect(missing).toEqual([]);
  });

  it('every story task that the guidance arrow finds by its point alone has one (without, it points at a portal)', () => {
    // the kinds whose arrow looks for the named monster, NPC, device, object or the companion first
    const byTarget = [37, 31, 38, 4, 27, 25, 26, 30, 22, 2, 9, 28];
    const story = rows.filter((r) => r.type === 1 && r.taskGroup === 10);
    expect(story.filter((r) => !byTarget.includes(Number(r.taskType)) && r.taskTigger == null).map((r) => r.taskId)).toEqual([]);
  });

  it('no town task point stands inside a building or another solid box (its arrow led into the wall)', () => {
    const boxes = solidBoxes().filter((b) => b.top > 1);
    expect(boxes.length).toBeGreaterThan(10);
    const inside = Object.entries(town.taskTiggerList).flatMap(([id, p]) =>
      boxes.filter((b) => Math.abs(p.x - b.x) < b.hx && Math.abs(p.z - b.z) < b.hz).map((b) => `${id} in ${b.name}`),
    );
    expect(inside).toEqual([]);
  });

  it('no row of a kind that never completes', () => {
    expect(rows.filter((r) => DEAD_KINDS.includes(Number(r.taskType))).map((r) => r.taskId)).toEqual([]);
  });

  it('an object task (kind 31) names only objects whose use counts for it and that the button offers for its chain', () => {
    // the drinks machine, snack, test paper, bin and candy count other kinds (or none), never their code
    const COUNT_OTHER_KINDS = ['6001', '6002', '6003', '6004', '6005'];
    // off the main line the button offers only doors and the objects it always shows
    const OFFERED_OFF_MAIN = ['6007', '6009', '6010', '6011', '6015', '6031', '6036'];
    const bad: string[] = [];
    for (const r of rows.filter((t) => Number(t.taskType) === 31)) {
      for (const code of String(r.taskTargetId).split('|').map((e) => e.split('_')[0]!)) {
        if (COUNT_OTHER_KINDS.includes(code)) bad.push(`${r.taskId}: ${code} never counts`);
        else if (Number(r.type) !== 1 && !OFFERED_OFF_MAIN.includes(code)) bad.push(`${r.taskId}: ${code} not offered`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('side chains a player can reach open with an accept kind at a point', () => {
    const firsts = rows.filter((r) => r.taskId === r.taskGroup * 100 + 1 && Number(r.type) === 2 && !FIXTURE_CHAINS.has(r.taskGroup));
    expect(firsts.length).toBeGreaterThan(0);
    expect(firsts.filter((r) => !ACCEPT_KINDS.includes(Number(r.taskType)) || r.taskTigger == null).map((r) => r.taskId)).toEqual([]);
  });
});
