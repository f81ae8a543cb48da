/** The moment of a registration date as the server writes it (epoch milliseconds in decimal); nothing when it is no whole number. */
export function registrationMoment(text: string | null | undefined): Date | undefined {
  if (text === undefined || text === null || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  const d = new Date(Number.parseInt(text, 10));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM" of a moment, in the device's time zone unless one is named. */
export function formatMonth(d: Date, timeZone?: string): string {
  if (timeZone === undefined) return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit' }).formatToParts(d);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}`;
}

/** "yyyy-MM" of a registration date text; nothing when it cannot be read. */
export function monthText(text: string | null | undefined, timeZone?: string): string | undefined {
  const d = registrationMoment(text);
  return d === undefined ? undefined : formatMonth(d, timeZone);
}
