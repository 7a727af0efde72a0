import { classRegistry } from '../../engine/core/ClassRegistry.ts';
import { Component, addComponent } from '../../engine/core/Component.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { UILoader, View, type UILayoutNode } from '../../engine/core/ui/index.ts';
import { serror } from '../log.ts';
import { BaseUIPanel } from './BaseUIPanel.ts';
import { BaseUIScene } from './BaseUIScene.ts';
import { BaseUIView } from './BaseUIView.ts';
import type { Screen } from './ScreenMixin.ts';
import { UIResList } from './UIResList.ts';

type AnyClass = new () => unknown;

/**
 * Loads and builds screens by scene path.
 *
 * `load` fetches every file of the screen's resource list (nested scenes through their own
 * lists), then hands over the scene data, or null when the scene file itself failed; other
 * failed files are logged and the screen still opens. When everything is cached already the
 * answer comes at once, otherwise in the loader's delivery of a later frame.
 *
 * `create` makes the screen object: an instance of the class registered under the scene
 * root's `runtime` (whose generated base builds the content in its constructor); when that
 * key names no screen class, the generated class of the path, else the framework base of the
 * root type, built from the scene data. Unknown keys, here and inside the layout, are logged
 * with the scene's path; the rest of the screen still builds. A screen whose `runtime` class is
 * missing is marked (`isUnbound`), so that its manager can still close it on its close button.
 */
export class ScreenFactory {
  /** The scene being built, for the layout's logs. */
  private static building = '';
  /** Screens built without the class their scene names. */
  private static readonly unbound = new WeakSet<object>();

  /** Whether `screen` was built without the class its scene's `runtime` names. */
  static isUnbound(screen: object): boolean {
    return ScreenFactory.unbound.has(screen);
  }

  /** The scene path with ".scene" (".json" and no extension are accepted). */
  static sceneKey(path: string): string {
    return String(path ?? '').replace(/\.(scene|json)$/, '') + '.scene';
  }

  /** Dotted name of the generated class of a scene: "a/b/SomePanel" → "ui.a.b.SomePanelUI". */
  static generatedName(path: string): string {
    const bare = String(path ?? '').replace(/\.(scene|json)$/, '');
    const cut = bare.lastIndexOf('/');
    const dir = cut < 0 ? '' : bare.slice(0, cut);
    const file = bare.slice(cut + 1);
    return ['ui', ...(dir ? dir.split('/') : []), file + 'UI'].join('.');
  }

  /** The scene's layout when it is in the loader's cache. */
  static sceneData(path: string): UILayoutNode | null {
    const key = ScreenFactory.sceneKey(path);
    const data = Loader.getRes(key) ?? Loader.getRes(key.replace(/\.scene$/, '.json'));
    return data && typeof data === 'object' ? (data as UILayoutNode) : null;
  }

  static load(path: string, done: (data: UILayoutNode | null) => void): void {
    const key = ScreenFactory.sceneKey(path);
    const files = UIResList.filesOf(key);
    const finish = (failed: string[]): void => {
      for (const url of failed) if (url !== key) serror('screen resource failed to load:', url, 'for', key);
      const data = ScreenFactory.sceneData(key);
      if (!data) serror('screen scene failed to load:', key);
      // a screen is not built without one of the screens inside it
      const part = failed.find((url) => url !== key && url.endsWith('.scene'));
      if (data && part) serror('screen not built, a screen inside it failed to load:', key, part);
      done(part ? null : data);
    };
    if (files.every((url) => Loader.hasRes(url))) finish([]);
    else Loader.loadList(files, finish);
  }

  static create(path: string, data: UILayoutNode): Screen | null {
    const key = ScreenFactory.sceneKey(path);
    const prev = ScreenFactory.building;
    ScreenFactory.building = key;
    try {
      const runtime = data.runtime;
      let cls: AnyClass | null = runtime ? ScreenFactory.resolveClass(runtime) : null;
      if (runtime && !cls) serror('screen: no class registered under', runtime, 'for', key);
      let script: (new () => Component) | null = null;
      if (cls && !(cls.prototype instanceof View)) {
        if (cls.prototype instanceof Component) script = cls as new () => Component;
        else serror('screen: class under', runtime, 'is not a screen, for', key);
        cls = null;
      }
      if (!cls) {
        const gen = classRegistry.getClass(ScreenFactory.generatedName(key));
        cls = gen && gen.prototype instanceof View ? gen : ScreenFactory.baseOf(data.type);
      }
      const screen = new cls() as Screen;
      if (!screen._layoutBuilt) screen.createView(data);
      if (runtime && !script && !ScreenFactory.resolveClass(runtime)) ScreenFactory.unbound.add(screen);
      if (script) UILoader.applyProps(addComponent(screen, script), data.props);
      return screen;
    } catch (err) {
      serror('screen failed to build:', key, err);
      return null;
    } finally {
      ScreenFactory.building = prev;
    }
  }

  /** The framework base that a layout's root type decides. */
  static baseOf(type: string | undefined): new () => Screen {
    if (type === 'Dialog') return BaseUIPanel;
    if (type === 'Scene') return BaseUIScene;
    return BaseUIView;
  }

  /** A registry key as the scene holds it, or without a source extension (".ts", ".js"). */
  static resolveClass(key: string): AnyClass | null {
    return classRegistry.getClass(key) ?? classRegistry.getClass(key.replace(/\.(ts|js)$/, ''));
  }

  /** @internal the layout loader's report of an unknown key, with the scene being built. */
  static reportUnknownClass(key: string): void {
    serror('ui layout: no class registered under', key, ScreenFactory.building ? 'in ' + ScreenFactory.building : '');
  }
}

UILoader.onUnknownClass = (key) => ScreenFactory.reportUnknownClass(key);
