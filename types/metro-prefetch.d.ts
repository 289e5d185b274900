// Metro's prefetch form of `import()`: the bundler turns the call into a download of the
// module's chunk, whose code then runs only when the module is first imported.
declare function __prefetchImport(path: string): void;
