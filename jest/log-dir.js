// One folder per Jest run for the captured console lines, so parallel runs never mix.
const fs = require('fs');
const os = require('os');
const path = require('path');

module.exports = async function makeLogDir() {
  process.env.TREVLO_JEST_LOG_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-jest-log-'));
};
