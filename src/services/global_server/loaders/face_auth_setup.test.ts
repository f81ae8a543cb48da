/*
 * Checks that the plug-in is kept in the state and stays usable whether or not its initialisation
 * succeeds.
 */
import { describe, expect, it } from 'vitest';
import { faceAuthStandIn } from '@/platform/face_auth';
import { GlobalState } from '../global_state';
import { initFaceAuth } from './face_auth_setup';

describe('initFaceAuth', () => {
  it.each([
    ['succeeds', undefined],
    ['fails', '初始化失败'],
  ])('keeps the plug-in in the state and completes when its initialisation %s', async (_, initError) => {
    const standIn = faceAuthStandIn()!;
    standIn.reset();
    standIn.initError = initError;
    const state = new GlobalState();
    await expect(initFaceAuth(state)).resolves.toBeUndefined();
    // `initFaceAuth` does not wait for `init`, so one timer turn lets its outcome, a swallowed
    // rejection in the second row, settle first.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.faceAuth).toBeDefined();
    expect(standIn.log.names()).toEqual(['create', 'init']);
    expect(await state.faceAuth!.verify('cert-1')).toMatchObject({ passed: true });
  });
});
