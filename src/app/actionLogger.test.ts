/*
 * Checks the line written per store action and that secret arguments stay out of it. The attached
 * logger is held in detach and removed after each test, since the MobX spy is global.
 */
import { action, makeObservable, observable } from 'mobx';
import { attachActionLogger, addSecretActions, formatAction } from './actionLogger';
import { TokenStore } from '@/stores/tokenStore';

describe('action logger', () => {
  let detach: () => void = () => undefined;
  afterEach(() => detach());

  it('writes the action name, " with args: " and the arguments joined by commas', () => {
    expect(formatAction('changeText', ['abc', 3, { a: 1 }])).toBe('changeText with args: abc,3,{"a":1}');
  });

  it('never prints the login token of a sign-in', async () => {
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    detach = attachActionLogger();
    const store = new TokenStore();
    await store.setToken('eyJ-SECRET-TOKEN-4711', 'old');
    await store.init();
    log.mockRestore();
    // On an array toContain matches a whole element, so one line must be the bare name with
    // nothing after it.
    expect(lines).toContain('setToken');
    expect(lines.join('\n')).not.toContain('SECRET-TOKEN-4711');
  });

  it('prints registered secret actions by name only', () => {
    class Form {
      code = '';
      constructor() {
        makeObservable(this, { code: observable, setCode: action });
      }
      setCode(code: string) {
        this.code = code;
      }
    }
    // The name stays in the module's set for the rest of this file; nothing removes it.
    addSecretActions('setCode');
    const lines: string[] = [];
    detach = attachActionLogger((line) => lines.push(line));
    new Form().setCode('654321');
    expect(lines).toEqual(['setCode']);
  });
});
