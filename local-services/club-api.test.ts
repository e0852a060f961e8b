/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely, as the app reads JSON */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from './demo';
import { CLUB, testClub, type Call, type TestClub } from './test-support';

type Session = { idUser: number; sessionKey: string };

let club: TestClub;
let claire: Session;
let yann: Session;

beforeEach(async () => {
  club = await testClub();
  claire = await club.signIn('claire');
  yann = await club.signIn('yann');
});

const NEW_ACCOUNT = {
  pseudo: 'Maelle',
  password: 'secret-maelle',
  licence: DEMO.clientNumbers.available[0],
  nom: 'Rio',
  prenom: 'Maëlle',
  naissance: '1053122400000',
  adresse: '6 rue des Tilleuls',
  cp: '56880',
  ville: 'Ploeren',
  email: 'maelle.rio@as-karvela.test',
  telephone: '0689012348',
};

const profileOfClaire = (changes: Record<string, string> = {}) => ({
  id: '1',
  pseudo: 'ClaireLG',
  password: DEMO.members.claire.password,
  licence: DEMO.clientNumbers.registered,
  nomClub: DEMO.club,
  nom: 'Le Goff',
  prenom: 'Claire',
  naissance: '576799200000',
  adresse: '14 rue de la Fontaine',
  cp: '56000',
  ville: 'Vannes',
  email: DEMO.members.claire.email,
  telephone: '0612345671',
  ...changes,
});

interface EndpointCase {
  endpoint: string;
  path: string;
  ok: () => Call;
  check: (body: any) => void;
  refused: () => Call;
  refusal: (body: any, status: number) => void;
}

const errorCode = (code: string) => (body: any) => expect(body.Error?.Code).toBe(code);
const errorText = (body: any) => expect(typeof body.Error === 'string' && body.Error.length > 0).toBe(true);

const ENDPOINTS: EndpointCase[] = [
  {
    endpoint: 'login',
    path: '/api/v2/login',
    ok: () => ({
      form: { email: DEMO.members.sophie.email, password: DEMO.members.sophie.password, token: 't-s' },
    }),
    check: (body) => {
      expect(body.user).toMatchObject({ id: 3, prenom: 'Sophie', licence: 'KV-2021-0032', token: 't-s' });
      expect(body.user).not.toHaveProperty('password');
      expect(body.sessionKey).toMatch(/^[0-9a-f]{48}$/);
    },
    refused: () => ({ form: { email: DEMO.members.sophie.email, password: 'wrong', token: 't-s' } }),
    refusal: (body, status) => {
      expect(status).toBe(200);
      expect(body.user).toBeUndefined();
    },
  },
  {
    endpoint: 'forgotPassword',
    path: '/api/v1/passwordreset',
    ok: () => ({ query: { email: 'nobody@example.org' } }),
    check: (body) => expect(body.Error).toBeUndefined(),
    refused: () => ({ query: { email: '' } }),
    refusal: errorCode('ERR02'),
  },
  {
    endpoint: 'getAccountData',
    path: '/api/v1/account/get',
    ok: () => ({ query: { licence: DEMO.clientNumbers.available[0] } }),
    check: (body) =>
      expect(body.user).toMatchObject({
        licence: 'KV-2025-0141',
        prenom: 'Maëlle',
        nom: 'Rio',
        nomClub: DEMO.club,
      }),
    refused: () => ({ query: { licence: DEMO.clientNumbers.registered } }),
    refusal: (body, status) => {
      expect(status).toBe(200);
      errorText(body);
      expect(body.user).toBeUndefined();
    },
  },
  {
    endpoint: 'createAccount',
    path: '/api/v2/account/create',
    ok: () => ({ form: NEW_ACCOUNT }),
    check: (body) => expect(body).toEqual({ save: true }),
    refused: () => ({ form: { ...NEW_ACCOUNT, email: DEMO.emailAlreadyUsed } }),
    refusal: (body) => {
      errorCode('ERR06')(body);
      expect(body.Error.Message).toContain('e-mail');
    },
  },
  {
    endpoint: 'updateAccount',
    path: '/api/v1/account/update',
    ok: () => ({ form: profileOfClaire({ ville: 'Séné', cp: '56860' }), session: claire }),
    check: (body) => expect(body.Error).toBeUndefined(),
    refused: () => ({ form: profileOfClaire({ email: DEMO.members.yann.email }), session: claire }),
    refusal: (body, status) => {
      // The profile page reads only the status: a refusal must not look like a save.
      expect(status).toBe(409);
      errorCode('ERR06')(body);
    },
  },
  {
    endpoint: 'getEventsList',
    path: '/api/v2/activities/get',
    ok: () => ({ session: claire }),
    check: (body) => {
      expect(body).toHaveLength(12);
      expect(body.map((a: any) => a.debut)).toEqual([...body.map((a: any) => a.debut)].sort((a, b) => a - b));
    },
    refused: () => ({ session: { idUser: claire.idUser, sessionKey: yann.sessionKey } }),
    refusal: errorCode('ERR01'),
  },
  {
    endpoint: 'getCarpools',
    path: '/api/v2/carpool/get',
    ok: () => ({ query: { idActivity: 107, distance: 5 }, session: claire }),
    check: (body) => {
      expect(body.carpools.map((c: any) => c.id).sort()).toEqual([206, 207]);
      expect(body.carpools.find((c: any) => c.id === 206)).toMatchObject({
        nbPlace: 4,
        nbInscrit: 1,
        trajet: 'A',
      });
    },
    refused: () => ({ query: { idActivity: 999, distance: 5 }, session: claire }),
    refusal: errorCode('ERR03'),
  },
  {
    endpoint: 'getCarpoolDetails',
    path: '/api/v2/carpool/detail/',
    ok: () => ({ query: { idCarpool: 202 }, session: claire }),
    check: (body) => {
      expect(body.carpool.conducteur).toMatchObject({ pseudo: 'ClaireLG', adresse: '14 rue de la Fontaine' });
      expect(body.carpool.listeCovoiture.map((p: any) => p.pseudo)).toEqual(['YannB']);
    },
    refused: () => ({ query: { idCarpool: 209 }, session: claire }),
    refusal: errorCode('ERR04'),
  },
  {
    endpoint: 'proposeCarpool',
    path: '/api/v1/carpool/create',
    ok: () => ({
      query: { idUser: 1, idActivity: 104, trajet: 'A/R', nbPlace: 3, distance: '7.5' },
      session: claire,
    }),
    check: (body) => {
      expect(body.Error).toBeUndefined();
      const mine = club.services.club.data.carpools.filter((c) => c.idActivity === 104 && c.idDriver === 1);
      expect(mine.map((c) => [c.trajet, c.nbPlace, c.distance])).toEqual([
        ['A', 3, 7.5],
        ['R', 3, 7.5],
      ]);
    },
    refused: () => ({
      query: { idUser: 1, idActivity: 104, trajet: '', nbPlace: 3, distance: 5 },
      session: claire,
    }),
    refusal: errorText,
  },
  {
    endpoint: 'getRequests',
    path: '/api/v2/requests/get/',
    ok: () => ({ session: claire }),
    check: (body) => {
      expect(body.envoyees.map((r: any) => [r.idCarpool, r.statut])).toEqual([
        [203, 1],
        [204, 2],
        [205, 2],
        [206, 3],
      ]);
      expect(body.recues.filter((r: any) => r.idCarpool === 202).map((r: any) => r.statut)).toEqual([
        2, 1, 3,
      ]);
      expect(body.envoyees[0]).toMatchObject({
        trajet: 'R',
        pseudoConducteur: 'Erwan',
        pseudo: 'ClaireLG',
        nbPersonne: 1,
      });
    },
    refused: () => ({}),
    refusal: errorCode('ERR01'),
  },
  {
    endpoint: 'cancelRequest',
    path: '/api/v1/requests/delete/',
    ok: () => ({ query: { idUser: 1, idCarpool: 203 }, session: claire }),
    check: (body) => {
      expect(body.Error).toBeUndefined();
      expect(club.services.club.data.requests.some((r) => r.idCarpool === 203 && r.idUser === 1)).toBe(false);
    },
    refused: () => ({ query: { idUser: 1, idCarpool: 209 }, session: claire }),
    refusal: errorText,
  },
  {
    endpoint: 'search',
    path: '/api/v1/search/',
    ok: () => ({ query: { idUser: 1, query: 'jego & co' }, form: { query: 'JEGO' }, session: claire }),
    check: (body) => {
      expect(body.users.map((u: any) => u.pseudo)).toEqual(['Gwen']);
      expect(body.users[0]).not.toHaveProperty('password');
      expect(body.activities).toEqual([]);
    },
    refused: () => ({ query: { idUser: 1, query: '' }, form: { query: '' } }),
    refusal: errorCode('ERR01'),
  },
  {
    endpoint: 'subscribe',
    path: '/api/v2/carpool/subscribe/',
    ok: () => ({ query: { nbPersonne: 1, idCarpool: 207 }, session: claire }),
    check: (body) => expect(body.Error).toBeUndefined(),
    refused: () => ({ query: { nbPersonne: 1, idCarpool: 208 }, session: claire }),
    refusal: errorCode('ERR05'),
  },
  {
    endpoint: 'updateRequest',
    path: '/api/v2/requests/update/',
    ok: () => ({ query: { idPassenger: 3, idCarpool: 202, status: 2 }, session: claire }),
    check: (body) => expect(body.Error).toBeUndefined(),
    refused: () => ({ query: { idPassenger: 3, idCarpool: 202, status: 2 }, session: yann }),
    refusal: errorCode('ERR04'),
  },
  {
    endpoint: 'getUsers',
    path: '/api/v2/users',
    ok: () => ({ query: { token: 'device-of-claire' }, session: claire }),
    check: (body) => {
      expect(body.users.map((u: any) => u.id)).toEqual([2, 3, 4, 5, 6, 7]);
      expect(body.users.every((u: any) => u.token && !('password' in u))).toBe(true);
    },
    refused: () => ({ query: { token: 'x' }, session: { idUser: 1, sessionKey: 'forged' } }),
    refusal: errorCode('ERR01'),
  },
];

describe('each endpoint', () => {
  it.each(ENDPOINTS)('$endpoint answers the request the app sends', async ({ path, ok, check }) => {
    const answer = await club.post(path, ok());
    expect(answer.status).toBe(200);
    check(answer.body);
  });

  it.each(ENDPOINTS)(
    '$endpoint refuses with an answer the page reads',
    async ({ path, refused, refusal }) => {
      const answer = await club.post(path, refused());
      refusal(answer.body, answer.status);
    },
  );
});

describe('sessions', () => {
  // Every call after the sign-in, without its session headers; the profile is refused with 401 too,
  // since its page reads only the status.
  const guarded: [string, Omit<Call, 'session'>, number][] = [
    ['/api/v1/account/update', { form: profileOfClaire({ email: 'someone@else.test' }) }, 401],
    [
      '/api/v1/carpool/create',
      { query: { idUser: 1, idActivity: 104, trajet: 'A', nbPlace: 3, distance: 5 } },
      200,
    ],
    ['/api/v1/requests/delete/', { query: { idUser: 1, idCarpool: 203 } }, 200],
    ['/api/v1/search/', { query: { idUser: 1, query: '' }, form: { query: '' } }, 200],
    ['/api/v2/activities/get', {}, 200],
    ['/api/v2/carpool/get', { query: { idActivity: 107, distance: 5 } }, 200],
    ['/api/v2/carpool/detail/', { query: { idCarpool: 202 } }, 200],
    ['/api/v2/requests/get/', {}, 200],
    ['/api/v2/carpool/subscribe/', { query: { nbPersonne: 1, idCarpool: 207 } }, 200],
    ['/api/v2/requests/update/', { query: { idPassenger: 3, idCarpool: 202, status: 2 } }, 200],
    ['/api/v2/users', { query: { token: 'x' } }, 200],
  ];
  const badSessions: [string, () => Call['session'] | undefined][] = [
    ['no headers', () => undefined],
    ['an unknown key', () => ({ idUser: 1, sessionKey: 'f'.repeat(48) })],
    ["another member's key", () => ({ idUser: 1, sessionKey: yann.sessionKey })],
    ['a non-numeric member id', () => ({ idUser: 'claire', sessionKey: claire.sessionKey })],
    ['an empty key', () => ({ idUser: 1, sessionKey: '' })],
  ];

  it.each(guarded)(
    '%s answers ERR01 to every bad session and changes nothing',
    async (path, call, status) => {
      const before = JSON.stringify(club.services.club.data);
      for (const [, session] of badSessions) {
        const answer = await club.post(path, { ...call, session: session() });
        expect(answer.status).toBe(status);
        expect(answer.body.Error?.Code).toBe('ERR01');
        expect(answer.body.users).toBeUndefined();
      }
      expect(JSON.stringify(club.services.club.data)).toBe(before);
    },
  );

  // The member named in the query or the form must be the session's own.
  it.each([
    ['/api/v1/account/update', { form: profileOfClaire({ id: '2', email: 'yann@else.test' }) }, 401],
    [
      '/api/v1/carpool/create',
      { query: { idUser: 2, idActivity: 104, trajet: 'A', nbPlace: 3, distance: 5 } },
      200,
    ],
    // Yann waits for a seat in 209.
    ['/api/v1/requests/delete/', { query: { idUser: 2, idCarpool: 209 } }, 200],
    ['/api/v1/search/', { query: { idUser: 2, query: '' }, form: { query: '' } }, 200],
  ] as [string, Omit<Call, 'session'>, number][])(
    "%s refuses Claire's session acting for Yann",
    async (path, call, status) => {
      const before = JSON.stringify(club.services.club.data);
      const answer = await club.post(path, { ...call, session: claire });
      expect([answer.status, answer.body.Error?.Code]).toEqual([status, 'ERR01']);
      expect(JSON.stringify(club.services.club.data)).toBe(before);
    },
  );

  it('keeps both devices of a member signed in and moves a shared device token to its last member', async () => {
    const second = await club.signIn('claire', 'shared-tablet');
    expect((await club.post('/api/v2/activities/get', { session: claire })).body).toHaveLength(12);
    expect((await club.post('/api/v2/activities/get', { session: second })).body).toHaveLength(12);
    await club.signIn('yann', 'shared-tablet');
    const members = club.services.club.data.members;
    expect(members.find((m) => m.id === 1)!.token).toBe('');
    expect(members.find((m) => m.id === 2)!.token).toBe('shared-tablet');
  });

  it('forgets the sessions at reset', async () => {
    club.services.reset();
    expect((await club.post('/api/v2/activities/get', { session: claire })).body.Error.Code).toBe('ERR01');
  });
});

describe('accounts', () => {
  it('seeds each birth date at the start of its day, club time, as the app stores one', () => {
    // A profile saved unchanged sends the start of the day shown: the seed must already hold it.
    const clock = new Intl.DateTimeFormat('fr-FR', {
      timeZone: 'Europe/Paris',
      hour: '2-digit',
      minute: '2-digit',
    });
    const { members, clubNumbers } = club.services.club.data;
    const times = [...members, ...clubNumbers].map((m) => [m.licence, clock.format(m.naissance)]);
    expect(times).toEqual(times.map(([licence]) => [licence, '00:00']));
  });

  it('answers the client numbers as the client-number page expects', async () => {
    const unknown = await club.post('/api/v1/account/get', {
      query: { licence: DEMO.clientNumbers.unknown },
    });
    expect(unknown.status).toBe(404);
    const empty = await club.post('/api/v1/account/get', { query: { licence: '' } });
    expect([empty.status, typeof empty.body.Error]).toEqual([200, 'string']);
    const spaced = await club.post('/api/v1/account/get', { query: { licence: ' kv-2025-0142 ' } });
    expect(spaced.body.user).toMatchObject({ prenom: 'Lucas', nom: 'Danet' });
  });

  it('signs a created account in, registers its client number and never answers a password', async () => {
    expect((await club.post('/api/v2/account/create', { form: NEW_ACCOUNT })).body).toEqual({ save: true });
    const again = await club.post('/api/v2/account/create', {
      form: { ...NEW_ACCOUNT, email: 'autre@as-karvela.test' },
    });
    expect(again.body.Error.Code).toBe('ERR06');
    const lookup = await club.post('/api/v1/account/get', { query: { licence: NEW_ACCOUNT.licence } });
    expect(typeof lookup.body.Error).toBe('string');
    const login = await club.post('/api/v2/login', {
      form: { email: NEW_ACCOUNT.email, password: NEW_ACCOUNT.password, token: 'phone-maelle' },
    });
    expect(login.body.user).toMatchObject({
      prenom: 'Maëlle',
      nomClub: DEMO.club,
      licence: 'KV-2025-0141',
      naissance: 1053122400000,
    });
    const session = { idUser: login.body.user.id, sessionKey: login.body.sessionKey };
    const everything = JSON.stringify([
      login.body,
      (await club.post('/api/v2/users', { query: { token: 'x' }, session })).body,
      (
        await club.post('/api/v1/search/', {
          query: { idUser: 1, query: '' },
          form: { query: '' },
          session: claire,
        })
      ).body,
      (await club.post('/api/v2/carpool/get', { query: { idActivity: 103, distance: 50 }, session })).body,
    ]);
    for (const m of Object.values(DEMO.members)) expect(everything).not.toContain(m.password);
    expect(everything).not.toContain(NEW_ACCOUNT.password);
  });

  it.each([
    ['an unknown client number', { licence: 'KV-1234-5678' }, 'ERR03'],
    ['a malformed e-mail', { email: 'maelle.rio' }, 'ERR02'],
    ['no password', { password: '' }, 'ERR02'],
    ['a birth date that is no number', { naissance: 'NaN' }, 'ERR02'],
  ])('refuses an account with %s', async (_case, change, code) => {
    const answer = await club.post('/api/v2/account/create', { form: { ...NEW_ACCOUNT, ...change } });
    expect(answer.body.Error.Code).toBe(code);
    expect(club.services.club.data.members).toHaveLength(7);
  });

  it('saves a profile without touching the client number or the club', async () => {
    const form = profileOfClaire({
      licence: 'HACKED',
      nomClub: 'Autre club',
      password: 'new-pass',
      ville: 'Séné',
    });
    expect((await club.post('/api/v1/account/update', { form, session: claire })).body).toEqual({
      save: true,
    });
    const claireNow = club.services.club.data.members[0];
    expect([claireNow.licence, claireNow.nomClub, claireNow.ville]).toEqual([
      DEMO.clientNumbers.registered,
      DEMO.club,
      'Séné',
    ]);
    const login = await club.post('/api/v2/login', {
      form: { email: DEMO.members.claire.email, password: 'new-pass', token: '' },
    });
    expect(login.body.user.id).toBe(1);
    const taken = await club.post('/api/v1/account/update', {
      form: profileOfClaire({ email: DEMO.members.yann.email }),
      session: claire,
    });
    expect([taken.status, taken.body.Error.Code]).toEqual([409, 'ERR06']);
    const unreadableBirthDate = await club.post('/api/v1/account/update', {
      form: profileOfClaire({ naissance: 'NaN' }),
      session: claire,
    });
    expect(unreadableBirthDate.status).toBe(400);
    expect(club.services.club.data.members[0].naissance).toBe(576799200000);
  });
});

describe('activities, seats and statuses', () => {
  const events = async (session: Session) =>
    (await club.post('/api/v2/activities/get', { session })).body as any[];
  const standing = (list: any[], id: number) => {
    const a = list.find((e) => e.id === id);
    return [a.idCarpoolA, a.isDriverA, a.statusA, a.idCarpoolR, a.isDriverR, a.statusR];
  };

  it("gives each member's outward and return standing from the real carpools and requests", async () => {
    const list = await events(claire);
    expect(standing(list, 103)).toEqual([202, true, 2, 203, false, 1]);
    expect(standing(list, 105)).toEqual([204, false, 2, 205, false, 2]);
    expect(standing(list, 107)).toEqual([206, false, 3, 0, false, 0]);
    expect(standing(list, 104)).toEqual([0, false, 0, 0, false, 0]);
    expect(list.filter((e) => e.debut < Date.now()).map((e) => e.id)).toEqual([101]);
  });

  /** A moment picked from an activity's times. */
  type Moment = (activity: { debut: number; fin: number }) => number;
  /** A club seeded from the real now whose clock then stands at a moment of activity `id`. */
  async function clubAt(id: number, at: Moment) {
    let now = Date.now();
    const timed = await testClub(() => now);
    now = at(timed.services.club.data.activities.find((a) => a.id === id)!);
    return timed;
  }
  const MINUTE = 60_000;
  const underWay: Moment = (a) => a.debut + 30 * MINUTE;
  const justOver: Moment = (a) => a.fin + MINUTE;

  it.each([
    ['has nothing there', 'claire', 104, 0],
    ['was only refused', 'claire', 107, 0],
    ['waits for an outward seat', 'sophie', 103, 0],
    ['holds an accepted outward seat', 'nadia', 112, 0],
    ['drives the outward trip', 'claire', 102, 0],
    ['drives the outward trip and waits on the return', 'claire', 103, 1],
    ['holds accepted seats both ways', 'claire', 105, 1],
    // Under way, the return can still be arranged.
    ['has nothing at an activity under way', 'claire', 104, 0, underWay],
    ['drove to an activity under way', 'claire', 102, 0, underWay],
    ['has nothing at an activity just over', 'claire', 104, 1, justOver],
    ['has nothing at an activity three days ago', 'yann', 101, 1],
    ['drove to an activity three days ago', 'claire', 101, 1],
  ] as const)(
    'a member who %s (%s, activity %i) has hasCarpool %i: 1 only when nothing is left to arrange',
    async (_case, name, id, flag, at?: Moment) => {
      const timed = at ? await clubAt(id, at) : club;
      const session = await timed.signIn(name);
      const list = (await timed.post('/api/v2/activities/get', { session })).body as any[];
      expect(list.find((e) => e.id === id).hasCarpool).toBe(flag);
    },
  );

  // What the forms offer (hasCarpool 0) the club takes: a search, a proposal and a seat request
  // are refused only once the activity is over.
  it.each([
    ['a search', 'claire', '/api/v2/carpool/get', { idActivity: 102, distance: 5 }],
    [
      'a proposal of the return',
      'claire',
      '/api/v1/carpool/create',
      { idUser: 1, idActivity: 102, trajet: 'R', nbPlace: 3, distance: 5 },
    ],
    // Claire drives 213, the training's outward trip.
    ['a seat request', 'yann', '/api/v2/carpool/subscribe/', { nbPersonne: 1, idCarpool: 213 }],
  ] as const)(
    'takes %s while the activity is under way, and refuses it once over',
    async (_case, who, path, query) => {
      const during = await clubAt(102, underWay);
      const taken = await during.post(path, { query, session: await during.signIn(who) });
      expect(taken.body.Error).toBeUndefined();
      const after = await clubAt(102, justOver);
      const refused = await after.post(path, { query, session: await after.signIn(who) });
      // A text for the proposal, an object for the others.
      expect(JSON.stringify(refused.body.Error)).toMatch(/déjà passée/);
    },
  );

  it('keeps the promise of a search that found nothing: a driver within reach who turns up is told', async () => {
    const searched = await club.post('/api/v2/carpool/get', {
      query: { idActivity: 110, distance: 5 },
      session: claire,
    });
    expect(searched.body.carpools).toEqual([]);
    const before = club.services.pushes.length;

    // Yann lives next door (Séné); Gwen, in Elven, is beyond both detours of 0 km.
    await club.post('/api/v1/carpool/create', {
      query: { idUser: 7, idActivity: 110, trajet: 'A', nbPlace: 2, distance: 0 },
      session: await club.signIn('gwen'),
    });
    await club.post('/api/v1/carpool/create', {
      query: { idUser: 2, idActivity: 110, trajet: 'A/R', nbPlace: 2, distance: 0 },
      session: yann,
    });
    const told = club.services.pushes.slice(before).filter((p) => p.data['action'] === 'activity');
    expect(told.map((p) => [p.to, p.data['idActivity']])).toEqual([
      ['device-of-claire', '110'],
      ['device-of-claire', '110'],
    ]);

    // Once she holds a seat on the way there, only the return still concerns her.
    const found = await club.post('/api/v2/carpool/get', {
      query: { idActivity: 110, distance: 5 },
      session: claire,
    });
    const outward = found.body.carpools.find((c: any) => c.trajet === 'A' && c.conducteur.id === 2);
    await club.post('/api/v2/carpool/subscribe/', {
      query: { nbPersonne: 1, idCarpool: outward.id },
      session: claire,
    });
    const after = club.services.pushes.length;
    await club.post('/api/v1/carpool/create', {
      query: { idUser: 3, idActivity: 110, trajet: 'A/R', nbPlace: 2, distance: 10 },
      session: await club.signIn('sophie'),
    });
    expect(club.services.pushes.slice(after).filter((p) => p.data['action'] === 'activity')).toHaveLength(1);
  });

  it('refuses a search for an activity already over instead of promising a driver', async () => {
    const answer = await club.post('/api/v2/carpool/get', {
      query: { idActivity: 101, distance: 5 },
      session: yann,
    });
    expect(answer.body.Error).toMatchObject({ Code: 'ERR07' });
    expect(club.services.club.data.searches).toEqual([]);
  });

  it('follows a seat request through subscribe and updateRequest, with a push to each side', async () => {
    const asked = await club.post('/api/v2/carpool/subscribe/', {
      query: { nbPersonne: 2, idCarpool: 207 },
      session: claire,
    });
    expect(asked.body.Error).toBeUndefined();
    expect(standing(await events(claire), 107)).toEqual([207, false, 1, 0, false, 0]);
    expect(club.services.pushes.at(-1)).toMatchObject({
      to: 'device-of-yann',
      source: 'backend',
      data: { action: 'addRequest', idRequest: String(asked.body.idRequest), idCarpool: '207' },
    });

    const received = (await club.post('/api/v2/requests/get/', { session: yann })).body.recues;
    expect(received.find((r: any) => r.idUser === 1)).toMatchObject({
      idCarpool: 207,
      statut: 1,
      nbPersonne: 2,
      pseudo: 'ClaireLG',
    });

    const accepted = await club.post('/api/v2/requests/update/', {
      query: { idPassenger: 1, idCarpool: 207, status: 2 },
      session: yann,
    });
    expect(accepted.body.Error).toBeUndefined();
    expect(standing(await events(claire), 107)).toEqual([207, false, 2, 0, false, 0]);
    expect(club.services.pushes.at(-1)).toMatchObject({
      to: 'device-of-claire',
      data: { action: 'statusRequest', idStatus: '2', idRequest: String(asked.body.idRequest) },
    });

    // The carpool now has Claire's two seats taken: Gwen's waiting request no longer fits.
    const full = await club.post('/api/v2/requests/update/', {
      query: { idPassenger: 7, idCarpool: 207, status: 2 },
      session: yann,
    });
    expect(full.body.Error.Code).toBe('ERR05');
    expect(club.services.club.data.requests.find((r) => r.idCarpool === 207 && r.idUser === 7)!.statut).toBe(
      1,
    );

    const pushes = club.services.pushes.length;
    await club.post('/api/v2/requests/update/', {
      query: { idPassenger: 1, idCarpool: 207, status: 1 },
      session: yann,
    });
    expect(standing(await events(claire), 107)).toEqual([207, false, 1, 0, false, 0]);
    expect(club.services.pushes).toHaveLength(pushes);
  });

  it.each([
    ['more seats than are free', { nbPersonne: 3, idCarpool: 207 }, 'ERR05', /2 place/],
    ['a full carpool', { nbPersonne: 1, idCarpool: 208 }, 'ERR05', /complet/],
    ['a seat in her own carpool', { nbPersonne: 1, idCarpool: 202 }, 'ERR04', /conducteur/],
    ['a second request for the same journey', { nbPersonne: 1, idCarpool: 209 }, 'ERR06', /demande/],
    ['a carpool of a past activity', { nbPersonne: 1, idCarpool: 201 }, 'ERR07', /passée/],
  ])('refuses %s', async (_case, query, code, message) => {
    const session = code === 'ERR06' ? yann : claire;
    if (code === 'ERR06') {
      // Yann already waits on 209 (Pontivy outward); a second outward carpool for it comes along.
      await club.post('/api/v1/carpool/create', {
        query: { idUser: 6, idActivity: 111, trajet: 'A', nbPlace: 3, distance: 20 },
        session: await club.signIn('thomas'),
      });
      query = { nbPersonne: 1, idCarpool: club.services.club.data.carpools.at(-1)!.id };
    }
    const before = club.services.club.data.requests.length;
    const answer = await club.post('/api/v2/carpool/subscribe/', { query, session });
    expect(answer.body.Error.Code).toBe(code);
    expect(answer.body.Error.Message).toMatch(message);
    expect(club.services.club.data.requests).toHaveLength(before);
  });

  it('lets a refused passenger ask again, and a cancelled one free the seat', async () => {
    // Claire was refused on Thomas's outward carpool to Redon.
    const again = await club.post('/api/v2/carpool/subscribe/', {
      query: { nbPersonne: 1, idCarpool: 206 },
      session: claire,
    });
    expect(again.body.Error).toBeUndefined();
    expect(club.services.club.data.requests.filter((r) => r.idCarpool === 206 && r.idUser === 1)).toEqual([
      expect.objectContaining({ statut: 1, nbPersonne: 1 }),
    ]);
    await club.post('/api/v1/requests/delete/', { query: { idUser: 1, idCarpool: 206 }, session: claire });
    expect((await events(claire)).find((e) => e.id === 107).statusA).toBe(0);
  });

  it('lists the carpools whose driver lives within the two detours', async () => {
    // Gwen lives in Elven, some 16 km from Vannes, and accepts 20 km: Claire finds her carpool.
    const near = await club.post('/api/v2/carpool/get', {
      query: { idActivity: 104, distance: '0' },
      session: claire,
    });
    expect(near.body.carpools.map((c: any) => c.id)).toEqual([210]);
    await club.post('/api/v1/carpool/create', {
      query: { idUser: 7, idActivity: 108, trajet: 'A', nbPlace: 2, distance: 0 },
      session: await club.signIn('gwen'),
    });
    const far = await club.post('/api/v2/carpool/get', {
      query: { idActivity: 108, distance: 5 },
      session: claire,
    });
    expect(far.body.carpools).toEqual([]);
    const wide = await club.post('/api/v2/carpool/get', {
      query: { idActivity: 108, distance: '25,5' },
      session: claire,
    });
    expect(wide.body.carpools).toHaveLength(1);
  });

  it.each([
    ['twice the same journey', { idUser: 1, idActivity: 103, trajet: 'A' }, /déjà/],
    ['a journey she is a passenger on', { idUser: 1, idActivity: 103, trajet: 'A/R' }, /déjà/],
    ['a past activity', { idUser: 1, idActivity: 101, trajet: 'R' }, /passée/],
    ['ten seats', { idUser: 1, idActivity: 104, trajet: 'A', nbPlace: 10 }, /places/],
  ])('refuses a proposal of %s', async (_case, query, message) => {
    const before = club.services.club.data.carpools.length;
    const answer = await club.post('/api/v1/carpool/create', {
      query: { nbPlace: 3, distance: 5, ...query },
      session: claire,
    });
    expect(answer.body.Error).toMatch(message);
    expect(club.services.club.data.carpools).toHaveLength(before);
  });
});

describe('bad input', () => {
  const S = () => ({ session: claire });
  const rows: [string, string, Call | (() => Call)][] = [
    ['subscribe without parameters', '/api/v2/carpool/subscribe/', S],
    [
      'subscribe with a word for a seat count',
      '/api/v2/carpool/subscribe/',
      () => ({ ...S(), query: { nbPersonne: 'deux', idCarpool: 207 } }),
    ],
    [
      'subscribe with no seats',
      '/api/v2/carpool/subscribe/',
      () => ({ ...S(), query: { nbPersonne: 0, idCarpool: 207 } }),
    ],
    [
      'subscribe to a non-numeric carpool',
      '/api/v2/carpool/subscribe/',
      () => ({ ...S(), query: { nbPersonne: 1, idCarpool: 'abc' } }),
    ],
    [
      'subscribe to an unknown carpool',
      '/api/v2/carpool/subscribe/',
      () => ({ ...S(), query: { nbPersonne: 1, idCarpool: 99999 } }),
    ],
    [
      'a status that is no number',
      '/api/v2/requests/update/',
      () => ({ ...S(), query: { idPassenger: 3, idCarpool: 202, status: 'ok' } }),
    ],
    [
      'a status out of range',
      '/api/v2/requests/update/',
      () => ({ ...S(), query: { idPassenger: 3, idCarpool: 202, status: 4 } }),
    ],
    [
      'an unknown passenger',
      '/api/v2/requests/update/',
      () => ({ ...S(), query: { idPassenger: 77, idCarpool: 202, status: 2 } }),
    ],
    [
      'carpools without an activity',
      '/api/v2/carpool/get',
      () => ({ ...S(), query: { idActivity: '', distance: 5 } }),
    ],
    [
      'carpools with a word for a detour',
      '/api/v2/carpool/get',
      () => ({ ...S(), query: { idActivity: 107, distance: 'loin' } }),
    ],
    [
      'details of a non-numeric carpool',
      '/api/v2/carpool/detail/',
      () => ({ ...S(), query: { idCarpool: '1e3' } }),
    ],
    ['details without a carpool', '/api/v2/carpool/detail/', S],
    ['a proposal without parameters', '/api/v1/carpool/create', S],
    [
      'a proposal for an unknown member',
      '/api/v1/carpool/create',
      () => ({ ...S(), query: { idUser: 424242, idActivity: 104, trajet: 'A', nbPlace: 3, distance: 5 } }),
    ],
    [
      'a proposal with a word for seats',
      '/api/v1/carpool/create',
      () => ({ ...S(), query: { idUser: 1, idActivity: 104, trajet: 'A', nbPlace: 'x', distance: 5 } }),
    ],
    ['a cancellation without parameters', '/api/v1/requests/delete/', S],
    [
      'a cancellation for a non-numeric member',
      '/api/v1/requests/delete/',
      () => ({ ...S(), query: { idUser: 'me', idCarpool: 203 } }),
    ],
    ['a profile without id', '/api/v1/account/update', () => ({ ...S(), form: { pseudo: 'x' } })],
    ['an account without fields', '/api/v2/account/create', { form: {} }],
    ['a login without fields', '/api/v2/login', { form: {} }],
    ['a search without member', '/api/v1/search/', () => ({ ...S(), form: { query: 'a' } })],
  ];

  it.each(rows)('%s gets an Error and changes nothing', async (_case, path, call) => {
    const before = JSON.stringify(club.services.club.data);
    const answer = await club.post(path, typeof call === 'function' ? call() : call);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.Error ?? (answer.status >= 400 ? 'status' : undefined)).toBeTruthy();
    expect(answer.body.user).toBeUndefined();
    expect(JSON.stringify(club.services.club.data)).toBe(before);
  });

  it.each([
    ['a body that is not JSON', 'application/json', '{"idUser": 1,', 400],
    ['an empty JSON body', 'application/json', '', 400],
    ['a prototype-poisoning body', 'application/json', '{"__proto__": {"admin": true}}', 400],
    ['a body of an unknown type', 'application/xml', '<a/>', 415],
  ])('%s is answered with a JSON Error and a 4xx status', async (_case, type, payload, status) => {
    const response = await club.services.app.inject({
      method: 'POST',
      url: `${CLUB}/api/v2/carpool/subscribe/?nbPersonne=1&idCarpool=207`,
      headers: { 'content-type': type, idUser: '1', sessionKey: claire.sessionKey },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().Error.Code).toBe('ERR400');
    expect(club.services.club.data.requests.some((r) => r.idCarpool === 207 && r.idUser === 1)).toBe(false);
  });

  it('treats a repeated parameter as a bad one, and a form key "__proto__" as a plain field', async () => {
    const repeated = await club.services.app.inject({
      method: 'POST',
      url: `${CLUB}/api/v2/carpool/subscribe/?nbPersonne=1&idCarpool=207&idCarpool=209`,
      headers: { 'content-type': 'application/json', idUser: '1', sessionKey: claire.sessionKey },
      payload: '{}',
    });
    expect(repeated.json().Error.Code).toBe('ERR03');
    const poisoned = await club.services.app.inject({
      method: 'POST',
      url: `${CLUB}/api/v2/login`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `__proto__=x&email=${encodeURIComponent(DEMO.members.yann.email)}&password=${DEMO.members.yann.password}`,
    });
    expect(poisoned.json().user.id).toBe(2);
    expect(({} as Record<string, unknown>).email).toBeUndefined();
  });

  it('answers an unknown address under the back end with a JSON 404', async () => {
    const answer = await club.post('/api/v9/nothing');
    expect(answer.status).toBe(404);
    expect(answer.body.Error.Code).toBe('ERR404');
  });
});
