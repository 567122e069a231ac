// Fails the run when any test's log carried a test password, in clear or as sent in a query.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { TEST_PASSWORD, DEMO_PASSWORD } = require('./secrets');

let checked = false;

module.exports = async function noPasswordInLog() {
  // Each project runs the teardown; the first one checks every file.
  if (checked) return;
  checked = true;
  const dir = process.env.TREVLO_JEST_LOG_DIR ?? path.join(os.tmpdir(), 'trevlo-jest-log');
  if (!fs.existsSync(dir)) return;
  const forms = [TEST_PASSWORD, DEMO_PASSWORD].flatMap((p) => [p, encodeURIComponent(p)]);
  const leaks = [];
  for (const name of fs.readdirSync(dir)) {
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    for (const line of text.split('\n')) {
      if (forms.some((f) => line.includes(f))) leaks.push(line);
    }
  }
  fs.rmSync(dir, { recursive: true, force: true });
  if (leaks.length > 0) {
    throw new Error(`A password reached the log:\n${leaks.slice(0, 5).join('\n')}`);
  }
};
