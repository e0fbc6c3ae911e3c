// Entry for the type checker: bundlers and tests pick the .native or .web file.
export * from './zorvane_google_map.native';
