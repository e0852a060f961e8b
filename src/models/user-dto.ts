import { assignDefined, BaseDto, Fields } from './base-dto';
import { epochMs } from './epoch';
import { User } from './user';

/** A member as the back end sends and receives it. */
export class UserDto extends BaseDto {
  declare id?: number;
  declare pseudo?: string;
  declare password?: string;
  declare licence?: string;
  declare nomClub?: string;
  declare nom?: string;
  declare prenom?: string;
  /** Epoch ms. */
  declare naissance?: number;
  declare adresse?: string;
  declare cp?: string;
  declare ville?: string;
  declare email?: string;
  declare telephone?: string;
  declare avatar?: string;
  declare token?: string;

  constructor(source?: Fields<UserDto> | null) {
    super();
    if (!source || typeof source !== 'object') return;
    assignDefined<UserDto>(this, {
      id: source.id,
      pseudo: source.pseudo,
      password: source.password,
      licence: source.licence,
      nomClub: source.nomClub,
      nom: source.nom,
      prenom: source.prenom,
      naissance: source.naissance,
      adresse: source.adresse,
      cp: source.cp,
      ville: source.ville,
      email: source.email,
      telephone: source.telephone,
      avatar: source.avatar,
      token: source.token,
    });
  }

  /** Values copied unchanged: no defaults (build a `User` from the result for those). */
  override mapToObject(): User {
    return assignDefined(Object.assign(new User(), super.mapToObject()), {
      Id: this.id,
      Pseudo: this.pseudo,
      Password: this.password,
      LicenseNumber: this.licence,
      ClubName: this.nomClub,
      FirstName: this.prenom,
      LastName: this.nom,
      BirthDate: birthDateOf(this.naissance),
      Address: this.adresse,
      Index: this.cp,
      City: this.ville,
      Email: this.email,
      PhoneNumber: this.telephone,
      Avatar: this.avatar,
      Token: this.token,
    });
  }

  mapFromObject(user: Partial<User> | null | undefined): this {
    if (!user) return this;
    return assignDefined<UserDto>(this, {
      id: user.Id,
      pseudo: user.Pseudo,
      password: user.Password,
      licence: user.LicenseNumber,
      nomClub: user.ClubName,
      nom: user.LastName,
      prenom: user.FirstName,
      naissance: user.BirthDate,
      adresse: user.Address,
      cp: user.Index,
      ville: user.City,
      email: user.Email,
      telephone: user.PhoneNumber,
      avatar: user.Avatar,
      token: user.Token,
    }) as this;
  }
}

/** The club may send the birth date as decimal text: read as every other date; unreadable is no date. */
function birthDateOf(value: unknown): number | undefined {
  const ms = epochMs(value);
  return Number.isNaN(ms) ? undefined : ms;
}
