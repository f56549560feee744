// Keyboard height: a listener learns when the on-screen keyboard shows (with
// its height in layout units) and when it hides.
export type KeyboardEventName = 'show' | 'hide';
export interface KeyboardInfo {
  height: number;
}

export interface KeyboardLayer {
  addKeyboardListener(event: KeyboardEventName, listener: (info: KeyboardInfo) => void): () => void;
}
