/*
 * Turns typed calls for accounts, profiles, the data tree and functions into HTTP requests through
 * one transport, which checks each answer against a schema. All the handles share the session held
 * in memory: it is restored from the store at creation, replaced on sign-in, and dropped on
 * sign-out, on deletion or when the service no longer accepts it. Data calls go through
 * `signedIn`, which waits for the restore and ends the local sign-in on an "unauthenticated"
 * error. State changes run through `become`, which tells the listeners, while `enter` and `forget`
 * also bring the stored copy in line.
 */
import { CloudError, isCloudError } from './CloudError';
import {
  analysisAnswer,
  deviceToken,
  calendarFeedAnswer,
  callAnswer,
  conflictAnswer,
  currentSessionAnswer,
  okAnswer,
  patchAnswer,
  patchConflictAnswer,
  profileAnswer,
  sessionAnswer,
  treeChangesAnswer,
  treeIdAnswer,
  treeValueAnswer,
  treeWaitAnswer,
  uploadLandedAnswer,
} from './answers';
import { profileFieldsForCloud } from './cloudTimestamp';
import type { DeviceTokenStore, SessionStore, StoredSession } from './sessionStore/types';
import { createTransport, type FetchLike } from './transport';
import type {
  CloudAuth,
  CloudDb,
  CloudFunctions,
  CloudHandles,
  CloudRealTimeDb,
  CloudUser,
} from './types';

export type CloudClientOptions = {
  baseUrl: string;
  /**
   * With "token" a sign-in answer must carry a token, or the sign-in fails. With "cookie" the
   * session may consist of the user alone.
   */
  credentials: 'cookie' | 'token';
  sessionStore: SessionStore;
  /** Phones: where the token of a device that signed in before is kept. */
  deviceTokens?: DeviceTokenStore;
  gzip?: (text: string) => Promise<Uint8Array>;
  fetch?: FetchLike;
  timeoutMs?: number;
};

/**
 * Encoding keeps an id with a slash in it within one path segment.
 */
const profilePath = (docId: string) => `/api/users/${encodeURIComponent(docId)}`;
const treeQuery = (path: string) => `path=${encodeURIComponent(path)}`;

// The service answers a wait after 25 s at the latest; the call allows for a slow network on top.
const WAIT_TIMEOUT_MS = 45_000;

/**
 * A missing header is turned into NaN by hand because `Number(null)` is 0, which would pass as a
 * real sequence number. "12" gives 12; "-1", "2.5" and "abc" give null.
 */
const seqHeader = (headers: Headers): number | null => {
  const text = headers.get('x-kelvora-seq');
  const seq = text === null ? NaN : Number(text);
  return Number.isSafeInteger(seq) && seq >= 0 ? seq : null;
};

/** The four cloud handles over the service's HTTP API, for one platform's way of keeping a session. */
export function createCloudClient(options: CloudClientOptions): CloudHandles {
  // Read by the transport for the token and by `currentUser` for the user. Change it through
  // `become`, or the listeners miss the change.
  let session: StoredSession | null = null;
  // Set when the service refused the kept session (a reset or sign-out elsewhere).
  let refused = false;
  // As a set, it holds a function registered twice only once, and one unsubscribe removes it.
  const listeners = new Set<(user: CloudUser | null) => void>();

  // Read once; a kept token that is not one the service makes is not sent.
  let device: string | undefined;
  // A failed load counts as no token, so waiting for this does not fail a sign-in.
  const deviceRead: Promise<void> = (options.deviceTokens?.load() ?? Promise.resolve(null))
    .catch(() => null)
    .then((kept) => {
      const parsed = deviceToken.safeParse(kept);
      // Fills `device` only while it is unset.
      if (parsed.success) device ??= parsed.data;
    });

  const transport = createTransport({
    baseUrl: options.baseUrl,
    credentials: options.credentials,
    fetch: options.fetch ?? ((url, init) => fetch(url, init)),
    // Functions rather than values, since the session and the device token change during the
    // client's life.
    token: () => session?.token,
    device: () => device,
    timeoutMs: options.timeoutMs,
    gzip: options.gzip,
  });

  // Puts the new session in place before telling anyone, so a listener that reads `currentUser`
  // sees the new user. Listeners hear only of a changed uid or address: the same user with a fresh
  // token passes silently.
  function become(next: StoredSession | null) {
    const before = session?.user;
    session = next;
    const after = next?.user;
    if (before?.uid !== after?.uid || before?.email !== after?.email) {
      for (const listener of listeners) {
        // One listener that throws must not keep the others from hearing the change.
        try {
          listener(after ?? null);
        } catch (error) {
          console.error('Error: ', error);
        }
      }
    }
  }

  // `refused` is set before `become`, so a listener can tell from `sessionRefused` why the user is
  // gone. Memory is cleared before the store, and a store that fails to clear does not undo the
  // sign-out.
  async function forget(byService = false) {
    refused = byService;
    become(null);
    await options.sessionStore.clear().catch(() => undefined);
  }

  const restored: Promise<void> = options.sessionStore
    .load()
    .catch(() => null)
    .then((kept) => {
      // A session that is already in place wins over the kept one. A failed load arrives here as
      // null and leaves the user signed out.
      if (kept && !session) become(kept);
    });

  // A kept session may have ended elsewhere (password reset, deletion); check it once, quietly.
  void restored.then(async () => {
    // Nobody waits for this check: `ready` resolves after the local restore alone, so a slow
    // network does not delay the start.
    if (!session) return;
    try {
      const { value } = await transport.call({
        method: 'GET',
        path: '/api/auth/session',
        answers: { 200: currentSessionAnswer },
        domain: 'auth',
      });
      // The service answers 200 with a null user for an ended session, so this is no error and has
      // to be looked at here.
      if (!value.user) await forget(true);
    } catch {
      // Offline: keep the user until the service says otherwise.
    }
  });

  /** Runs a call for the signed-in account; an answer of "unauthenticated" ends the local sign-in. */
  async function signedIn<T>(run: () => Promise<T>): Promise<T> {
    // Without this wait, a call made right at the start would go out before the kept token is
    // known.
    await restored;
    try {
      return await run();
    } catch (error) {
      // The test for `session` spares a second clearing when several calls are turned away
      // together. The error still goes to the caller, who has to handle it.
      if (isCloudError(error) && error.code === 'unauthenticated' && session) await forget(true);
      throw error;
    }
  }

  async function enter(path: string, email: string, password: string): Promise<CloudUser> {
    // The restore must be over so that it cannot interfere with the new session, and the device
    // token must be read so that the request can carry it.
    await Promise.all([restored, deviceRead]);
    const { value } = await transport.call({
      method: 'POST',
      path,
      body: { email, password },
      answers: { 200: sessionAnswer },
      domain: 'auth',
    });
    // Thrown before `become`, so a previous session stays as it was.
    if (options.credentials === 'token' && !value.token) {
      throw new CloudError('internal', 'The service did not hand over a session.');
    }
    const next: StoredSession = value.token
      ? { user: value.user, token: value.token }
      : { user: value.user };
    // Reset ahead of `become`, so listeners told of the new user no longer find the old refusal.
    refused = false;
    become(next);
    if (value.device && options.deviceTokens) {
      // Set in memory first: even if saving fails, later calls in this run use the new token.
      device = value.device;
      await options.deviceTokens.save(value.device).catch((error: unknown) => {
        console.error('Error: ', error);
      });
    }
    // A failed save is logged and the sign-in still stands, but only for this run, as the next
    // start finds nothing new to restore.
    await options.sessionStore.save(next).catch((error: unknown) => {
      console.error('Error: ', error);
    });
    return value.user;
  }

  const auth: CloudAuth = {
    // Hands out a copy, so a caller that changes it does not alter the session.
    get currentUser() {
      return session ? { ...session.user } : null;
    },
    get sessionRefused() {
      return refused;
    },
    ready: () => restored,
    signIn: (email, password) => enter('/api/auth/sign-in', email, password),
    createUser: (email, password) => enter('/api/auth/sign-up', email, password),
    async sendPasswordResetEmail(email) {
      // The request may go out before the first read of the device token has ended; waiting lets
      // it carry the token.
      await deviceRead;
      await transport.call({
        method: 'POST',
        path: '/api/auth/password-reset',
        body: { email },
        answers: { 200: okAnswer },
        domain: 'auth',
      });
    },
    async signOut() {
      // The call needs the kept token to name the session it ends.
      await restored;
      try {
        await transport.call({
          method: 'POST',
          path: '/api/auth/sign-out',
          answers: { 200: okAnswer },
          domain: 'auth',
        });
      } catch {
        // Signing out on this device never fails; the service ends the session when it can.
      }
      // Comes after the call, because forgetting first would take away the token the call is sent
      // with. `refused` becomes false, as the user left by choice.
      await forget();
    },
    async deleteUser() {
      // A refusal is thrown from here and skips everything below, so the session and the device
      // token outlive a failed deletion, except that "unauthenticated" ends the session.
      await signedIn(() =>
        transport.call({
          method: 'POST',
          path: '/api/auth/delete-user',
          answers: { 200: okAnswer },
          domain: 'auth',
        }),
      );
      await forget();
      // The token is keyed to the address: an account registered with it again must not know
      // this phone. Kept through sign-out, which leaves the account in place.
      await deviceRead;
      // The wait above matters: a read ending later would find `device` unset and put the old
      // token back. The copy in memory goes as well as the stored one, since a new sign-up in the
      // same run would otherwise send it.
      device = undefined;
      await options.deviceTokens?.clear().catch((error: unknown) => {
        console.error('Error: ', error);
      });
    },
    onAuthStateChanged(listener) {
      listeners.add(listener);
      // The first call comes once restoring is over, with null if nobody is signed in, and is left
      // out if the listener was removed meanwhile. A listener added before that hears of a
      // restored user from `become` and then once more from here.
      void restored.then(() => {
        if (listeners.has(listener)) listener(auth.currentUser);
      });
      return () => {
        listeners.delete(listener);
      };
    },
  };

  const db: CloudDb = {
    async mergeProfileDocument(docId, fields) {
      // Converted before the request, so an invalid date rejects without anything being sent.
      // Fields that are undefined are left out.
      const body = { fields: profileFieldsForCloud(fields) };
      await signedIn(() =>
        transport.call({
          method: 'PATCH',
          path: profilePath(docId),
          body,
          answers: { 200: okAnswer },
          domain: 'data',
        }),
      );
    },
    async getCurrentSignedInUser(docId) {
      const { value } = await signedIn(() =>
        transport.call({
          method: 'GET',
          path: profilePath(docId),
          answers: { 200: profileAnswer },
          domain: 'data',
        }),
      );
      // Null where the service has no profile fields for this id.
      return value.fields;
    },
    async deleteCurrentUserInfo(docId) {
      await signedIn(() =>
        transport.call({
          method: 'DELETE',
          path: profilePath(docId),
          answers: { 200: okAnswer },
          domain: 'data',
        }),
      );
    },
    async calendarFeedUrl(timeZone, reset = false) {
      // Both routes answer with the feed's address in the same form; the zone travels in the body
      // for a reset and in the query otherwise.
      const { value } = await signedIn(() =>
        transport.call(
          reset
            ? {
                method: 'POST',
                path: '/api/calendar/feed/reset',
                body: { timeZone },
                answers: { 200: calendarFeedAnswer },
                domain: 'data',
              }
            : {
                method: 'GET',
                path: `/api/calendar/feed?timeZone=${encodeURIComponent(timeZone)}`,
                answers: { 200: calendarFeedAnswer },
                domain: 'data',
              },
        ),
      );
      return value.url;
    },
  };

  const realTimeDB: CloudRealTimeDb = {
    async get(path) {
      const { value } = await signedIn(() =>
        transport.call({
          method: 'GET',
          path: `/api/tree?path=${encodeURIComponent(path)}`,
          answers: { 200: treeValueAnswer },
          domain: 'data',
        }),
      );
      // Undefined and null both read as null, so callers have one form of "nothing there".
      return value.value ?? null;
    },
    async set(path, value) {
      // JSON drops undefined members, so an undefined value is sent as null to keep `value` in the
      // body.
      await signedIn(() =>
        transport.call({
          method: 'PUT',
          path: '/api/tree',
          body: { path, value: value ?? null },
          answers: { 200: okAnswer },
          domain: 'data',
        }),
      );
    },
    async update(path, members) {
      await signedIn(() =>
        transport.call({
          method: 'PATCH',
          path: '/api/tree',
          body: { path, members },
          answers: { 200: okAnswer },
          domain: 'data',
        }),
      );
    },
    async updateIfLastUpdateId(path, expectedId, members) {
      // Status 409 is listed among the answers, so a conflict comes back as a result with the
      // service's current value instead of being thrown.
      const { status, value } = await signedIn(() =>
        transport.call<{ ok: true } | { conflict: true; current: unknown }>({
          method: 'POST',
          path: '/api/tree/conditional',
          body: { path, expectedId, members },
          answers: { 200: okAnswer, 409: conflictAnswer },
          domain: 'data',
        }),
      );
      if (status === 200) return { ok: true };
      // The `in` test also narrows the type, as only the conflict form has `current`.
      return {
        ok: false,
        conflict: true,
        current: 'current' in value ? (value.current ?? null) : null,
      };
    },
    async lastUpdateId(path) {
      const { value } = await signedIn(() =>
        transport.call({
          method: 'GET',
          path: `/api/tree/id?path=${encodeURIComponent(path)}`,
          answers: { 200: treeIdAnswer },
          domain: 'data',
        }),
      );
      return value.lastUpdateId;
    },
    async head(path) {
      const { value } = await signedIn(() =>
        transport.call({
          method: 'GET',
          path: `/api/tree/id?${treeQuery(path)}`,
          answers: { 200: treeIdAnswer },
          domain: 'data',
        }),
      );
      // A missing `seq` becomes null, while a missing `serverTime` is left out altogether, so
      // callers test the two differently.
      const head = { lastUpdateId: value.lastUpdateId, seq: value.seq ?? null };
      return value.serverTime === undefined ? head : { ...head, serverTime: value.serverTime };
    },
    async getWithSeq(path) {
      const { value, headers } = await signedIn(() =>
        transport.call({
          method: 'GET',
          path: `/api/tree?${treeQuery(path)}`,
          answers: { 200: treeValueAnswer },
          domain: 'data',
        }),
      );
      // The body holds only the value, so its sequence number is taken from the response header;
      // null means that none usable was sent.
      return { value: value.value ?? null, seq: seqHeader(headers) };
    },
    async changes(path, since) {
      const { value } = await signedIn(() =>
        transport.call({
          method: 'GET',
          path: `/api/tree/changes?${treeQuery(path)}&since=${since}`,
          answers: { 200: treeChangesAnswer },
          domain: 'data',
        }),
      );
      // Either a reset with only the new `seq`, or the changes themselves; the caller has to tell
      // them apart by `reset`.
      return value;
    },
    async waitForChange(path, since, signal) {
      // Runs outside the queue because it may stay open for many seconds. Its limit of 45 s leaves
      // 20 s beyond the service's own 25 s, and `signal` lets the caller give up sooner.
      const { value } = await signedIn(() =>
        transport.call({
          method: 'GET',
          path: `/api/tree/wait?${treeQuery(path)}&since=${since}`,
          answers: { 200: treeWaitAnswer },
          domain: 'data',
          outsideQueue: true,
          signal,
          timeoutMs: WAIT_TIMEOUT_MS,
        }),
      );
      return value.seq;
    },
    async uploadLanded(path, uploadId) {
      const { value } = await signedIn(() =>
        transport.call({
          method: 'GET',
          path: `/api/tree/upload?${treeQuery(path)}&uploadId=${encodeURIComponent(uploadId)}`,
          answers: { 200: uploadLandedAnswer },
          domain: 'data',
        }),
      );
      return value;
    },
    async patch(path, patch, { keepalive = false } = {}) {
      // A 409 is an expected answer here as well, so a conflict does not throw. `keepalive` is off
      // unless the caller asks for it.
      const answer = await signedIn(() =>
        transport.call<
          | { ok: true; seq?: number; repeated?: boolean; serverTime?: number }
          | { conflict: true; lastUpdateId: string | null; seq?: number; serverTime?: number }
        >({
          method: 'POST',
          path: '/api/tree/patch',
          body: { path, ...patch },
          answers: { 200: patchAnswer, 409: patchConflictAnswer },
          domain: 'data',
          keepalive,
        }),
      );
      // Only the 200 form has an `ok` member, so its presence separates success from conflict.
      if ('ok' in answer.value) return answer.value;
      const { lastUpdateId, seq, serverTime } = answer.value;
      // The service's conflict form has no `ok`, so it is added as false. Absent numbers stay
      // absent: a conflict with `seq` 8 and no time gives `seq: 8` and no `serverTime` member.
      return {
        ok: false,
        conflict: true,
        lastUpdateId,
        ...(seq === undefined ? {} : { seq }),
        ...(serverTime === undefined ? {} : { serverTime }),
      };
    },
  };

  const cloudFunctions: CloudFunctions = {
    async call(name, data) {
      const { value } = await signedIn(() =>
        transport.call({
          method: 'POST',
          path: `/api/functions/${encodeURIComponent(name)}`,
          body: { data },
          answers: { 200: callAnswer },
          domain: 'data',
        }),
      );
      // Passed on as unknown: the schema checks only the wrapper, so each caller has to check the
      // shape of its own result, as the method below does.
      return value.result;
    },
    async getKelvoraDashboardAnalysis(request) {
      // Goes by `cloudFunctions` rather than `this`, so the method still works when it is passed
      // around alone. Only the message content named in the schema is handed back; other members
      // are dropped.
      const parsed = analysisAnswer.safeParse(
        await cloudFunctions.call('getKelvoraDashboardAnalysis', request),
      );
      if (!parsed.success) {
        throw new CloudError('functions/internal', 'The analysis came back in an unknown form.');
      }
      return parsed.data;
    },
  };

  return { auth, db, realTimeDB, cloudFunctions };
}
