/*
 * Checks the value formFileValue builds for an upload: a Blob on web, and elsewhere an object with
 * uri, name and type.
 */
import { Platform } from 'react-native';

import { formFileValue } from '@/backend/api_requests/form_data_part';

/**
 * Values on both sides of 127, so treating the bytes as text would spoil the base64.
 */
const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253]);

describe(`formFileValue on ${Platform.OS}`, () => {
  if (Platform.OS === 'web') {
    it('wraps the bytes in a Blob of the content type', async () => {
      const blob = formFileValue({ bytes, name: 'a.png', contentType: 'image/png' }) as Blob;
      expect(blob.type).toBe('image/png');
      expect(blob.size).toBe(bytes.length);
    });
  } else {
    it('hands over the device address of a picked file', () => {
      const value = formFileValue({
        bytes,
        name: 'a.png',
        contentType: 'image/png',
        uri: 'file:///tmp/a.png',
      });
      expect(value).toEqual({ uri: 'file:///tmp/a.png', name: 'a.png', type: 'image/png' });
    });

    // Base64 works in groups of three bytes, so lengths 0 to 3 cover no data, both paddings and
    // none, and 7 spans several groups.
    it.each([0, 1, 2, 3, 7])('sends %p bytes without an address as a data address', (n) => {
      const part = bytes.subarray(0, n);
      const value = formFileValue({ bytes: part, contentType: 'application/pdf' });
      expect(value).toEqual({
        uri: `data:application/pdf;base64,${Buffer.from(part).toString('base64')}`,
        name: undefined,
        type: 'application/pdf',
      });
    });
  }
});
