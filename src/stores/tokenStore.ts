import { action, computed, makeObservable, observable } from 'mobx';
import { tokenSchema } from '@/api/schemas';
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

  /**
   * Restores both, read together. A stored token that does not look like a token (say 1 MB of
   * text, which would make every request fail for good) counts as signed out.
   */
  async init(): Promise<void> {
    const [storedToken, storedRole] = await Promise.all([loadToken(TOKEN_KEY), storage.getItem(ROLE_KEY)]);
    let token = storedToken ?? '';
    if (token !== '' && !tokenSchema.safeParse(token).success) {
      console.warn(`stored value dropped: ${TOKEN_KEY}`);
      token = '';
    }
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
