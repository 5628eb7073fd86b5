/*
 * Tests the live-audio endpoints and the media server's webhook with a gateway that is partly
 * real: minting tokens and reading webhooks go through the actual LiveKit code, while removing a
 * participant is recorded in memory or made to fail. The tests verify tokens and sign webhook
 * bodies with the key pair from the default settings. One server serves the whole run, so order
 * matters: the radio room made live in the podcast-token tests is still expected to be live in the
 * webhook tests.
 */
import { AccessToken, TokenVerifier } from 'livekit-server-sdk';
import { createHash } from 'node:crypto';
import { liveKitGateway, type LiveKitGateway } from '../src/live/livekit';
import { demoRoom } from '../src/seed/demoRooms';
import { demoUser } from '../src/seed/demoUsers';
import { defaultSettings } from '../src/settings';
import { call, roomSocket, signIn, startServer, type TestServer } from './helpers';

const real = liveKitGateway(defaultSettings);
const removed: [string, string][] = [];
/**
 * Read on each removal, so a test can switch the failure on after the server has started.
 */
let removalFails = false;
/**
 * Minting and signature checks need only the key pair, but a removal would need a running media
 * server, so that method alone is replaced.
 */
const gateway: LiveKitGateway = {
  mintToken: (request) => real.mintToken(request),
  readWebhook: (body, auth) => real.readWebhook(body, auth),
  async removeParticipant(room, identity) {
    if (removalFails) throw new Error('no media server');
    removed.push([room, identity]);
  },
};

let server: TestServer;
const tokens: Record<string, string> = {};
const radio = demoRoom('radio').id;
beforeAll(async () => {
  server = await startServer({ livekit: gateway });
  for (const key of ['plain', 'newbie', 'anchor', 'vip', 'manager', 'streamer'])
    tokens[key] = await signIn(server, key);
});
afterAll(() => server.close());

const verifier = new TokenVerifier(defaultSettings.livekitApiKey, defaultSettings.livekitApiSecret);
/**
 * verify rejects a token with a bad signature or one that has expired, so reading the claims also
 * proves that the server signed with the configured secret.
 */
const claimsOf = async (answer: { body: { token: string } }) => verifier.verify(answer.body.token);
const post = (key: string, path: string, body: unknown) => call(server, 'POST', path, { token: tokens[key], body });

describe('POST /live/create-token', () => {
  it('grants a listener token: the user id as identity, the room id as room, the profile in name and metadata, no publishing', async () => {
    const answer = await post('plain', '/live/create-token', { roomId: radio });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body)).toEqual(['token']);
    const claims = await claimsOf(answer);
    expect(claims.sub).toBe(demoUser('plain').id);
    expect(claims.video).toMatchObject({
      roomJoin: true,
      room: radio,
      canPublish: false,
      canPublishData: false,
      canSubscribe: true,
      canUpdateOwnMetadata: false,
    });
    // For a listener the list of sources is left out altogether, not sent empty; canPublish false
    // does the refusing.
    expect(claims.video?.canPublishSources).toBeUndefined();
    // Name and metadata each hold the profile as a JSON string. Other participants in the media
    // room can read both, which is why email has to be null.
    for (const text of [claims.name, claims.metadata]) {
      expect(JSON.parse(text ?? '')).toMatchObject({
        id: demoUser('plain').id,
        name: demoUser('plain').name,
        email: null,
      });
    }
  });

  it('refuses a room the user may not enter', async () => {
    expect((await post('newbie', '/live/create-token', { roomId: demoRoom('vip').id })).status).toBe(403);
  });
});

describe('POST /live/create-podcast-token', () => {
  // The role decides the sources: one host gets the microphone only, the other camera and screen
  // sharing as well. Neither may change its own metadata, which carries the profile.
  it.each([
    ['anchor', ['microphone']],
    ['vip', ['microphone', 'camera', 'screen_share', 'screen_share_audio']],
  ])('grants %s a host token that may publish %j', async (key, sources) => {
    const answer = await post(key, '/live/create-podcast-token', { roomId: demoRoom('newbie').id });
    expect(answer.status).toBe(200);
    const claims = await claimsOf(answer);
    expect(claims.video).toMatchObject({ room: demoRoom('newbie').id, canPublish: true, canUpdateOwnMetadata: false });
    expect(claims.video?.canPublishSources).toEqual(sources);
  });

  // The last case uses the account that got a host token above, so there the room is what causes
  // the refusal and not the user.
  it.each([
    ['a plain user', 'plain', radio],
    ['a streamer, who may stream video but not start a broadcast', 'streamer', radio],
    ['anyone in a stream room', 'vip', demoRoom('stream').id],
  ])('refuses %s with 403', async (_case, key, roomId) => {
    expect((await post(key, '/live/create-podcast-token', { roomId })).status).toBe(403);
  });

  it('marks the room live, tells its sockets, and tells newcomers after the history', async () => {
    const listener = await roomSocket(server, tokens.plain, radio);
    // Waiting for the history first puts the listener in the room before the podcast starts, so
    // the frame below is the live announcement.
    await listener.waitForType('INITIAL_MESSAGES');
    expect((await post('anchor', '/live/create-podcast-token', { roomId: radio })).status).toBe(200);
    expect((await listener.waitForType('PODCAST_IS_LIVE_ACTION')).data).toEqual({ isLive: true });
    const rooms = (await call(server, 'GET', '/room/list', { token: tokens.plain })).body.rooms;
    expect(rooms.find((r: { id: string }) => r.id === radio).isLive).toBe(true);

    const newcomer = await roomSocket(server, tokens.vip, radio);
    await newcomer.waitForType('PODCAST_IS_LIVE_ACTION');
    // A newcomer gets the live state as a separate frame, and it must follow the history.
    // Comparing the first three types pins that order.
    expect(newcomer.types().slice(0, 3)).toEqual(['CONNECTED', 'INITIAL_MESSAGES', 'PODCAST_IS_LIVE_ACTION']);
    await Promise.all([listener.close(), newcomer.close()]);
  });
});

describe('the media server webhook', () => {
  // LiveKit signs a webhook with a token that carries the base64 SHA-256 of the body. The digest
  // covers the exact text, so the same string has to be hashed and sent; indent changes the layout
  // without changing the event.
  const signed = async (event: object, indent?: number) => {
    const body = JSON.stringify(event, null, indent);
    const token = new AccessToken(defaultSettings.livekitApiKey, defaultSettings.livekitApiSecret);
    token.sha256 = createHash('sha256').update(body).digest('base64');
    return { body, auth: await token.toJwt() };
  };
  const deliver = (body: string, auth?: string, contentType = 'application/webhook+json') =>
    fetch(`${server.url}/live/webhook`, {
      method: 'POST',
      headers: { 'Content-Type': contentType, ...(auth ? { Authorization: auth } : {}) },
      body,
    });

  it('ends the podcast when its host leaves the media room', async () => {
    const room = demoRoom('lobby').id;
    await post('manager', '/live/create-podcast-token', { roomId: room });
    const listener = await roomSocket(server, tokens.plain, room);
    // This listener joins after the start, so the true frame is the one sent on joining.
    await listener.waitForType('PODCAST_IS_LIVE_ACTION');

    // Participants are identified by user id, the same value the tokens carry as sub. Someone who
    // is not the host leaves first, and that call is answered with 200 too.
    const other = await signed({
      event: 'participant_left',
      room: { name: room },
      participant: { identity: demoUser('plain').id },
    });
    expect((await deliver(other.body, other.auth)).status).toBe(200);
    const left = await signed({
      event: 'participant_left',
      room: { name: room },
      participant: { identity: demoUser('manager').id },
    });
    expect((await deliver(left.body, left.auth)).status).toBe(200);
    // The true frame is already recorded, so the wait has to test the value and not just the type.
    await listener.waitFor((f) => f.type === 'PODCAST_IS_LIVE_ACTION' && f.data.isLive === false);
    expect(listener.ofType('PODCAST_IS_LIVE_ACTION').map((f) => f.data.isLive)).toEqual([true, false]);
    await listener.close();
  });

  // Both content types are tried because a server may parse them by different routes, and each
  // route must keep the raw body for the digest.
  it.each(['application/webhook+json', 'application/json'])(
    'checks the signature over the bytes sent as %s',
    async (contentType) => {
      const room = demoRoom('newbie').id;
      // The second run starts the podcast again after the first has ended it, so each run sees a
      // change from live to not live.
      expect((await post('anchor', '/live/create-podcast-token', { roomId: room })).status).toBe(200);
      // Laid out as no JSON writer here would write it again.
      const finished = await signed({ event: 'room_finished', room: { name: room } }, 2);
      // Parsing this body and writing it out again would drop the two-space indent and change the
      // hash, so the check passes only on the bytes as received.
      expect((await deliver(finished.body, finished.auth, contentType)).status).toBe(200);
      const rooms = (await call(server, 'GET', '/room/list', { token: tokens.plain })).body.rooms;
      expect(rooms.find((r: { id: string }) => r.id === room).isLive).toBe(false);
    },
  );

  it('refuses an unsigned or tampered call and changes nothing', async () => {
    const { body, auth } = await signed({ event: 'room_finished', room: { name: radio } });
    expect((await deliver(body)).status).toBe(401);
    // The token is genuine but belongs to the original body. Swapping the event name changes the
    // digest, so the call is refused even though the body is still valid JSON.
    expect((await deliver(body.replace('room_finished', 'room_started'), auth)).status).toBe(401);
    const rooms = (await call(server, 'GET', '/room/list', { token: tokens.plain })).body.rooms;
    // Radio was made live by the earlier podcast-token test and nothing has ended it since. Run
    // alone, this test would find the room not live.
    expect(rooms.find((r: { id: string }) => r.id === radio).isLive).toBe(true);
  });
});

describe('POST /live/kick-user', () => {
  it('removes the participant from the media room', async () => {
    const answer = await post('manager', '/live/kick-user', { roomId: radio, userId: demoUser('vip').id });
    expect(answer.status).toBe(200);
    // The identity passed to the gateway is the user id, matching the one in the minted tokens.
    expect(removed).toContainEqual([radio, demoUser('vip').id]);
  });

  it('still answers 200 when the media server cannot be reached', async () => {
    removalFails = true;
    try {
      // The gateway throws here, yet the request still succeeds: a failed removal must not reach
      // the caller as an error.
      expect((await post('manager', '/live/kick-user', { roomId: radio, userId: demoUser('vip').id })).status).toBe(
        200,
      );
    } finally {
      // The flag is shared by the whole file, so it is reset even when the expectation fails.
      removalFails = false;
    }
  });

  it('refuses a user without the right, and removes nobody', async () => {
    // Earlier tests may have added removals, so the length is compared before and after instead of
    // expecting an empty list.
    const count = removed.length;
    expect((await post('vip', '/live/kick-user', { roomId: radio, userId: demoUser('plain').id })).status).toBe(403);
    expect(removed).toHaveLength(count);
  });
});
