// The store behind a host mounted once at the root (the popup host, the
// portal host): entries handed to it in order, and the number of mounted
// hosts, readable with useSyncExternalStore.
import { useLayoutEffect, useSyncExternalStore } from 'react';

export class HostedStore<T> {
  private entries = new Map<number, { id: number; value: T }>();
  private listeners = new Set<() => void>();
  private snapshot: { id: number; value: T }[] = [];
  private nextId = 1;
  hosts = 0;

  newId() {
    return this.nextId++;
  }
  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
  getSnapshot = () => this.snapshot;
  getHosts = () => this.hosts;
  private emit() {
    this.snapshot = [...this.entries.values()];
    for (const fn of [...this.listeners]) fn();
  }
  set(id: number, value: T) {
    this.entries.set(id, { id, value });
    this.emit();
  }
  remove(id: number) {
    if (this.entries.delete(id)) this.emit();
  }
  addHost() {
    this.hosts++;
    this.emit();
  }
  removeHost() {
    this.hosts--;
    this.emit();
  }
}

/** For a host component: counts it as mounted and gives the current entries. */
export function useHostedEntries<T>(store: HostedStore<T>): { id: number; value: T }[] {
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useLayoutEffect(() => {
    store.addHost();
    return () => store.removeHost();
  }, [store]);
  return entries;
}
