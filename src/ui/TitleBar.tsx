import type { ReactNode } from 'react';
import { usePage } from './Navigator';
import { accessibleName } from '../text/accessibleName';

/**
 * A screen's title bar: an optional back arrow (closing the page with its back result), the
 * title, and optional actions at the right. `bottom` draws under it, e.g. an exercise's timer bar.
 */
export function TitleBar(props: {
  title: ReactNode;
  back?: boolean;
  leading?: ReactNode;
  actions?: ReactNode;
  background?: string;
  centered?: boolean;
  bottom?: ReactNode;
}) {
  return (
    <header className="title-bar" style={{ background: props.background }}>
      <div className="title-bar-row">
        {props.back && <BackArrow />}
        {props.leading}
        <h1 className={`title-bar-title${props.centered ? ' centered' : ''}`} tabIndex={-1}>
          {props.title}
        </h1>
        {props.actions}
        {props.back && props.centered && !props.actions && <span className="icon-button-spacer" />}
      </div>
      {props.bottom}
    </header>
  );
}

function BackArrow() {
  const page = usePage();
  return (
    <button type="button" className="icon-button" aria-label={accessibleName('name_back')} onClick={() => page.back()}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
      </svg>
    </button>
  );
}

export function Spinner({ label }: { label?: string }) {
  return (
    <div className="spinner-box">
      <div className="spinner" role="progressbar" aria-label={label ?? accessibleName('name_loading')} />
    </div>
  );
}
