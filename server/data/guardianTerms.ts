// How long a guardianship runs. The service keeps its end as a date ("2031-01-01"); a renewal adds
// the package's days to the later of today and the present end, so renewing never shortens or
// merely repeats what was already paid for.

const DAY_MS = 86_400_000;

/** The days a package adds: a whole number above 0, or null when the package adds nothing. */
export function packageDays(day: unknown): number | null {
  const n = typeof day === 'string' && /^\d+$/.test(day) ? Number(day) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The end date after buying `days` more, from the present end (if any) or from now. */
export function guardianshipEnd(presentEnd: string | undefined, days: number, now: number): string {
  const end =
    presentEnd !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(presentEnd) ? Date.parse(presentEnd) : NaN;
  const from = Number.isNaN(end) ? now : Math.max(now, end);
  return new Date(from + days * DAY_MS).toISOString().slice(0, 10);
}
