// The router's fallback while a route's code is still arriving (the bundler points the
// router here, see metro.config.js): the app's page spinner instead of a blank screen.
import { RouteChunkLoading } from './route_chunk_states';

export function SuspenseFallback() {
  return <RouteChunkLoading />;
}
