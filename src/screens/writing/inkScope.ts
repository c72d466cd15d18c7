import { createContext, useContext } from 'react';
import type { DigitalInkRecognitionState } from './DigitalInkRecognitionState';

/** The writing screen's ink model, for the pieces inside it. */
export const InkScope = createContext<DigitalInkRecognitionState | null>(null);

export function useInkModel(): DigitalInkRecognitionState {
  const ink = useContext(InkScope);
  if (!ink) throw new Error('useInkModel outside ScWriting');
  return ink;
}
