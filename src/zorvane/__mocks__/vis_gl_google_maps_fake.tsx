// A stand-in for @vis.gl/react-google-maps in tests, which cannot load Google's
// script: jest.mock('@vis.gl/react-google-maps', () => jest.requireActual('<this file>')).
import { createElement, type ReactNode } from 'react';

type Listener = () => void;
// `Map` below is the component.
const listeners = new globalThis.Map<string, Set<Listener>>();

/** The one map instance the fake hands out; tests fire its events. */
export const fakeGoogleMap = {
  addListener(event: string, listener: Listener) {
    const set = listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  },
  fire(event: string) {
    for (const listener of [...(listeners.get(event) ?? [])]) listener();
  },
  panTo: jest.fn(),
  setZoom: jest.fn(),
};

export function APIProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Drawn as a `google-map` element carrying every prop. */
export function Map({ children, ...props }: { children?: ReactNode }) {
  return createElement('google-map', props, children);
}

/** Drawn as a `google-marker` element carrying every prop. */
export function Marker(props: object) {
  return createElement('google-marker', props);
}

export function useMap() {
  return fakeGoogleMap;
}
