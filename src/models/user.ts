import { epochMs } from './epoch';

/** A member, app side. Built without a source, every field is absent. */
export class User {
  static readonly DefaultAvatar = 'assets/images/default-avatar.png';

  declare Id?: number;
  declare Pseudo?: string;
  /** In memory only: the stores keep it in the credential store. */
  declare Password?: string;
  declare LicenseNumber?: string;
  declare ClubName?: string;
  declare FirstName?: string;
  declare LastName?: string;
  /** Epoch ms. */
  declare BirthDate?: number;
  declare Address?: string;
  declare Index?: string;
  declare City?: string;
  declare Email?: string;
  declare PhoneNumber?: string;
  declare Avatar?: string;
  declare Token?: string;

  constructor(source?: Partial<User> | null) {
    if (!source) return;
    this.Id = source.Id;
    this.Pseudo = source.Pseudo || '';
    this.Password = source.Password || '';
    this.LicenseNumber = source.LicenseNumber || '';
    this.ClubName = source.ClubName || '';
    this.FirstName = source.FirstName || '';
    this.LastName = source.LastName || '';
    // A stored member may hold it as decimal text (written before it was read as a number).
    this.BirthDate = epochMs(source.BirthDate) || Date.now();
    this.Address = source.Address || '';
    this.Index = source.Index || '';
    this.City = source.City || '';
    this.Email = source.Email || '';
    this.PhoneNumber = source.PhoneNumber || '';
    this.Avatar = source.Avatar || User.DefaultAvatar;
    this.Token = source.Token || '';
  }
}

/** The account-creation form's model. */
export class CreateAccountModel extends User {
  ConfirmPassword = '';

  constructor(source?: Partial<CreateAccountModel> | null) {
    super(source);
  }

  get ArePasswordsEqual(): boolean {
    return this.Password === this.ConfirmPassword;
  }
}

/** The profile form's model. */
export class MyAccountModel extends CreateAccountModel {}
