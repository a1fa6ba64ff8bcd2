/*
 * Guards that the native launcher's list contains the app's default schemes; the launcher may
 * allow more than those.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@app/config/settings';
import { ALLOWED_SCHEMES } from '@platform/native/native_url_launcher';

describe('URL schemes', () => {
  it('the phone launcher opens every scheme the app allows by default', () => {
    expect(ALLOWED_SCHEMES).toEqual(expect.arrayContaining([...settings.allowedUrlSchemes]));
  });
});
