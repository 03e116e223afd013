// What both mutation runs share: per-test coverage, 8 workers, an HTML report.
export function mutationConfig({ mutate, jestConfig, report, relatedTestsOnly = true }) {
  return {
    mutate,
    testRunner: 'jest',
    jest: {
      projectType: 'custom',
      configFile: jestConfig,
      enableFindRelatedTests: relatedTestsOnly,
    },
    coverageAnalysis: 'perTest',
    // A mutant in a module-level constant is reached by every test of every file that
    // loads the module: those would take most of the run, so they are left out.
    ignoreStatic: true,
    concurrency: 8,
    reporters: ['clear-text', 'progress', 'html'],
    htmlReporter: { fileName: `reports/mutation/${report}.html` },
    // Build and test output is not part of what the suites read.
    ignorePatterns: [
      '/dist*',
      '/e2e-output',
      '/.test-results',
      '/.fuzz-shards',
      '/.expo',
      '/android',
      '/ios',
    ],
    timeoutMS: 30000,
    tempDirName: '.stryker-tmp',
    cleanTempDir: 'always',
  };
}
