import { afterEach, describe, expect, it } from 'vitest';
import { BaseData, mosa, publishMosaGlobals } from './index.ts';

describe('mosa', () => {
  afterEach(() => mosa.reset());

  it('carries the store base on its data registry', () => {
    const store = mosa.data.reg(new mosa.data.BaseData('GAME_DATA'));
    expect(store).toBeInstanceOf(BaseData);
    expect(mosa.data.get('GAME_DATA')).toBe(store);
  });

  describe('#reset', () => {
    it('empties the bus, the data registry and the mount queue', () => {
      const t = {};
      mosa.event.on('X', () => {}, t);
      mosa.data.on('GAME_DATA', () => {}, t);
      mosa.data.reg(new BaseData('GAME_DATA'));
      mosa.mount.on('T', () => {}, t);
      mosa.reset();
      expect(mosa.event.count()).toBe(0);
      expect(mosa.data.count()).toBe(0);
      expect(mosa.data.has('GAME_DATA')).toBe(false);
      expect(mosa.mount.mountEvtLength('T')).toBe(0);
    });

    it('empties the socket registry, the bound texts and the resource holder too', () => {
      mosa.msg.initSocket({});
      mosa.msg.reg(1, () => {});
      mosa.temp.install();
      mosa.temp.reg({ NAME: 'USER', gold: 1 });
      mosa.com.io.resHash.set('a.png', {});
      mosa.com.io.resJsonHash.set('a.json', {});
      mosa.mount.dispatch('T', 1);
      mosa.reset();
      expect([mosa.msg.socket, mosa.msg.domsg(1, 'm'), mosa.temp.get('USER_gold'), mosa.com.io.resHash.size, mosa.com.io.resJsonHash.size, mosa.mount.pendingLength]).toEqual([
        null,
        false,
        undefined,
        0,
        0,
        0,
      ]);
    });
  });

  describe('publishMosaGlobals', () => {
    it('puts the namespace and the helpers on the given scope', () => {
      const scope: Record<string, unknown> = {};
      publishMosaGlobals(scope);
      expect(scope.mosa).toBe(mosa);
      expect(typeof scope.getPosToAngle).toBe('function');
      expect(typeof scope.dejson).toBe('function');
    });
  });
});
