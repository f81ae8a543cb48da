import { afterEach, beforeEach } from 'vitest';
import { Registry } from '@/framework/registry';
import { GlobalLogic } from '@/services/global_server/global_logic';

/**
 * The app-wide controller of a test file: a fresh one registered permanently before each
 * test, and the whole registry cleared after it. Answers the current test's controller.
 */
export function setupGlobalLogic(): () => GlobalLogic {
  let logic: GlobalLogic | undefined;
  beforeEach(() => {
    logic = Registry.put(new GlobalLogic(), { tag: GlobalLogic.tag, permanent: true });
  });
  afterEach(() => {
    Registry.reset();
    logic = undefined;
  });
  return () => {
    if (!logic) throw new Error('the app-wide controller is there only while a test runs');
    return logic;
  };
}
