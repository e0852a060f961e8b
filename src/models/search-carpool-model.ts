import dayjs from 'dayjs';

/** The carpool search form's model (navigation parameter `CarpoolData`). */
export class SearchCarpoolModel {
  static readonly dateFormat = 'YYYY-MM-DD';
  static readonly timeFormat = 'HH:mm';
  static readonly GoSymbol = 'A';
  static readonly ReturnSymbol = 'R';

  private _date = dayjs().format(SearchCarpoolModel.dateFormat);
  private _arrivalHours = '00:00';
  private _arrivalHoursTimestamp?: number;
  private _departureHours = '00:00';
  private _departureHoursTimestamp?: number;

  Go = false;
  Return = false;
  SimilarTours = false;
  /** Accepted detour in km. */
  Distance = 5;
  /** Seats asked for. */
  NbPersonne = 1;
  EventId?: number;
  EventName?: string;
  DepartureAddress?: string;
  ArrivalAddress?: string;

  get Date(): string {
    return this._date;
  }
  /** Takes epoch ms (a number or its decimal text). */
  set Date(value: number | string) {
    this._date = dayjs(Number(value)).format(SearchCarpoolModel.dateFormat);
  }

  get ArrivalHours(): string {
    return this._arrivalHours;
  }
  /** Takes epoch ms (a number or its decimal text). */
  set ArrivalHours(value: number | string) {
    this._arrivalHoursTimestamp = Number(value);
    this._arrivalHours = dayjs(this._arrivalHoursTimestamp).format(SearchCarpoolModel.timeFormat);
  }

  get ArrivalHoursTimestamp(): number | undefined {
    return this._arrivalHoursTimestamp;
  }

  get DepartureHours(): string {
    return this._departureHours;
  }
  /** Takes epoch ms (a number or its decimal text). */
  set DepartureHours(value: number | string) {
    this._departureHoursTimestamp = Number(value);
    this._departureHours = dayjs(this._departureHoursTimestamp).format(SearchCarpoolModel.timeFormat);
  }

  get DepartureHoursTimestamp(): number | undefined {
    return this._departureHoursTimestamp;
  }

  get ToBothDirections(): boolean {
    return this.Go && this.Return;
  }

  get Trajet(): string {
    if (this.Go && this.Return) {
      return [SearchCarpoolModel.GoSymbol, '/', SearchCarpoolModel.ReturnSymbol].join('');
    }
    if (this.Go) return SearchCarpoolModel.GoSymbol;
    if (this.Return) return SearchCarpoolModel.ReturnSymbol;
    return '';
  }
}

/** The carpool proposal form's model. */
export class ProposeCarpoolModel extends SearchCarpoolModel {
  static readonly DefaultNumberOfPlaces = 3;

  NumberOfPlaces = ProposeCarpoolModel.DefaultNumberOfPlaces;
}
