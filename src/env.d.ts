/** Base address of the content image service, fixed at build time (vite.config.ts). */
declare const __IMAGE_BASE__: string;
