import type { Component } from './Component';

export type ComponentClass<T extends Component = Component> = new () => T;
/** A concrete or abstract component class, as accepted by the lookups. */
export type ComponentType<T extends Component = Component> = abstract new () => T;

const byName = new Map<string, ComponentClass>();
const names = new Map<Function, string>();

/**
 * Makes a component class known under a stable name. Scene and prefab descriptions and
 * string lookups (`getComponent('Label')`) use this name; class names do not survive minifying.
 */
export function registerComponent<T extends Component>(ctor: ComponentClass<T>, name: string): ComponentClass<T> {
  const existing = byName.get(name);
  if (existing && existing !== ctor) throw new Error(`component name "${name}" is already registered`);
  byName.set(name, ctor as ComponentClass);
  names.set(ctor, name);
  return ctor;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

export function getComponentName(ctor: Function): string {
  return names.get(ctor) ?? ctor.name;
}
