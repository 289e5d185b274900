/**
 * Whether an Expo CLI command line (its arguments after the program) makes a production
 * bundle: `export` (phones and web alike) or a native build's `export:embed`. The development
 * server's bundles are left whole.
 */
function shakesExport(args) {
  const command = args.find((arg) => !arg.startsWith('-'));
  return command === 'export' || command === 'export:embed';
}

module.exports = { shakesExport };
