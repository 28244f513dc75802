/** Where the signed-in user's token is kept in the secure store. */
export const TOKEN_KEY = 'token';
