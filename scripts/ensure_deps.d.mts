/** Whether the packages under root must be installed before the app can run. */
export function needsInstall(root: string): boolean;
