/**
 * The one form of a phone that signs in: a mainland mobile number, 11 ASCII
 * digits from 1, once the text is trimmed. Anything else (a "+86", an
 * invisible or direction mark, full-width digits) would be another sign-in
 * key that looks the same.
 */
const mainlandMobile = /^1[0-9]{10}$/;

/** The phone as it is kept and looked up, or null when the text is no mainland mobile number. */
export function mobileNumber(text: string): string | null {
  const phone = text.trim();
  return mainlandMobile.test(phone) ? phone : null;
}
