/*
 * Keeps the registered back handlers and offers each press to them until one returns true;
 * onChange reports the new count after an addition or removal.
 */
import type { BackHandlerFn } from './types';
import { Log } from '../../framework/Log';

// Handlers in the order they were added; the newest is asked first.
export class BackStack {
  private handlers: BackHandlerFn[] = [];
  onChange?: (size: number) => void;

  add(handler: BackHandlerFn): () => void {
    this.handlers.push(handler);
    this.onChange?.(this.handlers.length);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      // One function may be registered twice, so a remover takes out a single entry, and the flag
      // above keeps a repeated call from taking the other.
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
      this.onChange?.(this.handlers.length);
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  dispatch(): boolean {
    // Walks a copy, so handlers may add or remove entries while being asked.
    for (const h of [...this.handlers].reverse()) {
      try {
        if (h()) return true;
      } catch (e) {
        Log.error('### BackKey handler error', e);
      }
    }
    return false;
  }
}
