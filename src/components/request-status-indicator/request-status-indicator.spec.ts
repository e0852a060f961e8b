import { RequestStatusIndicatorComponent } from './request-status-indicator';

describe('RequestStatusIndicatorComponent', () => {
  it.each([
    [1, 'Waiting', 'sand-time-icon'],
    [2, 'Accepted', 'accept-icon'],
    [3, 'Refused', 'cross-icon'],
    ['2', 'Accepted', 'accept-icon'],
  ])('status %j is %s, pictured by %s', (status, title, icon) => {
    const indicator = new RequestStatusIndicatorComponent();
    indicator.status = status;

    expect({ ...indicator.Indicator }).toEqual({ Title: title, IconName: icon });
  });

  it.each([0, 4, undefined, 'x', 1.5])('pictures nothing for %j', (status) => {
    const indicator = new RequestStatusIndicatorComponent();
    indicator.status = status as number;

    expect(indicator.Indicator).toBeUndefined();
  });
});
