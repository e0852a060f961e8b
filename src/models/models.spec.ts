import { ApiError } from './api-error';
import { CarpoolDto } from './carpool';
import { ChatMessage } from './chat-message';
import { DirectionsResult } from './directions-result';
import { Event, EventDto, EventType } from './event';
import { sameId } from './ids';
import { PushMessage } from './push-message';
import { ProposeCarpoolModel, SearchCarpoolModel } from './search-carpool-model';
import { Settings } from './settings';
import { CreateAccountModel, MyAccountModel, User } from './user';
import { UserDto } from './user-dto';

const backEndMember = {
  id: 7,
  pseudo: 'jdupont',
  password: 'pw',
  licence: 'L-42',
  nomClub: 'AS Karvela',
  nom: 'Dupont',
  prenom: 'Jean',
  naissance: 631152000000,
  adresse: '1 rue du Stade',
  cp: '29000',
  ville: 'Quimper',
  email: 'jean@test.fr',
  telephone: '0600000000',
  avatar: '/avatars/7.png',
  token: 'tok',
};

describe('User', () => {
  it('built from nothing has every field absent', () => {
    const user = new User();
    expect(Object.keys(user)).toEqual([]);
    expect(user.Avatar).toBeUndefined();
    expect(JSON.stringify(user)).toBe('{}');
  });

  it('built from a record takes the defaults for absent, empty or zero values and keeps Id unchanged', () => {
    const before = Date.now();
    const user = new User({ Id: '34' as unknown as number, Pseudo: 'zoe', Avatar: '', BirthDate: 0 });
    expect(user.Id).toBe('34');
    expect(user.Pseudo).toBe('zoe');
    expect(user.Avatar).toBe('assets/images/default-avatar.png');
    expect(user.BirthDate).toBeGreaterThanOrEqual(before);
    expect(user.Email).toBe('');
    expect(user.Token).toBe('');
  });

  it('CreateAccountModel compares the passwords exactly', () => {
    const model = new CreateAccountModel({ Password: 'secret' });
    model.ConfirmPassword = 'secret ';
    expect(model.ArePasswordsEqual).toBe(false);
    model.ConfirmPassword = 'secret';
    expect(model.ArePasswordsEqual).toBe(true);
    expect(new MyAccountModel()).toBeInstanceOf(CreateAccountModel);
  });
});

describe('UserDto', () => {
  it('maps the back end record to the app side and back, crossing first and last names correctly', () => {
    const user = new UserDto(backEndMember).mapToObject();
    expect(user).toBeInstanceOf(User);
    expect({ ...user }).toEqual({
      Id: 7,
      Pseudo: 'jdupont',
      Password: 'pw',
      LicenseNumber: 'L-42',
      ClubName: 'AS Karvela',
      FirstName: 'Jean',
      LastName: 'Dupont',
      BirthDate: 631152000000,
      Address: '1 rue du Stade',
      Index: '29000',
      City: 'Quimper',
      Email: 'jean@test.fr',
      PhoneNumber: '0600000000',
      Avatar: '/avatars/7.png',
      Token: 'tok',
    });
    expect({ ...new UserDto().mapFromObject(user) }).toEqual(backEndMember);
  });

  it.each([
    [631152000000, 631152000000],
    ['631152000000', 631152000000],
    ['-86400000', -86400000],
    ['1e20', undefined],
    ['abc', undefined],
    [1e20, undefined],
  ])('reads a birth date sent as %j as the epoch ms %j', (naissance, expected) => {
    const user = new UserDto({ ...backEndMember, naissance: naissance as number }).mapToObject();
    expect(user.BirthDate).toBe(expected);
  });

  it('a member stored with its birth date as decimal text is read back as that date', () => {
    const born = new Date(1988, 11, 24).getTime();
    expect(new User({ BirthDate: String(born) as unknown as number }).BirthDate).toBe(born);
  });

  it('copies values without defaults: no avatar stays absent', () => {
    const user = new UserDto({ id: 3, pseudo: 'x' }).mapToObject();
    expect(user.Avatar).toBeUndefined();
    expect(user.BirthDate).toBeUndefined();
    expect(Object.keys(new UserDto())).toEqual([]);
  });
});

describe('CarpoolDto', () => {
  it('without conducteur still has an empty driver, mapped to a driver with all fields absent', () => {
    const dto = new CarpoolDto({ id: 4, nbPlace: 3, trajet: 'A', listeCovoiture: [] });
    expect(dto.conducteur).toBeInstanceOf(UserDto);
    const carpool = dto.mapToObject();
    expect(carpool).toMatchObject({ Id: 4, NumberOfPlaces: 3, Journey: 'A', CarpoolList: [] });
    expect(Object.keys(carpool.Driver)).toEqual([]);
  });

  it('maps the driver through UserDto both ways and leaves nbInscrit to the raw record', () => {
    const raw = {
      id: 4,
      nbPlace: 3,
      nbInscrit: 1,
      trajet: 'R',
      listeCovoiture: [{ id: 9 }],
      conducteur: backEndMember,
    };
    const dto = new CarpoolDto(raw);
    expect('nbInscrit' in dto).toBe(false);
    const carpool = dto.mapToObject();
    expect(carpool.Driver.FirstName).toBe('Jean');
    const back = new CarpoolDto().mapFromObject(carpool);
    expect(back).toMatchObject({ id: 4, nbPlace: 3, trajet: 'R', listeCovoiture: [{ id: 9 }] });
    expect({ ...back.conducteur }).toEqual(backEndMember);
  });
});

describe('EventDto', () => {
  it.each([[''], [undefined]])(
    'holds "DefaultEventDescription" when the description is %j',
    (description) => {
      expect(new EventDto({ id: 1, description }).description).toBe('DefaultEventDescription');
    },
  );

  it('turns start and end into date-times and back into epoch ms', () => {
    const dto = new EventDto({
      id: 1,
      nom: 'Match',
      debut: 1700000000000,
      fin: 1700007200000,
      statusA: 2,
      isDriverR: true,
    });
    const event = dto.mapToObject();
    expect(event).toBeInstanceOf(Event);
    expect(event.Start).toEqual(new Date(1700000000000));
    expect(event.End).toEqual(new Date(1700007200000));
    expect(event).toMatchObject({ Id: 1, Name: 'Match', statusA: 2, isDriverR: true });
    expect(new EventDto().mapFromObject(event)).toMatchObject({
      debut: 1700000000000,
      fin: 1700007200000,
      nom: 'Match',
    });
  });

  it('built from nothing has no fields; absent dates stay absent', () => {
    expect(Object.keys(new EventDto())).toEqual([]);
    expect(new EventDto({ id: 2 }).mapToObject().Start).toBeUndefined();
    expect(new EventType(0, 'AllEvents')).toEqual({ Type: 0, LabelType: 'AllEvents' });
  });
});

describe('SearchCarpoolModel', () => {
  it('starts with today, midnight hours and the form defaults', () => {
    const model = new SearchCarpoolModel();
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(model.Date).toBe(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);
    expect(model).toMatchObject({
      ArrivalHours: '00:00',
      DepartureHours: '00:00',
      Distance: 5,
      NbPersonne: 1,
    });
    expect(model.ArrivalHoursTimestamp).toBeUndefined();
    expect(new ProposeCarpoolModel().NumberOfPlaces).toBe(3);
  });

  it('formats epoch ms written as a number or as text, in local time', () => {
    const model = new SearchCarpoolModel();
    const at = new Date(2025, 11, 25, 14, 7).getTime();
    model.Date = String(at);
    model.DepartureHours = at;
    model.ArrivalHours = 0;
    expect(model.Date).toBe('2025-12-25');
    expect(model.DepartureHours).toBe('14:07');
    expect(model.DepartureHoursTimestamp).toBe(at);
    const epoch = new Date(0);
    expect(model.ArrivalHours).toBe(
      `${String(epoch.getHours()).padStart(2, '0')}:${String(epoch.getMinutes()).padStart(2, '0')}`,
    );
    expect(model.ArrivalHoursTimestamp).toBe(0);
  });

  it.each([
    [true, true, 'A/R', true],
    [true, false, 'A', false],
    [false, true, 'R', false],
    [false, false, '', false],
  ])('Go %s and Return %s give Trajet %j', (go, ret, trajet, both) => {
    const model = new SearchCarpoolModel();
    model.Go = go;
    model.Return = ret;
    expect(model.Trajet).toBe(trajet);
    expect(model.ToBothDirections).toBe(both);
  });
});

describe('ChatMessage', () => {
  it.each([
    [new Date(2025, 11, 25, 14, 7).getTime(), '25/12/2025 14:07'],
    [new Date(2026, 0, 1, 0, 0).getTime(), '01/01/2026 0:00'],
    [new Date(2025, 5, 3, 9, 5).getTime(), '03/06/2025 9:05'],
  ])('writes %d as %j', (at, text) => {
    const message = new ChatMessage('Salut', String(at), true, new User());
    expect(message.DateTime).toBe(at);
    expect(message.DateTimeStr).toBe(text);
    expect(message.MessageId).toBe(String(at));
    expect(message.MessageDateTime).toEqual(new Date(at));
  });

  it('serialises its stored fields only', () => {
    const message = new ChatMessage('Salut', 1, false, new User());
    expect(Object.keys(JSON.parse(JSON.stringify(message)))).toEqual([
      'Text',
      'DateTime',
      'IsComing',
      'From',
      'DateTimeStr',
    ]);
  });
});

describe('small records', () => {
  it('Settings start with both flags on; ApiError keeps code and message', () => {
    expect({ ...new Settings() }).toEqual({ CalendarSync: true, PlayNotificationSound: true });
    expect({ ...new ApiError('ERR01', 'Session expirée') }).toEqual({
      code: 'ERR01',
      message: 'Session expirée',
    });
  });

  it('compares ids by value', () => {
    expect(sameId(12, '12')).toBe(true);
    expect(sameId(12, 13)).toBe(false);
    expect(sameId(undefined, undefined)).toBe(false);
  });

  it('PushMessage puts action last in data and leaves sound out when off', () => {
    const silent = new PushMessage('to', 'message', false, undefined, 'hi', { Id: 1, action: 'x' });
    expect(JSON.parse(JSON.stringify(silent))).toEqual({
      to: 'to',
      notification: { title: '', text: 'hi' },
      data: { Id: 1, action: 'message' },
      priority: 'high',
    });
    expect(Object.keys(silent)).toEqual(['to', 'notification', 'data', 'priority']);
    expect(Object.keys(silent.data)).toEqual(['Id', 'action']);
    expect(new PushMessage('to', 'message', true).notification.sound).toBe('default');
  });

  it('DirectionsResult adds up the legs of the first route', () => {
    const result = new DirectionsResult({
      routes: [{ legs: [{ duration: { value: 60 } }, { duration: { value: 90 } }] }],
    });
    expect(result.OverallDurationS).toBe(150);
    expect(result.OverallDurationMS).toBe(150000);
    expect(new DirectionsResult({ routes: [{}] }).OverallDurationS).toBe(0);
    expect(DirectionsResult.fromResponse({ routes: [] })).toBeUndefined();
    expect(DirectionsResult.fromResponse(null)).toBeUndefined();
  });
});
