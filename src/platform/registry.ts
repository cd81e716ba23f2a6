/**
 * One registry of device adapters. Each port module registers its default
 * adapter lazily; tests replace adapters through `setPort`, never by patching modules.
 */
const adapters = new Map<string, unknown>();

export interface PortKey<T> {
  readonly name: string;
  readonly create: () => T;
}

export function definePort<T>(name: string, create: () => T): PortKey<T> {
  return { name, create };
}

export function getPort<T>(key: PortKey<T>): T {
  let adapter = adapters.get(key.name) as T | undefined;
  if (adapter === undefined) {
    adapter = key.create();
    adapters.set(key.name, adapter);
  }
  return adapter;
}

export function setPort<T>(key: PortKey<T>, adapter: T): void {
  adapters.set(key.name, adapter);
}

/** Drops every replaced adapter so the defaults are made again on next use. */
export function resetPorts(): void {
  adapters.clear();
}
