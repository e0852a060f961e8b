import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ThankYouPage, thankYouDay } from './thank-you-page';

describe('ThankYouPage', () => {
  it('repeats the proposal with the day as DD-MM-YYYY, in the order of the text', () => {
    const table = JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/i18n/fr.json'), 'utf8'));
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', table);
    translate.use('fr');
    const page = new ThankYouPage();
    page.EventData = {
      Name: 'Karvela - Lorient',
      Date: '2027-09-30',
      Hours: '18:45',
      City: 'Quimper',
      Place: '3 rue du Stade',
    };

    expect(translate.instant('ThankYouMessage', page.model)).toBe(
      'Merci de votre proposition de covoiturage pour le match Karvela - Lorient, du 30-09-2027 à 18:45, ' +
        '3 rue du Stade, Quimper',
    );
  });

  it('follows the parameter each time it is read', () => {
    const page = new ThankYouPage();
    expect(page.model).toEqual({ Name: '', Date: '', Hours: '', City: '', Place: '' });
    page.EventData = { Date: '2028-01-02' };
    expect(page.model.Date).toBe('02-01-2028');
  });

  it.each([
    ['2027-09-30', '30-09-2027'],
    ['30/09/2027', '30/09/2027'],
    [undefined, ''],
  ])('day %j reads %j', (day, shown) => {
    expect(thankYouDay(day)).toBe(shown);
  });
});
