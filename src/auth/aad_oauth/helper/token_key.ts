/** The key of the token kept between runs in the encrypted store. */
export const TOKEN_IDENTIFIER = 'Token';
