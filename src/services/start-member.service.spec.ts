import { TestBed } from '@angular/core/testing';
import { ApplicationConfig, CONFIG_TOKEN } from '../app/config/app-config';
import { RecordStoreService } from './record-store.service';
import { StartMemberService } from './start-member.service';

describe('StartMemberService', () => {
  it.each([
    [
      { Id: 12, FirstName: 'Jeanne' },
      { Id: 12, FirstName: 'Jeanne' },
    ],
    [null, null],
  ])('holds the stored member (%o) once loaded, nothing known before', async (record, expected) => {
    const get = vi.fn(async () => record);
    TestBed.configureTestingModule({
      providers: [
        { provide: RecordStoreService, useValue: { get } },
        { provide: CONFIG_TOKEN, useValue: ApplicationConfig },
      ],
    });
    const startMember = TestBed.inject(StartMemberService);
    expect(startMember.stored).toBeUndefined();

    await startMember.load();

    expect(get).toHaveBeenCalledWith('User');
    expect(startMember.stored).toEqual(expected);
  });
});
