/*
 * Each test drives the modal stack through a real test store: descriptors go in with `modalPush`,
 * come out with `modalPop`, and are read back with `getModalStack`. The last two tests follow the
 * side effects, namely the event sent on a push and what reaches device storage.
 */
import { useTestDatabase } from '../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../test/support/testStore';
import { logout } from '../../core/appDuck';
import { APP_READY } from '../../core/appActionTypes';
import dispatcher, { EVENTS, type EventRecord } from '../../core/EventDispatcher';
import { PERSIST_KEY } from '../../core/store/configureStore';
import { getModalStack, modalPop, modalPush, type ModalDescriptor } from '../modalDuck';

let app: TestApp;

const titles = () => getModalStack(app.store.getState()).map((record) => record.title);

function push(...descriptors: ModalDescriptor[]) {
  for (const descriptor of descriptors) app.store.dispatch(modalPush(descriptor));
}

beforeEach(async () => {
  // The database is set up before the app is created, and no test touches the stack until
  // `APP_READY` has passed.
  await useTestDatabase();
  app = createTestApp();
  await app.waitForAction(APP_READY);
});

afterEach(disposeTestApps);

it('a pop after two pushes shows the first modal again', () => {
  push({ title: 'Unu' }, { title: 'Doi' });
  expect(titles()).toEqual(['Unu', 'Doi']);
  app.store.dispatch(modalPop());
  expect(titles()).toEqual(['Unu']);
});

// A missing count and a count of 0 both remove one modal, so [0, 2, 1] leaves one of two. A count
// above the size empties the stack, and popping an empty stack is harmless.
it.each([
  [3, 2, 0],
  [0, 2, 1],
  [undefined, 3, 2],
  [2, 3, 1],
  [1, 0, 0],
])('modalPop(%s) on a stack of %i leaves %i', (count, size, left) => {
  push(...Array.from({ length: size }, (_, index) => ({ title: `M${index}` })));
  app.store.dispatch(modalPop(count));
  expect(titles()).toHaveLength(left);
});

it('keeps only the seven fields, with the defaults of type, data and showX', () => {
  // The cast lets a field outside the descriptor through the type check, to show that the stored
  // record drops `questionnaireType`.
  const pushed = { content: 'Text', questionnaireType: 2, title: 'T' } as ModalDescriptor;
  push(pushed);
  expect(getModalStack(app.store.getState())).toEqual([
    {
      type: 'none',
      title: 'T',
      centerTitle: undefined,
      content: 'Text',
      buttons: undefined,
      data: null,
      showX: false,
    },
  ]);
});

it('emits MODAL_SHOW with type, title and showX as it pushes', () => {
  const heard: EventRecord[] = [];
  const handle = dispatcher.on(EVENTS.MODAL_SHOW, (record) => heard.push(record));
  push({ title: 'Fără tip' }, { type: 'explanation', showX: true, data: { answer: 1 } });
  // The dispatcher is shared by the whole module graph, so the listener is removed before the
  // assertions, which could throw.
  handle.remove();
  expect(heard).toEqual([
    { event: 'MODAL_SHOW', type: 'none', title: 'Fără tip', showX: false },
    { event: 'MODAL_SHOW', type: 'explanation', title: undefined, showX: true },
  ]);
});

it('is not stored on the device and empties on logout', async () => {
  push({ title: 'Unu' });
  // Flushing writes pending state first; finding "ui" in it then proves that the absence of
  // "modal" is not just an empty store.
  await app.persistor.flush();
  const stored = JSON.parse((await app.storage.getItem(PERSIST_KEY)) ?? '{}');
  expect(Object.keys(stored)).toContain('ui');
  expect(Object.keys(stored)).not.toContain('modal');
  app.store.dispatch(logout());
  expect(titles()).toEqual([]);
});
