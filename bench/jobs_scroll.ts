/*
 * Gives the shared scroll bench its forced reply, the way to open the job board and the element to
 * scroll; the measuring itself happens there.
 */
import { API_PREFIX } from '../server/core/stand_in';
import { alone } from './harness';
import { scrollFramesBench } from './scroll_frames';

/** The job board with 500 cards, answered in one page: the seeded jobs over and over. */
const CARDS = 500;

type Page = { data: { data: Array<Record<string, unknown>> } };

export function jobsScrollBench(): Promise<void> {
  return scrollFramesBench({
    label: `job board of ${CARDS} cards`,
    prepare: async (standIn, ask) => {
      const one = ((await ask(`${API_PREFIX}/job/list?from=&size=100`)) as Page).data.data;
      // Each copy gets its own id: with 20 seeded jobs, i = 25 repeats job 5 as jb25. At least one
      // seeded job is required.
      const data = Array.from({ length: CARDS }, (_, i) => ({ ...one[i % one.length], id: `jb${i}` }));
      standIn.forced.add({ method: 'GET', path: '/job/list', body: { code: 200, msg: 'ok', data: { data, hasMore: false, next: '' } }, times: 1 });
    },
    open: async (page) => {
      await page.getByTestId('tab-page-HomePage').getByText('驾驶押运').tap({ timeout: 30_000 });
      // nth counts from 0, so card 499 being attached means all 500 are there.
      await page.getByTestId('jobs-view').getByTestId('job-card').nth(CARDS - 1).waitFor({ state: 'attached', timeout: 30_000 });
    },
    opening: 'the 500 job cards',
    scroller: '[data-testid="jobs-view"] .orb-list',
  });
}

await alone(import.meta.url, jobsScrollBench);
