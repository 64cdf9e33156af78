/*
 * Runs loadOnce against a loader that fails once and then succeeds, counting its calls: five gets
 * cost two loads, one for each outcome.
 */
import { loadOnce } from './loadOnce';

test('calls share one load; after a failed load the next call loads again', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('module');
  const get = loadOnce(load);
  await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
  expect(load).toHaveBeenCalledTimes(1);
  expect(await Promise.all([get(), get()])).toEqual(['module', 'module']);
  expect(await get()).toBe('module');
  expect(load).toHaveBeenCalledTimes(2);
});
