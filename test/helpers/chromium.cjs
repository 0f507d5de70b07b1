// Finding Chromium for the browser tests and the benchmarks: the test script (a plain
// Node module) and the browser-test harness both use this one CommonJS module.
const fs = require('node:fs');
const path = require('node:path');

/** Whether `file` is an executable file. */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable `name` in a directory of PATH, or null. */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

/** `chromium` or `chromium-browser` on PATH, or null. */
function chromiumOnPath() {
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** CHROMIUM_PATH if set (null when it is not an executable file), else Chromium on PATH. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  return chromiumOnPath();
}

module.exports = { isExecutable, onPath, chromiumOnPath, findChromium };
