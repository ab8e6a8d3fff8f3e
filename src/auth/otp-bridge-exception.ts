/** A failure of the OTP widget bridge; `message` is shown to the player as it stands. */
export class OtpBridgeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OtpBridgeException';
  }
}

/**
 * The code was sent by a page that is gone (Android ended its process): the page in its place
 * never sent it and cannot check it. The player needs a new code; the screen says so in the
 * player's language.
 */
export class OtpNewCodeNeeded extends Error {
  constructor() {
    super('A new code is needed.');
    this.name = 'OtpNewCodeNeeded';
  }
}
