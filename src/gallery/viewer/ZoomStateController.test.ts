/*
 * Exercises ZoomStateController with plain callbacks in place of the zoom view. Reports go from
 * the view to subscribers, requests go from the screen to the view, and the transform is read from
 * the view on demand.
 */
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
    // A request emits no state by itself; that takes a `report` from the view, so 'covering' is
    // missing from `seen`.
    zoom.setState('covering');
    detach();
    // No view is attached any more, so this request is dropped.
    zoom.setState('initial');
    expect(seen).toEqual(['zoomedIn', 'zoomedOut']);
    expect(requests).toEqual(['covering']);
  });
});

describe('ZoomStateController transform', () => {
  it('tells the zoom the view draws now, and none once the view is gone', () => {
    const zoom = new ZoomStateController();
    let drawn = { scale: 2.5, tx: 30, ty: -12 };
    const detach = zoom.attach(
      () => {},
      () => drawn,
    );
    expect(zoom.transform()).toEqual({ scale: 2.5, tx: 30, ty: -12 });
    drawn = { scale: 1.2, tx: 0, ty: 4 };
    expect(zoom.transform()).toEqual(drawn);
    detach();
    expect(zoom.transform()).toEqual({ scale: 1, tx: 0, ty: 0 });
  });
});
