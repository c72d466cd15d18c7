import type { ReactNode } from 'react';
import { CustomTextStyle } from '../text/CustomTextStyle';
import { useGlobals } from '../settings/useGlobals';
import { TitleBar } from '../ui/TitleBar';

/**
 * The frame of a lesson or list screen: a white title bar with the back arrow and the centred
 * title (drawn at `titleTextSize` in the learner's Burmese family), then the scrolling body.
 * `below` sits under the title (tab bars, timer bars); `scroll={false}` lets the body scroll itself.
 */
export function ScreenFrame(props: { title: string; children?: ReactNode; below?: ReactNode; scroll?: boolean; className?: string }) {
  const g = useGlobals();
  return (
    <>
      <TitleBar back centered title={CustomTextStyle.getTextWithStyleSize(props.title, g.titleTextSize)} bottom={props.below} />
      {/* The scrolling body can take the focus, so that a keyboard scrolls a lesson of text alone. */}
      <main className={`${props.scroll === false ? 'page-fill' : 'page-body'} ${props.className ?? ''}`} tabIndex={props.scroll === false ? undefined : 0}>
        {props.children}
      </main>
    </>
  );
}
