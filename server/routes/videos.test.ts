/*
 * Checks that the address handed out by the resource lookup is the demo clip's own, and that
 * fetching it gives real WebM bytes, not merely the right content type.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { DEMO_CLIP } from '../video/demo_clip';

const server = standInForTests();

describe('the demo clip', () => {
  it('is the demo resource, served by the stand-in itself as a WebM video', async () => {
    const s = await server();
    const resource = (await s.app.inject({ method: 'POST', url: '/app/pub/resource/findByType', payload: { type: 'GPS_demo_video' } })).json();
    expect(resource.data.video).toBe(DEMO_CLIP);
    // Fetched without a token or the /app prefix, at the address exactly as given.
    const clip = await s.app.inject({ url: DEMO_CLIP });
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toBe('video/webm');
    // the EBML magic number that opens every WebM file
    expect(clip.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  }, 30_000);
});
