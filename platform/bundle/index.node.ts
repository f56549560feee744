import fs from 'node:fs/promises';
import path from 'node:path';
import { contentMembers } from './members';
import type { AppBundle } from './types';

// Node reads the data set from the source tree; tests point it elsewhere.
const defaultFile = path.resolve(import.meta.dirname, '../../resources/data/builtin-content.json');
let contentFile = defaultFile;

/** Where the data set is read from (null: back to the one in the source tree). */
export function setBuiltinContentFileForTests(file: string | null): void {
  contentFile = file ?? defaultFile;
}

export function builtinContentFile(): string {
  return contentFile;
}

async function loadBuiltinContent(): Promise<unknown> {
  let text: string;
  try {
    text = await fs.readFile(contentFile, 'utf8');
  } catch (e) {
    throw new Error(`builtin content missing: ${(e as NodeJS.ErrnoException).code ?? String(e)}`);
  }
  return JSON.parse(text) as unknown;
}

export const appBundle = {
  loadBuiltinContent,
  openBuiltinContent: async () => contentMembers(await loadBuiltinContent()),
  expectInstall: (_first: string[]) => false,
  builtinContentInstalled: () => {},
} satisfies AppBundle;

export type * from './types';
