/** Whether the packages under root must be installed before the app can run. */
export function needsInstall(root: string): boolean;

/** Runs the command with its output shown, and a line now and then while it still runs; gives its exit code. */
export function runWithProgress(
  command: string,
  args: string[],
  options: { cwd: string; everyMs?: number; write?: (line: string) => void; what: string },
): Promise<number>;

/** Whether node_modules is a link to packages installed elsewhere, which are never installed through it. */
export function modulesAreLinked(root: string): boolean;
