/** The test build: it runs against the stand-in platform on this machine. */
export const isTestBuild: boolean = true;
