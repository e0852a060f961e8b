import { RequestStatus } from '../../models/request';
import { preselectedStatus, upcomingRequests } from './requests.rules';
import { apiErrorText } from '../../models/api-error';

describe('requests still to come', () => {
  it('keeps those starting at the time of the answer or later, in the order given', () => {
    const now = 1_800_000_000_000;
    const list = [
      { idCarpool: 1, debut: now + 60_000 },
      { idCarpool: 2, debut: now - 1 },
      { idCarpool: 3, debut: now },
      { idCarpool: 4, debut: undefined },
      null,
      { idCarpool: 5, debut: now + 1 },
    ];

    expect(upcomingRequests(list, now).map((r) => r.idCarpool)).toEqual([1, 3, 5]);
  });

  it.each([undefined, null, 'none', {}])('gives nothing for a list that is not one (%j)', (list) => {
    expect(upcomingRequests(list, 0)).toEqual([]);
  });
});

describe('pre-selected status', () => {
  it.each([
    [3, RequestStatus.Refuse],
    ['3', RequestStatus.Refuse],
    [2, RequestStatus.Accept],
    ['2', RequestStatus.Accept],
    [1, RequestStatus.Waiting],
    [0, RequestStatus.Waiting],
    [4, RequestStatus.Waiting],
    [undefined, RequestStatus.Waiting],
    ['x', RequestStatus.Waiting],
  ])('status %j opens on %i', (statut, expected) => {
    expect(preselectedStatus(statut)).toBe(expected);
  });
});

describe('error text of an answer', () => {
  it.each([
    [{ Error: 'Aucune demande à annuler.' }, 'Aucune demande à annuler.'],
    [{ Error: { Code: 'ERR03', Message: 'Covoiturage inconnu.' } }, 'Covoiturage inconnu.'],
    [{ Error: null }, null],
    [{ Error: '' }, null],
    [{}, null],
    [null, null],
    [[{ Error: 'in a list' }], null],
  ])('%j gives %j', (body, expected) => {
    expect(apiErrorText(body)).toBe(expected);
  });
});
