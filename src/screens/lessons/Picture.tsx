/**
 * Lesson pictures. A picture is laid out at its pixel size divided by its scale (a 200-pixel
 * picture at scale 2.0 is 100 wide), never wider than the list. Until it has loaded, and for
 * good when it cannot be loaded, a quiet box stands in its place: never a broken-image icon.
 */
import { type ReactNode, useState } from 'react';
import { servicePicturePath, unitImagePath } from '../../content/rules';
import { platform } from '../../platform';

/** Address of a picture of the content image service; an empty base is the app's own origin. */
export function imageAddress(name: string, base: string = __IMAGE_BASE__): string {
  const prefix = base && !base.endsWith('/') ? `${base}/` : base;
  return prefix + servicePicturePath(encodeURIComponent(name));
}

/** A picture packaged with the app, under assets/unit_images/. */
export function PackagedPicture({ name, scale, children }: { name: string; scale: number; children?: ReactNode }) {
  return (
    <ScaledPicture src={platform().assets.url(`assets/${unitImagePath(encodeURIComponent(name), 'png')}`)} scale={scale}>
      {children}
    </ScaledPicture>
  );
}

/** A picture fetched from the content image service. */
export function ServicePicture({ name, scale }: { name: string; scale: number }) {
  return <ScaledPicture src={imageAddress(name)} scale={scale} />;
}

type Shown = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; width: number };

/** `children` draw over the picture (the speaker at its left edge). */
function ScaledPicture({ src, scale, children }: { src: string; scale: number; children?: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  const loaded = shown.state === 'loaded';
  return (
    <div className="picture" data-state={shown.state}>
      <div className="picture-frame">
        {!loaded && <div className="picture-placeholder" aria-hidden="true" />}
        {shown.state !== 'failed' && (
          <img
            className="picture-img"
            src={src}
            alt=""
            style={loaded ? { width: `${shown.width}px` } : undefined}
            onLoad={(e) => setShown({ state: 'loaded', width: e.currentTarget.naturalWidth / scale })}
            onError={() => {
              platform().log.info(`picture not available: ${src}`);
              setShown({ state: 'failed' });
            }}
          />
        )}
        {children}
      </div>
    </div>
  );
}
