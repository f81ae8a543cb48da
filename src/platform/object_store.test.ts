/*
 * Covers the pure helpers that clean names, hosts and keys, then the upload that joins them into
 * one signed PUT. The upload tests replace the global fetch, so nothing leaves the process, and
 * they read the address, headers and body back from the recorded call. The signature is recomputed
 * with Node's HMAC, independently of the Web Crypto code under test.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostOf, ObjectStore, objectKey, stringToSign, videoContentType, videoExtension } from './object_store';

afterEach(() => vi.unstubAllGlobals());

describe('videoExtension', () => {
  // Only the text after the last dot of the last path segment counts, and it must match a listed
  // type exactly. "x.m4v?#" yields "m4v?#" and falls back to mp4; "evil.mp4/../x" leaves "x",
  // which has no dot.
  it.each([
    ['MOV', 'mp4'],
    ['clip.MOV', 'mov'],
    ['a.b.Mp4', 'mp4'],
    ['a.mp4.webm', 'webm'],
    ['x?#/%', 'mp4'],
    ['x.m4v?#', 'mp4'],
    ['evil.mp4/../x', 'mp4'],
    ['', 'mp4'],
    ['noextension', 'mp4'],
    ['clip.exe', 'mp4'],
    ['v.3GP', '3gp'],
    [`${'a'.repeat(296)}.mkv`, 'mkv'],
    [`x.${'m'.repeat(298)}`, 'mp4'],
  ])('%s → %s', (name, ext) => {
    expect(videoExtension(name)).toBe(ext);
    expect(videoContentType(videoExtension(name))).toBe(`video/${ext}`);
  });
});

describe('hostOf', () => {
  // A leading scheme is stripped and the rest lower-cased before the pattern is tested, so a path,
  // a user part or a query makes the whole value null. Bucket names follow a stricter pattern
  // without dots, which is why "a.b" fails as a bucket.
  it.each([
    ['oss-cn-hangzhou.aliyuncs.com', false, 'oss-cn-hangzhou.aliyuncs.com'],
    ['https://oss-cn-hangzhou.aliyuncs.com', false, 'oss-cn-hangzhou.aliyuncs.com'],
    ['HTTP://OSS.localhost:46500', false, 'oss.localhost:46500'],
    ['oss.example.com/evil', false, null],
    ['user@oss.example.com', false, null],
    ['oss.example.com?x', false, null],
    ['', false, null],
    ['tankora-report', true, 'tankora-report'],
    ['https://tankora-report', true, 'tankora-report'],
    ['a.b', true, null],
    ['evil.com#', true, null],
  ])('%s (bucket %s) → %s', (value, bucket, host) => {
    expect(hostOf(value, bucket)).toBe(host);
  });
});

describe('objectKey', () => {
  // The raw key goes into the signed text and the encoded one into the address, so both forms are
  // pinned. Empty segments vanish: "a//b" gives "a/b".
  it.each([
    ['report/u1', 'a.mp4', 'report/u1/a.mp4', 'report/u1/a.mp4'],
    ['a//b', 'x.mp4', 'a/b/x.mp4', 'a/b/x.mp4'],
    ['我的 视频?#%', 'x.mp4', '我的 视频?#%/x.mp4', '%E6%88%91%E7%9A%84%20%E8%A7%86%E9%A2%91%3F%23%25/x.mp4'],
    ['', 'x.mp4', 'x.mp4', 'x.mp4'],
  ])('%s + %s', (folder, name, key, encoded) => {
    expect(objectKey(folder, name)).toEqual({ key, encoded });
  });

  // URL parsing would resolve dot segments and so move the object away from the key that was
  // signed.
  it.each(['report/../u2', './a', 'a/..'])('refuses the dot segments of %s', (folder) => {
    expect(objectKey(folder, 'x.mp4')).toBeNull();
  });
});

describe('ObjectStore.putVideo', () => {
  const credentials = { accessKeyId: 'STS.id', accessKeySecret: 'secret-1', securityToken: 'CAIS-token', expiration: 0 };

  it('signs the put with the secret, sends the file itself as the body and answers the https address', async () => {
    const fetchSpy = vi.fn(async (..._args: [string, RequestInit]) => new Response(null, { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
    const file = new File(['clip'], 'Holiday.MP4');
    const store = new ObjectStore({ bucket: 'tankora-report', endPoint: 'https://oss.example.com', credentials: () => credentials });
    // The fixed id replaces the time-based UUID, which makes the address predictable.
    const address = await store.putVideo('report/u1', file, () => 'uuid-1');
    expect(address).toBe('https://tankora-report.oss.example.com/report/u1/uuid-1.mp4');
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe('https://tankora-report.oss.example.com/report/u1/uuid-1.mp4');
    // the browser streams a Blob body; it is never read here
    expect(init.body).toBe(file);
    const headers = init.headers as Record<string, string>;
    expect(headers['Content-Type']).toBe('video/mp4');
    expect(headers['x-oss-security-token']).toBe('CAIS-token');
    // The clock is not faked, so the date is taken from the sent header; the signature holds only
    // if both carry the same text.
    const text = stringToSign({ contentType: 'video/mp4', date: headers['x-oss-date'], securityToken: 'CAIS-token', bucket: 'tankora-report', key: 'report/u1/uuid-1.mp4' });
    expect(text).toBe(`PUT\n\nvideo/mp4\n${headers['x-oss-date']}\nx-oss-date:${headers['x-oss-date']}\nx-oss-security-token:CAIS-token\n/tankora-report/report/u1/uuid-1.mp4`);
    expect(headers.Authorization).toBe(`OSS STS.id:${createHmac('sha1', 'secret-1').update(text).digest('base64')}`);
  });

  // Status 200 marks the cases that must fail on their settings alone, before any request; 403 is
  // the one where the store itself refuses.
  it.each([
    ['a refused put', { bucket: 'tankora-report', endPoint: 'oss.example.com' }, 403],
    ['a bucket that is no host name', { bucket: 'evil.com/x', endPoint: 'oss.example.com' }, 200],
    ['an endpoint with a path', { bucket: 'tankora-report', endPoint: 'oss.example.com/x' }, 200],
  ])('fails on %s, without a credential in the error', async (_name, where, status) => {
    const fetchSpy = vi.fn(async () => new Response(null, { status }));
    vi.stubGlobal('fetch', fetchSpy);
    const store = new ObjectStore({ ...where, credentials: () => credentials });
    // Turns the rejection into a value. Had the put succeeded, this would be an address string and
    // the Error check would fail.
    const error = await store.putVideo('report', new File(['v'], 'a.mp4')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The string form shows name and message, the JSON form the error's own fields such as its
    // status.
    expect(String(error) + JSON.stringify(error)).not.toMatch(/secret-1|CAIS-token/);
    if (status === 200) expect(fetchSpy).not.toHaveBeenCalled();
  });
});
