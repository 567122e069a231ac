// Copies every console line of a test file to a file the teardown reads.
const fs = require('fs');
const os = require('os');
const path = require('path');
const util = require('util');

const dir = process.env.TREVLO_JEST_LOG_DIR ?? path.join(os.tmpdir(), 'trevlo-jest-log');
fs.mkdirSync(dir, { recursive: true });
const file = path.join(dir, `${process.pid}.log`);

for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
  const original = console[level];
  console[level] = (...args) => {
    fs.appendFileSync(file, `${util.format(...args)}\n`);
    original.apply(console, args);
  };
}
