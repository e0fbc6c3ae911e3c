// Entry for the type checker: bundlers and tests pick the .native or .web file.
export * from './push_platform.native';
