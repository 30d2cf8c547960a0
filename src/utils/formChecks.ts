// Checks of what a customer types into a form.

/** A mainland mobile number: "1", a digit from 3 to 9 and nine more digits. */
export function checkPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** An account name: 4 to 16 characters, each a letter, a digit or "_". */
export function checkUserName(text: unknown): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9_]{4,16}$/.test(text)
}
