/**
 * Checks the real writer, fetched with requireActual because a plain import would give the mock of
 * the test setup.
 */
const { debugLog } = jest.requireActual<typeof import('./debugLog')>('./debugLog');

it('writes its line to the console debug stream of a development build', () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  debugLog('handle error');
  expect(debug).toHaveBeenCalledWith('handle error');
  debug.mockRestore();
});
