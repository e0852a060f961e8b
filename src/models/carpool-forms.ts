import { ProposeCarpoolModel, SearchCarpoolModel } from './search-carpool-model';

/** "" for a missing, empty or zero value, so a select or input shows nothing. */
function orEmpty<T>(value: T | null | undefined): T | '' {
  if (value === undefined || value === null || (value as unknown) === '' || (value as unknown) === 0)
    return '';
  return value;
}

/**
 * The values of the carpool forms' shared controls, in control order. The forms are built
 * from such a record and always set whole from it (`setValue` needs every control).
 */
abstract class CarpoolFormModel {
  Go: boolean;
  Return: boolean;
  EventId: number | string;
  DepartureAddress: string;
  ArrivalAddress: string;
  /** "YYYY-MM-DD" */
  Date: string;
  /** "HH:mm" */
  DepartureHours: string;
  /** "HH:mm" */
  ArrivalHours: string;
  SimilarTours: boolean;
  /** Accepted detour in km: the model's number, or the text typed in the field. */
  Distance: number | string;

  protected constructor(model: SearchCarpoolModel) {
    this.Go = model.Go;
    this.Return = model.Return;
    this.EventId = orEmpty(model.EventId);
    this.DepartureAddress = orEmpty(model.DepartureAddress);
    this.ArrivalAddress = orEmpty(model.ArrivalAddress);
    this.Date = model.Date;
    this.DepartureHours = model.DepartureHours;
    this.ArrivalHours = model.ArrivalHours;
    this.SimilarTours = model.SimilarTours;
    this.Distance = model.Distance;
  }
}

/** Values of the proposal form, built from a proposal model (a new default one when none is given). */
export class ProposeFormModel extends CarpoolFormModel {
  /** Seats offered: the model's number, or the text "1" to "9" picked. */
  NumberOfPlaces: number | string;

  constructor(model: ProposeCarpoolModel = new ProposeCarpoolModel()) {
    super(model);
    this.NumberOfPlaces = model.NumberOfPlaces;
  }
}

/** Values of the search form, built from a search model (a new default one when none is given). */
export class SearchFormModel extends CarpoolFormModel {
  /** Seats wanted: the model's number, or the text "1" to "9" picked. */
  NbPersonne: number | string;

  constructor(model: SearchCarpoolModel = new SearchCarpoolModel()) {
    super(model);
    this.NbPersonne = model.NbPersonne;
  }
}
