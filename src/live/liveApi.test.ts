/** @jest-environment node */
import { TokenVerifier } from 'livekit-server-sdk';

import { withJsonAnswer } from '../../jest/fetch';
import { startStandIn, type StandIn } from '../../jest/standIn';
import { signIn, type SignedIn } from '../../jest/standInUsers';
import { demoRoom } from '../../server/src/seed/demoRooms';
import { defaultSettings } from '../../server/src/settings';
import { isHttpClientError } from '../core/api';
import { writeToken } from '../core/auth/tokenStorage';
import { parseProfile } from '../messages/models';
import { liveApi } from './liveApi';

let standIn: StandIn;
const users: Record<string, SignedIn> = {};
/**
 * Tokens are checked with the key and secret of the server's default settings; one signed with
 * another pair makes verify reject, which fails the test.
 */
const verifier = new TokenVerifier(defaultSettings.livekitApiKey, defaultSettings.livekitApiSecret);
const radio = demoRoom('radio').id;

beforeAll(async () => {
  standIn = await startStandIn();
  for (const key of ['plain', 'anchor', 'vip', 'newbie']) users[key] = await signIn(key);
});
afterAll(() => standIn.close());

/** Asks as `key`, whose token the app has stored. */
async function as(key: string) {
  // The token has to be stored before liveApi() runs, because the client takes the one stored at
  // that moment; a later write would not change who asks.
  await writeToken(users[key].token);
  return liveApi();
}

describe('the media-server tokens', () => {
  // The anchor gets both kinds of token: the call decides whether it may publish, so createToken
  // gives false even to a user who may host.
  test.each([
    ['a plain user gets a listener token that may not publish', 'plain', 'createToken', false],
    ['a host listening gets a listener token that may not publish', 'anchor', 'createToken', false],
    ['an anchor gets a host token that may publish', 'anchor', 'createPodcastToken', true],
    ['a video host gets a host token that may publish', 'vip', 'createPodcastToken', true],
  ] as const)('%s; it names the room, and the profile as name and metadata', async (_, key, request, publishes) => {
    const token = await (await as(key))[request](radio);
    const claims = await verifier.verify(token);
    expect(claims.sub).toBe(users[key].profile.id);
    expect(claims.video).toMatchObject({ roomJoin: true, room: radio, canSubscribe: true, canPublish: publishes });
    // The speaker list names people by what the token says; nobody may rename themselves.
    expect(claims.video?.canUpdateOwnMetadata ?? false).toBe(false);
    // Both claims hold the profile as JSON text. A missing claim is read as the text "null", so
    // parseProfile is given null instead of JSON.parse failing on undefined.
    for (const text of [claims.name, claims.metadata]) {
      expect(parseProfile(JSON.parse(text ?? 'null')).id).toBe(users[key].profile.id);
    }
  });

  test.each([
    ['a plain user asks for a host token', 'plain', 'createPodcastToken', radio],
    ['a newcomer asks for a room they may not enter', 'newbie', 'createToken', demoRoom('vip').id],
    ['a host token in a video-live room', 'vip', 'createPodcastToken', demoRoom('stream').id],
  ] as const)('%s: refused with 403', async (_, key, request, roomId) => {
    const api = await as(key);
    // The catch turns the rejection into a value. Had the call succeeded, this would be a token
    // string, the guard would give false and the comparison with 403 would fail.
    const refusal = await api[request](roomId).catch((error: unknown) => error);
    expect(isHttpClientError(refusal) && refusal.status).toBe(403);
  });

  test('an answer without a token fails, naming the field', async () => {
    const api = await as('plain');
    // A number stands where the text belongs; tokenOf hands it to readString together with the
    // field's name, which is how "token" gets into the message.
    await withJsonAnswer({ token: 7 }, async () => {
      await expect(api.createToken(radio)).rejects.toThrow('Cannot read "token": expected string, got number');
    });
  });
});
