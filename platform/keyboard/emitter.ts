/*
 * Holds show and hide listeners in separate sets and calls them synchronously on `emit`.
 */
import type { KeyboardEventName, KeyboardInfo } from './types';

export class KeyboardEmitter {
  private listeners: Record<KeyboardEventName, Set<(info: KeyboardInfo) => void>> = { show: new Set(), hide: new Set() };
  add(event: KeyboardEventName, fn: (info: KeyboardInfo) => void): () => void {
    this.listeners[event].add(fn);
    return () => this.listeners[event].delete(fn);
  }
  emit(event: KeyboardEventName, info: KeyboardInfo) {
    // Iterates over a copy, so a listener may add or remove listeners during the call without
    // changing this round.
    for (const fn of [...this.listeners[event]]) fn(info);
  }
  count(): number {
    return this.listeners.show.size + this.listeners.hide.size;
  }
}
