/** @jest-environment node */
import { startLoopbackServer } from '@/testing/loopbackServer';
import { buildRequest, Configuration, RequiredError, type OperationRequest } from '.';

describe('Configuration', () => {
  it('copies the given fields and leaves the others unset', () => {
    const apiKey = () => 't';
    const c = new Configuration({ apiKey, basePath: 'http://x/v5' });
    expect(c.apiKey).toBe(apiKey);
    expect(c.basePath).toBe('http://x/v5');
    expect([c.username, c.password, c.accessToken, c.baseOptions, c.formDataCtor]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A type counts as JSON when it is application/json or has a subtype ending in +json, in either
  // letter case, with parameters allowed after a semicolon. So "application/json-patch+json"
  // passes by its suffix, while "application/json charset" fails because no semicolon separates
  // the extra word.
  it.each<[string | null, boolean]>([
    ['application/json', true],
    ['Application/JSON', true],
    ['application/json; charset=utf-8', true],
    ['application/json \t;charset=utf-8', true],
    ['application/vnd.api+json', true],
    ['text/x-thing+JSON; v=1', true],
    ['application/json-patch+json', true],
    ['application/jsonx', false],
    ['application/json charset', false],
    ['application/xml', false],
    ['text/plain', false],
    ['json', false],
    ['a b/c+json', false],
    ['a/b/c+json', false],
    ['', false],
    [null, false],
  ])('isJsonMime(%p) is %p', (mime, expected) => {
    expect(new Configuration().isJsonMime(mime)).toBe(expected);
  });
});

describe('request building', () => {
  // The extra fields are spread last, so a test overrides a default by naming it, as with
  // authenticated: false.
  const op = (extra: Partial<OperationRequest> = {}): OperationRequest => ({
    operation: 'op',
    method: 'POST',
    path: '/things',
    authenticated: true,
    ...extra,
  });

  it('RequiredError names the field and begins with "RequiredError"; nothing is asked of apiKey', async () => {
    const apiKey = jest.fn(() => 'tok');
    // The promise is kept without awaiting it, so the same rejection can be examined three times.
    // The pair for "a" has a value and passes; "thing" is undefined and is the one reported.
    const failure = buildRequest(
      new Configuration({ apiKey }),
      op({
        required: [
          ['a', 'x'],
          ['thing', undefined],
        ],
      }),
    );
    await expect(failure).rejects.toBeInstanceOf(RequiredError);
    await expect(failure).rejects.toMatchObject({ name: 'RequiredError', field: 'thing' });
    const error = await failure.catch((e: unknown) => e);
    expect(String(error)).toMatch(/^RequiredError: .*thing.*op/);
    // The required fields must be checked before the key is asked for, so a call that cannot be
    // sent never triggers a token lookup.
    expect(apiKey).not.toHaveBeenCalled();
  });

  it('headers: operation set, then base headers, then per-call headers; per-call query after own', async () => {
    // The same names appear at several levels to show which wins: uuid goes from u-1 to u-call and
    // timeout from 5 to 9, while the base Content-Type replaces the operation's own.
    const configuration = new Configuration({
      apiKey: async (name: string) => `key-for-${name}`,
      baseOptions: { headers: { uuid: 'u-1', 'Content-Type': 'application/vnd.x+json' }, timeout: 5 },
    });
    const args = await buildRequest(
      configuration,
      op({
        query: [
          ['b', 2],
          ['a', null],
          ['c', true],
        ],
        body: { value: { n: 1, skip: undefined } },
      }),
      { headers: { uuid: 'u-call' }, query: { z: 'last' }, timeout: 9 },
    );
    // The null value of "a" drops the whole pair, true is written as text, and z from the call
    // follows the operation's own pairs.
    expect(args.url).toBe('/things?b=2&c=true&z=last');
    expect(args.options).toMatchObject({ method: 'POST', timeout: 9, data: '{"n":1}' });
    expect(args.options.headers).toEqual({
      TOKEN: 'key-for-TOKEN',
      'Content-Type': 'application/vnd.x+json',
      uuid: 'u-call',
    });
  });

  it('an unauthenticated operation without body gets neither TOKEN nor Content-Type; a text body is sent as is', async () => {
    const configuration = new Configuration({ apiKey: () => 'tok' });
    const plain = await buildRequest(configuration, op({ authenticated: false, method: 'GET' }));
    expect(plain.options.headers).toEqual({});
    expect(plain.options).not.toHaveProperty('data');
    // A string body must not be serialised a second time, or the service would receive a quoted
    // JSON string instead of an object.
    const textBody = await buildRequest(configuration, op({ body: { value: '{"already":"json"}' } }));
    expect(textBody.options.data).toBe('{"already":"json"}');
    // A body whose value is undefined still sends an empty object; leaving out body altogether, as
    // in the GET above, sends no data.
    const noBody = await buildRequest(configuration, op({ body: { value: undefined } }));
    expect(noBody.options.data).toBe('{}');
  });
});

describe('base path', () => {
  const saved = process.env.EXPO_PUBLIC_API_ROOT_CN;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_ROOT_CN = saved;
  });

  it('with basePath empty, requests go to the default root without its trailing slashes', async () => {
    const server = await startLoopbackServer();
    try {
      // The root must be set before the modules are loaded afresh below, because BASE_PATH is a
      // constant of the loaded module. The three slashes show that more than one is trimmed.
      process.env.EXPO_PUBLIC_API_ROOT_CN = `${server.origin}/v5///`;
      let factory: typeof import('../zarel').ZarelApiFactory | undefined;
      let basePathConstant = '';
      // Both requires share one isolated registry, so the factory runs against the same core
      // module whose BASE_PATH is read here.
      jest.isolateModules(() => {
        factory = (require('../zarel') as typeof import('../zarel')).ZarelApiFactory;
        basePathConstant = (require('.') as typeof import('.')).BASE_PATH;
      });
      expect(basePathConstant).toBe(`${server.origin}/v5`);
      await factory!(new Configuration({ basePath: '' })).getZarels('h');
      expect(server.seen.map((r) => r.url)).toEqual(['/v5/zarels?hid=h']);
    } finally {
      await server.close();
    }
  });
});
