/*
 * Feeds cut-down copies of a generated manifest and app/build.gradle to the two checkers as plain
 * text, so no Android project is generated here. In each describe block for a generated file, the
 * untouched fixture must give no failures. A table of cases then breaks one thing at a time
 * through `edit` and expects the failure with its line number. Those numbers count lines inside
 * the fixture strings, so adding or removing a line in a fixture shifts the expected numbers below
 * it. The last block pins the version arithmetic that the Gradle check takes its expected code
 * from.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { versionCodeOf } from '../app.config';
import { checkGradle, checkManifest } from './check-android';

// The shape `expo prebuild` writes, cut down to what the check reads.
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.USE_BIOMETRIC"/>
  <uses-permission android:name="android.permission.USE_FINGERPRINT"/>
  <application android:name=".MainApplication" android:allowBackup="false" android:dataExtractionRules="@xml/secure_store_data_extraction_rules">
    <!-- <activity android:name=".Commented" android:exported="true"/> -->
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

const GRADLE = `android {
    namespace 'com.belqor.Tovani'
    defaultConfig {
        applicationId 'com.belqor.Tovani'
        versionCode 1002003
        versionName "1.2.3"
    }
}`;

/**
 * Must agree with the version lines in `GRADLE`: 1.2.3 becomes 1 * 1,000,000 + 2 * 1,000 + 3 =
 * 1002003.
 */
const EXPECTED = { versionName: '1.2.3', versionCode: 1002003 };

/**
 * Makes the single change a case describes. With a string as the pattern, `replace` touches the
 * first occurrence only, so `from` has to be specific enough to hit the intended spot.
 */
function edit(text: string, from: string, to: string): string {
  // Without this, a `from` that no longer occurs in the fixture would leave the text unchanged,
  // and the case would fail later with a puzzling "no failures found" instead of naming the stale
  // text.
  assert.ok(text.includes(from), `the fixture holds ${from}`);
  // `$` can be special in a replacement string, but `${` is not one of the special forms, so the
  // Gradle placeholder case arrives in the manifest literally.
  return text.replace(from, to);
}

describe('generated manifest', () => {
  it('passes the manifest the app is built with', () => {
    // Also shows that the commented-out exported activity, the permission marked
    // `tools:node="remove"` and the absent `package` attribute are accepted.
    assert.deepEqual(checkManifest(MANIFEST), []);
  });

  const cases: { fault: string; from: string; to: string; failures: [number, RegExp][] }[] = [
    {
      fault: 'backups allowed',
      from: 'android:allowBackup="false"',
      to: 'android:allowBackup="true"',
      failures: [[6, /^android:allowBackup is "true"/]],
    },
    {
      fault: 'backup left at its default',
      from: ' android:allowBackup="false"',
      to: '',
      failures: [[6, /^android:allowBackup is "unset \(true\)"/]],
    },
    {
      fault: 'the secure store carried by a phone-to-phone transfer',
      from: ' android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
      to: '',
      failures: [[6, /^android:dataExtractionRules is "unset"/]],
    },
    {
      fault: 'a permission the app never uses',
      from: '  <uses-permission android:name="android.permission.USE_FINGERPRINT"/>',
      to: '  <uses-permission android:name="android.permission.USE_FINGERPRINT"/>\n  <uses-permission android:name="android.permission.VIBRATE"/>',
      failures: [[6, /^asks for android\.permission\.VIBRATE, which the app never uses$/]],
    },
    {
      fault: 'a blocked permission granted again',
      from: ' tools:node="remove"',
      to: '',
      failures: [[3, /^asks for android\.permission\.SYSTEM_ALERT_WINDOW/]],
    },
    {
      fault: 'a needed permission missing',
      from: '  <uses-permission android:name="android.permission.USE_BIOMETRIC"/>\n',
      to: '',
      failures: [[1, /^does not ask for android\.permission\.USE_BIOMETRIC$/]],
    },
    {
      fault: 'cleartext traffic',
      from: 'android:allowBackup="false"',
      to: 'android:allowBackup="false" android:usesCleartextTraffic="true"',
      failures: [[6, /^android:usesCleartextTraffic is "true"/]],
    },
    {
      fault: 'cleartext from a Gradle placeholder',
      from: 'android:allowBackup="false"',
      to: 'android:allowBackup="false" android:usesCleartextTraffic="${usesCleartextTraffic}"',
      failures: [[6, /^android:usesCleartextTraffic is "\$\{usesCleartextTraffic\}"/]],
    },
    {
      fault: 'a network security config',
      from: 'android:allowBackup="false"',
      to: 'android:allowBackup="false" android:networkSecurityConfig="@xml/network"',
      failures: [[6, /^android:networkSecurityConfig "@xml\/network" may allow plain http/]],
    },
    {
      fault: 'another activity exported',
      from: '  </application>',
      to: '    <activity android:name=".DeepLink" android:exported="true"/>\n  </application>',
      failures: [[14, /^activity \.DeepLink is exported/]],
    },
    {
      fault: 'an exported service',
      from: '  </application>',
      to: '    <service\n      android:name=".Sync"\n      android:exported="true"/>\n  </application>',
      failures: [[14, /^service \.Sync is exported/]],
    },
    {
      fault: 'the launcher not exported',
      from: '".MainActivity" android:exported="true"',
      to: '".MainActivity" android:exported="false"',
      failures: [[8, /^the launcher activity \.MainActivity is not exported/]],
    },
    {
      fault: 'no launcher',
      from: 'android.intent.category.LAUNCHER',
      to: 'android.intent.category.DEFAULT',
      failures: [
        [6, /^0 launcher activities, not one$/],
        [8, /^activity \.MainActivity is exported/],
      ],
    },
    {
      fault: 'another package',
      from: '<manifest ',
      to: '<manifest package="com.example.app" ',
      failures: [[1, /^package is "com\.example\.app", not "com\.belqor\.Tovani"$/]],
    },
  ];
  for (const { fault, from, to, failures } of cases) {
    it(`names the line of ${fault}`, () => {
      const found = checkManifest(edit(MANIFEST, from, to));
      // The count comes first, so that an extra failure is not overlooked and a missing one does
      // not end in reading `line` of undefined below. The found list is the assertion message, to
      // show what was reported.
      assert.equal(found.length, failures.length, JSON.stringify(found));
      failures.forEach(([line, message], index) => {
        assert.equal(found[index].line, line, found[index].message);
        assert.match(found[index].message, message);
      });
    });
  }
});

describe('generated app/build.gradle', () => {
  it('passes the identity and version the app is built with', () => {
    assert.deepEqual(checkGradle(GRADLE, EXPECTED), []);
  });

  const cases: {
    fault: string;
    from: string;
    to: string;
    failure: { line: number; message: string };
  }[] = [
    {
      fault: 'another application id',
      from: "applicationId 'com.belqor.Tovani'",
      to: "applicationId 'com.belqor.tovani'",
      failure: { line: 4, message: 'applicationId is com.belqor.tovani, not com.belqor.Tovani' },
    },
    {
      fault: 'another namespace',
      from: "namespace 'com.belqor.Tovani'",
      to: "namespace 'com.example'",
      failure: { line: 2, message: 'namespace is com.example, not com.belqor.Tovani' },
    },
    {
      fault: 'a version name that is not the app version',
      from: 'versionName "1.2.3"',
      to: 'versionName "1.0.0"',
      failure: { line: 6, message: 'versionName is 1.0.0, not 1.2.3' },
    },
    {
      fault: 'a version code left behind',
      from: 'versionCode 1002003',
      to: 'versionCode 1',
      failure: { line: 5, message: 'versionCode is 1, not 1002003' },
    },
    {
      fault: 'no version code',
      from: '        versionCode 1002003\n',
      to: '',
      failure: { line: 1, message: 'no versionCode' },
    },
  ];
  for (const { fault, from, to, failure } of cases) {
    it(`names the line of ${fault}`, () => {
      // The one-element array also proves that the other three settings still pass after the edit.
      assert.deepEqual(checkGradle(edit(GRADLE, from, to), EXPECTED), [failure]);
    });
  }
});

describe('version code', () => {
  // Major counts millions, minor thousands and patch ones: 2.10.0 gives 2,000,000 + 10,000 + 0.
  // With a major of 0 the code simply gets shorter, as 0.9.999 gives 9,999.
  for (const [version, code] of [
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.10.0', 2_010_000],
    ['0.9.999', 9_999],
  ] as const) {
    it(`${version} gives ${code}`, () => assert.equal(versionCodeOf(version), code));
  }

  it('grows with every newer version', () => {
    // Listed oldest first, with the steps where a lower part is at its largest: 1.999.999 gives
    // 1,999,999, just under the 2,000,000 of 2.0.0.
    const ordered = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.999.999', '2.0.0'];
    const codes = ordered.map(versionCodeOf);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // The comparator is needed because the default order is by text, which would put 1000000
    // before 9999.
    assert.deepEqual(
      [...codes].sort((a, b) => a - b),
      codes,
    );
  });

  // A part of 1000 would spill into the next one: 1.1000.0 would come to 2,000,000, the code of
  // 2.0.0. The others are not three plain numbers, and must throw rather than yield a code.
  for (const version of ['1.0', '1.0.0-beta', '1.1000.0', 'v1.0.0']) {
    it(`refuses ${JSON.stringify(version)}`, () => {
      assert.throws(() => versionCodeOf(version), /is not major\.minor\.patch/);
    });
  }
});
