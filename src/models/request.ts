/** Status of a seat request. */
export enum RequestStatus {
  Waiting = 1,
  Accept = 2,
  Refuse = 3,
}

/** A seat request as the back end sends it (entries of `envoyees` and `recues`). */
export interface RequestDto {
  /** Epoch ms: the activity's start. */
  debut: number;
  idCarpool: number;
  /** The passenger. */
  idUser: number;
  statut: RequestStatus;
  /** "A" outward or "R" return. */
  trajet: string;
  libelleActivity: string;
  nbPersonne: number;
  avatar: string;
  pseudo: string;
  avatarConducteur: string;
  pseudoConducteur: string;
}
