// Entry for the type checker: bundlers and tests pick the .native or .web file.
export * from './date_picker.native';
