import { afterEach } from 'vitest';
import { buildServer } from './app';

/** For server tests: a function that builds a stand-in with the control route, closed after each test. */
export function standInForTests(): () => ReturnType<typeof buildServer> {
  let close: (() => Promise<unknown>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });
  return async () => {
    const s = await buildServer({ control: true });
    close = () => s.app.close();
    return s;
  };
}
