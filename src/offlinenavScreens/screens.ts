// SMS banking, loaded as one chunk from the sign-in screen's tile.
export { QORsmsPage } from './qor_smspage';
export { FAQPage, OffLineAboutUsPage } from './info';
export * from './forms';
