/*
 * Checks that the browser's device id is made once, stored and reused, and that a failed read does
 * not stick. Each test loads its own copy of the modules, as a new page would.
 */
import type * as WebDevice from '../device.web';
import type * as KeyValue from '../keyValue';

/** The browser's device module on a fresh page, with that page's store. */
function freshPage() {
  let modules: { device: typeof WebDevice; keyValue: typeof KeyValue } | undefined;
  // Both modules are loaded in one isolated registry, so the store returned is the one the device
  // module uses.
  jest.isolateModules(() => {
    modules = {
      device: jest.requireActual('../device.web'),
      keyValue: jest.requireActual('../keyValue'),
    };
  });
  return modules!;
}

it('concurrent first calls make one id and keep it', async () => {
  const { device, keyValue } = freshPage();
  const ids = await Promise.all([device.getUniqueId(), device.getUniqueId(), device.getUniqueId()]);
  expect(new Set(ids).size).toBe(1);
  expect(await keyValue.keyValueStore.getItem('@Device/uniqueId')).toBe(ids[0]);
  expect(await device.getUniqueId()).toBe(ids[0]);
});

it('a failed reading of the store is not kept: the next call reads again', async () => {
  const { device, keyValue } = freshPage();
  await keyValue.keyValueStore.setItem('@Device/uniqueId', 'id-păstrat');
  // Only the first read fails; the next one reaches the real store and finds the id saved above.
  jest
    .spyOn(keyValue.keyValueStore, 'getItem')
    .mockRejectedValueOnce(new Error('stocare indisponibilă'));
  await expect(device.getUniqueId()).rejects.toThrow('stocare indisponibilă');
  expect(await device.getUniqueId()).toBe('id-păstrat');
});
