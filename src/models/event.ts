import { assignDefined, BaseDto, Fields, toEpochMs } from './base-dto';
import { RequestStatus } from './request';

/** An activity, app side: the record that `EventDto.mapToObject` gives. */
export class Event {
  declare Address?: string;
  declare City?: string;
  declare End?: Date;
  declare PictureId?: number;
  declare Type?: number;
  declare Name?: string;
  declare Id?: number;
  declare Index?: string;
  declare HasCarpool?: boolean;
  declare PictureUrl?: string;
  declare LabelType?: string;
  declare Longitude?: number;
  declare Latitude?: number;
  declare Start?: Date;
  declare CarpoolAId?: number;
  declare CarpoolRId?: number;
  declare Description?: string;
  declare isDriverA?: boolean;
  declare isDriverR?: boolean;
  declare statusA?: RequestStatus;
  declare statusR?: RequestStatus;
  /** Month label of `Start` ("JAN." to "DEC."), added by the activity list. */
  declare Month?: string;
}

/** An entry of the activity-type filter. */
export class EventType {
  constructor(
    public Type: number,
    public LabelType: string,
  ) {}
}

/** An activity as the back end sends it. */
export class EventDto extends BaseDto {
  static readonly DefaultDescription = 'DefaultEventDescription';

  declare adresse?: string;
  declare ville?: string;
  /** End, epoch ms. */
  declare fin?: number;
  declare idPicto?: number;
  declare type?: number;
  declare nom?: string;
  declare id?: number;
  declare cp?: string;
  declare hasCarpool?: boolean;
  declare urlPicto?: string;
  declare libelleType?: string;
  declare longitude?: number;
  declare latitude?: number;
  /** Start, epoch ms. */
  declare debut?: number;
  declare idCarpoolA?: number;
  declare idCarpoolR?: number;
  declare description?: string;
  declare isDriverA?: boolean;
  declare isDriverR?: boolean;
  declare statusA?: RequestStatus;
  declare statusR?: RequestStatus;

  constructor(source?: Fields<EventDto> | null) {
    super();
    if (!source || typeof source !== 'object') return;
    assignDefined<EventDto>(this, {
      adresse: source.adresse,
      ville: source.ville,
      fin: source.fin,
      idPicto: source.idPicto,
      type: source.type,
      nom: source.nom,
      id: source.id,
      cp: source.cp,
      hasCarpool: source.hasCarpool,
      urlPicto: source.urlPicto,
      libelleType: source.libelleType,
      longitude: source.longitude,
      latitude: source.latitude,
      debut: source.debut,
      idCarpoolA: source.idCarpoolA,
      idCarpoolR: source.idCarpoolR,
      description: source.description || EventDto.DefaultDescription,
      isDriverA: source.isDriverA,
      isDriverR: source.isDriverR,
      statusA: source.statusA,
      statusR: source.statusR,
    });
  }

  override mapToObject(): Event {
    return assignDefined(Object.assign(new Event(), super.mapToObject()), {
      Address: this.adresse,
      City: this.ville,
      End: toDate(this.fin),
      PictureId: this.idPicto,
      Type: this.type,
      Name: this.nom,
      Id: this.id,
      Index: this.cp,
      HasCarpool: this.hasCarpool,
      PictureUrl: this.urlPicto,
      LabelType: this.libelleType,
      Longitude: this.longitude,
      Latitude: this.latitude,
      Start: toDate(this.debut),
      CarpoolAId: this.idCarpoolA,
      CarpoolRId: this.idCarpoolR,
      Description: this.description,
      isDriverA: this.isDriverA,
      isDriverR: this.isDriverR,
      statusA: this.statusA,
      statusR: this.statusR,
    });
  }

  mapFromObject(event: Partial<Event> | null | undefined): this {
    if (!event) return this;
    return assignDefined<EventDto>(this, {
      adresse: event.Address,
      ville: event.City,
      fin: toEpochMs(event.End),
      idPicto: event.PictureId,
      type: event.Type,
      nom: event.Name,
      id: event.Id,
      cp: event.Index,
      hasCarpool: event.HasCarpool,
      urlPicto: event.PictureUrl,
      libelleType: event.LabelType,
      longitude: event.Longitude,
      latitude: event.Latitude,
      debut: toEpochMs(event.Start),
      idCarpoolA: event.CarpoolAId,
      idCarpoolR: event.CarpoolRId,
      description: event.Description,
      isDriverA: event.isDriverA,
      isDriverR: event.isDriverR,
      statusA: event.statusA,
      statusR: event.statusR,
    }) as this;
  }
}

function toDate(value: unknown): Date | undefined {
  const ms = toEpochMs(value);
  // No date rather than an invalid one, which the date pipes refuse.
  return ms === undefined || Number.isNaN(ms) ? undefined : new Date(ms);
}
