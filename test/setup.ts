// Shared setup for every Node test file.
import { Log } from '../framework/Log';

class RO { observe() {} unobserve() {} disconnect() {} }
(globalThis as any).ResizeObserver ??= RO;

Log.enabled = !!process.env.DEBUG_LOG;
