import { describe, expect, it } from 'vitest';
import { isArray, isFunction, isNumber, isString } from './typeTests.ts';

describe('typeTests', () => {
  describe('isNumber', () => {
    it.each<{ value: unknown; result: boolean }>([
      { value: 5, result: true },
      { value: NaN, result: true },
      { value: true, result: true },
      { value: false, result: true },
      { value: '1', result: true },
      { value: '0', result: true },
      { value: '', result: true },
      { value: '2', result: false },
      { value: null, result: false },
      { value: undefined, result: false },
      { value: {}, result: false },
      { value: Symbol('s'), result: false },
      { value: { valueOf: () => 1 }, result: true },
    ])('answers $result for $value', ({ value, result }) => {
      expect(isNumber(value)).toBe(result);
    });

    it.each<{ case: string; value: unknown }>([
      { case: 'an object without a prototype', value: Object.create(null) },
      { case: 'an object whose conversion throws', value: { valueOf: () => { throw new Error('no number'); } } },
    ])('answers false for $case, throwing nothing', ({ value }) => {
      expect(isNumber(value)).toBe(false);
    });
  });

  describe('isString and isArray', () => {
    it.each<{ value: unknown; string: boolean; array: boolean }>([
      { value: 'a', string: true, array: false },
      { value: '', string: true, array: false },
      { value: 1, string: false, array: false },
      { value: [], string: false, array: true },
      { value: ['a'], string: false, array: true },
      { value: { length: 0 }, string: false, array: false },
      { value: null, string: false, array: false },
    ])('$value: text $string, list $array', ({ value, string, array }) => {
      expect([isString(value), isArray(value)]).toEqual([string, array]);
    });
  });

  describe('isFunction', () => {
    it('refuses registered classes, their subclasses included', () => {
      class Registered {
        static __className = 'game/Registered';
      }
      class Sub extends Registered {}
      expect(isFunction(() => 1)).toBe(true);
      expect(isFunction(Registered)).toBe(false);
      expect(isFunction(Sub)).toBe(false);
      expect(isFunction('f')).toBe(false);
    });
  });
});
