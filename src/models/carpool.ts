import { assignDefined, BaseDto, Fields } from './base-dto';
import { User } from './user';
import { UserDto } from './user-dto';

/** App-side carpool, as `CarpoolDto.mapToObject` gives it. */
export interface Carpool {
  Id?: number;
  /** The passengers' records as the back end sends them. */
  CarpoolList?: Fields<UserDto>[];
  NumberOfPlaces?: number;
  /** "A" outward or "R" return. */
  Journey?: string;
  /** User-shaped, without defaults. */
  Driver: User;
}

/** A raw carpool record (the back end's also carries `nbInscrit`). */
export type CarpoolDtoSource = Omit<Fields<CarpoolDto>, 'conducteur'> & {
  conducteur?: Fields<UserDto> | null;
};

/** A carpool as the back end sends it (its `nbInscrit` is read from the raw record). */
export class CarpoolDto extends BaseDto {
  declare id?: number;
  declare listeCovoiture?: Fields<UserDto>[];
  declare nbPlace?: number;
  declare trajet?: string;
  declare conducteur?: UserDto;

  constructor(source?: CarpoolDtoSource | null) {
    super();
    if (!source || typeof source !== 'object') return;
    assignDefined<CarpoolDto>(this, {
      id: source.id,
      listeCovoiture: source.listeCovoiture,
      nbPlace: source.nbPlace,
      trajet: source.trajet,
    });
    this.conducteur = new UserDto(source.conducteur);
  }

  override mapToObject(): Carpool {
    const carpool = assignDefined(super.mapToObject() as Partial<Carpool>, {
      Id: this.id,
      CarpoolList: this.listeCovoiture,
      NumberOfPlaces: this.nbPlace,
      Journey: this.trajet,
    });
    carpool.Driver = (this.conducteur ?? new UserDto()).mapToObject();
    return carpool as Carpool;
  }

  mapFromObject(carpool: Partial<Carpool> | null | undefined): this {
    if (!carpool) return this;
    assignDefined<CarpoolDto>(this, {
      id: carpool.Id,
      listeCovoiture: carpool.CarpoolList,
      nbPlace: carpool.NumberOfPlaces,
      trajet: carpool.Journey,
    });
    this.conducteur = new UserDto().mapFromObject(carpool.Driver);
    return this;
  }
}
