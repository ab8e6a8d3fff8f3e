/** A failure of the OTP widget bridge; `message` is shown to the player as it stands. */
export class OtpBridgeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OtpBridgeException';
  }
}
