/**
 * When a screen's effects run. Preact runs them once the next frame has been painted; React runs
 * those of an update a tap caused as soon as it is committed. Screens start their loading in an
 * effect, so waiting for a frame would add one to every lesson opened from a list, a long one on a
 * slow phone. Here they run right after the commit, before the browser paints.
 */
import { options } from 'preact';

options.requestAnimationFrame = (flush) => queueMicrotask(flush);
