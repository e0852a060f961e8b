import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CONFIG_TOKEN } from '../../app/config/app-config';
import { RequestDto } from '../../models/request';
import { TEST_CONFIG } from '../../services/test-config';
import { RecievedRequestComponent } from '../recieved-request/recieved-request';
import { SentRequestComponent } from './sent-request';

const HOST = TEST_CONFIG.AppConfig.Host;

function request(fields: Partial<RequestDto> = {}): RequestDto {
  return {
    debut: new Date(2027, 2, 5, 9, 7).getTime(),
    idCarpool: 202,
    idUser: 3,
    statut: 1,
    trajet: 'A',
    libelleActivity: 'Match SM1 : Lorient HB - AS Karvela',
    nbPersonne: 2,
    avatar: '/avatars/3.svg',
    pseudo: 'Sophie56',
    avatarConducteur: '/avatars/1.svg',
    pseudoConducteur: 'ClaireLG',
    ...fields,
  };
}

function render<T>(component: Type<T>, shown: RequestDto) {
  TestBed.configureTestingModule({
    imports: [SentRequestComponent, RecievedRequestComponent],
    providers: [provideTranslateService(), { provide: CONFIG_TOKEN, useValue: TEST_CONFIG }],
  });
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('request', shown);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const pictures = () => Array.from(element.querySelectorAll('img')).map((img) => img.getAttribute('src'));
  const lines = () =>
    Array.from(element.querySelectorAll('h2, p')).map((line) =>
      line.textContent?.replace(/\s+/g, ' ').trim(),
    );
  return { fixture, pictures, lines };
}

describe('request cards', () => {
  it.each([
    ['the sent card', SentRequestComponent, 'ClaireLG', '/avatars/1.svg'],
    ['the received card', RecievedRequestComponent, 'Sophie56', '/avatars/3.svg'],
  ] as [string, Type<unknown>, string, string][])(
    '%s names %s with that member’s picture',
    (_card, component, name, avatar) => {
      const card = render(component, request());

      expect(card.lines()).toEqual([
        'Match SM1 : Lorient HB - AS Karvela',
        '05/03/2027 - 09:07',
        `avec ${name} - 2 place(s)`,
      ]);
      expect(card.pictures()).toEqual([
        HOST + avatar,
        'assets/icon/svg/aller.svg',
        'assets/icon/png/sand-time-icon.png',
      ]);
    },
  );

  it.each([
    ['R', 'assets/icon/svg/retour.svg'],
    ['A/R', undefined],
    ['', undefined],
  ])('journey %j shows %s', (trajet, picture) => {
    const card = render(SentRequestComponent, request({ trajet }));

    expect(card.pictures().filter((src) => src?.includes('/svg/'))).toEqual(picture ? [picture] : []);
  });

  it('redraws the status picture when the status changes in place', () => {
    const shown = request();
    const card = render(RecievedRequestComponent, shown);

    shown.statut = 3;
    card.fixture.detectChanges();
    expect(card.pictures()).toContain('assets/icon/png/cross-icon.png');
    shown.statut = 2;
    card.fixture.detectChanges();
    expect(card.pictures()).toContain('assets/icon/png/accept-icon.png');
  });

  it('an empty picture path gives the host alone', () => {
    const card = new SentRequestComponent(TEST_CONFIG);
    card.request = request({ avatarConducteur: '' });

    expect(card.AvatarUrl).toBe(HOST);
    expect(card.Start?.getTime()).toBe(card.request.debut);
  });

  it.each([
    ['the sent card', SentRequestComponent],
    ['the received card', RecievedRequestComponent],
  ] as [string, Type<unknown>][])(
    '%s reads a start given as decimal text, or shows none',
    (_card, component) => {
      const at = new Date(2027, 2, 5, 9, 7).getTime();
      expect(render(component, request({ debut: String(at) as unknown as number })).lines()[1]).toBe(
        '05/03/2027 - 09:07',
      );
      for (const debut of ['', 'demain', null, { at }]) {
        TestBed.resetTestingModule();
        const card = render(component, request({ debut: debut as unknown as number }));
        expect(card.lines()).toEqual([
          'Match SM1 : Lorient HB - AS Karvela',
          '',
          expect.stringMatching(/^avec /),
        ]);
      }
    },
  );
});
