/**
 * When a screen's effects run. Preact runs them after the next frame is painted; React, after a
 * tap, runs them as soon as the update is committed. Screens start their loading in an effect,
 * so waiting for a frame would add one to every lesson opened from a list (a long one on a slow
 * phone). Here they run right after the commit, before the browser paints, as React runs those of
 * an update a tap caused.
 */
import { options } from 'preact';

options.requestAnimationFrame = (flush) => queueMicrotask(flush);
