/** What the engine asks of a sound output. Headless it records; the browser plays tones or files. */
export interface SoundChannel {
  stop(): void;
  play(): void;
  readonly isStopped: boolean;
}

export interface SoundBackend {
  playSound(url: string, loops: number, volume: number): SoundChannel;
  playMusic(url: string, loops: number, volume: number): SoundChannel;
  stopMusic(): void;
  stopAll(): void;
}

class SimpleChannel implements SoundChannel {
  isStopped = false;
  constructor(private onStop?: () => void) {}
  stop(): void {
    this.isStopped = true;
    this.onStop?.();
  }
  play(): void {
    this.isStopped = false;
  }
}

export class NullSound implements SoundBackend {
  playSound(): SoundChannel {
    return new SimpleChannel();
  }
  playMusic(): SoundChannel {
    return new SimpleChannel();
  }
  stopMusic(): void {}
  stopAll(): void {}
}

/** Keeps a list of what was played, for tests. */
export class RecordingSound implements SoundBackend {
  readonly played: { url: string; kind: 'sound' | 'music'; loops: number; volume: number }[] = [];
  music: string | null = null;
  playSound(url: string, loops: number, volume: number): SoundChannel {
    this.played.push({ url, kind: 'sound', loops, volume });
    return new SimpleChannel();
  }
  playMusic(url: string, loops: number, volume: number): SoundChannel {
    this.played.push({ url, kind: 'music', loops, volume });
    this.music = url;
    return new SimpleChannel(() => (this.music = null));
  }
  stopMusic(): void {
    this.music = null;
  }
  stopAll(): void {
    this.music = null;
  }
}

export class SoundManager {
  static backend: SoundBackend = new NullSound();
  static muted = false;
  static playSound(url: string, loops = 1, volume = 1): SoundChannel | null {
    if (SoundManager.muted) return null;
    return SoundManager.backend.playSound(url, loops, volume);
  }
  static playMusic(url: string, loops = 0, volume = 1): SoundChannel | null {
    if (SoundManager.muted) return null;
    return SoundManager.backend.playMusic(url, loops, volume);
  }
  static stopMusic(): void {
    SoundManager.backend.stopMusic();
  }
  static stopAll(): void {
    SoundManager.backend.stopAll();
  }
}
