// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { PackagedPicture, ServicePicture, imageAddress } from './Picture';

// These tests render the two picture components over a fake platform that is new for each test,
// and drive the image element by hand, because the outcome of a picture depends on its load or
// error event. A case reads the address from the `img`, fires one event, then checks which of
// image and placeholder is left. The address cases call `imageAddress` directly with an explicit
// base, so they need no rendering.
beforeEach(() => setPlatform(createFakePlatform()));
afterEach(cleanup);

function loadAs(img: HTMLImageElement, naturalWidth: number) {
  // The width is defined before the load event is fired, because the component reads
  // `naturalWidth` inside its load handler.
  Object.defineProperty(img, 'naturalWidth', { value: naturalWidth });
  fireEvent.load(img);
}

describe('lesson pictures', () => {
  // The scale divides the pixel width: 300 / 1.5 gives 200px and 200 / 2.0 gives 100px. The
  // placeholder must be present before the load and gone after it.
  it.each([
    ['packaged at 1.0', <PackagedPicture key="cat" name="pic_cat" scale={1.0} />, 'assets/unit_images/pic_cat.png', 300, '300px'],
    ['packaged at 1.5', <PackagedPicture key="u12" name="u12" scale={1.5} />, 'assets/unit_images/u12.png', 300, '200px'],
    ['from the image service at 2.0', <ServicePicture key="dog" name="pic_dog" scale={2.0} />, 'SarolinLanguage/images/pic_dog.png', 200, '100px'],
  ])('%s: laid out at its pixel width over the scale', (_what, element, src, natural, width) => {
    const { container } = render(element);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect(container.querySelector('.picture-placeholder')).not.toBeNull();
    loadAs(img, natural);
    expect(img.style.width).toBe(width);
    expect(container.querySelector('.picture-placeholder')).toBeNull();
  });

  // The error moves the state to failed, which removes the `img`; the box stays because it is
  // drawn in every state but loaded.
  it('keeps the quiet box, and no image element, when the picture cannot be fetched', () => {
    const { container } = render(<ServicePicture name="pic_gone" scale={2.0} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.picture-placeholder')).not.toBeNull();
  });

  it.each([
    ['', 'SarolinLanguage/images/pic_1.png'],
    ['https://img.example.org/', 'https://img.example.org/SarolinLanguage/images/pic_1.png'],
    ['https://img.example.org/c', 'https://img.example.org/c/SarolinLanguage/images/pic_1.png'],
  ])('service base %j gives %s', (base, address) => {
    expect(imageAddress('pic_1', base)).toBe(address);
  });

  // `encodeURIComponent` leaves the dots but turns "/" into "%2F", so "../x" becomes the single
  // path segment "..%2Fx" and cannot climb a folder.
  it('keeps a content name inside the picture folder', () => {
    expect(imageAddress('../x', '')).toBe('SarolinLanguage/images/..%2Fx.png');
  });
});
