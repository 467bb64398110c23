// The three e-mail checks of the account screens. Each screen has its own rule; all of them test
// the lower-cased address.

const createAccountRule = /^[a-z0-9._-]+@[a-z0-9.-]+\.[a-z0-9]{1,10}$/

// Word runs joined by single "." or "-", then one or more ".xx"/".xxx" endings. Written without
// nested optional repeats so that a long mistyped address cannot stall the screen.
const recoverPasswordRule = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/

const profileRule =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})$/

/** Account creation: letters, digits, ".", "_", "-" at both sides, ending in "." and 1-10 characters. */
export function isCreateAccountEmail(email: string): boolean {
  return createAccountRule.test(email.toLowerCase())
}

/** Password recovery: ends in one or more parts of 2 or 3 characters after a dot. */
export function isRecoverPasswordEmail(email: string): boolean {
  return recoverPasswordRule.test(email.toLowerCase())
}

/** Profile: a dotted or quoted local part, and a domain of labels or a bracketed IPv4 address. */
export function isProfileEmail(email: string): boolean {
  return profileRule.test(email.toLowerCase())
}
