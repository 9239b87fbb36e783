/** A dark branding that starts the terminal in English: the default seed colour, the scheme's own colours. */
export const DARK_ENGLISH_BRANDING = {
  customerId: 'dark',
  brandName: 'Self Scanning',
  logoAsset: 'lib/assets/images/img.png',
  backgroundAsset: 'lib/assets/images/background.jpeg',
  locale: 'en',
  theme: { brightness: 'dark', seedColor: '#0069B4' },
} as const;
