import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from './log.ts';
import { TempTexts } from './TempTexts.ts';

describe('TempTexts', () => {
  let temp: TempTexts;
  let prevSink: LogSink;
  beforeEach(() => {
    temp = new TempTexts();
    prevSink = setLogSink(new RecordingLogSink());
  });
  afterEach(() => setLogSink(prevSink));

  it('does nothing before install', () => {
    const label = { text: 'x' };
    temp.binTxt('USER_gold', label);
    temp.dispatchTxt('USER_gold', 'y');
    expect(label.text).toBe('x');
  });

  it('reads a composed key as a member of the named value object', () => {
    temp.install();
    temp.reg({ NAME: 'USER', gold: 12 });
    expect(temp.get('USER_gold')).toBe(12);
    expect(temp.get('OTHER_gold')).toBeUndefined();
  });

  it('replaces a value object by a later one of the same name', () => {
    temp.install();
    temp.reg({ NAME: 'USER', gold: 12 });
    temp.reg({ NAME: 'USER', gold: 30 });
    expect(temp.get('USER_gold')).toBe(30);
  });

  describe('#setTxtValue and #addTxtValue', () => {
    it('set the member named by the key and show a text value on the bound texts', () => {
      temp.install();
      temp.reg({ NAME: 'USER', gold: 12, name: 'Ann' });
      const label = { text: '' };
      temp.binTxt('USER_name', label);
      temp.setTxtValue('USER_name', 'Bo');
      temp.addTxtValue('USER_gold', 5);
      temp.addTxtValue('USER_gems', 3);
      expect([temp.get('USER_name'), label.text, temp.get('USER_gold'), temp.get('USER_gems')]).toEqual(['Bo', 'Bo', 17, 3]);
    });
  });

  describe('#dispatchTxt', () => {
    it('sets the text of bound objects, ignoring numbers and unbound keys', () => {
      temp.install();
      const label = { text: '' };
      const unbound = { text: 'keep' };
      temp.binTxt('USER_name', label);
      temp.binTxt('USER_name', unbound);
      temp.unbinTxt('USER_name', unbound);
      temp.dispatchTxt('USER_name', 'Ann');
      temp.dispatchTxt('USER_name', 7);
      temp.dispatchTxt('NOBODY_name', 'x');
      expect(label.text).toBe('Ann');
      expect(unbound.text).toBe('keep');
    });
  });
});
