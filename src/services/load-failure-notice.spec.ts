import { LoadFailureNotice } from './load-failure-notice';
import { ToastService } from './toast.service';

describe('LoadFailureNotice', () => {
  function setUp() {
    const closers: (() => void)[] = [];
    const toast = {
      presentToast: vi.fn(async (_options: { message: string }, onWillClose?: () => void) => {
        closers.push(onWillClose ?? (() => undefined));
        return {} as HTMLIonToastElement;
      }),
    };
    const notice = new LoadFailureNotice(toast as unknown as ToastService);
    const told = () => toast.presentToast.mock.calls.map(([options]) => options.message);
    return { notice, told, closers };
  }

  it('stacks no second toast of the same message while the first shows, and tells again once it closed', async () => {
    const { notice, told, closers } = setUp();
    notice.pageEntered();

    notice.tell('Le serveur ne répond pas');
    notice.tell('Le serveur ne répond pas');
    notice.tell('Maintenance');
    expect(told()).toEqual(['Le serveur ne répond pas', 'Maintenance']);

    closers[0]();
    notice.tell('Le serveur ne répond pas');
    expect(told()).toEqual(['Le serveur ne répond pas', 'Maintenance', 'Le serveur ne répond pas']);
  });

  it('holds a failure met before the entrance until after it', async () => {
    const { notice, told } = setUp();
    notice.tell('Le serveur ne répond pas');
    expect(notice.entered).toBe(false);
    expect(told()).toEqual([]);

    notice.pageEntered();
    expect(told()).toEqual([]);
    await vi.waitFor(() => expect(told()).toEqual(['Le serveur ne répond pas']));
    expect(notice.entered).toBe(true);
  });
});
