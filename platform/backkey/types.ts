// The back key: the phone's hardware back button, and on the web the Escape
// key and the browser's back button.
export type BackHandlerFn = () => boolean;

export interface BackKeyLayer {
  /**
   * Adds a handler. The newest handler is asked first; one that returns true
   * swallows the key and the older ones are not asked. Returns the remover.
   */
  addBackListener(handler: BackHandlerFn): () => void;
  /** Delivers one back press to the handlers; true when one swallowed it. */
  pressBack(): boolean;
}
