/*
 * Pins down the settings rules that decide whether input may be sent or stored: password
 * readiness, the biometric flag's text form and the host address check. Each is a pure function,
 * so tables of inputs and results cover them.
 */
import {
  biometricFlagOn,
  biometricFlagText,
  hostUrlToStore,
  passwordsReady,
} from './settingsRules';

describe('passwordsReady', () => {
  // A new password equal to the current one still counts as ready; the rule compares just the new
  // one with its confirmation.
  it.each([
    [
      'all filled and matching',
      { current: 'old-pass', next: 'new-pass1', confirm: 'new-pass1' },
      true,
    ],
    [
      'new equal to current',
      { current: 'same-pass', next: 'same-pass', confirm: 'same-pass' },
      true,
    ],
    ['no current password', { current: '', next: 'new-pass1', confirm: 'new-pass1' }, false],
    ['no new password', { current: 'old-pass', next: '', confirm: '' }, false],
    [
      'confirm differs in case only',
      { current: 'old-pass', next: 'NewPass1', confirm: 'newpass1' },
      false,
    ],
    [
      'confirm with a trailing space',
      { current: 'old-pass', next: 'new-pass1', confirm: 'new-pass1 ' },
      false,
    ],
    ['confirm empty', { current: 'old-pass', next: 'new-pass1', confirm: '' }, false],
  ])('%s', (_label, form, ready) => {
    expect(passwordsReady(form)).toBe(ready);
  });
});

describe('biometricFlagOn', () => {
  it.each([
    ['true', true],
    ['false', false],
    [null, false],
    ['TRUE', false],
    ['1', false],
    [' true', false],
    ['', false],
  ])('%p is %p', (stored, on) => {
    expect(biometricFlagOn(stored)).toBe(on);
  });
});

describe('hostUrlToStore', () => {
  // Outer spaces go, while the scheme, path and final slash stay as typed.
  it.each([
    ['portal.example.com', 'portal.example.com'],
    ['  https://portal.example.com/  ', 'https://portal.example.com/'],
    ['billing.example.co.ke/api', 'billing.example.co.ke/api'],
  ])('stores %j as %j', (typed, stored) => {
    expect(hostUrlToStore(typed)).toBe(stored);
  });

  // "localhost" has no dot to split at. In "example.com:8443" the label "com" ends at the colon,
  // which no tail may contain, so the check fails.
  it.each(['', '   ', 'not a host', 'localhost', 'example.com:8443', 'ftp://example.com'])(
    'refuses %j',
    (typed) => {
      expect(hostUrlToStore(typed)).toBeNull();
    },
  );
});

it.each([
  [true, 'true'],
  [false, 'false'],
])('stores the biometric lock %p as %p, which reads back the same', (on, text) => {
  expect(biometricFlagText(on)).toBe(text);
  expect(biometricFlagOn(biometricFlagText(on))).toBe(on);
});
