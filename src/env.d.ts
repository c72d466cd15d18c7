/** Base address of the content image service, fixed at build time (vite.config.ts). */
declare const __IMAGE_BASE__: string;
/** The app's version name, from package.json at build time. */
declare const __APP_VERSION__: string;
/** The maker's addresses, fixed at build time (vite.config.ts); relative ones are taken from the app's address. */
declare const __ADDRESSES__: { shareLink: string; moreApps: string; privacyPolicy: string; webSite: string; contactEmail: string };
