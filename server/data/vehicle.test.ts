/*
 * Seeds the vehicle listings under a faked clock and checks that registration months precede
 * publishing months. The seeding module fixes its "now" while loading, so a case sets the date
 * before importing it, and the cleanup drops the loaded module so the next date takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

/** The month of a time, China time, as "YYYY-MM". */
const monthOf = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 7);

describe('the seeded vehicle listings', () => {
  it.each(['2026-12-28T10:00:00+08:00', '2027-01-01T00:30:00+08:00', '2026-03-31T23:00:00+08:00'])(
    'seeded on %s, each was registered in a month before the one it was published in',
    async (today) => {
      vi.useFakeTimers({ now: new Date(today), toFake: ['Date'] });
      const { seedVehicles } = await import('./vehicle');
      // An empty month would become 0, read as 1970-01 and pass unchecked.
      const listings = seedVehicles().listings.filter((l) => l.produceYear !== '');
      expect(listings.filter((l) => l.isNew).length).toBeGreaterThan(5);
      const late = listings
        .map((l) => ({ id: l.id, registered: monthOf(Number(l.produceYear)), published: l.CreatedAt.slice(0, 7) }))
        .filter((l) => l.registered >= l.published);
      expect(late).toEqual([]);
    },
  );
});
