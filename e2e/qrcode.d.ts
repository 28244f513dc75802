// The QR encoder that react-native-qrcode-svg brings along; it ships no types of its own.
declare module 'qrcode' {
  export interface QrCodeModel {
    modules: { size: number; data: Uint8Array };
  }
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): QrCodeModel;
}
