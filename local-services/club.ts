// The stand-in club back end's rules, over the in-memory records. Each operation takes the raw
// request values (texts as they arrived, or undefined) and gives the status and JSON body to answer.
// Nothing here throws on bad input: a refusal is an answer with `Error`.
import { randomBytes } from 'node:crypto';
import type { Activity, Carpool, ClubData, Journey, Member, SeatRequest, Status } from './model';
import { createSeed, TOWNS } from './seed';

export interface Answer {
  status: number;
  body: unknown;
}

export type Raw = unknown;

/** Sends a push to a member's device; the club's own notifications go through here. */
export type Notify = (
  token: string,
  notification: { title: string; body: string },
  data: Record<string, string>,
) => void;

export interface SessionHeaders {
  idUser: Raw;
  sessionKey: Raw;
}

const JOURNEY_NAME: Record<Journey, string> = { A: 'aller', R: 'retour' };

const ok = (body: unknown = {}): Answer => ({ status: 200, body });
/** The object form of `Error`, used by the calls that carry the session headers. */
const refuse = (Code: string, Message: string): Answer => ({
  status: 200,
  body: { Error: { Code, Message } },
});
/** The text form of `Error`, used by the calls whose callers show it as it is. */
const refuseText = (message: string, status = 200): Answer => ({ status, body: { Error: message } });

const SESSION_EXPIRED = refuse('ERR01', 'Votre session a expiré. Veuillez vous reconnecter.');

/** A single text value; repeated parameters (arrays) and other shapes count as missing. */
export function text(value: Raw): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A whole number from its decimal text (or a number), else undefined. */
export function wholeNumber(value: Raw): number | undefined {
  const t = text(value)?.trim();
  if (t === undefined || !/^-?\d{1,15}$/.test(t)) return undefined;
  return Number(t);
}

/** A distance in km: digits with an optional decimal part ("." or ","); mask blanks are ignored. */
export function kilometres(value: Raw): number | undefined {
  const t = text(value)
    ?.replace(/[\s\u2000-\u200b]/g, '')
    .replace(',', '.');
  if (!t || !/^\d{1,4}(\.\d*)?$|^\.\d+$/.test(t)) return undefined;
  return Number(t);
}

function fold(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function kmBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Where the stand-in places a member: the centre of the town of the postal code, else Vannes. */
function home(member: Member): { lat: number; lng: number } {
  return TOWNS[member.cp.trim()] ?? TOWNS['56000'];
}

/** What other members may see of a member: no password, no client number. */
export function publicMember(m: Member) {
  return {
    id: m.id,
    pseudo: m.pseudo,
    nomClub: m.nomClub,
    nom: m.nom,
    prenom: m.prenom,
    naissance: m.naissance,
    adresse: m.adresse,
    cp: m.cp,
    ville: m.ville,
    email: m.email,
    telephone: m.telephone,
    avatar: m.avatar,
    token: m.token,
  };
}

/** The member's own record, as the login gives it: everything but the password. */
function ownMember(m: Member) {
  return { ...publicMember(m), licence: m.licence };
}

export class Club {
  data!: ClubData;
  private readonly _sessions = new Map<string, number>();
  private _nextId = 1000;

  constructor(
    private readonly _notify: Notify,
    private readonly _now: () => number = Date.now,
  ) {
    this.reset();
  }

  /** Back to the demo club, dated from now; sessions are forgotten. */
  reset(): void {
    this.data = createSeed(this._now());
    this._sessions.clear();
    this._nextId = 1000;
  }

  member(id: number | undefined): Member | undefined {
    return id === undefined ? undefined : this.data.members.find((m) => m.id === id);
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = fold(email);
    return this.data.members.find((m) => fold(m.email) === wanted);
  }

  isMemberToken(token: string): boolean {
    return token !== '' && this.data.members.some((m) => m.token === token);
  }

  // ---- sessions

  /** The member the session headers stand for, or undefined when the key is missing, wrong or another's. */
  private _session(headers: SessionHeaders): Member | undefined {
    const id = wholeNumber(headers.idUser);
    const key = text(headers.sessionKey);
    if (id === undefined || !key || this._sessions.get(key) !== id) return undefined;
    return this.member(id);
  }

  /** The session's member when the session is valid and stands for the member a call names. */
  private _sessionOf(headers: SessionHeaders, named: Raw): Member | undefined {
    const me = this._session(headers);
    return me && wholeNumber(named) === me.id ? me : undefined;
  }

  // ---- account

  login(email: Raw, password: Raw, token: Raw): Answer {
    const e = text(email);
    const p = text(password);
    const m = e ? this.memberByEmail(e) : undefined;
    if (!m || p === undefined || m.password !== p) {
      // No `user`: the app reads that as a wrong e-mail or password.
      return refuse('ERR02', 'E-mail ou mot de passe incorrect');
    }
    const key = randomBytes(24).toString('hex');
    this._sessions.set(key, m.id);
    const t = text(token)?.trim();
    if (t) {
      // A device token belongs to the member who signed in last on that device.
      for (const other of this.data.members) if (other.token === t) other.token = '';
      m.token = t;
    }
    return ok({ user: ownMember(m), sessionKey: key });
  }

  forgotPassword(email: Raw): Answer {
    // Same answer whether or not the address is known, so the call tells nobody who is a member.
    if (!text(email)?.trim()) return refuse('ERR02', 'Veuillez indiquer votre e-mail.');
    return ok({});
  }

  getAccountData(licence: Raw): Answer {
    const wanted = text(licence)?.trim().toUpperCase();
    if (!wanted) return refuseText('Veuillez indiquer votre numéro client.');
    const entry = this.data.clubNumbers.find((c) => c.licence.toUpperCase() === wanted);
    if (!entry) return refuseText('Numéro client inconnu.', 404);
    if (this.data.members.some((m) => m.licence.toUpperCase() === wanted)) {
      return refuseText(
        'Un compte existe déjà pour ce numéro client. Connectez-vous avec votre e-mail et votre mot de passe.',
      );
    }
    return ok({ user: { pseudo: '', avatar: '', token: '', ...entry } });
  }

  createAccount(form: Record<string, Raw>): Answer {
    const f = (name: string) => text(form[name]) ?? '';
    const wanted = f('licence').trim().toUpperCase();
    const entry = this.data.clubNumbers.find((c) => c.licence.toUpperCase() === wanted);
    if (!wanted || !entry) return refuse('ERR03', 'Numéro client inconnu.');
    if (this.data.members.some((m) => m.licence.toUpperCase() === wanted)) {
      return refuse('ERR06', 'Un compte existe déjà pour ce numéro client.');
    }
    const checked = this._checkAccountFields(form, undefined);
    if ('status' in checked) return checked;
    const id = this._nextId++;
    this.data.members.push({
      id,
      licence: entry.licence,
      nomClub: entry.nomClub,
      avatar: `/avatars/${id}.svg`,
      token: '',
      ...checked,
    });
    return ok({ save: true });
  }

  /**
   * The profile page reads no answer body, only success: a refused save is answered with a failure
   * status as well, so the member is not told that a change was kept when it was not.
   */
  updateAccount(form: Record<string, Raw>, headers: SessionHeaders): Answer {
    // Only the member signed in may change the account (e-mail and password included).
    const m = this._sessionOf(headers, form['id']);
    if (!m) return { ...SESSION_EXPIRED, status: 401 };
    const checked = this._checkAccountFields(form, m);
    if ('status' in checked) {
      const code = (checked.body as { Error: { Code: string } }).Error.Code;
      return { ...checked, status: code === 'ERR06' ? 409 : 400 };
    }
    // The client number and the club are the club's to change, not the member's.
    Object.assign(m, checked);
    return ok({ save: true });
  }

  private _checkAccountFields(
    form: Record<string, Raw>,
    self: Member | undefined,
  ):
    | Answer
    | Pick<
        Member,
        | 'pseudo'
        | 'password'
        | 'nom'
        | 'prenom'
        | 'naissance'
        | 'adresse'
        | 'cp'
        | 'ville'
        | 'email'
        | 'telephone'
      > {
    const f = (name: string) => text(form[name]) ?? '';
    const email = f('email').trim();
    if (!f('pseudo')) return refuse('ERR02', 'Veuillez indiquer un pseudo.');
    if (!f('password')) return refuse('ERR02', 'Veuillez indiquer un mot de passe.');
    if (!EMAIL.test(email)) return refuse('ERR02', 'Adresse e-mail invalide.');
    const owner = this.memberByEmail(email);
    if (owner && owner !== self)
      return refuse('ERR06', 'Cette adresse e-mail est déjà utilisée par un autre compte.');
    const naissance = f('naissance') === '' ? this._now() : wholeNumber(form['naissance']);
    if (naissance === undefined) return refuse('ERR02', 'Date de naissance invalide.');
    return {
      pseudo: f('pseudo'),
      password: f('password'),
      nom: f('nom'),
      prenom: f('prenom'),
      naissance,
      adresse: f('adresse'),
      cp: f('cp'),
      ville: f('ville'),
      email,
      telephone: f('telephone'),
    };
  }

  // ---- activities and carpools

  private _activity(id: number | undefined): Activity | undefined {
    return id === undefined ? undefined : this.data.activities.find((a) => a.id === id);
  }

  private _carpool(id: number | undefined): Carpool | undefined {
    return id === undefined ? undefined : this.data.carpools.find((c) => c.id === id);
  }

  private _seatsTaken(carpool: Carpool, except?: SeatRequest): number {
    return this.data.requests
      .filter((r) => r.idCarpool === carpool.id && r.statut === 2 && r !== except)
      .reduce((sum, r) => sum + r.nbPersonne, 0);
  }

  private _carpoolRecord(c: Carpool) {
    const driver = this.member(c.idDriver);
    const passengers = this.data.requests
      .filter((r) => r.idCarpool === c.id && r.statut === 2)
      .flatMap((r) => {
        const p = this.member(r.idUser);
        return p ? [{ ...publicMember(p), nbPersonne: r.nbPersonne }] : [];
      });
    return {
      id: c.id,
      idActivity: c.idActivity,
      listeCovoiture: passengers,
      nbPlace: c.nbPlace,
      nbInscrit: this._seatsTaken(c),
      trajet: c.trajet,
      distance: c.distance,
      conducteur: driver ? publicMember(driver) : {},
    };
  }

  /** The member's place in an activity for one direction: driving, a request, or nothing. */
  private _standing(activity: Activity, journey: Journey, memberId: number) {
    const carpools = this.data.carpools.filter((c) => c.idActivity === activity.id && c.trajet === journey);
    const driving = carpools.find((c) => c.idDriver === memberId);
    // A driver is settled in his own carpool: the activity opens on its details.
    if (driving) return { idCarpool: driving.id, isDriver: true, status: 2 };
    const ids = new Set(carpools.map((c) => c.id));
    const mine = this.data.requests.filter((r) => r.idUser === memberId && ids.has(r.idCarpool));
    const current = mine.filter((r) => r.statut !== 3).pop() ?? mine.pop();
    return current
      ? { idCarpool: current.idCarpool, isDriver: false, status: current.statut }
      : { idCarpool: 0, isDriver: false, status: 0 };
  }

  /** Its end has passed: searches, proposals and seat requests are refused from then on. */
  private _over(a: Activity): boolean {
    return a.fin < this._now();
  }

  private _activityRecord(a: Activity, memberId: number) {
    const go = this._standing(a, 'A', memberId);
    const back = this._standing(a, 'R', memberId);
    // 1: nothing is left to arrange there, so the carpool forms leave it out: both directions are
    // covered (the member drives, or holds a waiting or accepted seat), or the activity is over.
    // 0: a direction is still open, the return of an activity under way among them.
    const covered = (s: { isDriver: boolean; status: number }) =>
      s.isDriver || s.status === 1 || s.status === 2;
    const hasCarpool = (covered(go) && covered(back)) || this._over(a) ? 1 : 0;
    return {
      adresse: a.adresse,
      ville: a.ville,
      fin: a.fin,
      idPicto: a.idPicto,
      type: a.type,
      nom: a.nom,
      id: a.id,
      cp: a.cp,
      hasCarpool,
      urlPicto: a.urlPicto,
      libelleType: a.libelleType,
      longitude: a.longitude,
      latitude: a.latitude,
      debut: a.debut,
      idCarpoolA: go.idCarpool,
      idCarpoolR: back.idCarpool,
      description: a.description,
      isDriverA: go.isDriver,
      isDriverR: back.isDriver,
      statusA: go.status,
      statusR: back.status,
    };
  }

  private _activitiesInOrder(): Activity[] {
    return [...this.data.activities].sort((a, b) => a.debut - b.debut || a.id - b.id);
  }

  getEventsList(headers: SessionHeaders): Answer {
    const me = this._session(headers);
    if (!me) return SESSION_EXPIRED;
    return ok(this._activitiesInOrder().map((a) => this._activityRecord(a, me.id)));
  }

  getCarpools(idActivity: Raw, distance: Raw, headers: SessionHeaders): Answer {
    const me = this._session(headers);
    if (!me) return SESSION_EXPIRED;
    if (!text(idActivity)?.trim()) return refuse('ERR02', 'Veuillez choisir une activité.');
    const activity = this._activity(wholeNumber(idActivity));
    if (!activity) return refuse('ERR03', 'Activité inconnue.');
    const km = kilometres(distance);
    if (km === undefined) return refuse('ERR02', 'Le détour doit être un nombre de kilomètres.');
    // No driver will turn up for an activity already over: say so rather than promise a notification.
    if (this._over(activity)) return refuse('ERR07', 'Cette activité est déjà passée.');
    const carpools = this.data.carpools.filter((c) => {
      if (c.idActivity !== activity.id || c.idDriver === me.id) return false;
      const driver = this.member(c.idDriver);
      return !!driver && kmBetween(home(me), home(driver)) <= km + c.distance;
    });
    // The app promises a notification when a driver turns up: keep the search to keep that promise.
    this.data.searches = this.data.searches.filter(
      (s) => !(s.idUser === me.id && s.idActivity === activity.id),
    );
    this.data.searches.push({ idUser: me.id, idActivity: activity.id, distance: km });
    return ok({ carpools: carpools.map((c) => this._carpoolRecord(c)) });
  }

  getCarpoolDetails(idCarpool: Raw, headers: SessionHeaders): Answer {
    const me = this._session(headers);
    if (!me) return SESSION_EXPIRED;
    const carpool = this._carpool(wholeNumber(idCarpool));
    if (!carpool) return refuse('ERR03', 'Covoiturage inconnu.');
    // Addresses of the crew are for the crew: the driver and those who asked for a seat.
    const involved =
      carpool.idDriver === me.id ||
      this.data.requests.some((r) => r.idCarpool === carpool.id && r.idUser === me.id && r.statut !== 3);
    if (!involved) return refuse('ERR04', 'Vous ne participez pas à ce covoiturage.');
    return ok({ carpool: this._carpoolRecord(carpool) });
  }

  proposeCarpool(
    idUser: Raw,
    idActivity: Raw,
    trajet: Raw,
    nbPlace: Raw,
    distance: Raw,
    headers: SessionHeaders,
  ): Answer {
    const me = this._sessionOf(headers, idUser);
    if (!me) return SESSION_EXPIRED;
    if (!text(idActivity)?.trim()) return refuseText('Veuillez choisir une activité.');
    const activity = this._activity(wholeNumber(idActivity));
    if (!activity) return refuseText('Activité inconnue.');
    if (this._over(activity)) return refuseText('Cette activité est déjà passée.');
    const journeys: Journey[] | undefined = { A: ['A'], R: ['R'], 'A/R': ['A', 'R'] }[
      text(trajet)?.trim() ?? ''
    ] as Journey[] | undefined;
    if (!journeys) return refuseText("Veuillez choisir l'aller, le retour ou les deux.");
    const seats = wholeNumber(nbPlace);
    if (seats === undefined || seats < 1 || seats > 9)
      return refuseText('Le nombre de places doit aller de 1 à 9.');
    const km = kilometres(distance);
    if (km === undefined) return refuseText('Le détour doit être un nombre de kilomètres.');
    for (const journey of journeys) {
      const standing = this._standing(activity, journey, me.id);
      if (standing.isDriver) {
        return refuseText(`Vous proposez déjà un covoiturage ${JOURNEY_NAME[journey]} pour cette activité.`);
      }
      if (standing.status === 1 || standing.status === 2) {
        return refuseText(
          `Vous avez déjà demandé une place à l'${JOURNEY_NAME[journey]} pour cette activité.`,
        );
      }
    }
    const ids = journeys.map((journey) => {
      const id = this._nextId++;
      this.data.carpools.push({
        id,
        idActivity: activity.id,
        idDriver: me.id,
        trajet: journey,
        nbPlace: seats,
        distance: km,
      });
      return id;
    });
    for (const id of ids) this._tellSearchers(this._carpool(id)!);
    return ok({ carpools: ids });
  }

  /** Members who searched this activity, live within reach and have no seat that way yet hear of the carpool. */
  private _tellSearchers(carpool: Carpool): void {
    const activity = this._activity(carpool.idActivity);
    const driver = this.member(carpool.idDriver);
    if (!activity || !driver) return;
    for (const search of this.data.searches) {
      if (search.idActivity !== activity.id || search.idUser === driver.id) continue;
      const member = this.member(search.idUser);
      if (!member?.token) continue;
      const standing = this._standing(activity, carpool.trajet, member.id);
      if (standing.isDriver || standing.status === 1 || standing.status === 2) continue;
      if (kmBetween(home(member), home(driver)) > search.distance + carpool.distance) continue;
      this._notify(
        member.token,
        {
          title: 'Un covoiturage est disponible',
          body: `${driver.pseudo} propose un covoiturage ${JOURNEY_NAME[carpool.trajet]} pour « ${activity.nom} ».`,
        },
        { action: 'activity', idActivity: String(activity.id) },
      );
    }
  }

  // ---- requests

  private _requestRecord(r: SeatRequest) {
    const carpool = this._carpool(r.idCarpool);
    const activity = carpool && this._activity(carpool.idActivity);
    const passenger = this.member(r.idUser);
    const driver = carpool && this.member(carpool.idDriver);
    return {
      id: r.id,
      debut: activity?.debut ?? 0,
      idCarpool: r.idCarpool,
      idUser: r.idUser,
      statut: r.statut,
      trajet: carpool?.trajet ?? '',
      libelleActivity: activity?.nom ?? '',
      nbPersonne: r.nbPersonne,
      avatar: passenger?.avatar ?? '',
      pseudo: passenger?.pseudo ?? '',
      avatarConducteur: driver?.avatar ?? '',
      pseudoConducteur: driver?.pseudo ?? '',
    };
  }

  private _requestsInOrder(list: SeatRequest[]) {
    return list.map((r) => this._requestRecord(r)).sort((a, b) => a.debut - b.debut || a.id - b.id);
  }

  getRequests(headers: SessionHeaders): Answer {
    const me = this._session(headers);
    if (!me) return SESSION_EXPIRED;
    const driving = new Set(this.data.carpools.filter((c) => c.idDriver === me.id).map((c) => c.id));
    return ok({
      envoyees: this._requestsInOrder(this.data.requests.filter((r) => r.idUser === me.id)),
      recues: this._requestsInOrder(this.data.requests.filter((r) => driving.has(r.idCarpool))),
    });
  }

  cancelRequest(idUser: Raw, idCarpool: Raw, headers: SessionHeaders): Answer {
    const me = this._sessionOf(headers, idUser);
    if (!me) return SESSION_EXPIRED;
    const carpool = this._carpool(wholeNumber(idCarpool));
    const index = carpool
      ? this.data.requests.findIndex((r) => r.idCarpool === carpool.id && r.idUser === me.id)
      : -1;
    if (index < 0) return refuseText('Aucune demande à annuler pour ce covoiturage.');
    this.data.requests.splice(index, 1);
    return ok({});
  }

  subscribe(nbPersonne: Raw, idCarpool: Raw, headers: SessionHeaders): Answer {
    const me = this._session(headers);
    if (!me) return SESSION_EXPIRED;
    const carpool = this._carpool(wholeNumber(idCarpool));
    if (!carpool) return refuse('ERR03', 'Covoiturage inconnu.');
    const seats = wholeNumber(nbPersonne);
    if (seats === undefined || seats < 1 || seats > 9)
      return refuse('ERR02', 'Le nombre de places doit aller de 1 à 9.');
    const activity = this._activity(carpool.idActivity);
    if (!activity || this._over(activity)) return refuse('ERR07', 'Cette activité est déjà passée.');
    if (carpool.idDriver === me.id) return refuse('ERR04', 'Vous êtes le conducteur de ce covoiturage.');
    const standing = this._standing(activity, carpool.trajet, me.id);
    if (standing.isDriver) {
      return refuse(
        'ERR04',
        `Vous conduisez déjà un covoiturage ${JOURNEY_NAME[carpool.trajet]} pour cette activité.`,
      );
    }
    if (standing.status === 1 || standing.status === 2) {
      return refuse(
        'ERR06',
        `Vous avez déjà une demande à l'${JOURNEY_NAME[carpool.trajet]} pour cette activité.`,
      );
    }
    const free = carpool.nbPlace - this._seatsTaken(carpool);
    if (seats > free) {
      return refuse(
        'ERR05',
        free <= 0 ? 'Ce covoiturage est complet.' : `Il ne reste que ${free} place(s) dans ce covoiturage.`,
      );
    }
    // A refused request on this carpool gives way to the new one.
    this.data.requests = this.data.requests.filter(
      (r) => !(r.idCarpool === carpool.id && r.idUser === me.id),
    );
    const request: SeatRequest = {
      id: this._nextId++,
      idCarpool: carpool.id,
      idUser: me.id,
      nbPersonne: seats,
      statut: 1,
    };
    this.data.requests.push(request);
    const driver = this.member(carpool.idDriver);
    if (driver?.token) {
      this._notify(
        driver.token,
        {
          title: 'Nouvelle demande de covoiturage',
          body: `${me.pseudo} demande ${seats} place(s) pour « ${activity.nom} ».`,
        },
        { action: 'addRequest', idRequest: String(request.id), idCarpool: String(carpool.id) },
      );
    }
    return ok({ idRequest: request.id });
  }

  updateRequest(idPassenger: Raw, idCarpool: Raw, status: Raw, headers: SessionHeaders): Answer {
    const me = this._session(headers);
    if (!me) return SESSION_EXPIRED;
    const carpool = this._carpool(wholeNumber(idCarpool));
    if (!carpool) return refuse('ERR03', 'Covoiturage inconnu.');
    if (carpool.idDriver !== me.id)
      return refuse('ERR04', 'Seul le conducteur peut répondre à cette demande.');
    const next = wholeNumber(status);
    if (next !== 1 && next !== 2 && next !== 3) return refuse('ERR02', 'Statut inconnu.');
    const passengerId = wholeNumber(idPassenger);
    const request = this.data.requests.find((r) => r.idCarpool === carpool.id && r.idUser === passengerId);
    if (!request) return refuse('ERR03', 'Demande introuvable.');
    if (
      next === 2 &&
      request.statut !== 2 &&
      this._seatsTaken(carpool, request) + request.nbPersonne > carpool.nbPlace
    ) {
      return refuse('ERR05', 'Plus assez de places libres dans ce covoiturage.');
    }
    const before = request.statut;
    request.statut = next as Status;
    const passenger = this.member(request.idUser);
    // Putting a request back on hold tells the passenger nothing: only an answer does.
    if (next !== before && next !== 1 && passenger?.token) {
      const activity = this._activity(carpool.idActivity);
      this._notify(
        passenger.token,
        {
          title: next === 2 ? 'Demande acceptée' : 'Demande refusée',
          body: `Votre demande pour « ${activity?.nom ?? ''} » a été ${next === 2 ? 'acceptée' : 'refusée'}.`,
        },
        { action: 'statusRequest', idStatus: String(next), idRequest: String(request.id) },
      );
    }
    return ok({});
  }

  // ---- members

  search(idUser: Raw, query: Raw, headers: SessionHeaders): Answer {
    // The answer lists every member's address and phone: for members signed in only.
    const me = this._sessionOf(headers, idUser);
    if (!me) return SESSION_EXPIRED;
    const q = fold(text(query) ?? '');
    const matches = (...fields: string[]) => q === '' || fields.some((f) => fold(f).includes(q));
    const users = this.data.members
      .filter((m) => m.id !== me.id)
      .filter((m) =>
        matches(m.pseudo, m.nom, m.prenom, m.ville, `${m.prenom} ${m.nom}`, `${m.nom} ${m.prenom}`),
      )
      .map(publicMember);
    const activities = this._activitiesInOrder()
      .filter((a) => matches(a.nom, a.ville, a.libelleType))
      .map((a) => this._activityRecord(a, me.id));
    return ok({ users, activities });
  }

  /** The other members; the caller's device token is not needed to answer. */
  getUsers(headers: SessionHeaders): Answer {
    const me = this._session(headers);
    if (!me) return SESSION_EXPIRED;
    return ok({ users: this.data.members.filter((m) => m.id !== me.id).map(publicMember) });
  }

  /** For tests: the session key of a fresh login, without going through HTTP. */
  openSession(memberId: number): string {
    const key = randomBytes(24).toString('hex');
    this._sessions.set(key, memberId);
    return key;
  }
}
