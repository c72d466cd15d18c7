import { platform } from '../../platform';

/** Hands an address to the platform; an address it cannot open fails with "Could not launch …". */
export async function _launchURL(address: string): Promise<void> {
  let uri: string;
  try {
    uri = new URL(address).href;
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
  if (!(await platform().launcher.open(uri))) throw new Error(`Could not launch ${address}`);
}

/** Nothing is shown to the learner for an address that did not open; it goes to the log. */
export function logLaunchFailure(e: unknown): void {
  platform().log.error(e instanceof Error ? e.message : String(e));
}
