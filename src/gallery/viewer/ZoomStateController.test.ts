import { ZoomStateController } from './ZoomStateController';

describe('ZoomStateController', () => {
  it('streams each new state once and passes requests to the view', () => {
    const zoom = new ZoomStateController();
    const seen: string[] = [];
    zoom.subscribe((s) => seen.push(s));
    const requests: string[] = [];
    const detach = zoom.attach((s) => requests.push(s));
    zoom.report('zoomedIn');
    zoom.report('zoomedIn');
    zoom.report('zoomedOut');
    zoom.setState('covering');
    detach();
    zoom.setState('initial');
    expect(seen).toEqual(['zoomedIn', 'zoomedOut']);
    expect(requests).toEqual(['covering']);
  });
});
