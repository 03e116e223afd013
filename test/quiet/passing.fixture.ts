// Run by the test runner's own test, never by the app's suite.
it('logs an expected error and passes', () => {
  console.error('NOISE of a passing test');
});
