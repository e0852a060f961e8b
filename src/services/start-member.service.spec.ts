import { TestBed } from '@angular/core/testing';
import { ApplicationConfig, CONFIG_TOKEN } from '../app/config/app-config';
import { givePages } from '../app/page-seams.testing';
import { RecordStoreService } from './record-store.service';
import { fetchTabsPageEarly, StartMemberService } from './start-member.service';

class TabsPage {}

function setUp(record: unknown) {
  const get = vi.fn(async () => record);
  TestBed.configureTestingModule({
    providers: [
      { provide: RecordStoreService, useValue: { get } },
      { provide: CONFIG_TOKEN, useValue: ApplicationConfig },
    ],
  });
  return get;
}

describe('StartMemberService', () => {
  it.each([
    [{ Id: 12, FirstName: 'Jeanne' }, { Id: 12, FirstName: 'Jeanne' }, TabsPage],
    [null, null, undefined],
  ])(
    'holds the stored member (%o) once loaded, and for a member the tab page; nothing known before',
    async (record, expected, tabsPage) => {
      const get = setUp(record);
      givePages({ TabsPage });
      const startMember = TestBed.inject(StartMemberService);
      expect(startMember.stored).toBeUndefined();
      expect(startMember.tabsPage).toBeUndefined();

      await startMember.load();

      expect(get).toHaveBeenCalledWith('User');
      expect(startMember.stored).toEqual(expected);
      expect(startMember.tabsPage).toBe(tabsPage);
    },
  );

  it('still starts when the tab page cannot be fetched: the root view tries again', async () => {
    setUp({ Id: 12 });
    givePages({});
    const startMember = TestBed.inject(StartMemberService);

    await startMember.load();

    expect(startMember.stored).toEqual({ Id: 12 });
    expect(startMember.tabsPage).toBeUndefined();
  });

  it('hands the member read to the first agenda once, and not after the session ended', async () => {
    setUp({ Id: 12 });
    givePages({ TabsPage });
    const startMember = TestBed.inject(StartMemberService);
    await startMember.load();

    expect(startMember.takeStored()).toEqual({ Id: 12 });
    expect(startMember.takeStored()).toBeUndefined();

    await startMember.load();
    startMember.forget();
    expect(startMember.takeStored()).toBeUndefined();
  });

  it.each([
    ['no member stored', null, {}],
    ['the tab page not fetched', { Id: 12 }, {}],
  ])('hands nothing over with %s', async (_case, record, pages) => {
    setUp(record);
    givePages(pages);
    const startMember = TestBed.inject(StartMemberService);
    await startMember.load();

    expect(startMember.takeStored()).toBeUndefined();
  });
});

describe('fetchTabsPageEarly', () => {
  it.each([
    ['a name in web storage', 1, () => 'Jeanne Martin'],
    ['no name', 0, () => null],
    ['an empty name', 0, () => ''],
    [
      'web storage refused',
      0,
      () => {
        throw new Error('denied');
      },
    ],
  ])('with %s fetches the tab page %i time(s)', async (_case, fetches, readName) => {
    const tabsPage = vi.fn(() => Promise.reject(new Error('offline')));

    fetchTabsPageEarly(readName, tabsPage);
    await Promise.resolve();

    expect(tabsPage).toHaveBeenCalledTimes(fetches);
  });
});
