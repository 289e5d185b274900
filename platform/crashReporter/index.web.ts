// Web twin: the preview reports nothing; failures stay in the browser's console.
export function installCrashReporter(_dsn: string): void {}
