/** Reads downloads for the page and hands each body over whole, without a copy. */
import { type FetchReply, type FetchRequest, fetchOutcome } from './fetchElsewhere';

const reply = (r: FetchReply) => ('bytes' in r ? postMessage(r, [r.bytes]) : postMessage(r));

addEventListener('message', async ({ data }: MessageEvent<FetchRequest>) => {
  reply({ id: data.id, ...(await fetchOutcome(data.url, data.fresh)) });
});
