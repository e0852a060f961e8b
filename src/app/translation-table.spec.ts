import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

const KEYS =
  `Accepted, AccountCreation, Activity, Address, AllEvents, AreYouSureYouWantToCancelThisRequest, ArrivalAddress,
ArrivalHours, Arrive, AvailableRides, BirthDate, CalendarSync, Cancel, City, Club, Complete, ConfirmAction, Confirmation,
ConfirmPassword, Connection, CreateAnAccount, DefaultEventDescription, DepartureAddress, DepartureHours, Depart, Date,
Disconnection, Done, Email, EnterPassword, EventDetails, EventDetailsPageText, EventInfo+, EventType, ExistingUser,
FillInEmail, FirstName, ForgotYourPassword, FormNotValid, FromTheMostDistantToTheNearest, FromTheNearestToTheMostDistant,
Go, GoWith, HereToCarpool, IAmADriver, ICanMakeOf, ICanMoveFrom, ISearch, IncorrectPseudoOrPassword, Index, NbrSeats,
LastName, LicenseN, LicenseNumber, LicenseNumberUnknown, Messages, MyAccount, MyAgenda, MyKarvela, MyRequests, GoDetails,
BackDetails, DriverDetails, PassengersDetails, GoogleItin, Next, NewCarpool, NewPasswordHasBeenSent, NewUser, No, NoThanks,
NoCarpoolingMessage, NoCarpoolsAvailableWouldYouLikeToProposeOne, NoJourneySelected, NumberOfPlaces, OK, Parameter,
Passengers, Password, PasswordsAreNotEqual, PhoneNumber, PlayNotificationSound, PrivacyPolicy, Propose, ProposeACarpool,
Pseudo, ReadCGU, Recieved, Refused, RememberMe, RequestConfirmationMessage, RequestRefusedMessage, RequestHasBeenCancelled,
RequestHasBeenSent, Return, ReturnWith, Save, Search, SearchForACarPool, SearchField, SeeEvent, SelectAppForNavigation,
SelectFeatures, SelectGoOrReturn, Send, SendAMessage, Sent, ServerDoesNotRespondMessage, Settings, SettingsSaved,
SimilarTours, Sorry, Status, Thanks, ThankYouMessage, ThankYouNotif, TheDataHasBeenSaved, TheMessageHasnotBeenSent,
UnansweredReqs, IAccept, ViewPrivacyPolicy, Waiting, WouldYouLikeToCancelThisRequest, WouldYouLikeToUserThisCarpool, Yes,
YouAreLookingForACarpool, YouAreProposingACarpool, YouWillBeNotifiedWhenACarpoolWilBeAvailable, CharactersLeft`
    .split(',')
    .map((key) => key.trim());

describe('French translation table', () => {
  const table: Record<string, unknown> = JSON.parse(
    readFileSync(resolve(process.cwd(), 'src/assets/i18n/fr.json'), 'utf8'),
  );

  it('holds exactly the 129 keys, flat, in their order', () => {
    expect(KEYS).toHaveLength(129);
    expect(Object.keys(table)).toEqual(KEYS);
    for (const value of Object.values(table)) expect(typeof value).toBe('string');
  });

  it.each([
    ['ConfirmAction', 'Vous avez choisi '],
    ['IAccept', "J'accepte les "],
    ['ViewPrivacyPolicy', " conditions générales d'utilisation"],
    ['Arrive', 'Arrivée - '],
    ['Depart', 'Départ - '],
    ['AreYouSureYouWantToCancelThisRequest', 'Êtes-vous certain de vouloir annuler votre covoiturage\u00a0?'],
    ['LicenseN', '\u2116 client'],
    ['Disconnection', 'Déconnexion'],
    ['CharactersLeft', 'Caractères restants\u00a0: {{ Count }}'],
  ])('keeps the text of %s exactly, blanks included', (key, text) => {
    expect(table[key]).toBe(text);
  });

  it('carries the parameters of the thank-you message', () => {
    expect(table['ThankYouMessage']).toBe(
      'Merci de votre proposition de covoiturage pour le match {{ Name }}, du {{ Date }} à {{ Hours }}, {{ Place }}, {{ City }}',
    );
  });

  it('fills the parameters of the thank-you message through the translation service', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', table as Record<string, string>);
    translate.use('fr');
    expect(translate.instant('Disconnection')).toBe('Déconnexion');
    expect(
      translate.instant('ThankYouMessage', {
        Name: 'AS Karvela - FC Brest',
        Date: '2025-12-25',
        Hours: '14:00',
        Place: '1 rue du Stade',
        City: 'Quimper',
      }),
    ).toBe(
      'Merci de votre proposition de covoiturage pour le match AS Karvela - FC Brest, du 2025-12-25 à 14:00, 1 rue du Stade, Quimper',
    );
  });
});
