/*
 * Runs a notification centre in the page on top of the memory centre, whose state is loaded from
 * localStorage and written back after changes. One timer waits for the earliest due notification;
 * delivery moves it to the delivered list, works out any repeat and sets the timer again.
 * Permission calls combine the browser's own answer with the stored one.
 */
import { createMemoryCentre, type NotificationState } from './memoryCentre';
import type { LocalNotification, NotificationLayer, NotificationPermissions } from './types';

// Scheduled notifications are kept in localStorage. While the page is open,
// each one that comes due is shown as a real browser notification when the
// browser allows it, and otherwise stays in the in-app list of delivered ones.
const KEY = 'app.notifications';

/**
 * Unreadable or unavailable storage gives an empty state, so loading the module does not fail.
 */
function load(): Partial<NotificationState> {
  try {
    const s = JSON.parse(localStorage.getItem(KEY) ?? '{}');
    return { scheduled: s.scheduled ?? [], delivered: s.delivered ?? [], badge: s.badge ?? 0, permissions: s.permissions };
  } catch {
    return {};
  }
}

/**
 * A failed write is ignored: the state in memory stays current, but a reload will not see the
 * change.
 */
function save(s: NotificationState) {
  try {
    localStorage.setItem(KEY, JSON.stringify({ scheduled: s.scheduled, delivered: s.delivered, badge: s.badge, permissions: s.permissions }));
  } catch {
    /* storage full */
  }
}

const browserHas = typeof window !== 'undefined' && 'Notification' in window;
const stored = load();
/**
 * `load` may return `permissions` as undefined, and spreading that would overwrite the centre's
 * default, so it is filled in after the spread. Each change is saved and the timer set again,
 * since a new notification may be due sooner.
 */
const { layer: memory, state } = createMemoryCentre(
  { requestAnswer: 'authorized', ...stored, permissions: stored.permissions ?? { alert: false, badge: false, sound: false } },
  (s) => {
    save(s);
    arm();
  },
);

const STEP: Record<string, number> = { minute: 60_000, hour: 3_600_000, day: 86_400_000, week: 7 * 86_400_000 };

/**
 * Returns the first repeat strictly after `now`, or null for a one-off. With a minute step,
 * fireDate 1000 and now 61000, ceil(60001 / 60000) is 2, giving 121000; the + 1 keeps a time equal
 * to `now` from being returned.
 */
function nextAfter(n: LocalNotification, now: number): number | null {
  if (!n.repeatInterval) return null;
  const step = STEP[n.repeatInterval];
  if (step) return n.fireDate + Math.ceil((now - n.fireDate + 1) / step) * step;
  const d = new Date(n.fireDate);
  while (d.getTime() <= now) {
    if (n.repeatInterval === 'month') d.setMonth(d.getMonth() + 1);
    else d.setFullYear(d.getFullYear() + 1);
  }
  return d.getTime();
}

let timer: ReturnType<typeof setTimeout> | undefined;

function deliverDue() {
  const now = Date.now();
  let changed = false;
  for (const n of state.scheduled) {
    if (n.fireDate > now) continue;
    state.delivered.push({ ...n });
    if (n.applicationIconBadgeNumber !== undefined) state.badge = n.applicationIconBadgeNumber;
    if (browserHas && Notification.permission === 'granted') {
      try {
        new Notification(n.alertTitle, { body: n.alertBody, silent: !!n.isSilent });
      } catch {
        /* the in-app list still has it */
      }
    }
    const next = nextAfter(n, now);
    // NaN marks a finished one-off for the filter below, so the list is not altered while it is
    // being looped over.
    if (next === null) n.fireDate = Number.NaN;
    else n.fireDate = next;
    changed = true;
  }
  if (changed) {
    state.scheduled = state.scheduled.filter((n) => !Number.isNaN(n.fireDate));
    save(state);
  }
  // Needed even when nothing was due, because a capped timer can wake before the notification's
  // time.
  arm();
}

function arm() {
  clearTimeout(timer);
  const next = Math.min(...state.scheduled.map((n) => n.fireDate));
  if (!Number.isFinite(next)) return;
  // Browsers keep the delay as a signed 32-bit number, so longer waits are cut to about 24.8 days
  // and continued by the next `arm`.
  timer = setTimeout(deliverDue, Math.max(0, Math.min(next - Date.now(), 2 ** 31 - 1)));
}

async function browserPermissions(ask: boolean): Promise<NotificationPermissions> {
  if (!browserHas) return ask ? memory.requestPermissions() : memory.checkPermissions();
  let p = Notification.permission;
  if (ask && p === 'default') {
    try {
      p = await Notification.requestPermission();
    } catch {
      p = 'denied';
    }
  }
  // A browser that refuses system notifications still shows them in the app.
  if (p === 'granted' || ask) {
    state.permissions = { alert: true, badge: true, sound: true };
    save(state);
  }
  return { ...state.permissions };
}

export const notifications: NotificationLayer = {
  ...memory,
  checkPermissions: () => browserPermissions(false),
  requestPermissions: () => browserPermissions(true),
};

// Delivers what came due while the page was closed and starts the timer. It has to follow the
// declarations of `STEP` and `timer`, which it uses.
if (typeof window !== 'undefined') deliverDue();

export function resetNotificationsForTests(initial: Partial<NotificationState> = {}): NotificationState {
  // Changes the state object in place, because the memory layer and the timer code hold a
  // reference to it.
  Object.assign(state, { scheduled: [], delivered: [], badge: 0, ...initial });
  save(state);
  return state;
}
