import { defineStore } from 'pinia';
import { ref } from 'vue';
import { api, holdRequestsDuring, isNetworkError } from '../services/http/api.ts';
import { describeError } from '../utils/errorText.ts';
import { deleteMeta, getMeta, setMeta } from '../db/localDb.ts';
import { reportServerAnswered, useOnlineStatus } from '../sync/useOnlineStatus.ts';
import { notify } from '../composables/useToasts.ts';

export type LogoutReason = 'manual' | 'idle_timeout' | 'token_expired';

/** The signed-in user as the local cache keeps it, for a start without the server. */
export interface CachedUser {
  username: string | null;
  name: string | null;
}

export const CURRENT_USER_KEY = 'current_user';

/** The local cache is an aid for an offline start: a failure of it is logged, never the session's. */
async function cacheSafely<T>(what: string, operation: () => Promise<T>): Promise<T | null> {
  try {
    return await operation();
  } catch (error) {
    console.warn(`[authStore] Cache local : échec ${what}`, describeError(error));
    return null;
  }
}

const cacheUser = (user: CachedUser) => cacheSafely("de l'écriture de l'utilisateur", () => setMeta(CURRENT_USER_KEY, user));

interface TokenReply {
  access_token: string;
}

interface MeReply {
  email: string;
  nom: string;
}

export const useAuthStore = defineStore('auth', () => {
  const isAuthenticated = ref(false);
  const username = ref<string | null>(null);
  const name = ref<string | null>(null);
  const isLoading = ref(true);
  const lastLogoutReason = ref<LogoutReason | null>(null);
  /** True while POST /token waits: its 401 is a wrong password, not an expired session. */
  let loginRequestPending = false;
  /** The logout under way: refusals that arrive meanwhile join it instead of starting another. */
  let logoutInProgress: Promise<void> | null = null;

  async function login(loginUsername: string, password: string): Promise<void> {
    loginRequestPending = true;
    let reply: TokenReply;
    try {
      const form = new URLSearchParams({ username: loginUsername, password });
      ({ data: reply } = await api.post<TokenReply>('/token', form, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }));
    } finally {
      loginRequestPending = false;
    }
    await window.api?.setToken(reply.access_token);
    isAuthenticated.value = true;
    username.value = loginUsername;
    lastLogoutReason.value = null;
    reportServerAnswered({ lockMayPass: true });
    await cacheUser({ username: loginUsername, name: null });
    await checkAuth();
  }

  /** Never rejects: a failing step is logged and the others still run. */
  function logout(reason: LogoutReason = 'manual'): Promise<void> {
    logoutInProgress ??= endSession(reason).finally(() => {
      logoutInProgress = null;
    });
    return logoutInProgress;
  }

  async function endSession(reason: LogoutReason): Promise<void> {
    if (!useOnlineStatus().isOnline.value) {
      notify({
        type: 'warning',
        title: 'Hors ligne',
        message: "Impossible de se déconnecter sans connexion internet. Reconnectez-vous d'abord pour préserver vos modifications.",
        duration: 5000,
      });
      console.warn(`[authStore] Logout bloqué (offline, reason=${reason})`);
      return;
    }
    try {
      await api.post('/logout');
    } catch (error) {
      console.debug('[authStore] /logout backend échoué, on continue', describeError(error));
    }
    try {
      await window.api?.clearToken();
    } catch (error) {
      console.warn("[authStore] Échec de l'effacement du jeton", describeError(error));
    }
    isAuthenticated.value = false;
    username.value = null;
    name.value = null;
    lastLogoutReason.value = reason;
    await cacheSafely("de l'effacement de l'utilisateur", () => deleteMeta(CURRENT_USER_KEY));
    window.location.hash = '#/login';
  }

  /** The 401 rule of the HTTP client; a refused login is left to the login page, a session already ended is left alone. */
  async function logoutOnRefusedToken(reason: LogoutReason): Promise<void> {
    if (loginRequestPending) return;
    if (!logoutInProgress && !(await window.api?.getToken?.())) return;
    await logout(reason);
  }

  /** Renews the token; the requests started meanwhile wait and go with the new one. */
  function refresh(): Promise<boolean> {
    return holdRequestsDuring(async () => {
      try {
        const { data } = await api.post<TokenReply>('/refresh', undefined, { tokenRenewal: true });
        await window.api?.setToken(data.access_token);
        return true;
      } catch {
        return false;
      }
    });
  }

  async function checkAuth(): Promise<void> {
    isLoading.value = true;
    try {
      const token = await window.api?.getToken?.();
      if (!token) {
        isAuthenticated.value = false;
        return;
      }
      try {
        const { data } = await api.get<MeReply>('/me');
        isAuthenticated.value = true;
        username.value = data.email;
        name.value = data.nom;
        await cacheUser({ username: data.email, name: data.nom });
      } catch (error) {
        if (isNetworkError(error)) {
          console.warn('[authStore] checkAuth réseau échoué, mode offline avec token cache');
          isAuthenticated.value = true;
          const cached = await cacheSafely("de la lecture de l'utilisateur", () => getMeta<CachedUser>(CURRENT_USER_KEY));
          if (cached) {
            username.value = cached.username;
            name.value = cached.name;
          }
        } else {
          await window.api?.clearToken();
          isAuthenticated.value = false;
          username.value = null;
          name.value = null;
        }
      }
    } catch (error) {
      // The bridge failed: nobody can be vouched for.
      console.warn('[authStore] checkAuth impossible', describeError(error));
      isAuthenticated.value = false;
    } finally {
      isLoading.value = false;
    }
  }

  return {
    isAuthenticated,
    username,
    name,
    isLoading,
    lastLogoutReason,
    login,
    logout,
    logoutOnRefusedToken,
    refresh,
    checkAuth,
  };
});
