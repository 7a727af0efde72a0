import { describe, expect, it } from 'vitest';
import { dejson, enjson } from './json.ts';

describe('json', () => {
  describe('dejson', () => {
    it.each([
      { case: 'an object', text: '{"a":1}', value: { a: 1 } },
      { case: 'not JSON', text: '{a:1', value: null },
      { case: 'an empty text', text: '', value: null },
      { case: 'not a text', text: 5, value: null },
    ])('parses $case', ({ text, value }) => {
      expect(dejson(text)).toEqual(value);
    });
  });

  describe('enjson', () => {
    it('answers null for a value that refers to itself, and for undefined', () => {
      const loop: { self?: unknown } = {};
      loop.self = loop;
      expect(enjson(loop)).toBeNull();
      expect(enjson(undefined)).toBeNull();
      expect(enjson({ a: [1] })).toBe('{"a":[1]}');
    });
  });
});
