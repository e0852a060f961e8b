// Records the stand-in club back end keeps in memory. Field names follow the back end's own
// (French, lowerCamel), so answers are built by picking fields.

export type Journey = 'A' | 'R';

/** 1 waiting, 2 accepted, 3 refused. */
export type Status = 1 | 2 | 3;

/** An entry of the club's register of client numbers, known before any account exists. */
export interface ClubNumber {
  licence: string;
  nomClub: string;
  nom: string;
  prenom: string;
  naissance: number;
  adresse: string;
  cp: string;
  ville: string;
  email: string;
  telephone: string;
}

/** A registered member: the register entry plus the account. */
export interface Member extends ClubNumber {
  id: number;
  pseudo: string;
  /** Plain: this is a local fake, and it never leaves the server. */
  password: string;
  avatar: string;
  token: string;
}

export interface Activity {
  id: number;
  nom: string;
  type: number;
  libelleType: string;
  adresse: string;
  ville: string;
  cp: string;
  debut: number;
  fin: number;
  latitude: number;
  longitude: number;
  idPicto: number;
  urlPicto: string;
  description: string;
}

export interface Carpool {
  id: number;
  idActivity: number;
  idDriver: number;
  trajet: Journey;
  nbPlace: number;
  /** The detour the driver accepts, in km. */
  distance: number;
}

export interface SeatRequest {
  id: number;
  idCarpool: number;
  idUser: number;
  nbPersonne: number;
  statut: Status;
}

/** A search that a member made for an activity: told when a driver within reach offers a carpool. */
export interface CarpoolSearch {
  idUser: number;
  idActivity: number;
  /** The detour the member accepts, in km. */
  distance: number;
}

export interface ClubData {
  members: Member[];
  clubNumbers: ClubNumber[];
  activities: Activity[];
  carpools: Carpool[];
  requests: SeatRequest[];
  searches: CarpoolSearch[];
}
