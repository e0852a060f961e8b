import { ChatMessage } from '../models/chat-message';
import { PushPayload } from '../platform/push-bridge';
import { notificationRoute } from './push-routing';

describe('notification routes', () => {
  const sender = { Id: '4', Pseudo: 'paulo', Token: 'tok-4' };
  const message = (fields: Record<string, unknown>) => ({
    action: 'message',
    Text: 'On part à 8h ?',
    DateTime: '1800000000000',
    ...sender,
    ...fields,
  });

  it.each([
    [
      { action: 'statusRequest', idStatus: '2', idRequest: '31' },
      { kind: 'statusRequest', notificationType: '2', requestId: '31' },
    ],
    [
      { action: 'statusRequest', idStatus: 3, idRequest: 31 },
      { kind: 'statusRequest', notificationType: 3, requestId: 31 },
    ],
    [
      { action: 'statusRequest', idStatus: 1, idRequest: '31' },
      { kind: 'statusRequest', notificationType: 1, requestId: '31' },
    ],
    [{ action: 'statusRequest', idStatus: 'abc', idRequest: '31' }, { kind: 'none' }],
    [{ action: 'statusRequest', idStatus: 0, idRequest: '31' }, { kind: 'none' }],
    [{ action: 'statusRequest', idStatus: 99, idRequest: '31' }, { kind: 'none' }],
    [{ action: 'statusRequest', idStatus: 2.5, idRequest: '31' }, { kind: 'none' }],
    [{ action: 'statusRequest', idStatus: ['2'], idRequest: '31' }, { kind: 'none' }],
    [{ action: 'statusRequest', idStatus: '', idRequest: '31' }, { kind: 'none' }],
    [{ action: 'statusRequest', idRequest: '31' }, { kind: 'none' }],
    // The notice makes no use of the request id: one left out still shows it.
    [
      { action: 'statusRequest', idStatus: '1' },
      { kind: 'statusRequest', notificationType: '1', requestId: undefined },
    ],
    [{ action: 'statusRequest', idStatus: '2', idRequest: 'abc' }, { kind: 'none' }],
    [{ action: 'statusRequest', idStatus: '2', idRequest: { id: 31 } }, { kind: 'none' }],
    [{ action: 'addRequest' }, { kind: 'addRequest' }],
    [
      { action: 'activity', idActivity: '7' },
      { kind: 'activity', activityId: '7' },
    ],
    [
      { action: 'activity', idActivity: 7 },
      { kind: 'activity', activityId: 7 },
    ],
    [{ action: 'activity' }, { kind: 'none' }],
    [{ action: 'activity', idActivity: 'sept' }, { kind: 'none' }],
    [{ action: 'activity', idActivity: [7] }, { kind: 'none' }],
    [message({ Id: undefined }), { kind: 'none' }],
    [message({ Id: '' }), { kind: 'none' }],
    [message({ Id: { id: 4 } }), { kind: 'none' }],
    [message({ Id: 'abc' }), { kind: 'none' }],
    [message({ Id: ' 4' }), { kind: 'none' }],
    [message({ Id: 0 }), { kind: 'none' }],
    [message({ Id: 4.5 }), { kind: 'none' }],
    [message({ Text: undefined }), { kind: 'none' }],
    [message({ Text: { html: '<b>' } }), { kind: 'none' }],
    [message({ Text: 12 }), { kind: 'none' }],
    [message({ Pseudo: { name: 'x' } }), { kind: 'none' }],
    [message({ Token: ['t'] }), { kind: 'none' }],
    [{ action: 'somethingElse' }, { kind: 'none' }],
    [{ idActivity: 7 }, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j → %j', (payload, route) => {
    expect(notificationRoute(payload as PushPayload)).toEqual(route);
  });

  it.each([
    ['an id as decimal text', message({}), '4'],
    ['an id as a number', message({ Id: 4 }), 4],
  ])('routes a chat message with %s', (_case, payload, id) => {
    const route = notificationRoute(payload as PushPayload);
    expect(route.kind).toBe('message');
    expect((route as { message: ChatMessage }).message.From.Id).toBe(id);
  });

  it('builds a received chat message from the payload, its time read as a number', () => {
    const route = notificationRoute({
      action: 'message',
      Text: 'On part à 8h ?',
      DateTime: '1800000000000',
      Id: '4',
      Avatar: '/avatars/4.png',
      Token: 'tok-4',
      FirstName: 'Paul',
      LastName: 'Le Gall',
      Pseudo: 'paulo',
      City: 'Brest',
      Email: 'never-copied@example.fr',
    });

    expect(route.kind).toBe('message');
    const message = (route as { message: ChatMessage }).message;
    expect(message).toMatchObject({ Text: 'On part à 8h ?', DateTime: 1800000000000, IsComing: true });
    expect({ ...message.From }).toEqual({
      Id: '4',
      Avatar: '/avatars/4.png',
      Token: 'tok-4',
      FirstName: 'Paul',
      LastName: 'Le Gall',
      Pseudo: 'paulo',
      City: 'Brest',
    });
  });

  it.each([
    ['without a time', undefined],
    ['with a time that is no number', 'hier'],
    ['with a time that is an object', { at: 1 }],
  ])('routes a chat message %s, showing no time', (_case, dateTime) => {
    const route = notificationRoute(message({ DateTime: dateTime }) as PushPayload);
    expect(route.kind).toBe('message');
    const built = (route as { message: ChatMessage }).message;
    expect(built.DateTimeStr).toBe('');
    expect(built.Text).toBe('On part à 8h ?');
  });

  it('keeps the first 4,000 characters of a long text and drops the rest', () => {
    const route = notificationRoute(message({ Text: 'a'.repeat(1_000_000) }) as PushPayload);
    expect((route as { message: ChatMessage }).message.Text).toBe('a'.repeat(4000));
  });
});
