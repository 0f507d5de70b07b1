// A command's flags, read by `read` (node:util parseArgs and the command's own checks):
// a wrong one stops the command with its message and usage line, and exit status 2.
export function argsOrExit(read, argv, usage) {
  try {
    return read(argv);
  } catch (e) {
    console.error(`${e instanceof Error ? e.message : e}\n${usage}`);
    process.exit(2);
  }
}
