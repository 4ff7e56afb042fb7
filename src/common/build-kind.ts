/**
 * False in every build a business ships. The test build (browser tests, `npm start`) swaps this
 * file for src/testing/build-kind.ts, which is the only place that says true.
 */
export const isTestBuild: boolean = false;
