// Locates Chromium on PATH or at CHROMIUM_PATH (kept in sync with e2e/support/chromium.ts).
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return isExecutable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of NAMES) {
      if (isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

function printOrFail() {
  const found = findChromium();
  if (!found) {
    console.error(
      'Chromium was not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log(`Chromium: ${found}`);
}

module.exports = { findChromium, printOrFail };
