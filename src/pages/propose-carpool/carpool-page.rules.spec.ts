import { Event } from '../../models/event';
import { ProposeCarpoolModel, SearchCarpoolModel } from '../../models/search-carpool-model';
import { User } from '../../models/user';
import { collectInto, findEvent, offeredEvents, refillModel, shownDay } from './carpool-page.rules';
import { apiErrorText } from '../../models/api-error';

const member = { Address: '14 rue de la Fontaine', City: 'Vannes' } as User;

function activity(extra: Partial<Event> = {}): Event {
  return Object.assign(new Event(), {
    Id: 7,
    Name: 'Karvela - Lorient',
    Address: '3 rue du Stade',
    City: 'Quimper',
    Start: new Date(2027, 8, 30, 20, 0),
    End: new Date(2027, 8, 30, 22, 0),
    HasCarpool: false,
    ...extra,
  });
}

describe('offered activities', () => {
  it.each([
    [0, true],
    [false, true],
    ['0', true],
    ['', true],
    [1, false],
    [true, false],
    [undefined, false],
    [null, false],
  ])('HasCarpool %j is offered: %s', (hasCarpool, offered) => {
    const events = offeredEvents([{ Id: 1, HasCarpool: hasCarpool }]);
    expect(events.length).toBe(offered ? 1 : 0);
  });

  it('keeps the stored order and makes Start and End date-times again', () => {
    const start = new Date(2027, 2, 3, 9, 5).getTime();
    const events = offeredEvents([
      { Id: 2, HasCarpool: 0, Start: start, End: start + 3_600_000 },
      { Id: 1, HasCarpool: 1 },
      { Id: 3, HasCarpool: false, Start: new Date(start) },
    ]);

    expect(events.map((e) => e.Id)).toEqual([2, 3]);
    expect(events[0].Start).toEqual(new Date(start));
    expect(events[0].End).toEqual(new Date(start + 3_600_000));
    expect(events[1].Start).toEqual(new Date(start));
  });

  it.each([[null], [{}], ['Events']])('offers nothing for a stored %j', (stored) => {
    expect(offeredEvents(stored)).toEqual([]);
  });

  it('finds an activity by id value, and none for an empty or unknown id', () => {
    const events = [activity({ Id: 7 }), activity({ Id: 9 })];
    expect(findEvent(events, 9)?.Id).toBe(9);
    expect(findEvent(events, '7')?.Id).toBe(7);
    expect(findEvent(events, '')).toBeUndefined();
    expect(findEvent(events, undefined)).toBeUndefined();
    expect(findEvent(events, 8)).toBeUndefined();
  });
});

describe('refill from the chosen activity', () => {
  const home = '14 rue de la Fontaine Vannes';
  const stadium = '3 rue du Stade Quimper';

  it.each([
    ['no direction', false, false, home, stadium],
    ['outward only', true, false, home, stadium],
    ['both directions', true, true, home, stadium],
    ['return only', false, true, stadium, home],
  ])('%s: from %s', (_case, go, back, departure, arrival) => {
    const model = Object.assign(new SearchCarpoolModel(), { Go: go, Return: back });

    const lists = refillModel(model, member, activity());

    expect([model.DepartureAddress, model.ArrivalAddress]).toEqual([departure, arrival]);
    expect(lists).toEqual({ departureAddresses: [departure], arrivalAddresses: [arrival] });
  });

  it('takes the start day, the start and end times and the name, in either direction', () => {
    const model = Object.assign(new ProposeCarpoolModel(), { Return: true });

    refillModel(model, member, activity());

    expect([model.Date, model.DepartureHours, model.ArrivalHours, model.EventName]).toEqual([
      '2027-09-30',
      '20:00',
      '22:00',
      'Karvela - Lorient',
    ]);
  });

  it('leaves the model as it is without an activity', () => {
    const model = new SearchCarpoolModel();
    const before = { ...model, Date: model.Date, DepartureHours: model.DepartureHours };

    expect(refillModel(model, member, undefined)).toBeNull();
    expect({ ...model, Date: model.Date, DepartureHours: model.DepartureHours }).toEqual(before);
  });
});

describe('collect from the form', () => {
  it('turns the day and the times back through the model, and copies the rest unchanged', () => {
    const model = new ProposeCarpoolModel();

    collectInto(model, {
      Go: true,
      Return: false,
      EventId: 7,
      DepartureAddress: 'a',
      ArrivalAddress: 'b',
      Date: '2027-09-30',
      DepartureHours: '20:00',
      ArrivalHours: '22:15',
      SimilarTours: true,
      Distance: '12.5',
      NumberOfPlaces: '5',
    });

    expect(model.Date).toBe('2027-09-30');
    expect(model.DepartureHours).toBe('20:00');
    expect(model.ArrivalHours).toBe('22:15');
    const today = new Date();
    const arrival = new Date(model.ArrivalHoursTimestamp as number);
    expect([arrival.getFullYear(), arrival.getMonth(), arrival.getDate()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
    ]);
    expect([model.Go, model.Return, model.EventId, model.SimilarTours]).toEqual([true, false, 7, true]);
    expect([model.Distance, model.NumberOfPlaces]).toEqual(['12.5', '5']);
  });

  it.each<[unknown, unknown]>([
    [5, 5],
    ['7.5', '7.5'],
    ['2,5', '2.5'],
    ['8.', '8'],
    ['8\u2000.\u2000', '8'],
  ])('keeps the detour %j as %j', (typed, kept) => {
    const model = new SearchCarpoolModel();
    collectInto(model, { Distance: typed });
    expect(model.Distance).toBe(kept);
  });

  it('leaves the day as it was when the field holds no day', () => {
    const model = new SearchCarpoolModel();
    model.Date = String(new Date(2027, 0, 2).getTime());
    collectInto(model, { Date: '', DepartureHours: '25:00' });
    expect(model.Date).toBe('2027-01-02');
    expect(model.DepartureHours).toBe('00:00');
  });
});

describe('answer texts', () => {
  it.each([
    [{ Error: 'Vous proposez déjà ce trajet' }, 'Vous proposez déjà ce trajet'],
    [{ Error: { Code: 'ERR02', Message: 'Refusé' } }, 'Refusé'],
    [{ Error: '' }, null],
    [{ Error: null }, null],
    [{}, null],
    [null, null],
  ])('%j gives %j', (body, text) => {
    expect(apiErrorText(body)).toBe(text);
  });

  it('shows a form day as DD/MM/YYYY', () => {
    expect(shownDay('2027-09-30')).toBe('30/09/2027');
    expect(shownDay('')).toBe('');
  });
});
