// Run by the test runner's own test, never by the app's suite.
it('logs an expected error and passes', () => {
  console.error('NOISE beside a failing test');
});

it('logs and fails', () => {
  console.error('LOG of the failing test');
  expect(1 + 1).toBe(3);
});
