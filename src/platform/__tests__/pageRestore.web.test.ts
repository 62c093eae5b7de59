/*
 * Checks that reloadWhenRestoredFromCache runs the given reload for a pageshow event whose
 * persisted flag is true, ignores one where it is false, and stays quiet once the function it
 * returned has been called.
 */
import { reloadWhenRestoredFromCache } from '../pageRestore.web';

/**
 * A plain Event carries no persisted flag, so it is assigned on.
 */
const pageShow = (persisted: boolean) => Object.assign(new Event('pageshow'), { persisted });

describe('a page the browser brings back from its back/forward cache', () => {
  it('is loaded afresh, while a normal first showing is left alone', () => {
    const page = new EventTarget();
    const reload = jest.fn();
    reloadWhenRestoredFromCache(page, reload);
    page.dispatchEvent(pageShow(false));
    expect(reload).not.toHaveBeenCalled();
    page.dispatchEvent(pageShow(true));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the app lets go', () => {
    const page = new EventTarget();
    const reload = jest.fn();
    reloadWhenRestoredFromCache(page, reload)();
    page.dispatchEvent(pageShow(true));
    expect(reload).not.toHaveBeenCalled();
  });
});
