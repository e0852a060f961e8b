/** One sign-in attempt; stored as the remembered login (its password in the credential store). */
export class LoginModel {
  Email = '';
  Password = '';
  RememberMe = false;
}
