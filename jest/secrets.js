// Passwords the tests sign in with; none may ever reach a log line.
module.exports = {
  TEST_PASSWORD: 'S3cret&Walk#42',
  DEMO_PASSWORD: 'Walk&Earn#1',
};
