/*
 * Checks a handle against a fake modal: closes asked for before and after the presentation, a
 * refused dismissal, repeated closes, and a modal dismissed around its handle. `presentTo`
 * connects the two and so ends the wait of an early `close`. What `close` resolves to is then
 * compared with the dismiss calls and answers the fake has noted.
 */
import { FakeModal } from '../../../testing/overlay-fakes';
import { ModalHandle } from './modal-handle';

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ModalHandle', () => {
  let handle: ModalHandle<string>;
  let modal: FakeModal;

  beforeEach(() => {
    handle = new ModalHandle<string>();
    modal = new FakeModal();
  });

  it('closes at once when the modal is presented, with the answer and role given', async () => {
    modal.presentTo(handle);
    expect(await handle.close('Paris', 'chosen')).toBe(true);
    expect(modal.answers).toEqual([{ data: 'Paris', role: 'chosen' }]);
    expect(handle.closed).toBe(true);
  });

  it('waits for the presentation to end when told to close before, then dismisses', async () => {
    let result: boolean | undefined;
    // Not awaited: this promise cannot settle before `presentTo`, so waiting for it here would
    // hang the test.
    void handle.close('early').then((dismissed) => (result = dismissed));
    await settle();
    // Ionic would refuse a dismissal now; the handle has not tried one.
    expect(modal.dismissCalls).toBe(0);
    expect(result).toBeUndefined();
    modal.presentTo(handle);
    await settle();
    expect(result).toBe(true);
    expect(modal.answers).toEqual([{ data: 'early', role: undefined }]);
  });

  // A refused dismissal resets `closing` to null and leaves `isClosed` false, so 'second' starts a
  // dismissal of its own instead of joining the failed one.
  it('answers false for a failed dismissal and leaves the modal open for a later close', async () => {
    modal.presentTo(handle);
    modal.refuseNextDismiss();
    expect(await handle.close('first')).toBe(false);
    expect(modal.isOpen).toBe(true);
    expect(handle.closed).toBe(false);
    expect(await handle.close('second')).toBe(true);
    expect(modal.answers).toEqual([{ data: 'second', role: undefined }]);
  });

  it('dismisses once when told twice, and the later close joins the first answer', async () => {
    const first = handle.close('tap');
    const second = handle.close('failure');
    modal.presentTo(handle);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // By now `isClosed` is set, so this close gives false without calling the modal, while the
    // second one shared the promise of the first and gave true.
    expect(await handle.close('late')).toBe(false);
    expect(modal.dismissCalls).toBe(1);
    expect(modal.answers).toEqual([{ data: 'tap', role: undefined }]);
  });

  it('closes only its own modal, never the one on top of it', async () => {
    const opener = new FakeModal();
    const onTop = new FakeModal();
    const onTopHandle = new ModalHandle<string>();
    opener.presentTo(handle);
    onTop.presentTo(onTopHandle);
    expect(await handle.close('below')).toBe(true);
    expect(opener.answers).toEqual([{ data: 'below', role: undefined }]);
    expect(onTop.isOpen).toBe(true);
    expect(onTop.dismissCalls).toBe(0);
  });

  it('counts as closed when the modal went otherwise, and then dismisses nothing', async () => {
    modal.presentTo(handle);
    await modal.dismiss(undefined, 'backdrop');
    await settle();
    expect(handle.closed).toBe(true);
    expect(await handle.close('late')).toBe(false);
    // The one call counted is the test's own backdrop dismissal; the late `close` added none.
    expect(modal.dismissCalls).toBe(1);
  });
});
