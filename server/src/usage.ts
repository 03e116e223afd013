import type { UsageDay } from './model';

/** What a login's traffic looks like: about `dailyGb` a day from `from` on, until `until` when it stopped. */
export type UsageProfile = { dailyGb: number; from: string; until?: string };

const DAY_MS = 86_400_000;
const GB = 1024 ** 3;

/** A small generator seeded by a text, so one login on one date always gives the same numbers. */
function generator(seedText: string): () => number {
  let seed = 0;
  for (const char of seedText) seed = (Math.imul(seed, 31) + char.charCodeAt(0)) | 0;
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const dayNumber = (date: string) => Date.parse(`${date}T00:00:00Z`) / DAY_MS;
const dateOf = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

export function usageOfDay(login: string, date: string, dailyGb: number): UsageDay {
  const next = generator(`${login}|${date}`);
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
  const weekend = weekday === 0 || weekday === 6 ? 1.4 : 1;
  const download = Math.round(dailyGb * GB * weekend * (0.4 + next() * 1.2));
  return {
    date,
    download,
    upload: Math.round(download * (0.08 + next() * 0.12)),
    uptime: Math.round(14 * 3600 + next() * 10 * 3600),
    sessions: 1 + Math.floor(next() * 4),
  };
}

/**
 * The days of one login from `start` to `end`, both "YYYY-MM-DD" and
 * included. Only days on which the service ran, up to `today`, carry traffic,
 * so any period costs at most the service's own age.
 */
export function usageBetween(
  login: string,
  profile: UsageProfile | undefined,
  start: string,
  end: string,
  today: string,
): UsageDay[] {
  if (!profile) return [];
  const first = Math.max(dayNumber(start), dayNumber(profile.from));
  const last = Math.min(dayNumber(end), dayNumber(today), dayNumber(profile.until ?? today));
  const days: UsageDay[] = [];
  for (let day = first; day <= last; day += 1)
    days.push(usageOfDay(login, dateOf(day), profile.dailyGb));
  return days;
}
