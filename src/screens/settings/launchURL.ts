import type { Launcher, Log } from '../../platform/types';

/** Hands an address to the platform; an address it cannot open fails with "Could not launch …". */
export async function _launchURL(launcher: Launcher, address: string): Promise<void> {
  let uri: string;
  try {
    uri = new URL(address).href;
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
  if (!(await launcher.open(uri))) throw new Error(`Could not launch ${address}`);
}

/** Nothing is shown to the learner for an address that did not open; it goes to the log. */
export function logLaunchFailure(log: Log): (e: unknown) => void {
  return (e) => log.error(e instanceof Error ? e.message : String(e));
}
