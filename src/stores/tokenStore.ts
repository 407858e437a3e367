import { action, computed, makeObservable, observable } from 'mobx';
import { storage } from '@/platform/storage';
import { saveToken, loadToken } from '@/platform/tokenStorage';

export type Role = 'new' | 'old';

export const TOKEN_KEY = 'token';
const ROLE_KEY = 'token-role';

/**
 * The signed-in user's login token and role, kept across restarts. The token lives in the secure
 * store (the page's local storage on the web), the role in the plain key-value store.
 */
export class TokenStore {
  token = '';
  role: Role = 'new';

  constructor() {
    makeObservable(this, {
      token: observable,
      role: observable,
      isLoggedIn: computed,
      isOldUser: computed,
    });
  }

  get isLoggedIn(): boolean {
    return this.token !== '';
  }

  get isOldUser(): boolean {
    return this.role === 'old';
  }

  /**
   * Both fields change in one step, so no observer sees a token with the wrong role. The action
   * carries the token: the action logger prints its name only.
   */
  private readonly commit = action('setToken', (token: string, role: Role) => {
    this.token = token;
    this.role = role;
  });

  async setToken(token: string, role: Role = 'new'): Promise<void> {
    this.commit(token, role);
    saveToken(TOKEN_KEY, token);
    await storage.setItem(ROLE_KEY, role);
  }

  async init(): Promise<void> {
    const token = (await loadToken(TOKEN_KEY)) ?? '';
    const storedRole = await storage.getItem(ROLE_KEY);
    // a token kept from before roles were stored counts as a verified user
    const role: Role = storedRole === 'new' || storedRole === 'old' ? storedRole : 'old';
    this.commit(token, role);
  }

  async logout(): Promise<void> {
    if (!this.isLoggedIn) return;
    await this.setToken('', 'new');
  }
}

export const tokenStore = new TokenStore();
