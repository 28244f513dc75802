/** The gallery's sections in page order; each is drawn under the test id "gallery-<name>". */
export const GALLERY_SECTIONS = [
  'glow-button',
  'pill-button',
  'pay-button',
  'numeric-keypad',
  'pin-cells',
  'dark-field',
  'brand-spinner',
  'brand-loading',
  'animated-money',
  'offline-banner',
  'empty',
  'dark-card',
  'marks',
  'national-backdrop',
  'fade-in-up',
  'ambient-glow',
] as const;
