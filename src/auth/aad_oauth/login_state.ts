/** Cleared when the sign-in page could not load offline; the login page reads and sets it again. */
export const loginState = { loginEnabled: true };
