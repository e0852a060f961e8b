import type { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { Settings } from '../../models/settings';
import { RecordStoreService } from '../../services/record-store.service';
import { SettingsService } from '../../services/settings.service';
import { FakeCredentialStore, FakeStorage } from '../../services/test-fakes';
import { ToastService } from '../../services/toast.service';
import { SettingsPage } from './settings-page';

async function setUp(stored?: Partial<Settings>) {
  const storage = new FakeStorage();
  if (stored) storage.data.set('Settings', stored);
  const service = new SettingsService(
    new RecordStoreService(storage.asStorage(), new FakeCredentialStore()),
    ApplicationConfig,
  );
  await service.load();
  const toasts: string[] = [];
  const toast = { presentToast: vi.fn(async (o: { message: string }) => (toasts.push(o.message), {})) };
  const page = new SettingsPage(
    toast as unknown as ToastService,
    {
      get: vi.fn(() => of({ SettingsSaved: 'Les paramètres ont été enregistrés' })),
    } as unknown as TranslateService,
    service,
  );
  page.ngOnInit();
  return { page, storage, service, toasts };
}

describe('SettingsPage', () => {
  it('shows the default settings ticked', async () => {
    const t = await setUp();

    expect({ ...t.page.settings }).toEqual({ CalendarSync: true, PlayNotificationSound: true });
  });

  it.each([
    ['unticked calendar copy', undefined, false, { CalendarSync: false, PlayNotificationSound: true }],
    ['no change', undefined, true, { CalendarSync: true, PlayNotificationSound: true }],
    [
      'a stored sound setting kept',
      { CalendarSync: true, PlayNotificationSound: false },
      false,
      { CalendarSync: false, PlayNotificationSound: false },
    ],
  ])(
    'stores the record on "Enregistrer" (%s) and confirms',
    async (_case, stored, calendarSync, expected) => {
      const t = await setUp(stored);
      t.page.settings.CalendarSync = calendarSync;

      await t.page.save();

      expect(t.storage.data.get('Settings')).toEqual(expected);
      expect(t.service.Settings.CalendarSync).toBe(calendarSync);
      expect(t.toasts).toEqual(['Les paramètres ont été enregistrés']);
    },
  );

  it('leaves what the app uses unchanged until "Enregistrer"', async () => {
    const t = await setUp();
    t.page.settings.CalendarSync = false;

    expect(t.service.Settings.CalendarSync).toBe(true);

    // A page opened later, without saving, shows the settings in force.
    const later = new SettingsPage(
      {} as ToastService,
      { get: () => of({}) } as unknown as TranslateService,
      t.service,
    );
    later.ngOnInit();
    expect(later.settings.CalendarSync).toBe(true);

    await t.page.save();
    expect(t.service.Settings.CalendarSync).toBe(false);
    // Once saved, further edits stay on the page again.
    t.page.settings.CalendarSync = true;
    expect(t.service.Settings.CalendarSync).toBe(false);
  });

  it('shows no toast when the store fails', async () => {
    const t = await setUp();
    t.storage.failWrites = true;

    await t.page.save();

    expect(t.toasts).toEqual([]);
  });
});
