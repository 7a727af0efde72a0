import { describe, it, expect, beforeEach } from 'vitest';
import { RecordingSound, SoundManager } from '../../engine/core/Sound.ts';
import { SoundRes, type SoundRow } from './SoundRes.ts';

const ROWS: Record<number, SoundRow> = {
  11003: { soundPath: '11003', soundType: 0, soundVolume: 100 },
  15001: { soundPath: '15001', soundType: 0, soundVolume: 40 },
  12002: { soundPath: '12002', soundType: 1, soundVolume: 100 },
  14032: { soundPath: '14032', soundType: 1, soundVolume: 101 },
};

const url = (id: number) => `res/sound/${id}.mp3`;
let rec: RecordingSound;
let sound: SoundRes;

beforeEach(() => {
  rec = new RecordingSound();
  SoundManager.backend = rec;
  SoundManager.muted = false;
  sound = new SoundRes();
  sound.setTable((id) => ROWS[id]);
});

/** The sound setting, as the setting store applies it: the engine's mute flag. */
function setOn(on: boolean): void {
  SoundManager.muted = !on;
}

describe('SoundRes', () => {
  it.each([
    ['music loops at the row volume', [15001], true, [{ url: url(15001), kind: 'music', loops: 0, volume: 0.4 }], url(15001)],
    ['an effect plays once', [12002], true, [{ url: url(12002), kind: 'sound', loops: 1, volume: 1 }], null],
    ['a volume over 100 is held at full', [14032], true, [{ url: url(14032), kind: 'sound', loops: 1, volume: 1 }], null],
    ['0 silences the music', [11003, 0], true, [{ url: url(11003), kind: 'music', loops: 0, volume: 1 }], null],
    ['an id without a row plays nothing', [14033], true, [], null],
    ['the same music again goes on without restarting', [11003, 11003], true, [{ url: url(11003), kind: 'music', loops: 0, volume: 1 }], url(11003)],
    ['new music replaces the old', [11003, 15001], true, [{ url: url(11003), kind: 'music', loops: 0, volume: 1 }, { url: url(15001), kind: 'music', loops: 0, volume: 0.4 }], url(15001)],
    ['with the sound setting off nothing plays', [12002, 11003], false, [], null],
  ])('%s', (_n, ids, isOn, played, music) => {
    setOn(isOn);
    for (const id of ids) sound.play(id);
    expect(rec.played).toEqual(played);
    expect(rec.music).toBe(music);
  });

  it('keeps the music asked for while the setting is off and starts it when it comes back on', () => {
    setOn(false);
    sound.play(11003);
    expect(rec.music).toBeNull();
    setOn(true);
    sound.refresh();
    expect(rec.music).toBe(url(11003));
    setOn(false);
    sound.refresh();
    expect(rec.music).toBeNull();
    sound.play(0);
    setOn(true);
    sound.refresh();
    expect(rec.music).toBeNull();
  });

  it('an installed switch decides instead of the engine flag', () => {
    let on = false;
    sound.setSwitch(() => on);
    sound.play(12002);
    on = true;
    sound.play(12002);
    expect(rec.played).toHaveLength(1);
  });

  it('plays nothing before the game installs its table', () => {
    sound.setTable(null);
    expect(sound.play(12002)).toBeNull();
    expect(rec.played).toEqual([]);
  });
});
