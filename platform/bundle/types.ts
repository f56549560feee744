// The app's compiled-in data: the built-in content data set.

export interface AppBundle {
  /** The built-in content data set, parsed from its JSON file; rejects when the app carries none. */
  loadBuiltinContent(): Promise<unknown>;
}
