// The few calls of the `qrcode` package that the browser tests use (it ships no typings).
declare module 'qrcode' {
  interface QRCodeOptions {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
    margin?: number;
    type?: 'svg' | 'utf8' | 'terminal';
  }
  interface QRCodeModel {
    modules: { size: number; data: Uint8Array };
  }
  const QRCode: {
    create(text: string, options?: QRCodeOptions): QRCodeModel;
    toString(text: string, options?: QRCodeOptions): Promise<string>;
  };
  export default QRCode;
}
