// Public API of the engine core (headless: no DOM, no WebGL).
export { Engine, type EngineOptions } from './Engine.ts';
export { Node3D, type MeshRecord, type CloneableComponent } from './Node3D.ts';
export { Transform3D } from './Transform3D.ts';
export { Scene3D, type FogRecord, type SkyRecord } from './Scene3D.ts';
export { Component, addComponent, getComponent, getComponents, removeComponent, type ComponentHost, type ComponentClass } from './Component.ts';
export { Timer, FRAMES_PER_SECOND, MS_PER_FRAME } from './Timer.ts';
export { wallClock, ManualWallClock, SystemWallClock, type WallClock } from './WallClock.ts';
export { Tween, TweenSystem, Ease } from './Tween.ts';
export { Animator, AnimatorSystem, type AnimatorRecord } from './Animator.ts';
export { Camera3D, CameraClearFlags, type CameraClearFlag, type RenderTargetRecord } from './Camera3D.ts';
export { Light3D, DirectionalLight3D, PointLight3D, AmbientLight } from './Light3D.ts';
export { Loader, type FileSource, type LoadHandler, type LoadKind } from './Loader.ts';
export { ClassRegistry, classRegistry } from './ClassRegistry.ts';
export { LocalStorage, MemoryStore, type TextStore } from './LocalStorage.ts';
export { SoundManager, NullSound, RecordingSound, type SoundBackend, type SoundChannel } from './Sound.ts';
export { Native, NullNativeHost, ScriptedNativeHost, type NativeHost, type NativeClass } from './NativeBridge.ts';
export { Random } from './Random.ts';
export * from './physics/index.ts';
