import { issueTokens } from '../server/core/auth';
import { CYCLE_S } from '../server/data/gps';
import { alone, phonePage, runStep } from './harness';

/**
 * Main-thread work of the fleet map per 5-second pass for a fleet whose vehicles move between
 * passes (reading the reply, placing the markers and painting their canvas, style and layout), at 4× CPU slowdown, from the
 * stand-in build in dist/: with 500 vehicles (budget ≤ 50 ms a pass) and with 2,000 (≤ 120 ms).
 * Measured as the browser's own task time over several passes, divided by the passes.
 */

const CPU_SLOWDOWN = 4;
/** Where in its cycle the fleet's clock is set: five minutes into a drive of an hour. */
const DRIVING_PHASE_S = 5 * 60;
const PASSES = 4;
const FLEETS: ReadonlyArray<[number, number]> = [
  [500, 50],
  [2_000, 120],
];

/** What the map's marker canvas tells of its markers (`MarkerCanvasElement`). */
type CanvasMarkers = HTMLCanvasElement & { canvasMarkers(): ReadonlyArray<{ drawn: boolean }> };
const CANVAS = '.map-view-marker-canvas';

type Win = { __tankora: { Nav: { offAllNamed(n: string): Promise<unknown>; toNamed(n: string): Promise<unknown> }; globalLogic: { state: { userInfo: { id?: string | null } } } } };

function fleetMapStep(fleet: number, budget: number): Promise<void> {
  return runStep(`fleet map, ${fleet} vehicles`, 4 * 60_000, async (step) => {
    const { app, standIn, address } = await step.server();
    const browser = await step.browser();
    const t = issueTokens(standIn, 'u1');
    // the stand-in's fleet parks ten minutes in every seventy: its clock is set a few minutes into a drive
    const clockShiftS = DRIVING_PHASE_S - (Math.floor(Date.now() / 1000) % CYCLE_S);
    const knob = await app.inject({ method: 'POST', url: '/app/vortaModel/vorta/standin/knobs', payload: { fleetSize: fleet, clockShiftS }, headers: { 'x-token': t.token } });
    if (knob.json().code !== 200) throw new Error(`fleet knob refused: ${knob.body}`);
    const page = await phonePage(browser, t);
    await page.goto(address + '/');
    await step.wait('the app to start', page.waitForFunction(() => '__tankora' in window, undefined, { timeout: 30_000 }));
    await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
    await step.wait('the tab frame', page.getByTestId('page-/nav').waitFor({ timeout: 30_000 }));
    // the guard needs the user record, which the tab frame loads
    await step.wait('the signed-in user record', page.waitForFunction(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id === 'u1', undefined, { timeout: 30_000 }));
    await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/multipleGpsMap'));
    await step.wait(
      `the ${fleet} markers of the fleet map`,
      page.waitForFunction(([sel, n]) => ((document.querySelector(sel) as CanvasMarkers | null)?.canvasMarkers().length ?? 0) >= n, [CANVAS, fleet] as const, { timeout: 120_000 }),
      125_000,
    );

    let answers = 0;
    page.on('response', (r) => {
      if (r.url().endsWith('/car/allCarGps')) answers += 1;
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const metrics = async () => new Map(((await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }).metrics.map((m) => [m.name, m.value]));
    const answered = (n: number) =>
      step.wait(`answer ${n} of "/car/allCarGps"`, async () => {
        while (answers < n) await new Promise((r) => setTimeout(r, 50));
      }, 30_000);
    // start right after one pass has ended, stop right after the last measured one
    await answered(1);
    await page.waitForTimeout(1_500);
    const start = await metrics();
    const from = answers;
    await answered(from + PASSES);
    await page.waitForTimeout(1_500);
    const end = await metrics();
    const per = (name: string) => (((end.get(name) ?? 0) - (start.get(name) ?? 0)) * 1000) / PASSES;
    const [markers, drawn] = await page.evaluate((sel) => {
      const all = (document.querySelector(sel) as CanvasMarkers | null)?.canvasMarkers() ?? [];
      return [all.length, all.filter((m) => m.drawn).length];
    }, CANVAS);
    step.line(
      `${fleet} vehicles, ${CPU_SLOWDOWN}× CPU slowdown: ${per('TaskDuration').toFixed(1)} ms main-thread work per pass (${PASSES} passes; ` +
        `script ${per('ScriptDuration').toFixed(1)}, style ${per('RecalcStyleDuration').toFixed(1)}, layout ${per('LayoutDuration').toFixed(1)}); ` +
        `${markers} markers, ${drawn} of them on the canvas`,
    );
    step.figure(`fleet map pass, ${fleet} vehicles, 4× CPU`, per('TaskDuration'), 'ms', { max: budget });
  });
}

export async function fleetMapBench(): Promise<void> {
  for (const [fleet, budget] of FLEETS) await fleetMapStep(fleet, budget);
}

await alone(import.meta.url, fleetMapBench);
