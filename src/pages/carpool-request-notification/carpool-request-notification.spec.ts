import type { ModalController } from '@ionic/angular';
import { CarpoolRequestNotificationPage } from './carpool-request-notification';

function opened(kind: unknown, requestId: unknown = '318') {
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const page = new CarpoolRequestNotificationPage(modalCtrl as unknown as ModalController);
  Object.assign(page, { CarpoolRequestNotificationType: kind, RequestId: requestId });
  page.ngOnInit();
  return { page, modalCtrl };
}

describe('CarpoolRequestNotificationPage', () => {
  it.each([
    [1, ['Sorry', 'NoCarpoolingMessage', 'sad-face', 'ProposeACarpool']],
    [2, ['Confirmation', 'RequestConfirmationMessage', 'accept-round', 'SeeEvent']],
    [3, ['Sorry', 'RequestRefusedMessage', 'cross-round', 'SeeEvent']],
    ['3', ['Sorry', 'RequestRefusedMessage', 'cross-round', 'SeeEvent']],
    ['2', ['Confirmation', 'RequestConfirmationMessage', 'accept-round', 'SeeEvent']],
  ])('kind %j shows %j', (kind, [title, message, picture, button]) => {
    const { page } = opened(kind);

    const shown = page.Notification!;
    expect([shown.Title, shown.Message, shown.IconImgName, shown.ButtonTitle]).toEqual([
      title,
      message,
      picture,
      button,
    ]);
    expect(page.requestId).toBe('318');
  });

  it.each([0, 4, 'abc', '1.5'])('shows no kind for %j', (kind) => {
    expect(opened(kind).page.Notification).toBeUndefined();
  });

  it.each([undefined, null])('is not built without a kind (%j)', (kind) => {
    expect(() => opened(kind)).toThrow('Notification type must be set.');
  });

  it('closes itself on the close button', async () => {
    const { page, modalCtrl } = opened(1);

    await page.dismiss();

    expect(modalCtrl.dismiss).toHaveBeenCalledWith();
  });
});
