/**
 * Whether an Expo CLI command line (its arguments after the program) bundles for the phones
 * alone: `export` or `export:embed` with every `--platform` / `-p` naming android or ios. An
 * export without a platform makes every platform the config names, the web one included.
 */
function shakesPhoneExport(args) {
  const command = args.find((arg) => !arg.startsWith('-'));
  if (command !== 'export' && command !== 'export:embed') return false;
  const platforms = [];
  args.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(args[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((p) => p === 'android' || p === 'ios');
}

module.exports = { shakesPhoneExport };
