import { getComponent, type Component, type ComponentHost } from '../../engine/core/Component.ts';

type ComponentClass<T extends Component> = abstract new (...a: never[]) => T;

const found = new Map<ComponentClass<Component>, WeakMap<ComponentHost, Component>>();

/**
 * `getComponent(host, cls)` for the per-frame passes over many things, remembered per host
 * and class. A remembered component answers while it is not destroyed: components are only
 * ever appended to a host and leave it only by being destroyed, so every one before it still
 * is no live `cls`. A destroyed one, or none found, is looked up again.
 */
export function componentOf<T extends Component>(host: ComponentHost, cls: ComponentClass<T>): T | null {
  let byHost = found.get(cls);
  if (!byHost) {
    byHost = new WeakMap();
    found.set(cls, byHost);
  }
  const kept = byHost.get(host);
  if (kept && !kept.destroyed) return kept as T;
  const c = getComponent(host, cls);
  if (c) byHost.set(host, c);
  return c;
}
