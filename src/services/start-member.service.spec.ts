import { TestBed } from '@angular/core/testing';
import { ApplicationConfig, CONFIG_TOKEN } from '../app/config/app-config';
import { givePages } from '../app/page-seams.testing';
import { RecordStoreService } from './record-store.service';
import { StartMemberService } from './start-member.service';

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
});
