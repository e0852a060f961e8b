// The demo club: a handball club of Vannes (Morbihan), its members, its activities over the coming
// weeks, the carpools they offer and the seat requests between them. Dates are laid out from the
// moment of seeding, in the club's own time zone, so the demo always looks current.
import { DEMO } from './demo';
import type { Activity, Carpool, ClubData, ClubNumber, Member, SeatRequest } from './model';

export const CLUB_TIME_ZONE = 'Europe/Paris';

/** Town centres by postal code: the stand-in's idea of where a member lives (carpool distances). */
export const TOWNS: Record<string, { ville: string; lat: number; lng: number }> = {
  '56000': { ville: 'Vannes', lat: 47.6559, lng: -2.7603 },
  '56860': { ville: 'Séné', lat: 47.6196, lng: -2.737 },
  '56890': { ville: 'Saint-Avé', lat: 47.6878, lng: -2.7336 },
  '56450': { ville: 'Theix-Noyalo', lat: 47.6281, lng: -2.6606 },
  '56610': { ville: 'Arradon', lat: 47.6272, lng: -2.8225 },
  '56880': { ville: 'Ploeren', lat: 47.655, lng: -2.8639 },
  '56250': { ville: 'Elven', lat: 47.7325, lng: -2.5897 },
  '56400': { ville: 'Auray', lat: 47.668, lng: -2.9817 },
  '56100': { ville: 'Lorient', lat: 47.7483, lng: -3.37 },
  '56300': { ville: 'Pontivy', lat: 48.0683, lng: -2.9628 },
  '56800': { ville: 'Ploërmel', lat: 47.9317, lng: -2.3975 },
  '35600': { ville: 'Redon', lat: 47.6514, lng: -2.0844 },
  '29300': { ville: 'Quimperlé', lat: 47.8728, lng: -3.5494 },
  '56750': { ville: 'Damgan', lat: 47.5189, lng: -2.5786 },
};

function offsetMinutes(utcMs: number): number {
  const name =
    new Intl.DateTimeFormat('en-US', { timeZone: CLUB_TIME_ZONE, timeZoneName: 'longOffset' })
      .formatToParts(new Date(utcMs))
      .find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

/** Epoch ms of hour:minute, club time, on the day that lies `days` after the day of `now`. */
export function clubTime(now: number, days: number, hour: number, minute = 0): number {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', {
    timeZone: CLUB_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(new Date(now))
    .split('-')
    .map(Number);
  return wallClock(year, month, day + days, hour, minute);
}

/** Epoch ms of a wall-clock time in the club's time zone (month 1 to 12; days past the month roll over). */
function wallClock(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const first = wall - offsetMinutes(wall) * 60000;
  return wall - offsetMinutes(first) * 60000;
}

/** A birth date as the app stores one: the start of that day, club time (summer time included). */
function birth(year: number, month: number, day: number): number {
  return wallClock(year, month, day);
}

const CLUB = DEMO.club;
const M = DEMO.members;

function member(
  demo: (typeof M)[keyof typeof M],
  fields: Pick<Member, 'licence' | 'naissance' | 'adresse' | 'cp' | 'telephone'>,
): Member {
  return {
    id: demo.id,
    pseudo: demo.pseudo,
    password: demo.password,
    nomClub: CLUB,
    nom: demo.lastName,
    prenom: demo.firstName,
    ville: TOWNS[fields.cp].ville,
    email: demo.email,
    avatar: `/avatars/${demo.id}.svg`,
    token: `seed-device-${demo.pseudo.toLowerCase()}`,
    ...fields,
  };
}

const HOME_HALL = { adresse: 'Gymnase de Kercado, rue Guillaume Le Bartz', ville: 'Vannes', cp: '56000' };

function activity(
  id: number,
  nom: string,
  kind: 'Match' | 'Entraînement' | 'Tournoi' | 'Réunion' | 'Stage',
  place: { adresse: string; ville: string; cp: string },
  debut: number,
  hours: number,
  description = '',
): Activity {
  const type = { Match: 1, Entraînement: 2, Tournoi: 3, Réunion: 4, Stage: 5 }[kind];
  const town = TOWNS[place.cp];
  return {
    id,
    nom,
    type,
    libelleType: kind,
    ...place,
    debut,
    fin: debut + hours * 3600 * 1000,
    latitude: town.lat,
    longitude: town.lng,
    idPicto: type,
    urlPicto: `/pictos/${type}.svg`,
    description,
  };
}

/** A fresh copy of the demo club, with its dates laid out from `now`. */
export function createSeed(now: number = Date.now()): ClubData {
  const members: Member[] = [
    member(M.claire, {
      licence: DEMO.clientNumbers.registered,
      naissance: birth(1988, 4, 12),
      adresse: '14 rue de la Fontaine',
      cp: '56000',
      telephone: '0612345671',
    }),
    member(M.yann, {
      licence: 'KV-2020-0015',
      naissance: birth(1992, 11, 3),
      adresse: '3 chemin de Cano',
      cp: '56860',
      telephone: '0623456782',
    }),
    member(M.sophie, {
      licence: 'KV-2021-0032',
      naissance: birth(1995, 6, 21),
      adresse: '27 rue du Général de Gaulle',
      cp: '56890',
      telephone: '0634567893',
    }),
    member(M.erwan, {
      licence: 'KV-2018-0003',
      naissance: birth(1984, 1, 30),
      adresse: '8 impasse des Mouettes',
      cp: '56450',
      telephone: '0645678904',
    }),
    member(M.nadia, {
      licence: 'KV-2022-0058',
      naissance: birth(1990, 9, 14),
      adresse: '45 avenue de la Mairie',
      cp: '56610',
      telephone: '0656789015',
    }),
    member(M.thomas, {
      licence: 'KV-2023-0077',
      naissance: birth(2001, 3, 8),
      adresse: "2 place de l'Église",
      cp: '56890',
      telephone: '0667890126',
    }),
    member(M.gwen, {
      licence: 'KV-2024-0101',
      naissance: birth(1998, 12, 24),
      adresse: '19 rue Nationale',
      cp: '56250',
      telephone: '0678901237',
    }),
  ];
  // Thomas lives in Plescop, which shares Saint-Avé's postal code.
  members[5].ville = 'Plescop';

  const clubNumbers: ClubNumber[] = [
    ...members.map((m) => ({
      licence: m.licence,
      nomClub: CLUB,
      nom: m.nom,
      prenom: m.prenom,
      naissance: m.naissance,
      adresse: m.adresse,
      cp: m.cp,
      ville: m.ville,
      email: m.email,
      telephone: m.telephone,
    })),
    {
      licence: DEMO.clientNumbers.available[0],
      nomClub: CLUB,
      nom: 'Rio',
      prenom: 'Maëlle',
      naissance: birth(2003, 5, 17),
      adresse: '6 rue des Tilleuls',
      cp: '56880',
      ville: 'Ploeren',
      email: '',
      telephone: '0689012348',
    },
    {
      licence: DEMO.clientNumbers.available[1],
      nomClub: CLUB,
      nom: 'Danet',
      prenom: 'Lucas',
      naissance: birth(1999, 8, 2),
      adresse: '31 boulevard de la Paix',
      cp: '56000',
      ville: 'Vannes',
      email: '',
      telephone: '',
    },
  ];

  const at = (days: number, hour: number, minute = 0) => clubTime(now, days, hour, minute);
  const activities: Activity[] = [
    activity(
      101,
      'Match SM1 : Auray HB - AS Karvela',
      'Match',
      { adresse: 'Salle du Loch, rue du Penher', ville: 'Auray', cp: '56400' },
      at(-3, 20, 30),
      2,
      'Championnat régional, 12e journée.',
    ),
    activity(102, 'Entraînement seniors', 'Entraînement', HOME_HALL, at(2, 19, 30), 2),
    activity(
      103,
      'Match SM1 : Lorient HB - AS Karvela',
      'Match',
      { adresse: 'Palais des sports de Kervaric, rue Jean Le Coutaller', ville: 'Lorient', cp: '56100' },
      at(4, 20, 30),
      2,
      'Rendez-vous 1 h avant le coup d’envoi.',
    ),
    activity(
      104,
      'Tournoi U13 de Pontivy',
      'Tournoi',
      { adresse: 'Salle omnisports de Kérimaux, rue de Kérimaux', ville: 'Pontivy', cp: '56300' },
      at(6, 9, 0),
      8,
      'Prévoir le pique-nique.',
    ),
    activity(
      105,
      'Match SF1 : Ploërmel HB - AS Karvela',
      'Match',
      { adresse: 'Salle des sports du Val, rue du Val', ville: 'Ploërmel', cp: '56800' },
      at(9, 19, 0),
      2,
    ),
    activity(106, 'Entraînement gardiens', 'Entraînement', HOME_HALL, at(11, 18, 30), 1.5),
    activity(
      107,
      'Match SM1 : Redon HB - AS Karvela',
      'Match',
      { adresse: 'Salle Joseph Ricordel, rue de Vannes', ville: 'Redon', cp: '35600' },
      at(13, 20, 45),
      2,
    ),
    activity(
      108,
      'Stage jeunes des vacances',
      'Stage',
      HOME_HALL,
      at(16, 10, 0),
      6,
      'Stage ouvert aux moins de 15 ans.',
    ),
    activity(
      109,
      'Match SF1 : Quimperlé HB - AS Karvela',
      'Match',
      { adresse: 'Salle Jean Jaurès, rue de Pont-Aven', ville: 'Quimperlé', cp: '29300' },
      at(18, 16, 0),
      2,
    ),
    activity(
      110,
      'Assemblée générale du club',
      'Réunion',
      { adresse: 'Maison des associations, 31 rue Guillaume Le Bartz', ville: 'Vannes', cp: '56000' },
      at(20, 19, 0),
      2,
      'Bilan de la saison et élection du bureau.',
    ),
    activity(
      111,
      'Match SM1 : Pontivy HB - AS Karvela',
      'Match',
      { adresse: 'Salle omnisports de Kérimaux, rue de Kérimaux', ville: 'Pontivy', cp: '56300' },
      at(24, 20, 30),
      2,
    ),
    activity(
      112,
      'Tournoi de sandball de Damgan',
      'Tournoi',
      { adresse: 'Plage de Kervoyal, boulevard de l’Océan', ville: 'Damgan', cp: '56750' },
      at(27, 10, 0),
      7,
    ),
  ];

  const id = { claire: 1, yann: 2, sophie: 3, erwan: 4, nadia: 5, thomas: 6, gwen: 7 };
  const carpools: Carpool[] = [
    { id: 201, idActivity: 101, idDriver: id.claire, trajet: 'A', nbPlace: 3, distance: 10 },
    { id: 202, idActivity: 103, idDriver: id.claire, trajet: 'A', nbPlace: 3, distance: 10 },
    { id: 203, idActivity: 103, idDriver: id.erwan, trajet: 'R', nbPlace: 4, distance: 5 },
    { id: 204, idActivity: 105, idDriver: id.nadia, trajet: 'A', nbPlace: 3, distance: 15 },
    { id: 205, idActivity: 105, idDriver: id.nadia, trajet: 'R', nbPlace: 3, distance: 15 },
    { id: 206, idActivity: 107, idDriver: id.thomas, trajet: 'A', nbPlace: 4, distance: 10 },
    { id: 207, idActivity: 107, idDriver: id.yann, trajet: 'A', nbPlace: 2, distance: 5 },
    { id: 208, idActivity: 109, idDriver: id.sophie, trajet: 'A', nbPlace: 3, distance: 5 },
    { id: 209, idActivity: 111, idDriver: id.erwan, trajet: 'A', nbPlace: 3, distance: 10 },
    { id: 210, idActivity: 104, idDriver: id.gwen, trajet: 'A', nbPlace: 4, distance: 20 },
    { id: 211, idActivity: 112, idDriver: id.yann, trajet: 'A', nbPlace: 3, distance: 10 },
    { id: 212, idActivity: 112, idDriver: id.yann, trajet: 'R', nbPlace: 3, distance: 10 },
    // Claire takes the seniors to their training at the home hall.
    { id: 213, idActivity: 102, idDriver: id.claire, trajet: 'A', nbPlace: 3, distance: 5 },
  ];

  const requests: SeatRequest[] = [
    { id: 301, idCarpool: 201, idUser: id.erwan, nbPersonne: 1, statut: 2 },
    { id: 302, idCarpool: 201, idUser: id.nadia, nbPersonne: 1, statut: 1 },
    { id: 303, idCarpool: 202, idUser: id.yann, nbPersonne: 1, statut: 2 },
    { id: 304, idCarpool: 202, idUser: id.sophie, nbPersonne: 1, statut: 1 },
    { id: 305, idCarpool: 202, idUser: id.thomas, nbPersonne: 2, statut: 3 },
    { id: 306, idCarpool: 203, idUser: id.claire, nbPersonne: 1, statut: 1 },
    { id: 307, idCarpool: 203, idUser: id.yann, nbPersonne: 1, statut: 2 },
    { id: 308, idCarpool: 204, idUser: id.claire, nbPersonne: 1, statut: 2 },
    { id: 309, idCarpool: 204, idUser: id.yann, nbPersonne: 1, statut: 3 },
    { id: 310, idCarpool: 205, idUser: id.claire, nbPersonne: 1, statut: 2 },
    { id: 311, idCarpool: 206, idUser: id.claire, nbPersonne: 2, statut: 3 },
    { id: 312, idCarpool: 206, idUser: id.sophie, nbPersonne: 1, statut: 2 },
    { id: 313, idCarpool: 207, idUser: id.gwen, nbPersonne: 1, statut: 1 },
    // Sophie's outward carpool to Quimperlé is full.
    { id: 314, idCarpool: 208, idUser: id.yann, nbPersonne: 2, statut: 2 },
    { id: 315, idCarpool: 208, idUser: id.erwan, nbPersonne: 1, statut: 2 },
    { id: 316, idCarpool: 209, idUser: id.yann, nbPersonne: 1, statut: 1 },
    { id: 317, idCarpool: 211, idUser: id.nadia, nbPersonne: 1, statut: 2 },
    { id: 318, idCarpool: 211, idUser: id.thomas, nbPersonne: 1, statut: 3 },
  ];

  return { members, clubNumbers, activities, carpools, requests, searches: [] };
}
