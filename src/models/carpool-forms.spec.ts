import dayjs from 'dayjs';
import { ProposeFormModel, SearchFormModel } from './carpool-forms';
import { ProposeCarpoolModel, SearchCarpoolModel } from './search-carpool-model';

const FIELDS = [
  'Go',
  'Return',
  'EventId',
  'DepartureAddress',
  'ArrivalAddress',
  'Date',
  'DepartureHours',
  'ArrivalHours',
  'SimilarTours',
  'Distance',
];

describe('carpool form values', () => {
  it('start from the model defaults, fields in control order', () => {
    const today = dayjs().format('YYYY-MM-DD');
    const propose = new ProposeFormModel();
    const search = new SearchFormModel();
    expect(Object.keys(propose)).toEqual([...FIELDS, 'NumberOfPlaces']);
    expect(Object.keys(search)).toEqual([...FIELDS, 'NbPersonne']);
    expect({ ...propose }).toEqual({
      Go: false,
      Return: false,
      EventId: '',
      DepartureAddress: '',
      ArrivalAddress: '',
      Date: today,
      DepartureHours: '00:00',
      ArrivalHours: '00:00',
      SimilarTours: false,
      Distance: 5,
      NumberOfPlaces: 3,
    });
    expect(search.NbPersonne).toBe(1);
  });

  it('copy a filled model, the date and hours through its formatted getters', () => {
    const start = new Date(2026, 4, 9, 18, 30).getTime();
    const end = new Date(2026, 4, 9, 20, 15).getTime();
    const model = new ProposeCarpoolModel();
    Object.assign(model, {
      Go: true,
      Return: true,
      SimilarTours: true,
      EventId: 42,
      DepartureAddress: '1 rue A Brest',
      ArrivalAddress: 'Salle B Quimper',
      Distance: '12.5',
      NumberOfPlaces: '7',
    });
    model.Date = String(start);
    model.DepartureHours = String(start);
    model.ArrivalHours = end;
    expect({ ...new ProposeFormModel(model) }).toEqual({
      Go: true,
      Return: true,
      EventId: 42,
      DepartureAddress: '1 rue A Brest',
      ArrivalAddress: 'Salle B Quimper',
      Date: '2026-05-09',
      DepartureHours: '18:30',
      ArrivalHours: '20:15',
      SimilarTours: true,
      Distance: '12.5',
      NumberOfPlaces: '7',
    });
  });

  it.each([undefined, null, '', 0])('turn a missing id or address (%s) into ""', (value) => {
    const model = new SearchCarpoolModel();
    Object.assign(model, { EventId: value, DepartureAddress: value, ArrivalAddress: value });
    const form = new SearchFormModel(model);
    expect([form.EventId, form.DepartureAddress, form.ArrivalAddress]).toEqual(['', '', '']);
  });
});
