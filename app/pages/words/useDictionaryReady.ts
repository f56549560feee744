// Whether the dictionary is in the state: it is read after the first screen
// (and, at a first start, once written), and a page that lists entries waits
// for it rather than show none.
import { useEffect, useState } from 'react';
import { readingService } from '../../services/AppServices';

export function useDictionaryReady(): boolean {
  const [ready, setReady] = useState(() => readingService.dictionaryReady() === null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const pending = readingService.dictionaryReady();
    if (!pending) setReady(true);
    else void pending.finally(() => live && setReady(true)).catch(() => {});
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
