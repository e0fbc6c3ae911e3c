/* eslint-disable @typescript-eslint/no-require-imports -- loaded lazily by jest.mock factories */
// The library's own mock, with two changes for views that keep shared values across renders.

const host = globalThis as { window?: { matchMedia?: unknown } };
// jsdom has no media queries; the reduced-motion check asks for one.
if (host.window && !host.window.matchMedia) {
  host.window.matchMedia = (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  });
}

const mock = require('react-native-reanimated/mock');
const { useState } = require('react') as typeof import('react');

// The stock mock makes a new value on every render; the real hook keeps one per view.
function useSharedValue(init: unknown) {
  return useState(() => mock.useSharedValue(init))[0];
}

module.exports = { ...mock, useSharedValue };
