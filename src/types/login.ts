/** The login (or registration) reply, stored whole under `loginResult`. */
export interface LoginResult {
  access_token: string
  /** Present while a customer is logged in: the app's test of a login. */
  userId: string
  [field: string]: unknown
}
