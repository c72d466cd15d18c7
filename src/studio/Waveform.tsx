/** A take's waveform, drawn and played by the waveform library from the take's MP3. */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import WaveSurfer from 'wavesurfer.js';
import type { StudioPlatform } from '../platform/studio.web';

/**
 * What the parent may do with the player: its play button and the P key lie outside this
 * component.
 */
export interface WaveformHandle {
  playPause(): void;
}

interface Props {
  mp3: Uint8Array;
  objectUrl: StudioPlatform['objectUrl'];
}

export const Waveform = forwardRef<WaveformHandle, Props>(function Waveform({ mp3, objectUrl }, ref) {
  const box = useRef<HTMLDivElement>(null);
  const surfer = useRef<WaveSurfer | null>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);

  // A new take or a new objectUrl function tears the player down and builds another. Cleanup
  // destroys the player before releasing the address it plays from.
  useEffect(() => {
    if (!box.current) return;
    const source = objectUrl(mp3, 'audio/mpeg');
    const ws = WaveSurfer.create({
      container: box.current,
      height: 96,
      waveColor: '#90caf9',
      progressColor: '#1565c0',
      cursorColor: '#0d47a1',
      barWidth: 2,
      barGap: 1,
      barRadius: 2,
      url: source.url,
    });
    surfer.current = ws;
    // The component stays mounted when the take changes, so the earlier player's ready mark has to
    // be cleared.
    setReady(false);
    ws.on('ready', () => setReady(true));
    ws.on('play', () => setPlaying(true));
    ws.on('pause', () => setPlaying(false));
    ws.on('finish', () => setPlaying(false));
    return () => {
      ws.destroy();
      surfer.current = null;
      source.release();
    };
  }, [mp3, objectUrl]);

  // The handle is made once but looks up the player at each call, so it reaches the current one,
  // and does nothing when there is none.
  useImperativeHandle(ref, () => ({ playPause: () => void surfer.current?.playPause() }), []);

  return <div ref={box} className="studio-wave" data-ready={ready} data-playing={playing} aria-hidden="true" />;
});
