/*
 * Runs HttpAdapter over both transports, fetch and native HTTP, with functions passed to the
 * constructor in place of real requests. Both must send the body as given, return status and text,
 * and fail with NetworkError when no answer came.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../ports';
import { HttpAdapter } from './http_adapter';

/**
 * Already serialised, since the adapter takes text and must hand the same text to either
 * transport.
 */
const envelope = '{"data":{"userId":"u1","auth":null}}';

describe('HttpAdapter', () => {
  it('posts the exact body through fetch and gives any status back as an answer', async () => {
    // The 500 must resolve just as a 200 would; reading the status is left to the caller.
    const fetch = vi.fn(async () => new Response('{"result":{"status":"error"}}', { status: 500 }));
    const http = new HttpAdapter({ fetch });
    await expect(http.post('https://f.example/registerCardv2', { 'Content-Type': 'application/json' }, envelope)).resolves.toEqual({
      status: 500,
      body: '{"result":{"status":"error"}}',
    });
    expect(fetch).toHaveBeenCalledWith('https://f.example/registerCardv2', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: envelope });
  });

  it('sends through native HTTP on phones with the body as text', async () => {
    const native = vi.fn(async () => ({ status: 200, data: '{"result":{}}', headers: {}, url: '' }));
    const http = new HttpAdapter({ native });
    await expect(http.post('https://f.example/reportIssue', { 'Content-Type': 'application/json' }, envelope)).resolves.toEqual({ status: 200, body: '{"result":{}}' });
    expect(native).toHaveBeenCalledWith(expect.objectContaining({ method: 'POST', data: envelope, responseType: 'text' }));
  });

  it.each([
    ['fetch', () => new HttpAdapter({ fetch: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) })],
    ['native HTTP', () => new HttpAdapter({ native: vi.fn(async () => Promise.reject(new Error('The Internet connection appears to be offline.'))) })],
  ])('reports a request without an answer (%s) as NetworkError', async (_, make) => {
    // The transports reject with different errors, a TypeError and a plain Error, so callers need
    // the one class to test for.
    await expect(make().get('https://f.example/x')).rejects.toBeInstanceOf(NetworkError);
  });
});
