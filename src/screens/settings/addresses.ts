/**
 * The maker's five addresses (build settings, see vite.config.ts). A relative address is a page
 * shipped with the app, taken from the app's own address; the contact address is a bare e-mail.
 */
import type { Assets } from '../../platform/types';

export type AddressName = 'shareLink' | 'moreApps' | 'privacyPolicy' | 'webSite';

export function address(assets: Pick<Assets, 'url'>, name: AddressName): string {
  const value = __ADDRESSES__[name];
  return /^[a-z][a-z0-9+.-]*:/i.test(value) ? value : assets.url(value);
}

export function contactEmail(): string {
  return __ADDRESSES__.contactEmail;
}
