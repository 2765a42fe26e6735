/**
 * The SMS codes the demo "sends": each seeded number always gets its own code,
 * so a developer or a test can sign in with it. 13700001234 has no account
 * yet; signing in with it makes one. Any other well-formed number gets a
 * random code that nobody sees, as a real SMS to a phone one does not hold.
 */
export const SEEDED_SMS_CODES: Readonly<Record<string, string>> = {
  '13812345678': '246810',
  '13900000000': '135790',
  '13700001234': '112233',
};

/** A mainland mobile number: 11 digits starting with 13 to 19. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
