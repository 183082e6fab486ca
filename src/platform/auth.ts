/**
 * Sign-in: one anonymous account kept on the device, so it survives a reload.
 *
 * `restoreSession` (run once by the platform start-up) reads the kept account; after that
 * `currentUser` answers synchronously, as the sign-in flow expects.
 */
import { ACCOUNT_STORE, openAppDatabase } from './appDatabase';
import { generateDocumentId } from './firestore';

const ACCOUNT_KEY = 'currentUser';

interface StoredAccount {
  uid: string;
  displayName: string | null;
  isAnonymous: boolean;
  token: string;
  tokenIssuedAt: number;
}

async function keep(account: StoredAccount): Promise<void> {
  const db = await openAppDatabase();
  await db.put(ACCOUNT_STORE, account, ACCOUNT_KEY);
}

function newToken(): string {
  return generateDocumentId() + generateDocumentId();
}

export class User {
  constructor(private account: StoredAccount) {}

  get uid(): string {
    return this.account.uid;
  }

  get displayName(): string | null {
    return this.account.displayName;
  }

  get isAnonymous(): boolean {
    return this.account.isAnonymous;
  }

  /** Sets the profile's display name and keeps it. */
  async updateProfile(profile: { displayName: string | null }): Promise<void> {
    const next = { ...this.account, displayName: profile.displayName };
    await keep(next);
    this.account = next;
  }

  /** The account's id token; a forced refresh issues a new one. */
  async getIdToken(forceRefresh = false): Promise<string> {
    if (forceRefresh) {
      const next = { ...this.account, token: newToken(), tokenIssuedAt: Date.now() };
      await keep(next);
      this.account = next;
    }
    return this.account.token;
  }
}

let current: User | null = null;

export const auth = {
  get currentUser(): User | null {
    return current;
  },

  /** Creates a new anonymous account, keeps it on the device and makes it current. */
  async signInAnonymously(): Promise<User> {
    const account: StoredAccount = {
      uid: generateDocumentId(),
      displayName: null,
      isAnonymous: true,
      token: newToken(),
      tokenIssuedAt: Date.now(),
    };
    await keep(account);
    current = new User(account);
    return current;
  },

  /** Reads the account kept on the device, if any, and makes it current. */
  async restoreSession(): Promise<void> {
    const db = await openAppDatabase();
    const stored = (await db.get(ACCOUNT_STORE, ACCOUNT_KEY)) as StoredAccount | undefined;
    current = stored ? new User(stored) : null;
  },

  /** Forgets the current account in memory only (tests simulate a new process with it). */
  forgetInMemory(): void {
    current = null;
  },
};
