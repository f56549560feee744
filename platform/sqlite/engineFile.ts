/// <reference lib="webworker" />
// SQLite's WebAssembly file, compiled once per worker while it streams in.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

export const engineUrl = wasmUrl;

let compiling: Promise<WebAssembly.Module> | null = null;

/** The compiled engine; the first call starts the download. */
export function compiledEngine(): Promise<WebAssembly.Module> {
  compiling ??= WebAssembly.compileStreaming(fetch(wasmUrl));
  return compiling;
}

/** After a failure: the next call downloads and compiles again. */
export function forgetCompiledEngine(): void {
  compiling = null;
}
