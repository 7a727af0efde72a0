import { afterEach, describe, expect, it } from 'vitest';
import { BasePanelApi } from '../../framework/ui/BasePanelApi.ts';
import { api } from './api.ts';

const MEMBERS = ['car', 'drop', 'end', 'scene', 'func', 'goods', 'hall', 'money', 'reward', 'role', 'weapon', 'signin', 'skill', 'cj', 'smallgame', 'task'] as const;

describe('api', () => {
  afterEach(() => {
    api.reset();
    api.init();
  });

  it('makes all sixteen members and the holders\' fields once; a second init keeps them', () => {
    api.reset();
    expect(MEMBERS.filter((m) => api[m] !== null)).toEqual([]);
    expect(api.init()).toBe(true);
    const first = MEMBERS.map((m) => api[m]);
    expect(first.every((o) => o && typeof o === 'object')).toBe(true);
    const fields = [api.reward!.gold, api.role!.list, api.role!.get, api.role!.test, api.smallgame!.dds, api.smallgame!.dqq];
    expect(fields.every((o) => o && typeof o === 'object')).toBe(true);
    expect([api.reward!.gold, api.role!.list, api.role!.get, api.role!.test, api.signin].every((o) => o instanceof BasePanelApi)).toBe(true);
    expect(api.init()).toBe(false);
    expect(MEMBERS.map((m) => api[m])).toEqual(first);
    expect(api.role!.list).toBe(fields[1]);
  });

  it('a panel logic object reaches the panel bound to it, and nothing once released', () => {
    // the members made, as the game's start makes them (run first, nothing here had made them yet)
    api.init();
    const panel = {};
    const list = api.role!.list;
    list.bin(panel);
    expect(list.owner).toBe(panel);
    list.unbin();
    expect(list.owner).toBe(null);
  });
});
