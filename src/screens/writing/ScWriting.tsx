/**
 * The screen of the template `writing`: it owns one ink model for as long as it is open and
 * shows the handwriting quiz over it. The quiz reaches the model through this scope without
 * subscribing to it; only the drawing area redraws on ink changes.
 */
import { useServices } from '../../services/context';
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../types';
import { DigitalInkRecognitionPage } from './DigitalInkRecognitionPage';
import { DigitalInkRecognitionState } from './DigitalInkRecognitionState';
import { InkScope } from './inkScope';

export function ScWriting(props: ScreenProps) {
  const { log } = useServices().platform;
  const [ink] = useState(() => new DigitalInkRecognitionState(log));
  useEffect(() => () => ink.dispose(), [ink]);
  return (
    <InkScope.Provider value={ink}>
      <DigitalInkRecognitionPage rows={props.rows} index={props.index} />
    </InkScope.Provider>
  );
}
