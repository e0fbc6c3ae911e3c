// Every service module registers itself on import.
export { startStandIn, DEFAULT_PORT, type RunningStandIn, type StandInOptions } from './src/server';
