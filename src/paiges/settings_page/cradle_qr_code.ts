import QRCode from 'qrcode';

/**
 * The cradle pairing code as an SVG image: error-correction level L, the smallest version that holds
 * the text, black modules on a transparent background and no quiet zone of its own (the dialog leaves
 * the margin around it).
 */
export async function cradleQrImageSource(payload: string): Promise<string> {
  const svg = await QRCode.toString(payload, {
    type: 'svg',
    errorCorrectionLevel: 'L',
    margin: 0,
    color: { dark: '#000000ff', light: '#00000000' },
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
